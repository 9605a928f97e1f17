/*
 * Edits the amber and red minutes as free text in local state, so half-typed values can stand in
 * the fields. Each keystroke reads both texts as a pair through `readAgeThresholds`, and only a
 * pair that reads goes on to the controller.
 */
import { useId, useState } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import type { KitchenSettingsController } from '../../settings';
import { readAgeThresholds } from './ageThresholdInput';
import './settingsWidgets.css';

export interface AgeThresholdFieldsProps {
  settings: KitchenSettingsController;
  disabled: boolean;
}

/**
 * The minutes at which an open order's age turns amber and red. A pair that reads is kept at once;
 * one that does not keeps the last good pair and, once the chef has left a field, says what is wrong.
 */
export function AgeThresholdFields({ settings, disabled }: AgeThresholdFieldsProps) {
  // Copied from the controller on mount only; later changes to the stored minutes do not reach
  // these texts.
  const [warning, setWarning] = useState(() => String(settings.settings.ageWarningMinutes));
  const [late, setLate] = useState(() => String(settings.settings.ageLateMinutes));
  const [left, setLeft] = useState(false);
  const errorId = useId();
  const warningId = useId();
  const lateId = useId();
  const reading = readAgeThresholds(warning, late);
  const problem = 'problem' in reading ? reading.problem : undefined;
  const shownProblem = left && problem !== undefined ? problem : undefined;

  // Takes both texts as arguments because the state still holds the previous render's values here.
  // From 5 and 8, typing 9 as amber stores nothing; changing red to 12 then stores 9 and 12
  // together.
  const change = (nextWarning: string, nextLate: string) => {
    setWarning(nextWarning);
    setLate(nextLate);
    const next = readAgeThresholds(nextWarning, nextLate);
    if ('problem' in next) return;
    // Hides errors until the next blur, so retyping red from 12 to 15 by way of 1 does not flash
    // one.
    setLeft(false);
    settings.setAgeThresholds(next.warningMinutes, next.lateMinutes);
  };

  // Called as a plain function, not used as a component: a component type created on each render
  // would remount the input and lose focus.
  const field = (id: string, label: string, value: string, onChange: (text: string) => void) => (
    <label className="setting-minutes">
      <span className="setting-row__label" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {label}
      </span>
      <input
        id={id}
        className="setting-minutes__input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        maxLength={3}
        value={value}
        disabled={disabled}
        aria-invalid={shownProblem !== undefined}
        aria-describedby={shownProblem ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => setLeft(true)}
        style={{ fontSize: Dimensions.fontSizeLarge }}
      />
    </label>
  );

  // The alert paragraph stays mounted while empty, so a message appears as a change inside an
  // existing live region.
  return (
    <div className="setting-row">
      <div className="setting-minutes__pair">
        {field(warningId, tr('age_warning_minutes'), warning, (text) => change(text, late))}
        {field(lateId, tr('age_late_minutes'), late, (text) => change(warning, text))}
      </div>
      <p
        id={errorId}
        className="setting-row__error"
        role="alert"
        style={{ fontSize: Dimensions.fontSizeDefault }}
      >
        {shownProblem ? tr(shownProblem) : ''}
      </p>
    </div>
  );
}
