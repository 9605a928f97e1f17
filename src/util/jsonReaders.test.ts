/*
 * Pins down, reader by reader, which JSON values are read, which count as absent and which are
 * refused with a `JsonReadError`. The values are written as JSON text and go through lossless-json
 * in `one`, because the readers must tell 3 from 3.0 and a plain JavaScript number no longer can.
 * Most tests are tables of such texts, and the last ones check the path that an error carries out
 * of a list.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  decimalFromText,
  decimalListOpt,
  intFromText,
  intListOpt,
  intOpt,
  JsonReadError,
  listOf,
  numberReq,
  numOpt,
  priceText,
  stringsReq,
  textOpt,
} from './jsonReaders';

/** The object of a one-key answer as the server client decodes it. */
const one = (valueJson: string) => parse(`{"k": ${valueJson}}`) as Record<string, unknown>;
/**
 * Has no keys of its own but still inherits from `Object.prototype`, which the prototype test
 * below depends on.
 */
const none = {};

describe('integer rules tell integers from fractions by their lexeme', () => {
  it.each([
    ['3', 3],
    ['-12', -12],
    ['null', undefined],
  ])('int? reads %s', (json, expected) => {
    expect(intOpt(one(json), 'k')).toBe(expected);
  });

  // The last one is written as an integer but is 2^53 + 1, which a double cannot hold; reading it
  // would silently give an id one lower.
  it.each(['3.0', '1e3', '"3"', 'true', '9007199254740993'])('int? refuses %s', (json) => {
    expect(() => intOpt(one(json), 'k')).toThrow(JsonReadError);
  });

  // The lenient counterpart of int?: a text is trimmed and may carry a sign, and whatever is not a
  // whole decimal number is absent instead of an error. The text "null" counts as absent too.
  it.each([
    ['3', 3],
    ['"3"', 3],
    ['" +7 "', 7],
    ['"-4"', -4],
    ['3.0', undefined],
    ['1e3', undefined],
    ['null', undefined],
    ['"null"', undefined],
    ['""', undefined],
    ['"0x1F"', undefined],
    ['"1.5"', undefined],
    ['true', undefined],
    ['[1]', undefined],
  ])('int-from-text reads %s as %s and never fails', (json, expected) => {
    expect(intFromText(one(json), 'k')).toBe(expected);
  });

  it('int-from-text of a missing key is absent', () => {
    expect(intFromText(none, 'k')).toBeUndefined();
  });
});

describe('number rules', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['1e3', 1000],
  ])('number! reads %s', (json, expected) => {
    expect(numberReq(one(json), 'k')).toBe(expected);
  });

  // 1e999 is valid JSON but overflows a double to Infinity, so it is refused like a value of the
  // wrong type.
  it.each(['null', '"12.50"', 'false', '1e999'])('number! refuses %s', (json) => {
    expect(() => numberReq(one(json), 'k')).toThrow(/k: expected a number/);
  });

  it('number! refuses a missing key', () => {
    expect(() => numberReq(none, 'k')).toThrow(JsonReadError);
  });

  it('num? keeps whether the number was written as an integer', () => {
    // Both values are 5 once read, so only the lexeme can set `isInteger`.
    expect(numOpt(one('5'), 'k')).toMatchObject({ value: 5, isInteger: true });
    expect(numOpt(one('5.0'), 'k')).toMatchObject({ value: 5, isInteger: false });
    expect(numOpt(one('null'), 'k')).toBeUndefined();
    expect(() => numOpt(one('"5"'), 'k')).toThrow(JsonReadError);
  });

  // `Number('Infinity')` is a number to JavaScript, yet here that text has to be absent.
  it.each([
    ['"0.00"', 0],
    ['2', 2],
    ['" 1.5 "', 1.5],
    ['".5"', 0.5],
    ['"abc"', undefined],
    ['null', undefined],
    ['"NaN"', undefined],
    ['"Infinity"', undefined],
  ])('decimal-from-text reads %s as %s', (json, expected) => {
    expect(decimalFromText(one(json), 'k')).toBe(expected);
  });

  it.each([
    ['"12.5"', 12.5],
    ['3', 3],
    ['null', undefined],
    ['"null"', undefined],
  ])('price-text reads %s as %s', (json, expected) => {
    expect(priceText(one(json), 'k')).toBe(expected);
  });

  // Stricter than decimal-from-text, where "abc" is merely absent: a price that is present but
  // unreadable must fail.
  it.each(['"abc"', 'true', '{}'])('price-text refuses %s', (json) => {
    expect(() => priceText(one(json), 'k')).toThrow(JsonReadError);
  });
});

describe('text and list rules', () => {
  it('text? refuses a number and reads null as absent', () => {
    expect(textOpt(one('"a"'), 'k')).toBe('a');
    expect(textOpt(one('null'), 'k')).toBeUndefined();
    expect(() => textOpt(one('5'), 'k')).toThrow(JsonReadError);
  });

  it('a key on the object prototype is absent, not found, and an own one of that name is read', () => {
    expect(textOpt(none, 'constructor')).toBeUndefined();
    expect(textOpt(none, '__proto__')).toBeUndefined();
    expect(numberReq(one('2'), 'k')).toBe(2);
    // `JSON.parse` makes "__proto__" an ordinary own member, whereas an object literal would treat
    // it as the prototype.
    const own = JSON.parse('{"constructor": "c", "__proto__": "p", "toString": "t"}');
    expect([textOpt(own, 'constructor'), textOpt(own, '__proto__'), textOpt(own, 'toString')]).toEqual([
      'c',
      'p',
      't',
    ]);
  });

  it.each([
    ['["3", 4, " 5 "]', [3, 4, 5]],
    ['null', undefined],
  ])('integer list %s', (json, expected) => {
    expect(intListOpt(one(json), 'k')).toEqual(expected);
  });

  // A lone "3" is refused as well: a single value is not taken for a list of one.
  it.each(['["x"]', '[1.5]', '[null]', '[{}]', '"3"'])('integer list refuses %s', (json) => {
    expect(() => intListOpt(one(json), 'k')).toThrow(JsonReadError);
  });

  it('decimal list turns integers into doubles and refuses a null element', () => {
    expect(decimalListOpt(one('[2, "1.5"]'), 'k')).toEqual([2, 1.5]);
    // The index counts from zero, so the null in second place is `k[1]`.
    expect(() => decimalListOpt(one('[2, null]'), 'k')).toThrow(/k\[1\]/);
  });

  it('strings! must be an array of texts', () => {
    expect(stringsReq(one('["a", "b"]'), 'k')).toEqual(['a', 'b']);
    expect(() => stringsReq(one('null'), 'k')).toThrow(JsonReadError);
    expect(() => stringsReq(one('["a", 1]'), 'k')).toThrow(JsonReadError);
  });

  it('a failure inside a list names the path down to the broken value', () => {
    const json = one('[{"n": 1}, {"n": "two"}]');
    // The first element reads well; the second fails on its own key, and the error must name list,
    // index and key together.
    expect(() => listOf(json, 'k', (o) => intOpt(o, 'n'))).toThrow(
      expect.objectContaining({ path: 'k[1].n' }),
    );
    // The callback would accept anything, so the refusal has to come from `listOf`, which wants
    // objects as elements.
    expect(() => listOf(one('[1]'), 'k', (o) => o)).toThrow(expect.objectContaining({ path: 'k[0]' }));
  });
});
