/*
 * Turns a decoded "errors" body into typed entries and back. The outer reader checks the body's
 * shape and passes each entry on to the entry reader; the first value of a wrong type throws a
 * `TypeError`, so a partly read list never comes out.
 */
import { isJsonObject } from '../../util/jsonReaders';

/** One entry of the server's "errors" error body. */
export class Errors {
  constructor(
    readonly code: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): Errors {
    if (!isJsonObject(json)) throw new TypeError('an error entry is not an object');
    return new Errors(optionalText(json, 'code'), optionalText(json, 'message'));
  }

  toJson(): { code: string | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The first shape of server error body: {"errors": [{"code": ..., "message": ...}, ...]}. */
export class ErrorResponse {
  constructor(readonly errors: Errors[] | undefined) {}

  static fromJson(json: unknown): ErrorResponse {
    if (!isJsonObject(json)) throw new TypeError('an error body is not an object');
    const errors = json.errors;
    // Kept apart from an empty list: undefined is written back as {}, an empty list as
    // {"errors":[]}.
    if (errors === undefined || errors === null) return new ErrorResponse(undefined);
    if (!Array.isArray(errors)) throw new TypeError('"errors" is not a list');
    return new ErrorResponse(errors.map((entry) => Errors.fromJson(entry)));
  }

  toJson(): { errors?: ReturnType<Errors['toJson']>[] } {
    return this.errors ? { errors: this.errors.map((entry) => entry.toJson()) } : {};
  }
}

/**
 * Missing and null both give undefined; any other non-text value throws, so a code of 3 is
 * refused, not turned into "3".
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}
