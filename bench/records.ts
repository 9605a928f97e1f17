/**
 * Reading the order board's two big answers (a page of 20 orders, the details of 50 lines) into
 * their records: in Node, and in Chromium from a page built from the same code. Prints the cost
 * per answer of the board's parse beside lossless-json's and, where the runtime has it, a
 * `JSON.parse` reviver reading source texts; `JSON.parse` alone is the floor. It also runs the unit
 * tests' table of answers through those parses in Chromium and names any that differ. Targets in Chromium:
 * the page under 0.2 ms, the details under 0.5 ms. Run with `npx tsx bench/records.ts`.
 */
import { build } from 'esbuild';
import { launchBrowser } from '../e2e/harness';
import { parseLossless, parseWithSource, readsNumberSource } from '../src/test/referenceParsers';
import { parseJson } from '../src/util/parseJson';
import { type BenchRow, benchRows, targetsMs } from './lib/recordAnswers';

function print(runtime: string, rows: BenchRow[]): void {
  console.log(`\n${runtime}: ms per answer, parse and read (page of 20 | details of 50)`);
  for (const { parse, answers, figures } of rows) {
    console.log(
      `  ${parse.padEnd(30)} ${answers.padEnd(12)} ${figures.page.toFixed(3).padStart(7)} | ${figures.details.toFixed(3).padStart(7)}`,
    );
  }
}

async function inChromium(): Promise<{ version: string; rows: BenchRow[]; differences: string[] }> {
  const bundle = await build({
    entryPoints: [new URL('./lib/recordsPage.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    logLevel: 'warning',
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const differences = await page.evaluate(() => globalThis.tableDifferences());
    return {
      version: browser.version(),
      rows: await page.evaluate(() => globalThis.recordBench()),
      differences,
    };
  } finally {
    await browser.close();
  }
}

print(
  `Node ${process.version}`,
  benchRows({
    'board parse': parseJson,
    'lossless-json': parseLossless,
    ...(readsNumberSource() ? { 'JSON.parse reviver (source)': parseWithSource } : {}),
  }),
);
const { version, rows, differences } = await inChromium();
print(`Chromium ${version}`, rows);
console.log(
  differences.length === 0
    ? `\nChromium: the unit tests' table of answers gives the same bodies and records on the board's parse, lossless-json and the source reviver`
    : `\nChromium: the table of answers differs on ${differences.join('; ')}`,
);
const board = rows.filter((row) => row.parse === 'board parse');
const page = Math.max(...board.map((row) => row.figures.page));
const details = Math.max(...board.map((row) => row.figures.details));
console.log(
  `\nChromium, board parse, slower answer set: page ${page.toFixed(3)} ms (${page < targetsMs.page ? 'within' : 'OVER'} the ${targetsMs.page} ms target), ` +
    `details ${details.toFixed(3)} ms (${details < targetsMs.details ? 'within' : 'OVER'} the ${targetsMs.details} ms target)`,
);
