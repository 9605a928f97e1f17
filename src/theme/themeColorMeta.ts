/**
 * Points every theme-color meta of the page at `color`. The page's metas follow the device's light or
 * dark mode until the board runs; from then on the board's own theme choice colours the browser's bars.
 */
export function followThemeColor(doc: Document, color: string): void {
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = color;
  }
}
