import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, launchBrowser, newPage, phone, startDemoServer } from './harness';

// The preference store keeps each value as a typed entry under this prefix.
const themeEntry = (dark: boolean) =>
  ['board.pref.theme', JSON.stringify({ type: 'bool', value: dark })] as const;

async function shellColours(page: Page) {
  return page.locator('[data-testid="app.shell"]').evaluate((shell) => {
    const style = getComputedStyle(shell);
    return {
      theme: shell.getAttribute('data-theme'),
      background: style.backgroundColor,
      card: style.getPropertyValue('--color-card').trim(),
      colorScheme: style.colorScheme,
      font: style.fontFamily,
    };
  });
}

describe('the board shell in the browser', () => {
  let server: DemoServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDemoServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('starts against the demo server on the splash route, in the light theme, then signs-in opens', async () => {
    const page = await newPage(browser, phone);
    await page.goto(server.url);
    await page.locator('[data-route="/splash"]').waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('Ormelo');
    expect(await shellColours(page)).toMatchObject({
      theme: 'light',
      background: 'rgb(255, 255, 255)',
      card: '#FFFFFF',
      colorScheme: 'light',
      font: expect.stringContaining('Roboto'),
    });
    // Without a stored session the splash screen hands over to sign-in.
    await page.locator('[data-route="/login"]').waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it('draws the whole shell dark from the stored theme, and light again once it is stored light', async () => {
    const page = await newPage(browser, phone);
    await page.goto(server.url);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), themeEntry(true));
    await page.reload();
    await page.locator('[data-testid="app.shell"]').waitFor();
    expect(await shellColours(page)).toMatchObject({
      theme: 'dark',
      background: 'rgb(18, 18, 18)',
      card: '#000000',
      colorScheme: 'dark',
    });

    await page.evaluate(([key, value]) => localStorage.setItem(key, value), themeEntry(false));
    await page.reload();
    await page.locator('[data-testid="app.shell"]').waitFor();
    expect(await shellColours(page)).toMatchObject({ theme: 'light', background: 'rgb(255, 255, 255)' });
    await page.context().close();
  });

  it('says why it cannot start when app-config.json is missing', async () => {
    const page = await newPage(browser, phone);
    await page.route('**/app-config.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(server.url);
    const error = page.getByRole('alert');
    await error.waitFor({ timeout: 15_000 });
    expect(await error.textContent()).toContain('app-config.json answered 404');
    await page.context().close();
  });
});
