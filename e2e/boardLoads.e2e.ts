/*
 * Checks that the demo server delivers the board's page, both at its root and at a deep link, and
 * that the page then draws something.
 */
import { describe, expect, it } from 'vitest';
import { newPage, phone, withDemoServerAndBrowser } from './harness';

describe('the board served by the demo server', () => {
  const bed = withDemoServerAndBrowser();

  it('loads the page and renders into #root', async () => {
    const page = await newPage(bed.browser, phone);
    const response = await page.goto(bed.server.url);
    expect(response?.status()).toBe(200);
    await expect.poll(() => page.title()).toBe('Ormelo');
    // The content is drawn by script after the page has loaded, so the first child element is
    // polled for.
    await expect.poll(() => page.locator('#root > *').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  it('answers a deep link to a board route with the board', async () => {
    const page = await newPage(bed.browser, phone);
    const response = await page.goto(`${bed.server.url}/home`);
    expect(response?.headers()['content-type']).toContain('text/html');
    await expect.poll(() => page.title()).toBe('Ormelo');
  });
});
