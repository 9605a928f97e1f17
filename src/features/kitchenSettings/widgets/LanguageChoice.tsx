import { useId } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import type { LanguageModel } from '../../../core/LanguageModel';
import { AppConstants } from '../../../util/AppConstants';
import { isRightToLeft } from '../../../util/languageChoice';
import { tr } from '../../../util/messages';
import './settingsWidgets.css';

/** Each offered language by its own name, so a chef finds theirs whatever language the board is in. */
export const languageOwnNames: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  pt: 'Português',
  zh: '中文',
  ar: 'العربية',
};

export interface LanguageChoiceProps {
  /** The language the board is in; one it does not offer marks no option. */
  value: LanguageModel;
  onChange: (language: LanguageModel) => void;
}

/** The board's language as a group of radio buttons, one per offered language. */
export function LanguageChoice({ value, onChange }: LanguageChoiceProps) {
  const hintId = useId();
  return (
    <fieldset className="setting-row language-choice" aria-describedby={hintId}>
      <legend className="setting-row__label" style={{ fontSize: Dimensions.fontSizeLarge }}>
        {tr('language')}
      </legend>
      <span id={hintId} className="setting-row__hint" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {tr('language_hint')}
      </span>
      <div className="language-choice__options">
        {AppConstants.languages.map((language) => {
          const { languageCode, countryCode } = language;
          const checked = languageCode === value.languageCode;
          return (
            <label
              key={languageCode}
              className="language-choice__option"
              data-checked={checked}
              data-testid={`kitchen_settings.language.${languageCode}`}
            >
              <input
                type="radio"
                name="language"
                value={languageCode}
                checked={checked}
                onChange={() => onChange(language)}
              />
              <span
                lang={`${languageCode}-${countryCode}`}
                dir={isRightToLeft(languageCode) ? 'rtl' : 'ltr'}
                style={{ fontSize: Dimensions.fontSizeDefault }}
              >
                {languageOwnNames[languageCode] ?? languageCode}
              </span>
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}
