// @vitest-environment jsdom
import { pageTransitionMs, RouteNavigator } from './RouteNavigator';

/**
 * Builders return plain strings, which count as a ReactNode, so the tests can compare them without
 * rendering. Names missing from this table, such as '/settings', have to be opened through `push`
 * with a builder of their own, because `toNamed` throws for them.
 */
const routes = { '/splash': () => 'splash', '/home': () => 'home', '/login': () => 'login' };

/**
 * Lists the names bottom first, so the last one is the screen on top.
 */
function names(navigator: RouteNavigator): string[] {
  return navigator.stack.map((entry) => entry.name);
}

// jsdom answers history traversal in later tasks (two zero-delay timers a step), as browsers do, and
// the navigator's own steps back queue more. Timers of equal delay run in order, so a run of
// zero-delay turns outlasts every such chain however busy the machine is, where a fixed wait did not.
const settle = async () => {
  // Each turn is awaited before the next is queued, so timers added by a popstate handler get
  // their place in between; twelve timers queued together would all run ahead of them. It needs
  // real timers: under fake ones the first turn would never end.
  for (let turn = 0; turn < 12; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('RouteNavigator stack', () => {
  let navigator: RouteNavigator;
  beforeEach(() => {
    navigator = new RouteNavigator();
    // Started without a browser, so `pushHistory` and `popHistory` return at once and these tests
    // exercise the stack and the dialogs alone.
    navigator.start(routes, '/splash');
  });

  it('opens on top, replaces, removes all and goes back', async () => {
    expect(navigator.currentRoute).toBe('/splash');
    expect(navigator.canPop).toBe(false);

    // Replaces the one screen there is, so the stack keeps its length of one and '/splash' is not
    // left beneath.
    navigator.offNamed('/login');
    expect(names(navigator)).toEqual(['/login']);

    const home = navigator.toNamed('/home');
    void navigator.push('/OrderDetailsScreen', () => 'details');
    expect(names(navigator)).toEqual(['/login', '/home', '/OrderDetailsScreen']);
    expect(navigator.canPop).toBe(true);

    // The first call closes the details with no result, the second closes '/home' with 'result'.
    // The stack changes within each call; just the delivery of the promise has to be awaited.
    navigator.back();
    navigator.back('result');
    await expect(home).resolves.toBe('result');
    expect(names(navigator)).toEqual(['/login']);

    // With fewer than two screens `back` returns before it touches the stack.
    navigator.back();
    expect(names(navigator)).toEqual(['/login']);

    void navigator.toNamed('/home');
    const dialog = navigator.showDialog(() => 'question');
    // Dialogs removed this way are dismissed rather than closed: they complete with undefined and
    // leave the list at once, with no leaving animation to wait for.
    navigator.offAllNamed('/login');
    expect(names(navigator)).toEqual(['/login']);
    // The dialog went with the screens it stood over.
    expect(navigator.dialogs).toEqual([]);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('gives every opening a fresh entry', () => {
    void navigator.toNamed('/home');
    void navigator.toNamed('/home');
    const [, first, second] = navigator.stack;
    // The view uses this key as the React key, so two openings of the same route must differ in it
    // or they would share one drawn screen.
    expect(first.key).not.toBe(second.key);
  });

  it('opens a prepared screen by offNamed as the very entry drawn ahead, once', () => {
    navigator.prepare('/home');
    // Asking again for the route already drawn ahead keeps the existing entry; a new one would get
    // a new key and throw away what was drawn.
    navigator.prepare('/home');
    const prepared = navigator.prepared;
    expect(names(navigator)).toEqual(['/splash']);
    navigator.offNamed('/home');
    expect(navigator.stack).toEqual([prepared]);
    expect(navigator.prepared).toBeUndefined();
    // The first `offNamed` used up the prepared entry, so this one has to build a new entry with a
    // new key.
    navigator.offNamed('/home');
    expect(navigator.stack[0].key).not.toBe(prepared?.key);
  });

  // Each change clears the prepared entry by its own path: `offNamed` with another name, `push` by
  // way of `toNamed`, `offAll`, and `start`.
  it.each([
    ['an offNamed to another route', (nav: RouteNavigator) => nav.offNamed('/login')],
    ['a screen opened over the one it was to replace', (nav: RouteNavigator) => void nav.toNamed('/login')],
    ['every screen replaced', (nav: RouteNavigator) => nav.offAllNamed('/login')],
    ['a new start', (nav: RouteNavigator) => nav.start(routes, '/splash')],
  ])('lets a prepared screen go at %s', (_case, change) => {
    navigator.prepare('/home');
    // Remembered before the change, since `prepared` is empty afterwards. Comparing keys works
    // even across a new `start`, because that does not set the key counter back.
    const drawnAhead = navigator.prepared?.key;
    change(navigator);
    expect(navigator.prepared).toBeUndefined();
    navigator.offNamed('/home');
    expect(navigator.stack.at(-1)?.key).not.toBe(drawnAhead);
  });

  it('refuses a route it does not know', () => {
    // The route is looked up before any promise is made, so the error is thrown from the call
    // itself and not delivered as a rejection, and the stack is still untouched.
    expect(() => navigator.toNamed('/nowhere')).toThrow(/nowhere/);
    expect(names(navigator)).toEqual(['/splash']);
  });

  it('closes the top dialog before any screen and delivers its result', async () => {
    // A closed dialog is removed by a timer, so the clock is driven by hand. Promises do not
    // depend on that clock and can still be awaited.
    vi.useFakeTimers();
    try {
      void navigator.toNamed('/home');
      const first = navigator.showDialog<string>(() => 'first');
      const second = navigator.showDialog<string>(() => 'second', { transitionMs: 400 });
      navigator.back('b');
      await expect(second).resolves.toBe('b');
      // The second dialog is still in the list here, but it is marked as closing, so the search
      // for the top dialog passes over it and reaches the first.
      navigator.back('a');
      await expect(first).resolves.toBe('a');
      expect(names(navigator)).toEqual(['/splash', '/home']);
      // Both stay drawn while they animate out.
      expect(navigator.dialogs.map((d) => d.closing)).toEqual([true, true]);
      // Both were closed at the same fake moment. The first has the fade default of 300 ms and
      // goes now; the second asked for 400 ms and goes after the next 100.
      vi.advanceTimersByTime(300);
      expect(navigator.dialogs).toHaveLength(1);
      vi.advanceTimersByTime(100);
      expect(navigator.dialogs).toHaveLength(0);
    } finally {
      // Put back even when an expectation fails, or later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });

  // An option given as undefined counts as not given, so the second row keeps the default barrier
  // colour. A missing length follows the transition, 400 ms for slideUp, while a given one wins,
  // as the 250 in the third row.
  it.each([
    [{}, 'fade', 300],
    [{ transition: 'slideUp', barrierColor: undefined }, 'slideUp', 400],
    [{ transition: 'slideUp', transitionMs: 250 }, 'slideUp', 250],
  ] as const)(
    'applies the dialog defaults to %j: dismissible, black at 54%, %s over %s ms',
    (given, transition, ms) => {
      void navigator.showDialog(() => null, given);
      expect(navigator.dialogs[0].options).toEqual({
        barrierDismissible: true,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        transition,
        transitionMs: ms,
        modalAfterFirstFrame: false,
      });
    },
  );
});

describe('RouteNavigator dialogs under a later screen', () => {
  let navigator: RouteNavigator;
  beforeEach(() => {
    navigator = new RouteNavigator();
    navigator.start(routes, '/splash');
    void navigator.toNamed('/home');
  });

  it('covers the dialogs with a screen opened over them and shows them again when it goes', async () => {
    const order = navigator.showDialog<string>(() => 'new order');
    const login = navigator.toNamed('/login');
    // This is the live entry, not a snapshot: `closing` and `owner` change on the object itself,
    // so the checks further down see its current state.
    const [covered] = navigator.dialogs;
    expect(navigator.isCovered(covered)).toBe(true);

    // A dialog opened now belongs to the screen on top; going back closes it first, then the screen.
    const question = navigator.showDialog<string>(() => 'question');
    // The first dialog belongs to '/home' and the second to '/login', which is on top, hence
    // covered and not covered.
    expect(navigator.dialogs.map((dialog) => navigator.isCovered(dialog))).toEqual([true, false]);
    navigator.back('q');
    await expect(question).resolves.toBe('q');
    navigator.back('from login');
    await expect(login).resolves.toBe('from login');
    expect(names(navigator)).toEqual(['/splash', '/home']);
    expect(navigator.isCovered(covered)).toBe(false);
    expect(covered.closing).toBe(false);

    // With '/home' on top again its dialog is the first thing to close, so the screens stay as
    // they are.
    navigator.back('viewed');
    await expect(order).resolves.toBe('viewed');
    expect(names(navigator)).toEqual(['/splash', '/home']);
  });

  it('asks the guard of the covering screen at the back action, not the dialog beneath', async () => {
    const guard = vi.fn(() => false);
    void navigator.showDialog(() => 'new order');
    void navigator.push('/OrderDetailsScreen', () => 'details');
    // Index 2 is the details screen, above '/splash' at 0 and '/home' at 1.
    navigator.setGuard(navigator.stack[2].key, guard);
    await navigator.handleBackAction();
    expect(guard).toHaveBeenCalledOnce();
    expect(navigator.dialogs[0].closing).toBe(false);
    expect(names(navigator)).toEqual(['/splash', '/home', '/OrderDetailsScreen']);
  });

  it('keeps the dialogs of a replaced screen over the screen that replaces it, and the covered ones beneath', async () => {
    const older = navigator.showDialog(() => 'older');
    void navigator.toNamed('/login');
    const mine = navigator.showDialog<string>(() => 'mine');
    // Just the dialogs owned by the replaced '/login' move to the new screen. 'older' still
    // belongs to the first '/home', which has the same name as the new screen but another key.
    navigator.offNamed('/home');
    expect(names(navigator)).toEqual(['/splash', '/home', '/home']);
    expect(navigator.dialogs).toHaveLength(2);
    expect(navigator.isCovered(navigator.dialogs[1])).toBe(false);
    expect(navigator.isCovered(navigator.dialogs[0])).toBe(true);

    navigator.back('answered');
    await expect(mine).resolves.toBe('answered');
    // Pops the second '/home', which uncovers 'older' for the next call to close.
    navigator.back();
    navigator.back('kept');
    await expect(older).resolves.toBe('kept');
  });

  it('lets go of the screens beneath a board opened to stay, after its transition, keeping their open dialogs over it', async () => {
    vi.useFakeTimers();
    try {
      const details = navigator.push('/OrderDetailsScreen', () => 'details');
      const order = navigator.showDialog<string>(() => 'new order');
      void navigator.pushAndRemoveBelow('/home', () => 'fresh board');
      // Beneath while it slides in, its dialog out of sight.
      expect(names(navigator)).toEqual(['/splash', '/home', '/OrderDetailsScreen', '/home']);
      expect(navigator.isCovered(navigator.dialogs[0])).toBe(true);

      // Runs the timer that removes the lower screens. The order's dialog passes from the details
      // to the new board, which is on top, so it comes into view.
      vi.advanceTimersByTime(pageTransitionMs);
      expect(names(navigator)).toEqual(['/home']);
      // A screen removed from beneath still completes its promise, with no result, so a caller
      // waiting on it is not left hanging.
      await expect(details).resolves.toBeUndefined();
      expect(navigator.isCovered(navigator.dialogs[0])).toBe(false);
      navigator.back('viewed');
      await expect(order).resolves.toBe('viewed');

      // Opened again and again, the stack stays one board deep.
      for (let i = 0; i < 3; i++) {
        // Each round grows the stack from one screen to three and, once the transition has passed,
        // brings it back to one.
        void navigator.push('/OrderDetailsScreen', () => 'details');
        void navigator.pushAndRemoveBelow('/home', () => 'fresh board');
        vi.advanceTimersByTime(pageTransitionMs);
      }
      expect(names(navigator)).toEqual(['/home']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the screens above a named one at once, keeping their dialogs open over it', async () => {
    void navigator.showDialog(() => 'older');
    const settings = navigator.push('/settings', () => 'settings');
    const order = navigator.showDialog<string>(() => 'new order');
    // 'older' already belongs to '/home'; 'new order' is handed over from '/settings'. Both are
    // then uncovered, and the one opened last closes first.
    expect(navigator.backTo('/home')).toBe(true);
    await expect(settings).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/splash', '/home']);
    expect(navigator.dialogs.map((dialog) => navigator.isCovered(dialog))).toEqual([false, false]);
    navigator.back('viewed');
    await expect(order).resolves.toBe('viewed');
    // An unknown name is answered with false rather than an error, and nothing is closed.
    expect(navigator.backTo('/nowhere')).toBe(false);
    expect(names(navigator)).toEqual(['/splash', '/home']);
  });

  it('does not bring back a dialog that was closing when the screen covered it', () => {
    void navigator.showDialog(() => 'new order');
    navigator.back();
    // Opening a screen drops dialogs that are already closing, without waiting for their timer.
    // Otherwise this one would still be listed when the details screen goes.
    void navigator.push('/OrderDetailsScreen', () => 'details');
    navigator.back();
    expect(navigator.dialogs).toEqual([]);
  });
});

describe('RouteNavigator back action', () => {
  let navigator: RouteNavigator;
  beforeEach(() => {
    navigator = new RouteNavigator();
    navigator.start(routes, '/splash');
    void navigator.toNamed('/home');
  });

  it.each([
    ['allows', () => true, ['/splash']],
    ['refuses', () => false, ['/splash', '/home']],
    ['allows later', () => Promise.resolve(true), ['/splash']],
    ['refuses later', () => Promise.resolve(false), ['/splash', '/home']],
  ])('pops the top screen only when its guard %s', async (_, guard, expected) => {
    navigator.setGuard(navigator.stack[1].key, guard);
    // Awaited even for guards that answer directly, since the answer passes through an await
    // before the screen is popped.
    await navigator.handleBackAction();
    expect(names(navigator)).toEqual(expected);
  });

  it('closes an open dialog without asking the guard', async () => {
    const guard = vi.fn(() => true);
    navigator.setGuard(navigator.stack[1].key, guard);
    const dialog = navigator.showDialog(() => null);
    await navigator.handleBackAction();
    await expect(dialog).resolves.toBeUndefined();
    expect(guard).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['/splash', '/home']);
  });

  it('does not pop a screen that is no longer on top when a slow guard answers', async () => {
    let allow: (value: boolean) => void = () => {};
    // Hands the guard's answer to the test. The guard is called before `handleBackAction` first
    // waits, so `allow` is already the real resolver when it is used below.
    navigator.setGuard(navigator.stack[1].key, () => new Promise<boolean>((resolve) => (allow = resolve)));
    const action = navigator.handleBackAction();
    void navigator.toNamed('/login');
    // The answer is yes, but '/login' has taken the top meanwhile. The navigator compares the top
    // with the screen it asked about; without that check it would pop '/login'.
    allow(true);
    await action;
    expect(names(navigator)).toEqual(['/splash', '/home', '/login']);
  });
});

describe('RouteNavigator and the browser history', () => {
  let navigator: RouteNavigator;
  beforeEach(() => {
    navigator = new RouteNavigator();
    // With the window, the start marks the current history entry as 0 and adds entry 1 for
    // '/splash', so even the first screen has an entry to go back from.
    navigator.start(routes, '/splash', window);
  });
  // All these tests share one window, so a listener left behind would let an earlier navigator
  // answer the back actions of a later test.
  afterEach(() => navigator.stop());

  it('pops the top screen on the browser back action', async () => {
    void navigator.toNamed('/home');
    void navigator.toNamed('/login');
    // The entries are 1, 2 and 3 here. The browser lands on 2, the navigator adds 3 again, pops
    // '/login' and goes back to 2 itself. `settle` has to outlast that second step, or the next
    // back action would be mistaken for it.
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/splash', '/home']);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/splash']);
  });

  it('keeps a refusing screen and asks its guard again at the next back action', async () => {
    void navigator.toNamed('/home');
    const guard = vi.fn(() => false);
    navigator.setGuard(navigator.stack[1].key, guard);
    history.back();
    await settle();
    // The entry was restored before the guard was asked, so a refusal leaves the history as it was
    // and this step reaches the navigator again.
    history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names(navigator)).toEqual(['/splash', '/home']);
  });

  it('lets the guard of the last screen decide, and stays when it refuses', async () => {
    const guard = vi.fn(() => false);
    navigator.setGuard(navigator.stack[0].key, guard);
    history.back();
    await settle();
    history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names(navigator)).toEqual(['/splash']);
  });

  it('does not take its own going back for a back action', async () => {
    void navigator.toNamed('/home');
    void navigator.toNamed('/login');
    const guard = vi.fn(() => true);
    // Placed on the screen about to be uncovered: if the navigator's own step were taken for a
    // user's, this guard would be asked and, by allowing, would lose '/home' too.
    navigator.setGuard(navigator.stack[1].key, guard);
    navigator.back();
    await settle();
    expect(names(navigator)).toEqual(['/splash', '/home']);
    expect(guard).not.toHaveBeenCalled();
  });

  it('keeps the back actions in order when a dialog closes and a screen opens at once', async () => {
    // The dialog's "view": close it, then open the order on top, before the browser has gone back.
    void navigator.toNamed('/home');
    void navigator.showDialog(() => 'new order');
    navigator.back();
    // The entries stand at 3 for the dialog. Closing it asks the browser to return to 2, and this
    // opening waits until that has arrived before adding 3 anew.
    void navigator.push('/OrderDetailsScreen', () => 'details');
    await settle();
    const guard = vi.fn(() => false);
    navigator.setGuard(navigator.stack[0].key, guard);
    // Three entries for three screens: the first two steps pop the details and '/home', the third
    // asks the guard of '/splash', which refuses.
    for (const expected of [['/splash', '/home'], ['/splash'], ['/splash']]) {
      history.back();
      await settle();
      expect(names(navigator)).toEqual(expected);
    }
    // The last back action still reached the board rather than leaving it.
    expect(guard).toHaveBeenCalledOnce();
  });

  it('takes the covering screen, then the dialog beneath, on the browser back action', async () => {
    void navigator.toNamed('/home');
    const dialog = navigator.showDialog(() => 'new order');
    void navigator.toNamed('/login');
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/splash', '/home']);
    expect(navigator.dialogs[0].closing).toBe(false);
    history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/splash', '/home']);
  });

  it('closes a dialog on the browser back action, leaving the screens', async () => {
    void navigator.toNamed('/home');
    const dialog = navigator.showDialog(() => null);
    history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/splash', '/home']);
    // The closed dialog may still be animating out, but it no longer counts as the top one, so
    // this step goes to '/home'.
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/splash']);
  });

  it('replaces every screen by one built directly, and the back action then finds no board beneath', async () => {
    void navigator.toNamed('/home');
    const dialog = navigator.showDialog<boolean>(() => 'question');
    // The result is delivered here. `offAll` then dismisses the same dialog, which does nothing
    // once it is closing, so true is not replaced by undefined.
    navigator.dialogs[0].close(true);
    navigator.offAll('/login', () => 'built directly');
    await expect(dialog).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/login']);
    // Tells the given builder from the named route of the same name, which would return 'login'.
    expect(navigator.stack[0].build()).toBe('built directly');
    history.back();
    await settle();
    // A single screen without a guard lets the back action leave, which moves the browser's
    // history but does not change the stack.
    expect(names(navigator)).toEqual(['/login']);
    expect(navigator.stack[0].build()).toBe('built directly');
  });
});
