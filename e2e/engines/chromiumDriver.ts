/*
 * Drives Chromium through one browser process that `start` launches and `stop` closes. Each page
 * gets a browser context of its own, so storage is not shared between pages, and a wrapper turns
 * the Playwright page into the driver's primitives. `start` has to finish before `newPage`.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../harness';
import type { DriverPage, EngineDriver, Viewport } from './EngineDriver';
import { dragMouse } from './mouseDrag';
import { pageSource } from './pageSource';

export interface ChromiumDriverOptions {
  name?: string;
  /** Runs in every page before the page's own scripts. */
  initScript?: () => void;
}

/** Debian's chromium through playwright-core, launched as the rest of the browser suite launches it. */
export function chromiumDriver({ name = 'chromium', initScript }: ChromiumDriverOptions = {}): EngineDriver {
  let browser: Browser | undefined;
  return {
    name,
    missing() {
      // `chromiumPath` throws when it finds no browser; its message becomes the reason given here.
      try {
        chromiumPath();
        return undefined;
      } catch (error) {
        return (error as Error).message;
      }
    },
    async start() {
      browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    },
    async newPage(viewport: Viewport) {
      if (!browser) throw new Error('chromium is not started');
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      // Registered while the page is still blank: an init script takes effect from the next
      // navigation on, so it has to be in place before the first `goto`.
      if (initScript) await page.addInitScript({ content: `${pageSource(initScript)}();` });
      return playwrightPage(page);
    },
    async stop() {
      await browser?.close();
    },
  };
}

function playwrightPage(page: Page): DriverPage {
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
    press: (key) => page.keyboard.press(key),
    type: (text) => page.keyboard.type(text),
    async screenshot(path) {
      await page.screenshot({ path });
    },
    // A copy, so that a caller cannot change the list the listeners go on filling.
    errors: () => [...errors],
    // Closing the context ends the page and its storage together.
    close: () => page.context().close(),
  };
}
