import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateConverter } from './dateConverter';

// Cards show local time: fix the zone so the expectations hold on any machine. Node reads TZ anew
// whenever it is assigned.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  // Assigning undefined would store the text "undefined" as the zone.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('DateConverter', () => {
  // getTimezoneOffset counts minutes from local time to UTC, hence -60 for a zone one hour ahead.
  // If the zone did not take hold, this fails first and explains the failures after it.
  it('runs in UTC+01:00 in winter', () => {
    expect(new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset()).toBe(-60);
  });

  it('reads the server text as UTC and shows it in local time', () => {
    const text = '2024-03-05T18:07:09.000000Z';
    expect(DateConverter.isoStringToLocalDate(text)?.toISOString()).toBe('2024-03-05T18:07:09.000Z');
    expect(DateConverter.isoStringToLocalDateOnly(text)).toBe('05 Mar 2024');
    expect(DateConverter.isoStringToLocalTimeOnly(text)).toBe('07:07 PM');
  });

  it.each([
    ['2024-03-05T23:30:00.000000Z', '12:30 AM', '06 Mar 2024'],
    ['2024-03-05T11:00:00.000000Z', '12:00 PM', '05 Mar 2024'],
    ['2024-03-05T00:05:00.000000Z', '01:05 AM', '05 Mar 2024'],
    ['2024-12-31T23:00:00.000000Z', '12:00 AM', '01 Jan 2025'],
    // Summer time: UTC+02:00.
    ['2024-07-01T10:15:00.000000Z', '12:15 PM', '01 Jul 2024'],
  ])('%s shows %s on %s', (text, time, date) => {
    expect(DateConverter.isoStringToLocalTimeOnly(text)).toBe(time);
    expect(DateConverter.isoStringToLocalDateOnly(text)).toBe(date);
  });

  // One-digit fields and a missing Z are accepted. The fraction is padded or cut to three digits:
  // .5 becomes 500 ms and .123456 becomes 123 ms.
  it('takes each field with all its digits and the fraction as parts of a second', () => {
    expect(DateConverter.isoStringToLocalDate('2024-3-5T8:7:9.5')?.toISOString()).toBe(
      '2024-03-05T08:07:09.500Z',
    );
    expect(DateConverter.isoStringToLocalDate('2024-03-05T18:07:09.123456Z')?.toISOString()).toBe(
      '2024-03-05T18:07:09.123Z',
    );
    // Noon leaves room for the zone's offset in so early a year, so the local day is still 1
    // January.
    expect(DateConverter.isoStringToLocalDateOnly('0099-01-01T12:00:00.0')).toBe('01 Jan 0099');
  });

  // The first text has a space where the T must be and the second has no fraction, which the
  // pattern requires.
  it.each(['2024-03-05 18:07:09', '2024-03-05T18:07:09Z', '', 'yesterday'])(
    'a text of another shape (%j) shows nothing',
    (text) => {
      expect(DateConverter.isoStringToLocalDate(text)).toBeUndefined();
      expect(DateConverter.isoStringToLocalTimeOnly(text)).toBe('');
    },
  );

  it('a missing time shows nothing', () => {
    expect(DateConverter.isoStringToLocalDateOnly(undefined)).toBe('');
  });

  // 18:07 UTC is 19:07 in Paris; each language writes the same day and time in its own way.
  it.each([
    ['es', 'ES', '05 mar 2024', '19:07'],
    ['fr', 'FR', '05 mars 2024', '19:07'],
    ['de', 'DE', '05. März 2024', '19:07'],
    ['pt', 'BR', '05 de mar. de 2024', '19:07'],
    ['zh', 'CN', '2024年3月05日', '19:07'],
    // Western digits and the Gregorian calendar, as the ordering server prints them.
    ['ar', 'SA', '05 مارس 2024', '07:07 م'],
    ['en', 'US', '05 Mar 2024', '07:07 PM'],
    ['ja', 'JP', '05 Mar 2024', '07:07 PM'],
  ])('in %s-%s: %s, %s', (languageCode, countryCode, date, time) => {
    const text = '2024-03-05T18:07:09.000000Z';
    const language = { languageCode, countryCode };
    expect(DateConverter.isoStringToLocalDateOnly(text, language)).toBe(date);
    expect(DateConverter.isoStringToLocalTimeOnly(text, language)).toBe(time);
  });
});
