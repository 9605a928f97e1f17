import { AgeClock } from './ageClock';

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  show() {
    this.visibilityState = 'visible';
    for (const listener of this.listeners) listener();
  }
}

let now: number;
let page: FakeDocument;
let clock: AgeClock;

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  page = new FakeDocument();
  clock = new AgeClock({ now: () => now, periodMs: 10_000, document: page as unknown as Document });
});

afterEach(() => vi.useRealTimers());

describe('AgeClock', () => {
  it('ticks every period while listened to, standing still between ticks', () => {
    const heard: number[] = [];
    clock.subscribe(() => heard.push(clock.now()));
    now += 9_000;
    vi.advanceTimersByTime(9_000);
    expect(clock.now()).toBe(1_000_000);
    now += 1_000;
    vi.advanceTimersByTime(1_000);
    expect(heard).toEqual([1_010_000]);
  });

  it('stops with its last listener and reads the time afresh while stopped', () => {
    const stop = clock.subscribe(() => {});
    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(page.listeners.size).toBe(0);
    now += 42_000;
    expect(clock.now()).toBe(1_042_000);
  });

  it('ticks at once when the page is shown again, whose timers may have been held back', () => {
    const heard: number[] = [];
    clock.subscribe(() => heard.push(clock.now()));
    page.visibilityState = 'hidden';
    now += 180_000;
    page.show();
    expect(heard).toEqual([1_180_000]);
  });
});
