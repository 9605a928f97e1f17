import { LosslessNumber } from 'lossless-json';
import { hasOwn } from './hasOwn';

/**
 * The board's JSON parse, for answer bodies. A number arrives as a plain JS number when that
 * number's shortest form is exactly the text the server wrote (3, 12.5, 1e-7), and as a
 * `LosslessNumber` holding the written text otherwise (3.0, 12.50, 1e3, -0, 12345678901234567890,
 * 1e400), so the readers always see a number's lexeme.
 *
 * The runtime's own `JSON.parse` does the work; the rules for a repeated key (the last value
 * wins, in the position of the first) and for a "__proto__" key (an ordinary own member) are
 * therefore its rules. A scan of the text first finds the numbers that a plain parse would lose,
 * and the keys and indices that lead to each; each goes into `JSON.parse` as a stand-in number
 * that nothing else in the text can equal, and is put back as its `LosslessNumber` at the end of
 * its path, so the parsed body is never walked as a whole. A reviver that reads each number's
 * source text would do the same, but a reviver makes `JSON.parse` about eight times slower,
 * slower even than lossless-json.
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
  try {
    const scan = scanText(text);
    return scan.starts.length === 0 ? JSON.parse(text) : parseWithStandIns(text, scan);
  } catch (error) {
    if (error instanceof JsonParseError) throw error;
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
const COLON = 0x3a;
const COMMA = 0x2c;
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

/** A key of an object, or an index of an array. */
type Step = string | number;

interface Scan {
  /** Where each number that a plain parse would lose starts and ends. */
  readonly starts: number[];
  readonly ends: number[];
  /**
   * The steps from the body to the array or object holding each of those numbers (null for a
   * number that is the whole body), and the number's own key or index in it. Numbers in one
   * array or object share one array of steps.
   */
  readonly holders: (readonly Step[] | null)[];
  readonly steps: Step[];
  /** The text's other numbers that lie in the stand-ins' range. */
  readonly taken: number[];
}

/**
 * Where the scan stands at each depth: whether the array or object open there is an array, its
 * current index, or the quotes around its current key; and, once a number was found in it or
 * below, the steps that lead to it. Module-wide, since a scan runs to its end without yielding.
 */
const isArrayAt = new Uint8Array(MAX_JSON_DEPTH + 1);
const indexAt = new Uint32Array(MAX_JSON_DEPTH + 1);
const keyStartAt = new Uint32Array(MAX_JSON_DEPTH + 1);
const keyEndAt = new Uint32Array(MAX_JSON_DEPTH + 1);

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
  const scan: Scan = { starts: [], ends: [], holders: [], steps: [], taken: [] };
  const length = text.length;
  let depth = 0;
  let stringStart = 0;
  let stringEnd = 0;
  // The steps to the array or object open at each depth; made when a number is found there.
  let holders: (Step[] | undefined)[] | undefined;
  const holderAt = (at: number): Step[] => {
    const known = holders?.[at];
    if (known !== undefined) return known;
    const made = at === 1 ? [] : [...holderAt(at - 1), stepAt(text, at - 1)];
    holders ??= [];
    holders[at] = made;
    return made;
  };
  const note = (start: number, end: number): void => {
    scan.starts.push(start);
    scan.ends.push(end);
    // Outside every array and object: the whole body, or (below 0) a text the parse will refuse.
    const outside = depth <= 0;
    scan.holders.push(outside ? null : holderAt(depth));
    scan.steps.push(outside ? 0 : stepAt(text, depth));
  };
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
      stringStart = i;
      stringEnd = end;
      i = end;
    } else if (code === COLON) {
      keyStartAt[depth] = stringStart;
      keyEndAt[depth] = stringEnd;
    } else if (code === COMMA) {
      indexAt[depth]++;
    } else if (code === MINUS || isDigit(code)) {
      const end = endOfNumber(text, i);
      const form = formOf(text, i, end);
      if (form === NOT_SHORTEST) note(i, end);
      else if (form === UNSURE && losesItsForm(text.slice(i, end), scan)) note(i, end);
      i = end - 1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new JsonParseError(`nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
      }
      isArrayAt[depth] = code === OPEN_BRACKET ? 1 : 0;
      indexAt[depth] = 0;
      if (holders !== undefined) holders[depth] = undefined;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    }
  }
  return scan;
}

/** The current index of the array, or the current key of the object, open at `depth`. */
function stepAt(text: string, depth: number): Step {
  if (isArrayAt[depth] === 1) return indexAt[depth];
  const quoted = text.slice(keyStartAt[depth], keyEndAt[depth] + 1);
  if (!quoted.includes('\\')) return quoted.slice(1, -1);
  try {
    return JSON.parse(quoted) as string;
  } catch {
    throw new JsonParseError(`a key that is no JSON text at position ${keyStartAt[depth]}`);
  }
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

/**
 * The exact test: whether a plain parse would lose the written form of a well-formed number.
 * A number that keeps it and lies in the stand-ins' range is noted as taken.
 */
function losesItsForm(source: string, scan: Scan): boolean {
  const value = Number(source);
  if (String(value) !== source) return NUMBER_LEXEME.test(source);
  if (value < 0 && value >= STAND_IN_RANGE) scan.taken.push(value);
  return false;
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

  const standIns = numbers.map((_, k) => -(offset + k + 1) * STAND_IN_STEP);
  // Each stand-in's shortest form, which parses back to exactly it.
  const standInTexts = standIns.map(String);
  const pieces: string[] = [];
  let from = 0;
  for (let k = 0; k < indices.length; k++) {
    pieces.push(text.slice(from, scan.starts[k]), standInTexts[indices[k]]);
    from = scan.ends[k];
  }
  pieces.push(text.slice(from));

  const body: unknown = JSON.parse(pieces.join(''));
  if (scan.holders[0] === null) return numbers[indices[0]];
  // Each number is put back only where its own stand-in came out: when a key repeats, the parse
  // keeps the last value, and an earlier one's path then leads to another value.
  let holderSteps: readonly Step[] | null = null;
  let holder: unknown;
  for (let k = 0; k < indices.length; k++) {
    const steps = scan.holders[k];
    if (steps !== holderSteps) {
      holderSteps = steps;
      holder = follow(body, steps ?? []);
    }
    if (typeof holder !== 'object' || holder === null) continue;
    const container = holder as Record<Step, unknown>;
    const step = scan.steps[k];
    const index = indices[k];
    if (container[step] === standIns[index]) container[step] = numbers[index];
  }
  return body;
}

/** The value at the end of `steps`, or undefined where they lead nowhere. */
function follow(body: unknown, steps: readonly Step[]): unknown {
  let value = body;
  for (const step of steps) {
    if (typeof value !== 'object' || value === null || !hasOwn(value, step)) return undefined;
    value = (value as Record<Step, unknown>)[step];
  }
  return value;
}
