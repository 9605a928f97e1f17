// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { countryList } from './countryCodes';

const india = countryList().find((c) => c.code === 'IN')!;

// A canvas whose drawing comes out in one colour: what a flag, a pair of letters or boxes would leave.
function canvasDrawing(rgb: [number, number, number]) {
  // Pixels are four bytes, red, green, blue and alpha: each fourth byte is 255 and the others
  // repeat the given colour.
  return class {
    getContext() {
      return {
        fillText() {},
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => (i % 4 === 3 ? 255 : rgb[i % 4])),
        }),
      };
    }
  };
}

describe('CountryFlag', () => {
  // The component's module remembers its first verdict, so it is discarded before each case and
  // imported only after the canvas has been replaced.
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['flag', 'draws flags in colour', canvasDrawing([255, 153, 51])],
    ['code', 'draws them as black letters or boxes', canvasDrawing([0, 0, 0])],
    ['code', 'draws them in anti-aliased grey', canvasDrawing([120, 120, 120])],
  ])('shows the %s when the browser %s', async (shown, _, canvas) => {
    vi.stubGlobal('OffscreenCanvas', canvas);
    const { CountryFlag } = await import('./CountryFlag');
    const { container } = render(<CountryFlag country={india} emojiSize={24} />);
    expect(container).toHaveTextContent(shown === 'flag' ? india.flag : 'IN');
    expect(screen.queryByTestId('country_flag.code') !== null).toBe(shown === 'code');
  });

  it.each([
    ['flag', 'draws flags in colour on a page canvas', new (canvasDrawing([255, 153, 51]))().getContext()],
    ['code', 'cannot draw at all', null],
  ])(
    'without an offscreen canvas (Safari before 16.4), shows the %s when the browser %s',
    async (shown, _, context) => {
      vi.stubGlobal('OffscreenCanvas', undefined);
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
        context as unknown as RenderingContext,
      );
      const { CountryFlag } = await import('./CountryFlag');
      const { container } = render(<CountryFlag country={india} emojiSize={24} />);
      expect(container).toHaveTextContent(shown === 'flag' ? india.flag : 'IN');
    },
  );
});
