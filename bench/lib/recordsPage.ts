/**
 * The records benchmark's page: the same timing as the Node run, in the browser, for the board's
 * parse and for the two lexeme-keeping parses it is measured against.
 */
import { jsonAnswerTable, readEveryWay } from '../../src/test/jsonAnswerTable';
import { parseLossless, parseWithSource, readsNumberSource } from '../../src/test/referenceParsers';
import { parseJson, scanText } from '../../src/util/parseJson';
import { type BenchRow, benchRows } from './recordAnswers';

declare global {
  var recordBench: () => BenchRow[];
  var tableDifferences: () => string[];
}

/**
 * The unit tests' table of answers, run here through this browser's own JSON.parse: the names of
 * the answers on which the board's parse and a reference (under the same nesting limit) differ.
 */
globalThis.tableDifferences = () => {
  const limited = (parse: (text: string) => unknown) => (text: string) => {
    scanText(text);
    return parse(text);
  };
  const references: [string, (text: string) => unknown][] = [['lossless-json', limited(parseLossless)]];
  if (readsNumberSource()) references.push(['source reviver', limited(parseWithSource)]);
  else return ['this browser gives a reviver no source texts'];
  const differences: string[] = [];
  for (const { name, text, losslessKeepsFirst } of jsonAnswerTable) {
    const board = readEveryWay(parseJson, text);
    for (const [reference, parse] of references) {
      if (reference === 'lossless-json' && losslessKeepsFirst) continue;
      if (readEveryWay(parse, text) !== board) differences.push(`${name} (against ${reference})`);
    }
  }
  return differences;
};

globalThis.recordBench = () =>
  benchRows({
    'board parse': parseJson,
    'lossless-json': parseLossless,
    ...(readsNumberSource() ? { 'JSON.parse reviver (source)': parseWithSource } : {}),
  });
