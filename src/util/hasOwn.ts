/** Whether `key` is an own property of `object`: `Object.hasOwn`, which came only with Chrome 93. */
export function hasOwn(object: object, key: PropertyKey): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is what the oldest engines lack.
  return Object.prototype.hasOwnProperty.call(object, key);
}
