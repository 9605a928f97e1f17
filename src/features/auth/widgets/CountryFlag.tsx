import type { CountryCode } from './countryCodes';
import './CountryFlag.css';

let flagEmojiDrawn: boolean | undefined;

/**
 * Whether this browser draws flag emoji as coloured flags. Android draws them; Windows shows the two
 * letters and a system without a colour emoji font shows empty boxes. Drawn once on a small canvas: a
 * flag has colour, letters and boxes are drawn only in the black they were given.
 */
function canDrawFlagEmoji(): boolean {
  if (flagEmojiDrawn === undefined) flagEmojiDrawn = drawsColouredFlag();
  return flagEmojiDrawn;
}

function drawsColouredFlag(): boolean {
  try {
    const size = 24;
    const context = drawingContext(size);
    if (!context) return false;
    context.fillStyle = '#000000';
    context.textBaseline = 'top';
    context.font = `${size - 4}px sans-serif`;
    context.fillText('\u{1F1EE}\u{1F1F3}', 0, 0);
    const { data } = context.getImageData(0, 0, size, size);
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 48) return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** A small canvas to draw on: an offscreen one, or one of the page where there is none (Safari before 16.4). */
function drawingContext(size: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size, size).getContext('2d');
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  return canvas.getContext('2d');
}

/**
 * A country's flag, 32 wide: the flag emoji where the browser draws it, else the ISO code in a small
 * frame, so the picker never shows a pair of empty boxes. Decoration only: the dial code and the name
 * beside it say the same to a screen reader.
 */
export function CountryFlag({ country, emojiSize }: { country: CountryCode; emojiSize: number }) {
  if (canDrawFlagEmoji()) {
    return (
      <span aria-hidden="true" className="country-flag" style={{ fontSize: emojiSize }}>
        {country.flag}
      </span>
    );
  }
  return (
    <span aria-hidden="true" className="country-flag country-flag--code" data-testid="country_flag.code">
      {country.code}
    </span>
  );
}
