/*
 * Checks the built board as the demo server delivers it, first by plain requests for headers,
 * encoding and markup, then by real starts in a browser. The browser tests call watchPolicies
 * before the first navigation, walk through the page, and at the end expect both the violations
 * kept in the page and the complaints gathered from the console to be empty.
 */
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPage, phone, tablet, withDemoServerAndBrowser } from './harness';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Records every policy violation of the page and what the console says about policies. */
async function watchPolicies(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the listeners, so a caller reads it only after
  // the steps it wants checked.
  const complaints: string[] = [];
  // Runs before the page's own scripts, outside its policy.
  await page.addInitScript(() => {
    // Runs again in each new document, so a navigation empties the list: read it before leaving
    // the page.
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy|Refused to/i.test(message.text())) {
      complaints.push(message.text());
    }
  });
  // Uncaught script errors land in the same list, so they fail these tests too.
  page.on('pageerror', (error) => complaints.push(error.message));
  return complaints;
}

describe('the built board under its security headers', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('sends a page without inline script, precompressed hashed bundles and no source maps', async () => {
    // Asking for identity keeps the body readable for the regular expressions below.
    const page = await bed.server.app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } });
    // The closing semicolon matters: it proves 'self' is the last source, so "script-src 'self'
    // 'unsafe-inline';" would not match.
    expect(page.headers['content-security-policy']).toContain("script-src 'self';");
    expect(page.headers['cache-control']).toBe('no-cache');
    const scripts = [...page.body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without a match the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc=/);
      expect(body.trim()).toBe('');
    }
    expect(page.body).not.toMatch(/\son[a-z]+=/i);

    // Captures the path without its leading "./" or "/", so "./assets/a.js" gives "assets/a.js"
    // and joins the server's address with a single slash.
    const bundle = /src="\.?\/?(assets\/[^"]+\.js)"/.exec(page.body)?.[1];
    expect(bundle).toBeDefined();
    const served = await fetch(`${bed.server.url}/${bundle}`, { headers: { 'accept-encoding': 'br' } });
    expect(served.headers.get('content-encoding')).toBe('br');
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(`${bed.server.url}/${bundle}.map`)).status).toBe(404);
  });

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ])('starts and signs in on a %s with no policy violation', async (_name, viewport) => {
    const page = await newPage(bed.browser, viewport);
    const complaints = await watchPolicies(page);
    // Set up before signing in, since a response that came before the wait began would be missed.
    const subscribed = page.waitForResponse((response) =>
      /\/push\/devices\/[^/]+\/topics\/kitchen-1$/.test(response.url()),
    );
    await page.goto(bed.server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });

    // Roboto comes from the board's own files, and its pictures load.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('500 16px Roboto'))).toBe(true);
    // A picture that failed to load also counts as complete, so its natural width has to be above
    // zero as well.
    const pictures = await page
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
      );
    // every() is true for an empty list, so the count is checked first.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);

    await page.getByTestId('login.number').fill(bed.server.demoPhone.replace('+1', ''));
    await page.getByTestId('login.password').fill(bed.server.demoPassword);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });

    // The push stream is open, and the branch topic took the session the board sent with it.
    expect((await subscribed).status()).toBe(204);
    await expect.poll(() => bed.server.app.pushHub.openStreamCount()).toBeGreaterThan(0);
    const placed = (await bed.server.placeOrder({ branch_id: 1 })) as { devices?: number };
    expect(placed.devices).toBeGreaterThan(0);

    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
    expect(complaints).toEqual([]);
    await page.context().close();
  });

  // Decided while the tests are collected, from a path relative to the working directory; without
  // that built file the test is skipped.
  it.runIf(existsSync('dist/sw.js'))('registers the service worker under the policy', async () => {
    const page = await newPage(bed.browser, phone);
    const complaints = await watchPolicies(page);
    await page.goto(bed.server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    // The ready promise never rejects, so a failed registration shows up here as a timeout.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${bed.server.url}/`);
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
    expect(complaints).toEqual([]);
    await page.context().close();
  });
});
