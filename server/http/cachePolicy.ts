export const cachedForever = 'public, max-age=31536000, immutable';
export const alwaysRevalidated = 'no-cache';
/** The server's answers (orders, sessions, device tokens): kept by no browser or proxy, not even for a revalidation. */
export const neverStored = 'no-store';

/** The paths of the kitchen calls and the push hub, whose answers are never stored. */
export const serverAnswerPath = /^\/(api|push)(\/|\?|$)/;

// The bundler writes what it builds straight into assets/ as "<name>-<8-character hash>.<ext>"; the
// files copied from public/ keep their own names and sit in sub-folders (the alarm sound aside).
export const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * How long a browser may keep a built file, given its path inside the build folder. A hashed file
 * never changes under its name; everything else (index.html, app-config.json, the service worker,
 * the manifest, pictures and the language file) is asked for again, and a 304 costs only headers.
 */
export function cacheControlFor(path: string): string {
  return hashedAsset.test(path) ? cachedForever : alwaysRevalidated;
}
