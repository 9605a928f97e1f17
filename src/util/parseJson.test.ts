/*
 * Holds `parseJson` against two reference parsers, first on fixed examples, then on a shared table
 * of answers, then on generated texts. Results are compared as strings made by `describe`, which
 * here is the value printer from the answer table; vitest's own `describe` is imported as `group`.
 * The V8 flag is set while the module loads, before a test parses anything. The lossless-json
 * reference is left out wherever repeated keys make its answer differ.
 */
import v8 from 'node:v8';
import fc from 'fast-check';
import { expect, describe as group, it } from 'vitest';
import { describe, jsonAnswerTable, readEveryWay } from '../test/jsonAnswerTable';
import { fcParameters } from '../test/propertyRuns';
import { parseLossless, parseWithSource, readsNumberSource } from '../test/referenceParsers';
import { JsonParseError, MAX_JSON_DEPTH, parseJson, scanText } from './parseJson';

// Node 20's JSON.parse gives a reviver the source text only behind this flag (later versions always
// do), so the reviver that Chromium, Firefox and Safari run can be checked here too.
v8.setFlagsFromString('--harmony-json-parse-with-source');

/** A reference parse under the board's nesting limit, which the references do not have. */
const limited =
  (parse: (text: string) => unknown) =>
  (text: string): unknown => {
    // Called only for its throw; the result is dropped. Without it a text nested too deeply would
    // be refused by `parseJson` but could be taken by a reference, and the two would disagree.
    scanText(text);
    return parse(text);
  };
const bySource = limited(parseWithSource);
const byLossless = limited(parseLossless);

group('parseJson keeps every number as written', () => {
  // Guards the comparisons with `bySource`: if the flag had no effect here, the reviver would get
  // no source text to keep numbers from.
  it('runs the source-reading reviver in this worker', () => {
    expect(readsNumberSource()).toBe(true);
  });

  // In the expected strings `~` marks a number whose text is not the shortest form of its double.
  // `1e-7` prints back as itself and stays plain, while `1e3` would print as 1000, `-0` as 0 and
  // 9007199254740993 as its neighbour 9007199254740992, so these keep their text.
  it.each([
    ['[3, 12.5, 1e-7, -4]', '[3,12.5,1e-7,-4]'],
    ['[3.0, 12.50, 1e3, 1E3, -0, -0.0]', '[~3.0,~12.50,~1e3,~1E3,~-0,~-0.0]'],
    [
      '[9007199254740993, 12345678901234567890, 1e400, 0.30000000000000004]',
      '[~9007199254740993,~12345678901234567890,~1e400,0.30000000000000004]',
    ],
    // Among the stand-ins' own values, the text's numbers keep theirs.
    ['[-5e-324, 1.0, -1e-323, 2.0]', '[-5e-324,~1.0,-1e-323,~2.0]'],
    ['{"a": {"b": [1.0, {"c": 2.50}]}}', '{"a":{"b":[~1.0,{"c":~2.50}]}}'],
    ['2.0', '~2.0'],
  ])('%s', (text, expected) => {
    expect(describe(parseJson(text))).toBe(expected);
  });

  it('keeps the last value of a repeated key, in the place of the first', () => {
    // `a` passes through 1 and 3.0 before ending as "x", and `b` drops 2.0 for an object, so a
    // number kept for an overwritten member must not turn up in the result.
    expect(describe(parseJson('{"a":1,"b":2.0,"a":3.0,"b":{"c":1.5},"a":"x"}'))).toBe(
      '{"a":"x","b":{"c":1.5}}',
    );
  });

  it('reads "__proto__" as an own member and leaves the prototype alone', () => {
    const body = parseJson('{"__proto__": {"polluted": 1.0}, "a": 2}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the prototype instead of adding a key. The
    // checks cover this object's prototype, its own keys and, through a fresh `{}`, the prototype
    // shared by other objects.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(Object.keys(body)).toEqual(['__proto__', 'a']);
    expect(describe(body)).toBe('{"__proto__":{"polluted":~1.0},"a":2}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it(`takes nesting ${MAX_JSON_DEPTH} deep and refuses one more`, () => {
    const nested = (depth: number) => `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
    expect(() => parseJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonParseError);
    // Brackets inside a string do not count as nesting: this text holds twice the limit of them
    // but is really only three levels deep.
    expect(() => parseJson(`{"a": "${'['.repeat(MAX_JSON_DEPTH * 2)}", "b": [[1.0]]}`)).not.toThrow();
    // Far deeper than any stack: refused before anything recurses.
    expect(() => parseJson(nested(1_000_000))).toThrow(JsonParseError);
  });

  // The error class matters, since a bare `SyntaxError` would fail the test. `[]]1.0` and
  // `{"a":1}}}[2.0]` close more than they open, which takes a depth count below zero.
  it.each([
    '',
    '[01.0]',
    '{1.0: 2}',
    '[1 1.0]',
    '[1.0,]',
    '{"a": 1.0 "b": 2}',
    '[-]',
    '[1.0e]',
    '<h1>Bad Gateway</h1>',
    '{"a":1.',
    '[]]1.0',
    '{"a":1}}}[2.0]',
  ])('refuses %j as JsonParseError, lost numbers or not', (text) => {
    expect(() => parseJson(text)).toThrow(JsonParseError);
  });
});

group('every parse gives the same body and records', () => {
  it.each(jsonAnswerTable)('$name', ({ text, losslessKeepsFirst }) => {
    const board = readEveryWay(parseJson, text);
    expect(board).toBe(readEveryWay(bySource, text));
    // lossless-json's own rule for equal-looking repeats differs; the board never parses with it.
    if (!losslessKeepsFirst) expect(board).toBe(readEveryWay(byLossless, text));
  });
});

// ---- generated texts ---------------------------------------------------------------------------

interface JsonText {
  text: string;
  /** Some object in it repeats a key. */
  repeats: boolean;
}

/**
 * Numbers are put together as text so that forms a double would lose survive: 12 and "50" give
 * `12.50`. Exponents up to 400 run past the double range both ways, and the big integers go beyond
 * 2^53. NaN and the infinities are excluded because their text is not JSON.
 */
const numberLexeme = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.stringMatching(/^\d{1,5}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), fc.nat(400))
    .map(([mantissa, e, exponent]) => `${mantissa}${e}${exponent}`),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.integer({ min: 1, max: 40 }).map((steps) => String(-steps * Number.MIN_VALUE)),
  fc.constantFrom(
    '-0',
    '-0.0',
    '0.000001',
    '0.0000001',
    '9007199254740993',
    '1e400',
    '-5e-324',
    '123456789012345.6',
  ),
);

/**
 * Fragments such as `[[{`, `3.0` and a lone quote or backslash look like syntax or numbers, so a
 * scanner that loses track of where a string ends is caught.
 */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('', '"', '\\', '\u0000', '\u001f', '[[{', '3.0', '\u2028', 'é🍔', '\ud800'),
);

/**
 * The short fixed pool makes repeated keys likely among at most four members, and `__proto__` and
 * `constructor` also exist on Object's prototype.
 */
const key = fc.oneof(fc.constantFrom('a', 'b', 'id', '__proto__', 'constructor', 'data', ''), text);

const space = fc.constantFrom('', '', ' ', '\n\t ', '\r\n');

/**
 * Each text carries its `repeats` flag upwards, so a repeat deep inside marks the whole text: in
 * `{"a":1,"a":2}` the set holds one key for two members. The small `depthSize` favours the first
 * choice, a number, as nesting grows, which keeps the recursion short.
 */
const { value: jsonText } = fc.letrec<{ value: JsonText; array: JsonText; object: JsonText }>((tie) => ({
  value: fc
    .tuple(
      space,
      fc.oneof(
        { depthSize: 'small' },
        numberLexeme.map((lexeme) => ({ text: lexeme, repeats: false })),
        text.map((t) => ({ text: JSON.stringify(t), repeats: false })),
        fc.constantFrom('true', 'false', 'null').map((literal) => ({ text: literal, repeats: false })),
        tie('array'),
        tie('object'),
      ),
      space,
    )
    .map(([before, { text: inner, repeats }, after]) => ({ text: `${before}${inner}${after}`, repeats })),
  array: fc.array(tie('value'), { maxLength: 4 }).map((items) => ({
    text: `[${items.map((item) => item.text).join(',')}]`,
    repeats: items.some((item) => item.repeats),
  })),
  object: fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map((members) => ({
    text: `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v.text}`).join(',')}}`,
    repeats: new Set(members.map(([k]) => k)).size < members.length || members.some(([, v]) => v.repeats),
  })),
}));

/** A text broken (or not) at one place: cut short, a character dropped, or one put in. */
const mutated = fc
  .tuple(jsonText, fc.nat(), fc.constantFrom('cut', 'drop', 'insert'), fc.constantFrom(...'0.-e,:[]{}"\\ 1x'))
  .map(([{ text: t }, at, how, c]) => {
    // Wraps the position into the text; an empty one gets 0, as `% 0` gives NaN. With `[1]` and 7
    // the index is 1: cut gives `[`, drop gives `[]`, and inserting a comma gives `[,1]`. The drop
    // result is still valid JSON.
    const i = t.length === 0 ? 0 : at % t.length;
    if (how === 'cut') return t.slice(0, i);
    if (how === 'drop') return t.slice(0, i) + t.slice(i + 1);
    return t.slice(0, i) + c + t.slice(i);
  });

/**
 * Folds every exception into one string, so two parsers agree when both refuse, whatever error
 * each throws.
 */
const outcome = (parse: (text: string) => unknown, t: string) => {
  try {
    return describe(parse(t));
  } catch {
    return 'not JSON';
  }
};

group('generated texts', () => {
  it('parse to the same value as the source-reading reviver, and as lossless-json without repeats', () => {
    fc.assert(
      fc.property(jsonText, ({ text: t, repeats }) => {
        const board = outcome(parseJson, t);
        // The generated text is valid, so a refusal is a failure in itself; without this line, two
        // parsers that both refused it would count as equal.
        expect(board).not.toBe('not JSON');
        expect(board).toBe(outcome(bySource, t));
        if (!repeats) expect(board).toBe(outcome(byLossless, t));
      }),
      fcParameters({ numRuns: 400 }),
    );
  });

  it('broken or not, are taken or refused alike', () => {
    fc.assert(
      fc.property(mutated, (t) => {
        // Compared with `bySource` alone: a mutation can create a repeated key, as when `"ab"`
        // beside `"a"` loses its b, and the mutated text carries no `repeats` flag.
        expect(outcome(parseJson, t)).toBe(outcome(bySource, t));
      }),
      fcParameters({ numRuns: 400 }),
    );
  });
});
