import { useState } from 'react';
import { appNavigator } from '../../../helper/navigation';
import { tr } from '../../../util/messages';
import { CountryFlag } from './CountryFlag';
import { CountrySelectionDialog } from './CountrySelectionDialog';
import './CodePickerWidget.css';
import { type CountryCode, countryList, findCountry, matchesCountry } from './countryCodes';

export interface CodePickerWidgetProps {
  /** Told of each choice made in the dialog; not called when the dialog closes without one. */
  onChanged: (country: CountryCode) => void;
  /**
   * ISO code (any case), exact dial code ("+91") or name of the country shown first; without one, or
   * when nothing matches, the first country of the list. A new value selects again.
   */
  initialSelection?: string;
  /** Countries, by ISO code, dial code or name, listed at the top of the dialog; read once. */
  favorite?: readonly string[];
}

// Grey at 50%, the barrier the selection dialog opens over.
const BARRIER_COLOR = 'rgba(158, 158, 158, 0.5)';

function initialEntry(elements: readonly CountryCode[], initialSelection: string | undefined): CountryCode {
  return findCountry(elements, initialSelection) ?? elements[0];
}

/**
 * The flag and dial code of the selected country as a flat button; a tap opens the searchable country
 * list, and a choice there becomes the selection and is passed to `onChanged`.
 *
 * `<CodePickerWidget initialSelection="IN" favorite={['IN']} onChanged={(c) => setCountryCode(c.code)} />`
 * The entry passed on carries `code` ("IN"), `dialCode` ("+91"), `name` and `flag`.
 */
export function CodePickerWidget({ onChanged, initialSelection, favorite = [] }: CodePickerWidgetProps) {
  const [elements] = useState(countryList);
  const [favoriteEntries] = useState(() =>
    elements.filter((entry) => favorite.some((text) => matchesCountry(entry, text))),
  );
  const [selected, setSelected] = useState(() => initialEntry(elements, initialSelection));
  const [shownSelection, setShownSelection] = useState(initialSelection);
  if (shownSelection !== initialSelection) {
    // The caller chose another initial country: select again, as React's derived-state pattern allows.
    setShownSelection(initialSelection);
    setSelected(initialEntry(elements, initialSelection));
  }

  const _publishSelection = (country: CountryCode) => onChanged(country);

  const showCodePickerWidgetDialog = async () => {
    const chosen = await appNavigator.showDialog<CountryCode>(
      (close) => <CountrySelectionDialog elements={elements} favorites={favoriteEntries} onClose={close} />,
      {
        barrierDismissible: true,
        barrierColor: BARRIER_COLOR,
        transition: 'fade',
        label: tr('select_country'),
      },
    );
    if (!chosen) return;
    setSelected(chosen);
    _publishSelection(chosen);
  };

  return (
    <button
      type="button"
      className="code-picker"
      title={selected.name}
      data-testid="code_picker.button"
      onClick={showCodePickerWidgetDialog}
    >
      <CountryFlag country={selected} emojiSize={26} />
      <span className="code-picker__space" />
      {/* Left to right in any language, so "+1" keeps its sign in front. */}
      <span dir="ltr" className="code-picker__dial-code">
        {selected.dialCode}
      </span>
      <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" className="code-picker__arrow">
        <path d="m7 10 5 5 5-5z" fill="#9E9E9E" />
      </svg>
    </button>
  );
}
