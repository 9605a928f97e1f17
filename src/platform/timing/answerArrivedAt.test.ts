/*
 * Runs answerArrivedAt over a table of entry lists handed in instead of the browser's own,
 * checking that an address matches by the end of its path and that the largest responseEnd wins.
 */
import { describe, expect, it } from 'vitest';
import { answerArrivedAt } from './answerArrivedAt';

/**
 * The function reads nothing but these two fields, so the cast is enough.
 */
const entry = (name: string, responseEnd: number) => ({ name, responseEnd }) as unknown as PerformanceEntry;

describe('answerArrivedAt', () => {
  it.each([
    ['no record at all', [], undefined],
    ['only other addresses', [entry('https://shop.test/api/v1/config/x', 30)], undefined],
    [
      'the answer, under a path prefix and with a query',
      [entry('https://shop.test/app/api/v1/config?a=1', 42.5)],
      42.5,
    ],
    [
      'the latest of several',
      [entry('https://shop.test/api/v1/config', 90), entry('https://shop.test/api/v1/config', 40)],
      90,
    ],
    ['a request that never got an answer', [entry('https://shop.test/api/v1/config', 0)], undefined],
    ['an address that is not one', [entry('not an address', 12)], undefined],
  ])('%s', (_case, entries, expected) => {
    expect(answerArrivedAt('/api/v1/config', () => entries)).toBe(expected);
  });
});
