/*
 * Checks WebScreenWakeLock against a fake wake lock API and a fake document, both rebuilt before
 * each test. Requests finish asynchronously, so tests wait with settle before looking at the
 * sentinels, and they change the page's visibility through the fake to make the lock ask again.
 */
import { WebScreenWakeLock } from './WebScreenWakeLock';

class FakeSentinel {
  released = false;
  /**
   * Being a spy, this tells a release made by the lock from one by the browser, which only sets
   * the flag.
   */
  release = vi.fn(async () => {
    this.released = true;
  });
}

/** The browser's side: grants (or refuses) each request when the test says. */
class FakeWakeLock {
  readonly sentinels: FakeSentinel[] = [];
  refuse = false;
  request = vi.fn(async () => {
    if (this.refuse) throw new DOMException('battery saver is on', 'NotAllowedError');
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  });
}

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly listeners = new Set<() => void>();
  addEventListener(_: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  /** Hidden, the browser lets go of the lock by itself. */
  set(state: DocumentVisibilityState, browser: FakeWakeLock) {
    this.visibilityState = state;
    // The lock asks again only when its stored sentinel reads as released; without this, a return
    // to visible would request nothing.
    if (state === 'hidden') for (const sentinel of browser.sentinels) sentinel.released = true;
    for (const listener of this.listeners) listener();
  }
}

let browser: FakeWakeLock;
let page: FakeDocument;
let log: string[];
let lock: WebScreenWakeLock;

beforeEach(() => {
  browser = new FakeWakeLock();
  page = new FakeDocument();
  log = [];
  lock = new WebScreenWakeLock({
    wakeLock: browser,
    document: page as unknown as Document,
    log: (line) => log.push(line),
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebScreenWakeLock', () => {
  it('takes one lock for all its holders and lets go of it with the last', async () => {
    const first = lock.acquire();
    const second = lock.acquire();
    await settle();
    expect(browser.request).toHaveBeenCalledExactlyOnceWith('screen');
    first();
    // A repeated call must not count twice: holders would drop from 2 to 0 and the lock would go
    // while the second holder still needs it.
    first();
    expect(browser.sentinels[0].release).not.toHaveBeenCalled();
    second();
    expect(browser.sentinels[0].release).toHaveBeenCalledOnce();
  });

  it('takes the lock again each time the page becomes visible, and not while it is hidden', async () => {
    lock.acquire();
    await settle();
    page.set('hidden', browser);
    await settle();
    expect(browser.request).toHaveBeenCalledTimes(1);
    page.set('visible', browser);
    await settle();
    expect(browser.request).toHaveBeenCalledTimes(2);
    expect(browser.sentinels[1].released).toBe(false);
  });

  it('asks for nothing more once let go, and gives back a lock granted after that', async () => {
    const release = lock.acquire();
    // The request is still pending here, so take finds no holders once the sentinel arrives and
    // releases it instead of storing it.
    release();
    await settle();
    expect(browser.sentinels[0].release).toHaveBeenCalledOnce();
    page.set('hidden', browser);
    // The last release removed the visibility listener, so showing the page again sends no
    // request.
    page.set('visible', browser);
    await settle();
    expect(browser.request).toHaveBeenCalledTimes(1);
  });

  it('logs a refusal and asks again when the page is next shown', async () => {
    browser.refuse = true;
    lock.acquire();
    await settle();
    expect(log).toEqual(['the screen cannot be kept on: NotAllowedError: battery saver is on']);
    browser.refuse = false;
    page.set('hidden', browser);
    page.set('visible', browser);
    await settle();
    expect(browser.sentinels).toHaveLength(1);
  });

  it('says where the browser has no wake lock, and then holds nothing', () => {
    // The key is passed explicitly as undefined because the constructor tests for its presence;
    // leaving it out would fall back to the navigator's wake lock.
    const none = new WebScreenWakeLock({ wakeLock: undefined, document: page as unknown as Document });
    expect(none.supported).toBe(false);
    expect(() => none.acquire()()).not.toThrow();
    expect(lock.supported).toBe(true);
  });
});
