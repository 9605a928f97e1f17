/*
 * Checks how an age is counted from two timestamps, worded, and graded by status and thresholds.
 */
import { ageLevel, ageMinutes, ageText } from './ticketAge';

const tr = (key: string) =>
  ({ age_minutes_short: 'min', age_hours_short: 'h', age_days_short: 'd' })[key] ?? key;

describe('ticket age', () => {
  // From a day on the minutes are dropped, so 2 d 3 h 59 min reads "2 d 3 h".
  it.each([
    [0, '0 min'],
    [59, '59 min'],
    [60, '1 h'],
    [72, '1 h 12 min'],
    [23 * 60 + 59, '23 h 59 min'],
    [24 * 60, '1 d'],
    [2 * 24 * 60 + 3 * 60 + 59, '2 d 3 h'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(ageText(minutes, tr)).toBe(text);
  });

  // 59,999 ms rounds down to 0, and a negative difference is raised to 0 first.
  it('counts whole minutes, and a creation time ahead of the device as just placed', () => {
    const placed = Date.UTC(2024, 2, 5, 18, 7, 9);
    expect(ageMinutes(placed, placed + 59_999)).toBe(0);
    expect(ageMinutes(placed, placed + 60_000)).toBe(1);
    expect(ageMinutes(placed, placed - 5 * 60_000)).toBe(0);
  });

  // With thresholds 5 and 8, 8 minutes meets both and must read late, so the later threshold has
  // to be tested first.
  it.each([
    ['confirmed', 4, 'neutral'],
    ['confirmed', 5, 'warning'],
    ['cooking', 7, 'warning'],
    ['cooking', 8, 'late'],
    ['done', 90, 'neutral'],
    ['pending', 90, 'neutral'],
    [undefined, 90, 'neutral'],
  ] as const)('a %s order at %i minutes is %s', (status, minutes, level) => {
    expect(ageLevel(minutes, status, { warningMinutes: 5, lateMinutes: 8 })).toBe(level);
  });
});
