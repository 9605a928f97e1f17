import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectQuiet,
  newPage,
  openSignedInBoard,
  phone,
  quietPeriods,
  withDemoServerAndBrowser,
} from './harness';

declare global {
  interface Window {
    /** How many timers of one second the page has set. */
    __secondTimers: number;
  }
}

const configPath = '**/api/v1/config';
const start = new Date('2026-03-02T08:00:00Z').getTime();

/** Holds the configuration request until the test lets it go on, or fail. */
async function holdConfig(page: Page) {
  let held: Route | undefined;
  // The promise below runs its executor at once, so this placeholder is replaced before a request
  // can arrive.
  let arrived: () => void = () => {};
  const arrival = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Neither continues nor answers the request, which therefore stays pending. It must be set up
  // before the navigation that sends it.
  await page.route(configPath, (route) => {
    held = route;
    arrived();
  });
  return {
    // Waits for the request first, so a test may call this before the page has asked.
    async release() {
      await arrival;
      await held?.continue();
    },
    async fail() {
      await arrival;
      await held?.abort('internetdisconnected');
    },
  };
}

/** Counts the timers of one second that the page sets, on Playwright's clock, which it runs over. */
function countSecondTimers(): void {
  window.__secondTimers = 0;
  const set = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (delay === 1_000) window.__secondTimers++;
    return set(handler, delay, ...args);
  }) as typeof window.setTimeout;
}

/** Starts the board with page timers paused, so the splash's one-second wait runs only when told. */
async function startPaused(page: Page, navigate: () => Promise<unknown>) {
  await page.clock.install({ time: start });
  await page.context().addInitScript(countSecondTimers);
  await navigate();
  await page.clock.pauseAt(start + 10_000);
  await page.getByTestId('splash.screen').waitFor();
}

/**
 * Lets the held configuration request end (`answer`) and waits until the splash has taken the
 * outcome in: its one-second wait is set, on the paused clock. With the clock still, the only other
 * timers of a second, a snackbar's slide, are set as a message comes, and none comes then.
 */
async function splashTakes(page: Page, answer: () => Promise<void>) {
  const before = await page.evaluate(() => window.__secondTimers);
  await answer();
  await expect
    .poll(() => page.evaluate(() => window.__secondTimers), {
      message: 'the splash’s one-second wait, set once the configuration request has ended',
    })
    .toBeGreaterThan(before);
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

async function snackText(page: Page): Promise<string> {
  // textContent() would wait for a missing snackbar to appear; counting first gives an empty text
  // at once.
  return (await snackbar(page).count()) === 0 ? '' : ((await snackbar(page).textContent()) ?? '');
}

function storedPreference(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(`board.pref.${name}`), key);
}

describe('start-up routing and connectivity', () => {
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });
  const freshPage = () => newPage(bed.browser, phone);

  it('without a session opens sign-in one second after the configuration answer, one default per start', async () => {
    const page = await freshPage();
    const config = await holdConfig(page);
    await startPaused(page, () => page.goto(bed.server.url));
    await page.clock.runFor(5_000);
    expect(await page.getByTestId('login.screen').count()).toBe(0);

    await splashTakes(page, config.release);
    await page.clock.runFor(900);
    const logins = () => page.getByTestId('login.screen').count();
    await expectQuiet('the sign-in screens shown', logins, quietPeriods.reaction);
    expect(await logins()).toBe(0);
    await page.clock.runFor(200);
    await page.getByTestId('login.screen').waitFor();
    await expect.poll(() => page.getByTestId('splash.screen').count()).toBe(0);

    expect(await storedPreference(page, 'theme')).not.toBeNull();
    expect(await storedPreference(page, 'country_code')).toBeNull();
    await page.unrouteAll();
    await page.reload();
    await page.getByTestId('splash.screen').waitFor();
    await expect.poll(() => storedPreference(page, 'country_code')).toContain('"US"');
    expect(await storedPreference(page, 'language_code')).toBeNull();
  });

  it('with a stored session and no network warns, then opens the board and fetches the profile', async () => {
    const page = await openSignedInBoard(bed, phone);

    // The device reports no connection from the first moment of the next start.
    await page.context().addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    const config = await holdConfig(page);
    const profiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/kitchen/profile')) profiles.push(request.url());
    });
    await startPaused(page, () => page.reload());
    await expect.poll(() => snackText(page)).toBe('No internet connection');
    expect(await snackbar(page).getAttribute('role')).toBe('alert');

    await splashTakes(page, config.fail);
    expect(profiles).toHaveLength(0);
    await page.clock.runFor(1_000);
    await page.getByTestId('home.screen').waitFor();
    await expect.poll(() => profiles.length).toBe(1);
    expect(await page.getByTestId('splash.screen').count()).toBe(0);
  });

  it('speaks of later connectivity changes while the splash is up, and not after', async () => {
    const page = await freshPage();
    const config = await holdConfig(page);
    await startPaused(page, () => page.goto(bed.server.url));
    expect(await snackText(page)).toBe('');

    await page.context().setOffline(true);
    await expect.poll(() => snackText(page)).toBe('No internet connection');
    await page.clock.runFor(5_500);
    await page.context().setOffline(false);
    await expect.poll(() => snackText(page)).toBe('Back online');
    expect(await snackbar(page).getAttribute('role')).toBe('status');
    await page.clock.runFor(5_500);

    await splashTakes(page, config.release);
    await page.clock.runFor(1_100);
    await page.getByTestId('login.screen').waitFor();
    await page.context().setOffline(true);
    await expectQuiet('the snackbar’s text', () => snackText(page), quietPeriods.reaction);
    await page.clock.runFor(500);
    expect(await snackText(page)).toBe('');
    await page.context().setOffline(false);
  });
});
