import { type CSSProperties, type KeyboardEvent, type RefObject, useState } from 'react';
import './CustomTextFieldWidget.css';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';

export interface CustomTextFieldWidgetProps {
  /** Shown while the field is empty; already translated. */
  hintText: string;
  value: string;
  onChange: (value: string) => void;
  /** This field's input, for moving the focus to it. */
  focusRef?: RefObject<HTMLInputElement | null>;
  /** Where the focus moves when the field is submitted from the keyboard. */
  nextFocus?: RefObject<HTMLInputElement | null>;
  inputAction?: 'next' | 'done';
  isPassword?: boolean;
  /** Address of a picture shown before the text, tinted in the hint colour. */
  prefixImage?: string;
  testId?: string;
  /** What the browser may fill in: "tel" by default; a sign-in form names "username" and "current-password". */
  autoComplete?: string;
  /** The field's name in its form, by which a password manager knows it again. */
  name?: string;
}

/** Both fields of the sign-in form take a number or a numeric password: digits and "+" only. */
function digitsAndPlus(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/** The sign-in form's single-line input: phone keypad, telephone autofill, optional show/hide. */
export function CustomTextFieldWidget({
  hintText,
  value,
  onChange,
  focusRef,
  nextFocus,
  inputAction = 'next',
  isPassword = false,
  prefixImage,
  testId,
  autoComplete = 'tel',
  name,
}: CustomTextFieldWidgetProps) {
  const [hidden, setHidden] = useState(true);
  const _toggle = () => setHidden((wasHidden) => !wasHidden);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // A field with a next one moves the focus on. The last one does nothing: the keyboard's done key
    // must not sign in; only the button does (and a password manager reads the form either way).
    nextFocus?.current?.focus();
  };

  const fieldStyle = { '--hint-font-size': `${Dimensions.fontSizeSmall}px` } as CSSProperties;
  return (
    <div className="custom-text-field" style={fieldStyle}>
      {prefixImage && (
        <span
          aria-hidden="true"
          className="custom-text-field__prefix"
          style={{ maskImage: `url("${prefixImage}")`, WebkitMaskImage: `url("${prefixImage}")` }}
        />
      )}
      <input
        ref={focusRef}
        data-testid={testId}
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        onChange={(event) => onChange(digitsAndPlus(event.target.value))}
        onKeyDown={onKeyDown}
        type={isPassword && hidden ? 'password' : 'text'}
        name={name}
        inputMode="tel"
        autoComplete={autoComplete}
        enterKeyHint={inputAction}
        style={{ fontSize: Dimensions.fontSizeLarge }}
      />
      {isPassword && (
        <button
          type="button"
          className="custom-text-field__toggle"
          aria-label={tr(hidden ? 'show_password' : 'hide_password')}
          aria-pressed={!hidden}
          onClick={_toggle}
        >
          <EyeIcon look={hidden ? 'struck' : 'open'} />
        </button>
      )}
    </div>
  );
}

/** The show/hide toggle's two pictures: the eye, and the eye struck through. */
const eyePaths = {
  open: 'M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5Zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  struck:
    'M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12.5C21.3 8.1 17 5 12 5c-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7ZM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12.5C2.7 16.9 7 20 12 20c1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27Zm5.53 5.53 1.55 1.55A3 3 0 0 0 12 15.5c.22 0 .44-.03.65-.08l1.55 1.55A5 5 0 0 1 7.53 9.8Zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01Z',
} as const;

function EyeIcon({ look }: { look: keyof typeof eyePaths }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" data-testid={`eye.${look}`}>
      <path fill="currentColor" d={eyePaths[look]} />
    </svg>
  );
}
