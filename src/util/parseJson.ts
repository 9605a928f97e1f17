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
      if (!isShortestForm(text, i, end)) noteNumber(text.slice(i, end), i, scan);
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

/**
 * Whether a number written at [start, end) is surely its own shortest form, told from its digits
 * alone: no exponent, not -0, at most 15 significant digits (which always print back as written),
 * a fraction that neither ends in 0 nor starts with six 0s after a 0 (below 1e-6 the shortest form
 * has an exponent). A false answer only means the exact test runs.
 */
function isShortestForm(text: string, start: number, end: number): boolean {
  let i = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const leadingZero = text.charCodeAt(i) === DIGIT_0;
  let digits = 0;
  let code = 0;
  for (; i < end; i++) {
    code = text.charCodeAt(i);
    if (code === DOT) break;
    if (!isDigit(code)) return false;
    digits++;
  }
  if (i === end)
    return !(leadingZero && start + 1 === end - 1 && text.charCodeAt(start) === MINUS) && digits <= 15;
  // A fraction: its leading zeros count as significant only after a non-zero integer part.
  let zeros = 0;
  let significant = leadingZero ? 0 : digits;
  for (i++; i < end; i++) {
    code = text.charCodeAt(i);
    if (!isDigit(code)) return false;
    if (leadingZero && significant === 0 && code === DIGIT_0) zeros++;
    else significant++;
  }
  return code !== DIGIT_0 && significant <= 15 && zeros < 6;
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
  const count = scan.starts.length;
  // Stand-in k is -(offset + k + 1) steps; the offset moves them past the text's own numbers.
  let offset = 0;
  const takenSteps = scan.taken.map((value) => Math.round(-value / STAND_IN_STEP)).sort((a, b) => a - b);
  for (const steps of takenSteps) {
    if (steps > offset + count) break;
    if (steps > offset) offset = steps;
  }

  const pieces: string[] = [];
  const numbers: LosslessNumber[] = [];
  let from = 0;
  for (let k = 0; k < count; k++) {
    const start = scan.starts[k];
    const end = scan.ends[k];
    pieces.push(text.slice(from, start), String(-(offset + k + 1) * STAND_IN_STEP));
    numbers.push(new LosslessNumber(text.slice(start, end)));
    from = end;
  }
  pieces.push(text.slice(from));

  const lowest = -(offset + count) * STAND_IN_STEP;
  const highest = -(offset + 1) * STAND_IN_STEP;
  const restore = (item: unknown): unknown =>
    typeof item === 'number' && item <= highest && item >= lowest
      ? numbers[Math.round(-item / STAND_IN_STEP) - offset - 1]
      : item;
  return restoreWithin(restore(JSON.parse(pieces.join(''))), restore);
}

/** Puts the numbers back at every depth, in place; a "__proto__" member is an own data member, so assigning it is safe. */
function restoreWithin(value: unknown, restore: (item: unknown) => unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreWithin(restore(value[i]), restore);
  } else if (typeof value === 'object' && value !== null && !(value instanceof LosslessNumber)) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = restoreWithin(restore(object[key]), restore);
  }
  return value;
}
