import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import './CustomSearchFieldWidget.css';
import { CloseIcon, SearchIcon } from '../../../common/widgets/Icons';
import { Dimensions } from '../../../core/Dimensions';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { useNotifier } from '../../../core/useNotifier';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { tr } from '../../../util/messages';
import { scaledFontSize } from '../../settings';

export interface CustomSearchFieldWidgetProps {
  controller: TextEditingController;
  hint: string;
  /** Run when the magnifier or the cross is tapped. */
  iconPressed: () => void;
  /** Run with the whole new text after every change the user makes. */
  onChanged: (text: string) => void;
  /** The field's input element, so that the caller can take the keyboard focus away. */
  inputRef?: Ref<HTMLInputElement>;
}

/** Order numbers are digits, with "+" allowed as the sign-in field allows it. */
export function digitsAndPlus(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/**
 * The search field: one line that takes digits and "+" only, typed or pasted, with a magnifier and
 * a cross that both run `iconPressed`. Every change the user makes is reported with the whole text.
 */
export function CustomSearchFieldWidget({
  controller,
  hint,
  iconPressed,
  onChanged,
  inputRef,
}: CustomSearchFieldWidgetProps) {
  useNotifier(controller);
  const input = useRef<HTMLInputElement | null>(null);
  // Where the caret goes once the filtered text is drawn: after the characters it followed.
  const caret = useRef<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const setInput = (element: HTMLInputElement | null) => {
    input.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };

  const _onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const text = digitsAndPlus(raw);
    if (text !== raw) {
      const at = event.target.selectionStart ?? raw.length;
      caret.current = digitsAndPlus(raw.slice(0, at)).length;
    }
    if (text === controller.text) {
      // Nothing but dropped characters: the field shows the old text again, caret in place.
      redraw();
      return;
    }
    controller.text = text;
    onChanged(text);
  };

  // The keyboard's search key closes the keyboard; the search has already run while typing.
  const _onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  const style = {
    '--hint-font-size': scaledFontSize(
      ResponsiveHelper.isSmallTab() ? Dimensions.fontSizeDefault : Dimensions.fontSizeSmall,
    ),
    fontSize: scaledFontSize(Dimensions.fontSizeLarge),
  } as CSSProperties;
  return (
    <div className="search-field" style={style}>
      <button type="button" className="search-field__icon" aria-label={tr('search')} onClick={iconPressed}>
        <SearchIcon size={20} />
      </button>
      <input
        ref={setInput}
        className="search-field__input"
        data-testid="search.field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        onChange={_onChange}
        onKeyDown={_onKeyDown}
      />
      <button
        type="button"
        className="search-field__icon"
        aria-label={tr('clear_search')}
        onClick={iconPressed}
      >
        <CloseIcon size={18} />
      </button>
    </div>
  );
}
