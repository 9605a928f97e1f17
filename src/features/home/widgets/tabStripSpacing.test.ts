/*
 * Checks how much of their spacing the tabs keep: everything where the row fits or nothing is
 * measured, (254 - 1 - 141) / 160 = 0.7 where slightly too wide, and never below the least share.
 */
import { MIN_SPACING_SHARE, tabSpacingShare } from './tabStripSpacing';

describe('tabSpacingShare', () => {
  it.each([
    // available, labels, full spacing: share kept
    ['a row that fits keeps all of its spacing', 425, 124, 240, 1],
    ['a row a little too wide shrinks its spacing to fit, a pixel to spare', 254, 141, 160, 112 / 160],
    ['a row needing less than the least share keeps that and scrolls', 231, 212, 160, MIN_SPACING_SHARE],
    ['nothing measured yet (no layout) keeps all of it', 0, 0, 160, 1],
  ])('%s', (_case, available, labels, fullSpacing, share) => {
    expect(tabSpacingShare(available, labels, fullSpacing)).toBeCloseTo(share, 6);
  });
});
