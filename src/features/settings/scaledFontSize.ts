/**
 * A font size that grows with the kitchen's text size, `--text-scale` on the page (see
 * `useBoardSettings`), by the factor that zooms the cards' contents. Without the setting it is `px`.
 */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}
