import { cardAspectRatio, cellHeight, gridColumns, isPortraitShaped, shimmerAspectRatio } from './gridLayout';

describe('the order grid by window size', () => {
  it.each([
    // width, height, portrait-shaped, columns, card proportion, placeholder proportion
    [400, 800, false, 2, 1 / 1.2, 1 / 1.2],
    [400, 640, true, 3, 1 / 1.2, 1 / 1.2],
    [800, 400, false, 3, 0.75, 1 / 1.2],
    [1280, 800, false, 4, 0.85, 1 / 0.77],
    [800, 1280, true, 3, 0.75, 1 / 1.2],
    [1500, 900, false, 2, 1 / 1.2, 1 / 0.77],
    // The edges of the classes: 970 is no longer a small tablet, 1400 no longer a tablet.
    [969, 600, false, 3, 0.75, 1 / 1.2],
    [970, 600, false, 4, 0.85, 1 / 1.2],
    [1400, 900, false, 2, 1 / 1.2, 1 / 0.77],
    // A height exactly the width, or 1.7 times it, is not portrait-shaped.
    [500, 500, false, 2, 1 / 1.2, 1 / 1.2],
    [500, 850, false, 2, 1 / 1.2, 1 / 1.2],
  ])(
    '%ix%i: portrait-shaped %s, %i columns, cards %d, placeholders %d',
    (width, height, portrait, columns, card, shimmer) => {
      const size = { width, height };
      expect(isPortraitShaped(size)).toBe(portrait);
      expect(gridColumns(size)).toBe(columns);
      expect(cardAspectRatio(size)).toBeCloseTo(card, 12);
      expect(shimmerAspectRatio(size)).toBeCloseTo(shimmer, 12);
    },
  );

  it('gives a cell the height its width and proportion call for, less the spacing', () => {
    // 370 across two columns with 10 between: 180 wide, so 216 tall at 1/1.2.
    expect(cellHeight(370, 2, 1 / 1.2, 10)).toBeCloseTo(216, 9);
    expect(cellHeight(0, 4, 0.85, 10)).toBe(0);
  });
});
