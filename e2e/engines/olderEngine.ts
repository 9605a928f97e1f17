/**
 * Deletes what Chrome 90 and Safari 15.4, the board's oldest engines, lack, before the page's
 * scripts run: a board that calls one of these fails on such a device as it then fails here.
 * Sent to the page as its source text, so it stands alone.
 */
export function removeNewerFeatures(): void {
  const remove = (owner: object, key: string) => {
    delete (owner as Record<string, unknown>)[key];
  };
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  for (const key of ['at', 'findLast', 'findLastIndex']) {
    remove(Array.prototype, key);
    remove(typedArray, key);
  }
  remove(String.prototype, 'at');
  remove(Object, 'hasOwn');
  remove(AbortSignal, 'timeout');
  remove(AbortSignal, 'any');
  remove(HTMLFormElement.prototype, 'requestSubmit');
}
