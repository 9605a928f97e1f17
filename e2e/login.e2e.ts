/*
 * Checks the sign-in screen on a phone and on a tablet: its layout, the order of its field checks,
 * the request it sends, and what it remembers afterwards. Tests usually start with `openLogin`,
 * which puts the page's timers on Playwright's clock, so that a snackbar's showing time can be
 * skipped instead of waited out. Login requests are recorded, held or answered by the test itself,
 * depending on the case. `restart` reloads within the same context, so what was stored is still
 * there and shows in the refilled fields.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type BrowserTestBed,
  expectQuiet,
  holdRequests,
  newPage,
  phone,
  quietPeriods,
  withDemoServerAndBrowser,
} from './harness';

const tabletPortrait = { width: 900, height: 800 } as const;
const loginPath = '/api/v1/auth/kitchen/login';

/** Opens the board on a fresh device and waits for the sign-in screen. Page timers are Playwright's. */
async function openLogin({ browser, server }: BrowserTestBed, viewport: { width: number; height: number }) {
  const page = await newPage(browser, viewport);
  // Installed before the page opens so that the timers the board sets while starting are on the
  // clock that `runFor` moves.
  await page.clock.install();
  await page.goto(server.url);
  await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
  // Lets the screen's opening transition finish before anything is measured or tapped.
  await page.clock.runFor(1_000);
  return page;
}

/** Reloads the board (a new start of the process) and waits for the sign-in screen again. */
async function restart(page: Page) {
  // The context's storage outlives the reload, while what the page held in memory does not.
  await page.reload();
  await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
}

const numberField = (page: Page) => page.getByTestId('login.number');
const passwordField = (page: Page) => page.getByTestId('login.password');
const signIn = (page: Page) => page.getByRole('button', { name: 'Log in' });
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The snackbar's text now, or "" when none is up. */
async function snackText(page: Page): Promise<string> {
  // The count is looked at first because `textContent` would wait for a snackbar to appear instead
  // of answering at once.
  return (await snackbar(page).count()) === 0 ? '' : ((await snackbar(page).textContent()) ?? '');
}

/** Waits for `text` in the snackbar, then lets it run its course so the next one can show. */
async function expectSnack(page: Page, text: string) {
  await expect.poll(() => snackText(page)).toBe(text);
  await page.clock.runFor(5_500);
}

/**
 * Call this before the action under test, since earlier requests are not picked up. The returned
 * array goes on growing as requests are made, including ones that are later refused.
 */
function recordLogins(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === loginPath) requests.push(request);
  });
  return requests;
}

describe.each([
  ['phone', phone],
  ['tablet', tabletPortrait],
])('the login screen on a %s', (_name, viewport) => {
  // Each of the two window sizes gets a demo server and browser setup of its own.
  const bed = withDemoServerAndBrowser({ seedOrderCount: 3 });

  it('lays the form out by screen width', async () => {
    const page = await openLogin(bed, viewport);
    const form = await page.getByTestId('login.form').boundingBox();
    const area = await page.getByTestId('login.sign_in_area').boundingBox();
    // The same 650 limit decides the layout here as in the expected values below.
    const tablet = viewport.width >= 650;
    // At 900 wide the form is 900 / 2.5 = 360; on a phone it is the width less 15 on either side.
    expect(form?.width).toBeCloseTo(tablet ? viewport.width / 2.5 : viewport.width - 30, 0);
    // At 900 wide the area starts at 900 / 3.3, about 272.7, and with the same gap on the right is
    // about 354.5 wide. The 0 allows a difference of under half a pixel.
    expect(area?.x).toBeCloseTo(tablet ? viewport.width / 3.3 : 15, 0);
    expect(area?.width).toBeCloseTo(
      tablet ? viewport.width - (2 * viewport.width) / 3.3 : viewport.width - 30,
      0,
    );
  });

  it.each([
    [650, 100],
    [800, 150],
  ])('shows the logo on a screen %i tall at %i', async (height, logoHeight) => {
    // Keeps the width of the device under test and varies the height alone, so the logo's size is
    // tied to the height.
    const page = await openLogin(bed, { width: viewport.width, height });
    const logo = await page.locator('.login-screen__content > img').boundingBox();
    expect(logo?.height).toBe(logoHeight);
  });

  it('checks the fields in order and sends nothing until they pass', async () => {
    const page = await openLogin(bed, viewport);
    const logins = recordLogins(page);
    await signIn(page).click();
    await expectSnack(page, 'Phone number is required');
    await numberField(page).fill('  5550100  ');
    // Blanks alone must count as no password, while the number before them passes in spite of its
    // spaces.
    await passwordField(page).fill('   ');
    await signIn(page).click();
    await expectSnack(page, 'Password is required');
    // Five characters, one short of the least allowed.
    await passwordField(page).fill('12345');
    await signIn(page).click();
    await expectSnack(page, 'Password must be at least 6 characters');
    // Can be read at once: each of the three taps has already been answered by its own message.
    expect(logins).toHaveLength(0);
  });

  it('signs in from the button alone, not from Enter in a field or on Remember me', async () => {
    const page = await openLogin(bed, viewport);
    const logins = recordLogins(page);
    // The demo number includes its +1, which the dial code picker adds by itself, so it is taken
    // off before typing.
    await numberField(page).fill(bed.server.demoPhone.replace('+1', ''));
    await passwordField(page).fill(bed.server.demoPassword);
    await numberField(page).press('Enter');
    await passwordField(page).press('Enter');
    await page.getByTestId('login.remember_me').press('Enter');
    // That nothing happens cannot be polled for, so the count is watched for a while instead.
    await expectQuiet('the sign-in requests sent', () => logins.length, quietPeriods.reaction);
    expect(logins).toHaveLength(0);
    await signIn(page).click();
    // Also shows that the recorder works, without which the zero above would prove little.
    await expect.poll(() => logins.length).toBe(1);
  });

  it('refuses letters in both fields and hides the password until asked', async () => {
    const page = await openLogin(bed, viewport);
    // Typed key by key, as a filter on input would see it: the digits and the plus stay, the
    // letters and the space go, leaving 55+5.
    await numberField(page).pressSequentially('5a5b+5 c');
    await passwordField(page).pressSequentially('pass12word34');
    expect(await numberField(page).inputValue()).toBe('55+5');
    expect(await passwordField(page).inputValue()).toBe('1234');
    expect(await passwordField(page).getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await passwordField(page).getAttribute('type')).toBe('text');
  });

  it('a wrong password shows the loader, then the server message once, and keeps every stored value', async () => {
    const page = await openLogin(bed, viewport);
    // Holds the login request back until `release` is called; otherwise the answer could come
    // before the loader is seen.
    const release = await holdRequests(page, `**${loginPath}`, (route) => route.continue());
    await numberField(page).fill('5550100');
    await passwordField(page).fill('999999');
    await page.getByTestId('login.remember_me').check();
    await signIn(page).click();
    await page.getByTestId('login.loader').waitFor();
    // While the request is under way the button is gone, not merely disabled, so a second tap is
    // impossible.
    expect(await signIn(page).count()).toBe(0);
    release();
    await expectSnack(page, 'Invalid credentials.');
    // `expectSnack` has let the first message run out, so a second one queued behind it would be
    // up now or within the next 5.5 s.
    expect(await snackText(page)).toBe('');
    await page.clock.runFor(5_500);
    expect(await snackText(page)).toBe('');
    await expect.poll(() => signIn(page).count()).toBe(1);

    // A refused sign-in is no ended session: one login screen, its fields as typed, nothing cleared.
    expect(await page.getByTestId('login.screen').count()).toBe(1);
    expect([await numberField(page).inputValue(), await passwordField(page).inputValue()]).toEqual([
      '5550100',
      '999999',
    ]);
    expect(await page.getByTestId('login.remember_me').isChecked()).toBe(true);
    // The theme stands in for the stored settings: had the refusal been handled like an ended
    // session, it would be gone.
    expect(await page.evaluate(() => localStorage.getItem('board.pref.theme'))).not.toBeNull();
    // After a new start the fields can be filled only from what was stored, so the refused values
    // were remembered.
    await restart(page);
    expect([await numberField(page).inputValue(), await passwordField(page).inputValue()]).toEqual([
      '5550100',
      '999999',
    ]);
  });

  it('fills the fields from values an earlier installation remembered, and sends them trimmed', async () => {
    const { browser, server } = bed;
    const context = await browser.newContext({ viewport });
    // An init script runs on every load, and `sessionStorage` lasts through reloads of the tab, so
    // it can carry the mark that the values were already planted.
    await context.addInitScript(
      ([number, password]) => {
        // Only the first start finds them: the board moves them into its credential store.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          'board.pref.user_number',
          JSON.stringify({ type: 'string', value: ` ${number} ` }),
        );
        localStorage.setItem(
          'board.pref.user_password',
          JSON.stringify({ type: 'string', value: `${password} ` }),
        );
      },
      [server.demoPhone.replace('+1', ''), server.demoPassword],
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login.screen').waitFor({ timeout: 15_000 });
    // The field shows the number with its spaces; trimming happens only on the way into the
    // request, checked below.
    expect(await numberField(page).inputValue()).toBe(` ${server.demoPhone.replace('+1', '')} `);
    // The wait is set up before the tap so that the request cannot slip past it.
    const request = page.waitForRequest(`**${loginPath}`);
    await signIn(page).click();
    expect((await request).postDataJSON()).toEqual({
      email_or_phone: server.demoPhone,
      password: server.demoPassword,
    });
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
  });

  it('puts the chosen country dial code in front of the typed number', async () => {
    const page = await openLogin(bed, viewport);
    await page.getByTestId('code_picker.button').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('india');
    await page.getByRole('button', { name: '+91 India' }).click();
    // The dialog must have left the page before the picker's new text is read and the fields are
    // filled.
    await page.getByTestId('country_dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('code_picker.button').textContent()).toContain('+91');
    // The typed plus is kept, not merged with the dial code, so +91 and +5550100 are sent as
    // +91+5550100.
    await numberField(page).fill('+5550100');
    await passwordField(page).fill('654321');
    const request = page.waitForRequest(`**${loginPath}`);
    await signIn(page).click();
    expect((await request).postDataJSON()).toEqual({ email_or_phone: '+91+5550100', password: '654321' });
  });

  it('remembers the values when ticked, even when refused, and forgets them when not', async () => {
    const page = await openLogin(bed, viewport);
    // A refusal other than the wrong password's 401, which has its own test.
    await page.route(`**${loginPath}`, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"errors": [{"code": "busy", "message": "Try again shortly"}]}',
      }),
    );
    // Filled in with spaces around them, yet remembered without: the fields come back as 5550100
    // and 123456.
    await numberField(page).fill(' 5550100 ');
    await passwordField(page).fill('123456 ');
    await page.getByTestId('login.remember_me').check();
    await signIn(page).click();
    await expectSnack(page, 'Try again shortly');

    await restart(page);
    expect([await numberField(page).inputValue(), await passwordField(page).inputValue()]).toEqual([
      '5550100',
      '123456',
    ]);
    // The values are remembered but the tick is not, which is what makes the next sign-in an
    // unticked one.
    expect(await page.getByTestId('login.remember_me').isChecked()).toBe(false);

    // Sends the refilled values without the tick. It is refused as well, and still wipes what was
    // stored, so the fields are empty after the next start.
    await signIn(page).click();
    await expectSnack(page, 'Try again shortly');
    await restart(page);
    expect([await numberField(page).inputValue(), await passwordField(page).inputValue()]).toEqual(['', '']);
  });

  it('signs in with the demo account and opens the board', async () => {
    const page = await openLogin(bed, viewport);
    await numberField(page).fill(bed.server.demoPhone.replace('+1', ''));
    await passwordField(page).fill(bed.server.demoPassword);
    await signIn(page).click();
    // The board's home screen shows only after the server has answered, so it gets a longer wait.
    await page.getByTestId('home.screen').waitFor({ timeout: 15_000 });
  });
});
