/*
 * Checks the reading of an "errors" body by a round trip from JSON text, and its refusal of
 * malformed shapes.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from './ErrorResponse';

describe('ErrorResponse', () => {
  // A missing code comes back as null, and an absent or null list leaves no member, while an empty
  // list stays.
  it.each([
    [
      '{"errors":[{"code":"auth","message":"Bad"},{"message":"Second"}]}',
      '{"errors":[{"code":"auth","message":"Bad"},{"code":null,"message":"Second"}]}',
    ],
    ['{"errors":null}', '{}'],
    ['{"other":1}', '{}'],
    ['{"errors":[]}', '{"errors":[]}'],
  ])('reads %s and writes it back as %s', (input, written) => {
    expect(stringify(ErrorResponse.fromJson(parse(input)).toJson())).toBe(written);
  });

  it.each(['{"errors":{"code":"x"}}', '{"errors":[5]}', '{"errors":[{"code":3}]}', '[]'])(
    'refuses %s',
    (input) => {
      expect(() => ErrorResponse.fromJson(parse(input))).toThrow(TypeError);
    },
  );
});
