/**
 * The records benchmark's page: the same timing as the Node run, in the browser, for the board's
 * parse and for the two lexeme-keeping parses it is measured against.
 */
import { parseLossless, parseWithSource, readsNumberSource } from '../../src/test/referenceParsers';
import { parseJson } from '../../src/util/parseJson';
import { type BenchRow, benchRows } from './recordAnswers';

declare global {
  var recordBench: () => BenchRow[];
}

globalThis.recordBench = () =>
  benchRows({
    'board parse': parseJson,
    'lossless-json': parseLossless,
    ...(readsNumberSource() ? { 'JSON.parse reviver (source)': parseWithSource } : {}),
  });
