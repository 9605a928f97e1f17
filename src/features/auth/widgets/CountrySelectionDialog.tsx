import { type CSSProperties, useState } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import { CountryFlag } from './CountryFlag';
import type { CountryCode } from './countryCodes';
import { searchCountries } from './countryCodes';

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
    <div style={card} data-testid="country_dialog">
      <div style={header}>
        <button type="button" style={iconButton} aria-label={tr('close')} onClick={() => onClose()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <label style={searchBox}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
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
          style={{ ...searchInput, fontSize: Dimensions.fontSizeLarge }}
          autoComplete="off"
        />
      </label>
      <div style={list} data-testid="country_dialog.list">
        {favorites.length > 0 && (
          <>
            <ul style={rows}>
              {favorites.map((country) => (
                <CountryRow key={country.code} country={country} onTap={onClose} />
              ))}
            </ul>
            <hr style={divider} />
          </>
        )}
        {found.length === 0 ? (
          <p style={{ ...empty, fontSize: Dimensions.fontSizeLarge }}>No country found</p>
        ) : (
          <ul style={rows}>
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
        style={{ ...row, fontSize: Dimensions.fontSizeLarge }}
        onClick={() => onTap(country)}
      >
        <CountryFlag country={country} emojiSize={24} />
        <span style={rowText}>
          {/* Left to right in any language, so "+1" keeps its sign in front. */}
          <bdi dir="ltr">{country.dialCode}</bdi>
          {` ${country.name}`}
        </span>
      </button>
    </li>
  );
}

// Centred, the window's width and 85% of its height less a dialog's usual margins (40 across, 24 down).
const card: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100vw - 80px)',
  height: 'calc(85vh - 48px)',
  display: 'flex',
  flexDirection: 'column',
  // The theme's card and text colours: white and black in the light theme.
  background: 'var(--color-card)',
  color: 'var(--color-text)',
  borderRadius: 8,
  boxShadow: '0 2px 10px rgba(158, 158, 158, 0.5)',
  overflow: 'hidden',
  fontFamily: 'Roboto, sans-serif',
};

const header: CSSProperties = { display: 'flex', justifyContent: 'flex-end', padding: '4px 4px 0' };

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  borderRadius: 24,
};

const searchBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  margin: '0 24px 8px',
  borderBottom: '1px solid var(--color-hint)',
  padding: '4px 0',
};

const searchInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  padding: '8px 0',
};

const list: CSSProperties = { padding: '0 0 8px', overflowY: 'auto', flex: 1 };

const rows: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  padding: '8px 24px',
  textAlign: 'start',
  cursor: 'pointer',
  fontFamily: 'inherit',
};

const rowText: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

const divider: CSSProperties = {
  height: 1,
  border: 'none',
  background: 'var(--color-text-12)',
  margin: '4px 0',
};

const empty: CSSProperties = { margin: 0, padding: '16px 24px', textAlign: 'center' };
