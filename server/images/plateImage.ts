/** Pictures for the menu, the kitchen accounts and the logo, drawn here from their file names. */

const palette = ['#FF6F70', '#F2A541', '#5B8E7D', '#4A6FA5', '#9B5DE5', '#E07A5F', '#3D8B99', '#C44569'];

function hash(text: string): number {
  let h = 2166136261;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function initials(fileName: string): string {
  const words = fileName
    .replace(/\.[a-z0-9]+$/i, '')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/** A coloured plate with the name's initials; the text is only ever letters and digits. */
export function plateSvg(fileName: string): string {
  const colour = palette[hash(fileName) % palette.length];
  const text = initials(fileName) || '?';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${colour}"/>`,
    '<circle cx="128" cy="128" r="100" fill="#ffffff" fill-opacity="0.92"/>',
    `<circle cx="128" cy="128" r="78" fill="none" stroke="${colour}" stroke-opacity="0.35" stroke-width="6"/>`,
    `<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Roboto, Arial, sans-serif"`,
    ` font-size="72" font-weight="700" fill="${colour}">${text}</text>`,
    '</svg>',
  ].join('');
}
