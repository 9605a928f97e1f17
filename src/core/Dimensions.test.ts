// @vitest-environment jsdom

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

// A fresh module per test, since each size is fixed at its first use in the process.
async function freshDimensions() {
  vi.resetModules();
  return (await import('./Dimensions')).Dimensions;
}

describe('Dimensions', () => {
  it('takes the small tablet sizes on a 700-wide screen and keeps them when it turns to 1000', async () => {
    setWidth(700);
    const dimensions = await freshDimensions();
    expect(dimensions.fontSizeDefault).toBe(12);
    setWidth(1000);
    expect(dimensions.fontSizeDefault).toBe(12);
    // A size first used after the turn is taken from the new screen class.
    expect(dimensions.fontSizeLarge).toBe(16);
  });

  it.each([
    [400, [10, 14, 16, 18, 24]],
    [800, [8, 12, 14, 16, 20]],
    [1200, [10, 14, 16, 18, 24]],
  ])('at width %s gives small, default, large, extra large and over large as %j', async (width, sizes) => {
    setWidth(width);
    const d = await freshDimensions();
    expect([
      d.fontSizeSmall,
      d.fontSizeDefault,
      d.fontSizeLarge,
      d.fontSizeExtraLarge,
      d.fontSizeOverLarge,
    ]).toEqual(sizes);
  });
});
