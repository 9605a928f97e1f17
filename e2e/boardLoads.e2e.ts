import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, launchBrowser, newPage, phone, startDemoServer } from './harness';

describe('the board served by the demo server', () => {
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

  it('loads the page and renders into #root', async () => {
    const page = await newPage(browser, phone);
    const response = await page.goto(server.url);
    expect(response?.status()).toBe(200);
    await expect.poll(() => page.title()).toBe('Ormelo');
    await expect.poll(() => page.locator('#root > *').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  it('answers a deep link to a board route with the board', async () => {
    const page = await newPage(browser, phone);
    const response = await page.goto(`${server.url}/home`);
    expect(response?.headers()['content-type']).toContain('text/html');
    await expect.poll(() => page.title()).toBe('Ormelo');
  });
});
