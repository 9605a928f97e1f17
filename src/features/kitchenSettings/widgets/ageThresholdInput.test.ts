/*
 * Checks how pairs of typed texts are read, as minutes or as a problem key.
 */
import { readAgeThresholds } from './ageThresholdInput';

describe('readAgeThresholds', () => {
  // '015' reads as 15, while '1e1', which `Number` alone would take as 10, fails the digits-only
  // pattern. Equal minutes such as 8 and 8 are refused too.
  it.each([
    ['5', '8', { warningMinutes: 5, lateMinutes: 8 }],
    [' 12 ', '015', { warningMinutes: 12, lateMinutes: 15 }],
    ['1', '240', { warningMinutes: 1, lateMinutes: 240 }],
    ['', '8', { problem: 'age_minutes_invalid' }],
    ['0', '8', { problem: 'age_minutes_invalid' }],
    ['5', '241', { problem: 'age_minutes_invalid' }],
    ['2.5', '8', { problem: 'age_minutes_invalid' }],
    ['-3', '8', { problem: 'age_minutes_invalid' }],
    ['1e1', '20', { problem: 'age_minutes_invalid' }],
    ['8', '8', { problem: 'age_late_before_warning' }],
    ['10', '6', { problem: 'age_late_before_warning' }],
  ])('amber %j and red %j read as %j', (warning, late, reading) => {
    expect(readAgeThresholds(warning, late)).toEqual(reading);
  });
});
