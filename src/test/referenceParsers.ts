import { parse as losslessParse } from 'lossless-json';
import { numberOfSource } from '../util/parseJson';

/**
 * Two other ways to read the board's JSON that keep every number's lexeme, against which the
 * board's own parse is checked and timed. Both give numbers in the board's form (`numberOfSource`).
 */

/** lossless-json's parser, with `JSON.parse`'s rule for a repeated key. */
export function parseLossless(text: string): unknown {
  return losslessParse(text, undefined, {
    parseNumber: (source: string) => numberOfSource(source),
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  });
}

interface ReviverContext {
  source?: string;
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;

interface JsonWithSource {
  parse(text: string, reviver: SourceReviver): unknown;
}

/** Whether this runtime's `JSON.parse` hands a reviver each value's source text. */
export function readsNumberSource(): boolean {
  let source: string | undefined;
  (JSON as JsonWithSource).parse('[1.0]', (_key, value, context) => {
    if (typeof value === 'number') source = context?.source;
    return value;
  });
  return source === '1.0';
}

const reviveNumber: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? numberOfSource(context.source, value) : value;

/** `JSON.parse` reading each number's source text; only where `readsNumberSource()`. */
export function parseWithSource(text: string): unknown {
  return (JSON as JsonWithSource).parse(text, reviveNumber);
}
