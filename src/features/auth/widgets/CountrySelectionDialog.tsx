import { useState } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import { CountryFlag } from './CountryFlag';
import type { CountryCode } from './countryCodes';
import { searchCountries } from './countryCodes';
import './CountrySelectionDialog.css';

export interface CountrySelectionDialogProps {
  /** Every country, in list order. */
  elements: readonly CountryCode[];
  /** The countries listed first, above a divider; none shows neither. */
  favorites: readonly CountryCode[];
  /** Closes the dialog: with an entry when one was tapped, without one for the close button. */
  onClose: (country?: CountryCode) => void;
}

/** The searchable country list that `CodePickerWidget` opens; each opening starts with an empty search. */
export function CountrySelectionDialog({ elements, favorites, onClose }: CountrySelectionDialogProps) {
  const [query, setQuery] = useState('');
  const found = searchCountries(elements, query);

  return (
    <div className="country-dialog" data-testid="country_dialog">
      <div className="country-dialog__header">
        <button
          type="button"
          className="country-dialog__close"
          aria-label={tr('close')}
          onClick={() => onClose()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <label className="country-dialog__search">
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
          className="country-dialog__search-icon"
        >
          <path
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
            fill="var(--color-hint)"
          />
        </svg>
        <input
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          aria-label={tr('search')}
          className="country-dialog__search-input"
          style={{ fontSize: Dimensions.fontSizeLarge }}
          autoComplete="off"
        />
      </label>
      <div className="country-dialog__list" data-testid="country_dialog.list">
        {favorites.length > 0 && (
          <>
            <ul className="country-dialog__rows">
              {favorites.map((country) => (
                <CountryRow key={country.code} country={country} onTap={onClose} />
              ))}
            </ul>
            <hr className="country-dialog__divider" />
          </>
        )}
        {found.length === 0 ? (
          <p className="country-dialog__empty" style={{ fontSize: Dimensions.fontSizeLarge }}>
            No country found
          </p>
        ) : (
          <ul className="country-dialog__rows">
            {found.map((country) => (
              <CountryRow key={country.code} country={country} onTap={onClose} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function CountryRow({ country, onTap }: { country: CountryCode; onTap: (country: CountryCode) => void }) {
  return (
    <li>
      <button
        type="button"
        className="country-dialog__row"
        style={{ fontSize: Dimensions.fontSizeLarge }}
        onClick={() => onTap(country)}
      >
        <CountryFlag country={country} emojiSize={24} />
        <span className="country-dialog__row-text">
          {/* Left to right in any language, so "+1" keeps its sign in front. */}
          <bdi dir="ltr">{country.dialCode}</bdi>
          {` ${country.name}`}
        </span>
      </button>
    </li>
  );
}
