/*
 * Checks when the age clock ticks, stands still and stops. Wall time is a plain variable and the
 * interval runs on fake timers, so a test moves the two separately and can tell a periodic tick
 * from one caused by a return to the foreground.
 */
import { AgeClock } from './ageClock';

/** The board's foreground, as the lifecycle tells it. */
class FakeLifecycle {
  readonly listeners = new Set<() => void>();
  /**
   * An arrow property, because it is handed to the clock as a bare function and still needs its
   * own this.
   */
  readonly onResumed = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  resume() {
    for (const listener of this.listeners) listener();
  }
}

let now: number;
let lifecycle: FakeLifecycle;
let clock: AgeClock;

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  lifecycle = new FakeLifecycle();
  clock = new AgeClock({ now: () => now, periodMs: 10_000, onResumed: lifecycle.onResumed });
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
    expect(lifecycle.listeners.size).toBe(0);
    now += 42_000;
    expect(clock.now()).toBe(1_042_000);
  });

  it('ticks at once when the board comes back to the foreground, whose timers may have been held back', () => {
    const heard: number[] = [];
    clock.subscribe(() => heard.push(clock.now()));
    // Only the wall time moves and no timer is advanced, so the tick heard below can come from the
    // resume alone.
    now += 180_000;
    lifecycle.resume();
    expect(heard).toEqual([1_180_000]);
  });
});
