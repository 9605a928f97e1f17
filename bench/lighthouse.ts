/**
 * Lighthouse (12.2.3, through its Node API) over the board served by the demo server, in the
 * system's chromium with the browser tests' flags: the login page and the signed-in board, each on
 * a phone (the mobile form factor: a 412-wide screen, a slow 4G network and a slowed CPU, all
 * simulated) and on a tablet (the desktop form factor, 1350x940). Prints the performance,
 * accessibility and best-practices scores and every audit of those that does not pass. Targets:
 * at least 95 in each.
 *
 * Needs a build (`npm run build`); `npx tsx bench/lighthouse.ts`.
 */
import { existsSync } from 'node:fs';
import lighthouse, { type Config, desktopConfig, type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { type DemoServer, signIn, startDemoServer } from '../e2e/harness';
import { type DebuggableChromium, startDebuggableChromium } from './lib/debuggableChromium';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
const target = 95;

interface Run {
  page: 'login page' | 'signed-in board';
  device: 'phone' | 'tablet';
}

const runs: Run[] = [
  { page: 'login page', device: 'phone' },
  { page: 'login page', device: 'tablet' },
  { page: 'signed-in board', device: 'phone' },
  { page: 'signed-in board', device: 'tablet' },
];

/**
 * Signs in once in the browser's own profile, so that Lighthouse, which then keeps the storage,
 * opens the board. The worker and every cache are emptied, so the board still loads cold.
 */
async function signInAndEmptyCaches(browser: DebuggableChromium, server: DemoServer): Promise<void> {
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
  try {
    const context = connected.contexts()[0];
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page, server);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Lets go of the connection only; the browser and its profile stay.
    await connected.close();
  }
}

async function audit(browser: DebuggableChromium, url: string, run: Run): Promise<Result> {
  const flags: Flags = {
    port: browser.port,
    logLevel: 'error',
    onlyCategories: [...categories],
    // The signed-in board needs the session kept in the profile's storage.
    disableStorageReset: run.page === 'signed-in board',
  };
  const config: Config | undefined = run.device === 'tablet' ? desktopConfig : undefined;
  const result = await lighthouse(url, flags, config);
  if (!result) throw new Error(`Lighthouse gave no result for the ${run.page} on a ${run.device}`);
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  return result.lhr;
}

/** The audits of the three categories that count towards their score and do not pass. */
function failingAudits(lhr: Result): string[] {
  const lines: string[] = [];
  for (const name of categories) {
    const category = lhr.categories[name];
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight === 0 || audit.score === null || audit.score >= 0.9) continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      lines.push(`    ${name}: ${ref.id} ${Math.round(audit.score * 100)}${value}`);
    }
  }
  return lines;
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('build the board first: npm run build');
  const server = await startDemoServer({ seedOrderCount: 72 });
  const browser = await startDebuggableChromium();
  let met = true;
  try {
    const lines: string[] = [];
    let version = '';
    let signedIn = false;
    for (const run of runs) {
      if (run.page === 'signed-in board' && !signedIn) {
        await signInAndEmptyCaches(browser, server);
        signedIn = true;
      }
      const lhr = await audit(browser, `${server.url}/`, run);
      version = lhr.lighthouseVersion;
      const scores = categories.map((name) => Math.round((lhr.categories[name].score ?? 0) * 100));
      if (scores.some((score) => score < target)) met = false;
      const columns = scores.map((score, i) => String(score).padStart([11, 15, 16][i])).join('');
      lines.push(`${run.page.padEnd(17)} ${run.device.padEnd(7)}${columns}`, ...failingAudits(lhr));
    }
    console.log(`Lighthouse ${version}, chromium at ${server.url} (target: each score at least ${target})`);
    console.log('page              device  performance  accessibility  best practices');
    for (const line of lines) console.log(line);
    console.log(met ? 'every score meets the target' : 'a score is under the target');
  } finally {
    await browser.close();
    await server.close();
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
