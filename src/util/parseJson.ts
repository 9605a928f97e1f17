import { LosslessNumber } from 'lossless-json';

/**
 * The board's JSON parse, for answer bodies. A number arrives as a plain JS number when that
 * number's shortest form is exactly the text the server wrote (3, 12.5, 1e-7), and as a
 * `LosslessNumber` holding the written text otherwise (3.0, 12.50, 1e3, -0, 12345678901234567890,
 * 1e400), so the readers always see a number's lexeme.
 *
 * The runtime's own `JSON.parse` does the work; the rules for a repeated key (the last value
 * wins, in the position of the first) and for a "__proto__" key (an ordinary own member) are
 * therefore its rules. A scan of the text first finds the numbers that a plain parse would lose;
 * each goes into `JSON.parse` as a stand-in number that nothing else in the text can equal, and
 * comes out as its `LosslessNumber`. A reviver that reads each number's source text would do the
 * same, but a reviver makes `JSON.parse` about eight times slower, slower even than lossless-json.
 *
 * A text nested deeper than `MAX_JSON_DEPTH` is refused like a text that is not JSON, so that
 * nothing that walks a body later (the readers, the debug log) can run out of stack.
 */

/** Arrays and objects inside one another; the board's answers nest six deep. */
export const MAX_JSON_DEPTH = 256;

/** What the parse refuses: the text is not JSON, or not JSON the board reads. */
export class JsonParseError extends SyntaxError {
  override readonly name = 'JsonParseError';
}

/** A number as the board keeps it: plain when its shortest form is the text the server wrote. */
export function numberOfSource(source: string, value: number = Number(source)): number | LosslessNumber {
  return String(value) === source ? value : new LosslessNumber(source);
}

/** Parses an answer body; throws `JsonParseError` for a text it does not take. */
export function parseJson(text: string): unknown {
  const scan = scanText(text);
  try {
    return scan.starts.length === 0 ? JSON.parse(text) : parseWithStandIns(text, scan);
  } catch (error) {
    throw new JsonParseError(error instanceof Error ? error.message : String(error));
  }
}

// ---- the scan ----------------------------------------------------------------------------------

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** A JSON number's whole lexeme. */
const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The stand-ins are the negative multiples of the smallest double, -5e-324, -1e-323, ...: exact,
 * written in their shortest form, and out of reach of any number a kitchen server sends. The
 * scan still notes every number of the text that falls among them, so none is ever mistaken.
 */
const STAND_IN_STEP = Number.MIN_VALUE;
/** Below 2^53 steps every stand-in is exact, so the scan notes the text's numbers down to there. */
const STAND_IN_RANGE = -(2 ** 53) * STAND_IN_STEP;

interface Scan {
  /** Where each number that a plain parse would lose starts and ends. */
  readonly starts: number[];
  readonly ends: number[];
  /** The text's other numbers that lie in the stand-ins' range. */
  readonly taken: number[];
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

function isNumberPart(code: number): boolean {
  return (
    isDigit(code) || code === DOT || code === LOWER_E || code === UPPER_E || code === MINUS || code === PLUS
  );
}

/**
 * Walks the text outside its strings: refuses nesting deeper than `MAX_JSON_DEPTH` and notes the
 * numbers whose written form is not their shortest one. It does not check the grammar; a text
 * that is no JSON passes here and fails in the parse. Only a well-formed number is noted: one
 * number standing in for another leaves a text exactly as well-formed as it was.
 */
export function scanText(text: string): Scan {
  const scan: Scan = { starts: [], ends: [], taken: [] };
  const length = text.length;
  let depth = 0;
  // The next backslash at or after the string being skipped; -1 once there is none.
  let nextBackslash = text.indexOf('\\');
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let end = text.indexOf('"', i + 1);
      if (nextBackslash >= 0 && nextBackslash < end) {
        end = endOfEscapedString(text, i);
        nextBackslash = end < 0 ? -1 : text.indexOf('\\', end);
      }
      if (end < 0) break;
      i = end;
    } else if (code === MINUS || isDigit(code)) {
      const end = endOfNumber(text, i);
      const form = formOf(text, i, end);
      if (form === NOT_SHORTEST) {
        scan.starts.push(i);
        scan.ends.push(end);
      } else if (form === UNSURE) {
        noteNumber(text.slice(i, end), i, scan);
      }
      i = end - 1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new JsonParseError(`nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
      }
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    }
  }
  return scan;
}

function endOfNumber(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && isNumberPart(text.charCodeAt(i))) i++;
  return i;
}

// What the digits of a number alone tell about its written form: surely the number's own shortest
// form; a well-formed number that surely is not; or only the exact test can tell (or the text is
// no number, and the parse will refuse it).
const SHORTEST = 0;
const NOT_SHORTEST = 1;
const UNSURE = 2;
type Form = typeof SHORTEST | typeof NOT_SHORTEST | typeof UNSURE;

/**
 * The form of the number written at [start, end), told from its digits alone. It is the shortest
 * form with no exponent, not -0, at most 15 significant digits (which always print back as written),
 * and a fraction that neither ends in 0 nor starts with six 0s after a 0 (below 1e-6 the shortest
 * form has an exponent). A fraction ending in 0, and -0, are never shortest forms.
 */
function formOf(text: string, start: number, end: number): Form {
  const negative = text.charCodeAt(start) === MINUS;
  let i = negative ? start + 1 : start;
  const leadingZero = text.charCodeAt(i) === DIGIT_0;
  let digits = 0;
  let code = 0;
  for (; i < end; i++) {
    code = text.charCodeAt(i);
    if (code === DOT) break;
    if (!isDigit(code)) return UNSURE;
    digits++;
  }
  // No digits, or a 0 before others: no JSON number.
  if (digits === 0 || (leadingZero && digits > 1)) return UNSURE;
  if (i === end) {
    if (leadingZero && negative) return NOT_SHORTEST;
    return digits <= 15 ? SHORTEST : UNSURE;
  }
  // A fraction: its leading zeros count as significant only after a non-zero integer part.
  let zeros = 0;
  let significant = leadingZero ? 0 : digits;
  let fractionDigits = 0;
  for (i++; i < end; i++) {
    code = text.charCodeAt(i);
    if (!isDigit(code)) return UNSURE;
    fractionDigits++;
    if (leadingZero && significant === 0 && code === DIGIT_0) zeros++;
    else significant++;
  }
  if (fractionDigits === 0) return UNSURE;
  if (code === DIGIT_0) return NOT_SHORTEST;
  return significant <= 15 && zeros < 6 ? SHORTEST : UNSURE;
}

function noteNumber(source: string, start: number, scan: Scan): void {
  const value = Number(source);
  if (String(value) !== source) {
    if (!NUMBER_LEXEME.test(source)) return;
    scan.starts.push(start);
    scan.ends.push(start + source.length);
  } else if (value < 0 && value >= STAND_IN_RANGE) {
    scan.taken.push(value);
  }
}

/** The index of the quote that closes the string opened at `start`, or -1 when none does. */
function endOfEscapedString(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH) i++;
    else if (code === QUOTE) return i;
  }
  return -1;
}

// ---- stand-ins ---------------------------------------------------------------------------------

function parseWithStandIns(text: string, scan: Scan): unknown {
  // One stand-in for each lexeme: an answer writes the same few amounts ("0.00", "5.00") many times,
  // and those places may share one `LosslessNumber`, since nothing changes one.
  const numbers: LosslessNumber[] = [];
  const indexOfLexeme = new Map<string, number>();
  const indices: number[] = [];
  for (let k = 0; k < scan.starts.length; k++) {
    const lexeme = text.slice(scan.starts[k], scan.ends[k]);
    let index = indexOfLexeme.get(lexeme);
    if (index === undefined) {
      index = numbers.length;
      indexOfLexeme.set(lexeme, index);
      numbers.push(new LosslessNumber(lexeme));
    }
    indices.push(index);
  }
  const count = numbers.length;

  // Stand-in k is -(offset + k + 1) steps; the offset moves them past the text's own numbers.
  let offset = 0;
  const takenSteps = scan.taken.map((value) => Math.round(-value / STAND_IN_STEP)).sort((a, b) => a - b);
  for (const steps of takenSteps) {
    if (steps > offset + count) break;
    if (steps > offset) offset = steps;
  }

  const standIns = numbers.map((_, k) => String(-(offset + k + 1) * STAND_IN_STEP));
  const pieces: string[] = [];
  let from = 0;
  for (let k = 0; k < indices.length; k++) {
    pieces.push(text.slice(from, scan.starts[k]), standIns[indices[k]]);
    from = scan.ends[k];
  }
  pieces.push(text.slice(from));

  const lowest = -(offset + count) * STAND_IN_STEP;
  const highest = -(offset + 1) * STAND_IN_STEP;
  const restore = (item: number): unknown =>
    item <= highest && item >= lowest ? numbers[Math.round(-item / STAND_IN_STEP) - offset - 1] : item;
  const value: unknown = JSON.parse(pieces.join(''));
  if (typeof value === 'number') return restore(value);
  if (typeof value === 'object' && value !== null) restoreWithin(value, restore);
  return value;
}

/**
 * Puts the numbers back at every depth, in place. Only the parse's own arrays and objects are
 * walked, so no `LosslessNumber` is met; a "__proto__" member is an own data member, so assigning
 * it is safe.
 */
function restoreWithin(value: object, restore: (item: number) => unknown): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') value[i] = restore(item);
      else if (typeof item === 'object' && item !== null) restoreWithin(item, restore);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    const item = object[key];
    if (typeof item === 'number') object[key] = restore(item);
    else if (typeof item === 'object' && item !== null) restoreWithin(item, restore);
  }
}
