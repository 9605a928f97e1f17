import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashedAsset } from '../server/http/cachePolicy';
import { dark, light } from '../src/theme/themes';
import { AppConstants } from '../src/util/AppConstants';
import {
  builtBoard,
  chromiumArgs,
  chromiumPath,
  controlledByWorker,
  type DemoServer,
  expectQuiet,
  launchBrowser,
  openSignedInBoard,
  phone,
  quietPeriods,
  startDemoServer,
  tablet,
} from './harness';

/** A demo server over its own copy of the build, so a test can put a new version in its place. */
interface ServedCopy {
  server: DemoServer;
  dist: string;
  close(): Promise<void>;
}

async function serveCopy(): Promise<ServedCopy> {
  const dist = mkdtempSync(join(tmpdir(), 'kitchen-dist-'));
  cpSync(builtBoard, dist, { recursive: true });
  const server = await startDemoServer({ distDir: dist, seedOrderCount: 3 });
  return {
    server,
    dist,
    async close() {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** A second build as far as browsers can tell: a worker whose bytes differ. */
function publishNewWorker(dist: string): void {
  const worker = join(dist, 'sw.js');
  writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n/* the next build */\n`);
  // The server would send the old worker's precompressed copies in its place.
  rmSync(`${worker}.br`, { force: true });
  rmSync(`${worker}.gz`, { force: true });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

describe('the board installed on a tablet', () => {
  let copy: ServedCopy;
  let browser: Browser;
  beforeAll(async () => {
    copy = await serveCopy();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await copy?.close();
  });

  it("passes chromium's installability check with its manifest, icons and worker", async () => {
    // Chromium installs nothing from a private window, which every new browser context is.
    const profile = mkdtempSync(join(tmpdir(), 'kitchen-profile-'));
    // A device in dark mode: the page's bars follow the board's own theme (light here) once it runs.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: tablet,
      colorScheme: 'dark',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(copy.server.url);
      await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
      await controlledByWorker(page);
      const cdp = await context.newCDPSession(page);

      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}');
      expect(manifest).toMatchObject({
        name: 'Ormelo',
        short_name: 'Ormelo',
        display: 'standalone',
        orientation: 'any',
        theme_color: light.colors['scheme-background'],
        background_color: light.colors['scheme-background'],
      });
      // Relative to the manifest, so a board served from a sub-folder starts and stays there.
      expect(new URL(manifest.start_url, url).href).toBe(`${copy.server.url}/`);
      expect(new URL(manifest.scope, url).href).toBe(`${copy.server.url}/`);

      const icons = manifest.icons as ManifestIcon[];
      expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
        'any 192x192',
        'any 512x512',
        'maskable 192x192',
        'maskable 512x512',
      ]);
      for (const icon of icons) {
        const answer = await fetch(new URL(icon.src, url));
        expect(answer.headers.get('content-type')).toBe(icon.type);
        const { width, height } = pngSize(Buffer.from(await answer.arrayBuffer()));
        expect(`${width}x${height}`).toBe(icon.sizes);
      }

      const metas = await page
        .locator('meta[name="theme-color"]')
        .evaluateAll((found) => (found as HTMLMetaElement[]).map((meta) => `${meta.media} ${meta.content}`));
      expect(metas.sort()).toEqual([
        `(prefers-color-scheme: dark) ${light.colors['scheme-background']}`,
        `(prefers-color-scheme: light) ${light.colors['scheme-background']}`,
      ]);
      // As written in the page, for the moment before the board runs: each theme's own colour.
      const html = readFileSync(join(copy.dist, 'index.html'), 'utf8');
      expect(html).toContain(
        `media="(prefers-color-scheme: dark)" content="${dark.colors['scheme-background']}"`,
      );
      expect(html).toContain(
        `media="(prefers-color-scheme: light)" content="${light.colors['scheme-background']}"`,
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('precaches the shell, revisioned wherever a file keeps its name, and never the settings', () => {
    const worker = readFileSync(join(copy.dist, 'sw.js'), 'utf8');
    const list = /\[\{"revision":[^\]]*\]/.exec(worker)?.[0];
    expect(list).toBeDefined();
    const entries = JSON.parse(list ?? '[]') as { url: string; revision: string | null }[];
    const urls = entries.map((entry) => entry.url);
    expect(urls).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.webmanifest',
        // Every language, so a board whose kitchen chose one starts in it offline too.
        ...AppConstants.languages.map((language) => `assets/language/${language.languageCode}.json`),
      ]),
    );
    expect(urls.some((path) => /^assets\/index-[^/]+\.js$/.test(path))).toBe(true);
    expect(urls.filter((path) => /app-config|\.map$|^sw\.js|\.(br|gz)$/.test(path))).toEqual([]);
    // A file without a revision is never fetched again: only a hashed name may go without one.
    const unrevisioned = entries.filter((entry) => entry.revision === null).map((entry) => entry.url);
    expect(unrevisioned.filter((path) => !hashedAsset.test(path))).toEqual([]);
  });

  it('starts with no network after one visit: the board and its no-connection message', async () => {
    const page = await openSignedInBoard({ browser, server: copy.server }, tablet);
    const context = page.context();
    await controlledByWorker(page);

    const reached: string[] = [];
    const onRequest = (request: { url?: string }) => reached.push(request.url ?? '');
    copy.server.app.server.on('request', onRequest);
    // What the browser refused the page for want of a network.
    const refused: string[] = [];
    context.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (request.failure()?.errorText === 'net::ERR_INTERNET_DISCONNECTED')
        refused.push(url.pathname + url.search);
    });
    try {
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('app.shell').waitFor({ timeout: 15_000 });
      await expect
        .poll(() => page.getByTestId('snackbar').textContent(), { timeout: 10_000 })
        .toContain('No internet connection');
      // Signed in before: the splash goes on to the board, which has nothing to show yet.
      await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('startup.error').count()).toBe(0);
      // The browser's own look for a new worker ignores the page's network state; nothing else went
      // out. On a busy machine chromium's offline mode now and then lets a call of the page just
      // started reach the server, and still fails it to the page as disconnected: such a call, which
      // the board never had an answer to, is no going out.
      const wentOut = () => {
        const unanswered = [...refused];
        return reached.filter((path) => {
          if (path.startsWith('/sw.js')) return false;
          const at = unanswered.indexOf(path);
          if (at >= 0) unanswered.splice(at, 1);
          return at < 0;
        });
      };
      await expect.poll(wentOut).toEqual([]);
    } finally {
      copy.server.app.server.off('request', onRequest);
      await context.close();
    }
  });
});

describe('a new version of the board', () => {
  let copy: ServedCopy;
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    copy = await serveCopy();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await copy?.close();
  });

  const prompt = (page: Page) => page.getByRole('button', { name: 'New version: reload' });
  const waitingWorker = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

  it('waits, is offered only once the new-order dialog has closed, and is taken from the prompt', async () => {
    const page = await openSignedInBoard({ browser, server: copy.server }, phone);
    context = page.context();
    await controlledByWorker(page);

    const { order_id } = await copy.server.placeOrder({ table: 2 });
    const dialog = page.getByRole('dialog', { name: `New order ${order_id}` });
    await dialog.waitFor();

    publishNewWorker(copy.dist);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // Installed beside the running version, which keeps the board: no taking over on install.
    await expect.poll(() => waitingWorker(page), { timeout: 15_000 }).toBe(true);
    await expectQuiet('the update prompts shown', () => prompt(page).count(), quietPeriods.reaction);
    expect(await prompt(page).count()).toBe(0);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await prompt(page).waitFor();
    expect(await waitingWorker(page)).toBe(true);

    await page.evaluate(() => {
      document.documentElement.dataset.beforeUpdate = 'yes';
    });
    await prompt(page).click();
    await page.waitForFunction(() => document.documentElement.dataset.beforeUpdate === undefined);
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
    expect(await waitingWorker(page)).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await prompt(page).count()).toBe(0);
  });
});
