import { MAX_MINUTES } from '../../settings';

export type AgeThresholdReading =
  | { readonly warningMinutes: number; readonly lateMinutes: number }
  /** A translation key that says what is wrong. */
  | { readonly problem: 'age_minutes_invalid' | 'age_late_before_warning' };

/** Reads the two threshold fields: whole minutes from 1 to 240, red later than amber. */
export function readAgeThresholds(warningText: string, lateText: string): AgeThresholdReading {
  const warning = wholeMinutes(warningText);
  const late = wholeMinutes(lateText);
  if (warning === undefined || late === undefined) return { problem: 'age_minutes_invalid' };
  if (late <= warning) return { problem: 'age_late_before_warning' };
  return { warningMinutes: warning, lateMinutes: late };
}

function wholeMinutes(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed);
  return minutes >= 1 && minutes <= MAX_MINUTES ? minutes : undefined;
}
