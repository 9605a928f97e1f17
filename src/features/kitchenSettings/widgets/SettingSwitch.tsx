import { useId } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import './settingsWidgets.css';

export interface SettingSwitchProps {
  label: string;
  /** A line under the label on what the setting does. */
  hint?: string;
  /** A further note, e.g. that the device cannot do it. */
  note?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
}

/** One on/off setting: a switch named by its label, with its hint and note as its description. */
export function SettingSwitch({ label, hint, note, checked, onChange, testId }: SettingSwitchProps) {
  const labelId = useId();
  const hintId = useId();
  const noteId = useId();
  const described = [hint && hintId, note && noteId].filter(Boolean).join(' ') || undefined;
  return (
    <div className="setting-row">
      <label className="setting-switch">
        <span className="setting-switch__text">
          <span id={labelId} className="setting-row__label" style={{ fontSize: Dimensions.fontSizeLarge }}>
            {label}
          </span>
          {hint && (
            <span id={hintId} className="setting-row__hint" style={{ fontSize: Dimensions.fontSizeDefault }}>
              {hint}
            </span>
          )}
        </span>
        <input
          type="checkbox"
          role="switch"
          className="setting-switch__control"
          checked={checked}
          aria-checked={checked}
          aria-labelledby={labelId}
          aria-describedby={described}
          onChange={(event) => onChange(event.target.checked)}
          data-testid={testId}
        />
      </label>
      {note && (
        <p id={noteId} className="setting-row__note" style={{ fontSize: Dimensions.fontSizeDefault }}>
          {note}
        </p>
      )}
    </div>
  );
}
