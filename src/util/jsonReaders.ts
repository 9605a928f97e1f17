import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { hasOwn } from './hasOwn';

/**
 * The reading rules of the board's records, over the values that lossless-json's `parse` gives.
 * Numbers arrive as `LosslessNumber`, so a rule can tell 3 from 3.0 and 1e3 by the number's lexeme.
 * A plain JS number (from `JSON.parse` or a test) is read by its shortest form, so 3.0 counts as 3.
 * Every rule either returns its value or throws a `JsonReadError` naming the key; a record built from
 * these readers therefore never comes out partial.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  constructor(
    /** The path of the value that broke its rule, e.g. `details[2].price`. */
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'JsonReadError';
  }

  /** The same failure seen from the record one level up. */
  within(prefix: string): JsonReadError {
    const joined = this.path.startsWith('[') ? `${prefix}${this.path}` : `${prefix}.${this.path}`;
    return new JsonReadError(joined, this.reason);
  }
}

/** A number that remembers whether it was written as an integer, so `toJson` can write it back so. */
export class JsonNum {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}

  toJsonValue(): number | LosslessNumber {
    return this.isInteger ? this.value : fractional(this.value);
  }
}

const INTEGER_LEXEME = /^-?\d+$/;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// ---- value tests -------------------------------------------------------------------------------

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function isJsonNumber(value: unknown): value is LosslessNumber | number {
  // `instanceof` is the quick test; the library's marker also knows numbers from another copy of it.
  return typeof value === 'number' || value instanceof LosslessNumber || isLosslessNumber(value);
}

function lexeme(value: LosslessNumber | number): string {
  return typeof value === 'number' ? String(value) : value.value;
}

/** The integer a number holds when it is written without fraction or exponent and fits a double exactly. */
function integerOf(value: LosslessNumber | number): number | undefined {
  // A plain number's lexeme is its shortest form, which is plain digits for every safe integer;
  // adding 0 turns -0 into the 0 its lexeme "0" reads as.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  const text = lexeme(value);
  if (!INTEGER_LEXEME.test(text)) return undefined;
  const n = Number(text);
  // A larger id would silently turn into a neighbouring one.
  return Number.isSafeInteger(n) ? n : undefined;
}

function finiteOf(value: LosslessNumber | number): number | undefined {
  // A plain number reads back from its shortest form as itself, except -0, whose form is "0".
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : undefined;
  const n = Number(lexeme(value));
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The value's text form as the server's own platform would print it: a string as it is, an integer
 * as its digits, a fraction or exponent number in a form that always shows its fraction, null as
 * "null", objects and arrays in their display form ({key: value, ...}, [a, b]). The rules that read
 * a number from text, or compare or search a text, read this form.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) {
    const text = lexeme(value);
    if (INTEGER_LEXEME.test(text)) return text;
    const n = Number(text);
    return Number.isFinite(n) ? fractional(n).value : String(n);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A double written so that it always reads as a fraction: 12 as 12.0, 0.5 as 0.5. */
export function fractional(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  const text = String(value);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

/** The decimal integer a text holds (white space around it and a sign allowed), or absent. */
function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The decimal number a text holds (white space around it allowed), or absent. */
export function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  // `Number` skips the same white space as the pattern's \s.
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The decimal number a value's text form holds, or absent. */
function decimalOfTextForm(value: unknown): number | undefined {
  if (typeof value === 'string') return parseDecimalText(value);
  // A finite number's text form is a decimal that reads back as the number itself, except that
  // a fraction's form of -0 ("0.0") reads as 0; an infinite one's ("Infinity") is no decimal.
  if (isJsonNumber(value)) {
    const n = finiteOf(value);
    return n === 0 && typeof value !== 'number' && !INTEGER_LEXEME.test(value.value) ? 0 : n;
  }
  return parseDecimalText(textForm(value));
}

// ---- the record's own object -------------------------------------------------------------------

/** The JSON object a record is read from; anything else fails the read. */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(what, 'expected an object');
  return json;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  // Own keys only: a key such as "constructor" must not find Object's prototype. JSON holds no
  // function, so a function was found there; "__proto__" finds the prototype itself. Asking
  // `hasOwnProperty` for every key instead costs a fifth of reading a record.
  if (typeof value === 'function' || (key === '__proto__' && !hasOwn(json, key))) return undefined;
  return value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(key, `expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return `the number ${lexeme(value)}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : String(value);
}

// ---- scalar rules ------------------------------------------------------------------------------

/** int?: an integer, or absent when missing or null. */
export function intOpt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  const n = isJsonNumber(value) ? integerOf(value) : undefined;
  return n ?? fail(key, 'an integer', value);
}

/** int!: an integer that must be there. */
export function intReq(json: JsonObject, key: string): number {
  return intOpt(json, key) ?? fail(key, 'an integer', present(json, key));
}

/** int=0: an integer, 0 when missing or null. */
export function intOr0(json: JsonObject, key: string): number {
  return intOpt(json, key) ?? 0;
}

/** text?: a string, or absent when missing or null. */
export function textOpt(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/** text!: a string that must be there. */
export function textReq(json: JsonObject, key: string): string {
  return textOpt(json, key) ?? fail(key, 'a text', present(json, key));
}

/** text="": a string, "" when missing or null. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return textOpt(json, key) ?? '';
}

/** A string, or absent for anything else. Never fails: for values the board only shows. */
export function textIfString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  return typeof value === 'string' ? value : undefined;
}

/** bool?: true or false, or absent when missing or null. */
export function boolOpt(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'true or false', value);
}

/** number!: any number, as a double; it must be there. */
export function numberReq(json: JsonObject, key: string): number {
  const value = present(json, key);
  const n = isJsonNumber(value) ? finiteOf(value) : undefined;
  return n ?? fail(key, 'a number', value);
}

/** num?: any number, keeping whether it was an integer, or absent when missing or null. */
export function numOpt(json: JsonObject, key: string): JsonNum | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value)) return fail(key, 'a number', value);
  const n = finiteOf(value) ?? fail(key, 'a number', value);
  return new JsonNum(n, INTEGER_LEXEME.test(lexeme(value)));
}

/** int-from-text: the value's text form read as a decimal integer; absent when it is none. Never fails. */
export function intFromText(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (typeof value === 'string') return parseIntegerText(value);
  // A plain number's text form is its shortest form: plain digits exactly for a safe integer.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  return parseIntegerText(textForm(value));
}

/** decimal-from-text: the value's text form read as a decimal number; absent when it is none. Never fails. */
export function decimalFromText(json: JsonObject, key: string): number | undefined {
  return decimalOfTextForm(present(json, key));
}

/** The value's text form ("null" when missing), for the rules that compare or search it. Never fails. */
export function textFormOf(json: JsonObject, key: string): string {
  return textForm(present(json, key));
}

/**
 * price-text: absent when missing, null or the text "null"; otherwise the value's text form must be
 * a decimal number.
 */
export function priceText(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || value === null || value === 'null') return undefined;
  return decimalOfTextForm(value) ?? fail(key, 'a price', value);
}

/** The value's text form must be a decimal number (an absent value, "null", fails). */
export function decimalTextReq(json: JsonObject, key: string): number {
  const value = present(json, key);
  return decimalOfTextForm(value) ?? fail(key, 'a decimal number', value);
}

/** The value's text form must be a decimal integer (an absent value, "null", fails). */
export function integerTextReq(json: JsonObject, key: string): number {
  const value = present(json, key);
  return parseIntegerText(textForm(value)) ?? fail(key, 'an integer', value);
}

// ---- nested records and lists ------------------------------------------------------------------

/** object?: the nested record read from an object, or absent when missing or null. */
export function objectOpt<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) return fail(key, 'an object', value);
  return readNested(key, value, read);
}

/** A required nested object. */
export function objectReq<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  return objectOpt(json, key, read) ?? fail(key, 'an object', present(json, key));
}

/** The array under a key, or absent when missing or null; anything else fails. */
export function arrayOpt(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = present(json, key);
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : fail(key, 'an array', value);
}

/** list-of R: every element an object read as R, in order; absent when missing or null. */
export function listOf<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] | undefined {
  const array = arrayOpt(json, key);
  if (array === undefined) return undefined;
  const list: T[] = [];
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (!isJsonObject(element)) return fail(`${key}[${i}]`, 'an object', element);
    list.push(readNested(key, element, read, i));
  }
  return list;
}

/** strings!: an array of strings that must be there. */
export function stringsReq(json: JsonObject, key: string): string[] {
  const value = present(json, key);
  if (!Array.isArray(value)) return fail(key, 'an array of texts', value);
  return value.map((element, i) =>
    typeof element === 'string' ? element : fail(`${key}[${i}]`, 'a text', element),
  );
}

/** An integer list: each element an integer number or a text holding a decimal integer; absent when missing or null. */
export function intListOpt(json: JsonObject, key: string): number[] | undefined {
  const array = arrayOpt(json, key);
  if (array === undefined) return undefined;
  return array.map((element, i) => {
    const n =
      typeof element === 'string'
        ? parseIntegerText(element)
        : isJsonNumber(element)
          ? integerOf(element)
          : undefined;
    return n ?? fail(`${key}[${i}]`, 'an integer', element);
  });
}

/** A decimal list: each element's text form read as a decimal number; absent when missing or null. */
export function decimalListOpt(json: JsonObject, key: string): number[] | undefined {
  const array = arrayOpt(json, key);
  if (array === undefined) return undefined;
  return array.map(
    (element, i) => decimalOfTextForm(element) ?? fail(`${key}[${i}]`, 'a decimal number', element),
  );
}

/**
 * Reads a nested record and names the key (and the index in its list) it sits under in any
 * failure; the name is only put together when there is a failure to report.
 */
function readNested<T>(key: string, json: JsonObject, read: (json: JsonObject) => T, index?: number): T {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(index === undefined ? key : `${key}[${index}]`);
    throw error;
  }
}

// ---- writing -----------------------------------------------------------------------------------

/** A double for `toJson`, written as a fraction; absent as null. */
export function fractionalOrNull(value: number | undefined): LosslessNumber | null {
  return value === undefined ? null : fractional(value);
}

/** A num? for `toJson`, written as it was read; absent as null. */
export function numOrNull(value: JsonNum | undefined): number | LosslessNumber | null {
  return value === undefined ? null : value.toJsonValue();
}

/** Any other optional scalar for `toJson`; absent as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * A record's JSON without the keys of its absent sub-records and lists, which `toJson` writes as
 * `undefined` (`this.table?.toJson()`); its other absent values are written as null by the helpers above.
 */
export function withoutAbsent(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

/** The data members of a record class, for its constructor's argument. */
export type RecordFields<T> = {
  // biome-ignore lint/complexity/noBannedTypes: methods are left out whatever their signature.
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
