/*
 * Drives Firefox with the same shape of driver as Chromium's: `start` launches one browser,
 * `newPage` opens a page in a fresh browser context, and `stop` closes the browser. Page errors
 * are gathered by listeners from the moment the page is wrapped, before any `goto`, and read back
 * through `errors`.
 */
import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import type { DriverPage, EngineDriver, Viewport } from './EngineDriver';
import { dragMouse } from './mouseDrag';

/**
 * `??` falls back only when the variable is unset; one set to an empty string is kept, and
 * `missing` then reports it as not found.
 */
const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

const prefs = {
  // A machine without a sound device otherwise keeps every audio context suspended.
  'media.cubeb.force_mock_context': true,
  // This machine's network is closed: Firefox must not try to reach its own services.
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'extensions.getAddons.cache.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
};

/** Debian's Firefox ESR through puppeteer-core's WebDriver BiDi, headless. */
export function firefoxDriver(): EngineDriver {
  let browser: Browser | undefined;
  return {
    name: 'firefox',
    missing: () =>
      existsSync(firefoxPath)
        ? undefined
        : `${firefoxPath} not found: install Debian's firefox-esr or set FIREFOX_PATH`,
    async start() {
      browser = await puppeteer.launch({
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath: firefoxPath,
        headless: true,
        extraPrefsFirefox: prefs,
      });
    },
    async newPage(viewport: Viewport) {
      if (!browser) throw new Error('firefox is not started');
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // Sized before the page is handed out, so the first document already lays out at the
      // viewport's size.
      await page.setViewport(viewport);
      return puppeteerPage(page, () => context.close());
    },
    async stop() {
      await browser?.close();
    },
  };
}

/**
 * `close` comes from the caller because it must end the whole context, not just the page.
 */
function puppeteerPage(page: Page, close: () => Promise<void>): DriverPage {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    async goto(url) {
      await page.goto(url);
    },
    evaluate: (expression) => page.evaluate(expression),
    pointer: (start, path, holdMs) => dragMouse(page.mouse, start, path, holdMs),
    click: ({ x, y }) => page.mouse.click(x, y),
    // The cast only satisfies the type: a key name that puppeteer does not know still fails when
    // it is pressed.
    press: (key) => page.keyboard.press(key as KeyInput),
    type: (text) => page.keyboard.type(text),
    async screenshot(path) {
      // Puppeteer types the path by its image extension; the cast checks nothing, so callers
      // should pass a name ending in `.png`.
      await page.screenshot({ path: path as `${string}.png` });
    },
    errors: () => [...errors],
    close,
  };
}
