/** The Roboto weights that the board's screens draw in (the splash's title alone is in 900). */
const boardFontWeights = [400, 500, 700] as const;

/**
 * Has the faces of the board's weights loaded ahead of its first drawing: a face is otherwise
 * fetched only once a text on screen needs it, so the board's first frame would show its text in
 * the fallback face, and lay it all out again a moment later, when the face has come. The Latin
 * faces only: those are what the board's own texts and numbers are in.
 */
export function loadBoardFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const weight of boardFontWeights) {
    // A face that cannot be loaded leaves its text in the fallback, as it would have anyway.
    fonts.load(`${weight} 1em Roboto`, 'A').catch(() => undefined);
  }
}
