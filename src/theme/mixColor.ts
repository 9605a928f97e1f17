/** A colour as its sRGB channels (0 to 255) and its opacity (0 to 1). */
interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hexColor = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const rgbFunction = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/i;
const named: Readonly<Record<string, Rgba>> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
};

/** Reads a colour as the themes write one: a name above, `#rgb[a]`, `#rrggbb[aa]`, `rgb()` or `rgba()`. */
function parseColor(text: string): Rgba {
  const trimmed = text.trim();
  const name = named[trimmed.toLowerCase()];
  if (name) return name;
  const hex = hexColor.exec(trimmed)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
    const [r = 0, g = 0, b = 0, a = 255] = digits.map((pair) => Number.parseInt(pair, 16));
    return { r, g, b, a: a / 255 };
  }
  const rgb = rgbFunction.exec(trimmed);
  if (rgb) {
    const alpha = rgb[4] ?? '1';
    const a = alpha.endsWith('%') ? Number.parseFloat(alpha) / 100 : Number.parseFloat(alpha);
    return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a };
  }
  throw new Error(`Not a colour the themes can mix: ${text}`);
}

/**
 * `color-mix(in srgb, <first> <share * 100>%, <second>)`, worked out: the channels are mixed with
 * their opacity multiplied in, as CSS does, so a colour mixed with transparent keeps its channels and
 * takes on the share as its opacity. For engines without color-mix() (Chrome before 111, Safari
 * before 16.2), which cannot read it at all.
 */
export function mixColor(first: string, share: number, second: string): string {
  const one = parseColor(first);
  const other = parseColor(second);
  const a = one.a * share + other.a * (1 - share);
  const channel = (key: 'r' | 'g' | 'b') =>
    a === 0 ? 0 : Math.round((one[key] * one.a * share + other[key] * other.a * (1 - share)) / a);
  const [r, g, b] = [channel('r'), channel('g'), channel('b')];
  const opacity = Math.round(a * 1000) / 1000;
  return opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
