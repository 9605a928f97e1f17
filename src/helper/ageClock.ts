import { appLifecycle } from '../platform/lifecycle/currentAppLifecycle';

export interface AgeClockDeps {
  /** Wall-clock time in milliseconds. */
  now?: () => number;
  /** How often the clock ticks while anything listens. */
  periodMs?: number;
  /** Tells when the board comes back to the foreground; returns the unsubscribe function. */
  onResumed?: (listener: () => void) => () => void;
}

/** Ages are shown in whole minutes: a tick every 10 s puts a new minute on screen at most 10 s late. */
const DEFAULT_PERIOD_MS = 10_000;

/**
 * The one clock that the board's order ages read. It ticks only while something listens, and at
 * once when the board comes back to the foreground, since a hidden page's timers may have been
 * held back. Between ticks `now()` stands still, so every age on screen is worked out from the
 * same instant.
 */
export class AgeClock {
  private readonly nowFn: () => number;
  private readonly periodMs: number;
  private readonly onResumed: AgeClockDeps['onResumed'];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopResumes: (() => void) | undefined;
  private last: number;

  constructor(deps: AgeClockDeps = {}) {
    this.nowFn = deps.now ?? (() => Date.now());
    this.periodMs = deps.periodMs ?? DEFAULT_PERIOD_MS;
    this.onResumed =
      deps.onResumed ??
      (typeof window === 'undefined' ? undefined : (listener) => appLifecycle().onResumed(listener));
    this.last = this.nowFn();
  }

  /** The time of the last tick; the current time while the clock is stopped. */
  readonly now = (): number => (this.timer === undefined ? this.nowFn() : this.last);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === undefined) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Reads the time anew and tells every listener. */
  tick(): void {
    this.last = this.nowFn();
    for (const listener of [...this.listeners]) listener();
  }

  private start(): void {
    this.last = this.nowFn();
    this.timer = setInterval(() => this.tick(), this.periodMs);
    this.stopResumes = this.onResumed?.(() => this.tick());
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopResumes?.();
    this.stopResumes = undefined;
  }
}

let shared: AgeClock | undefined;

/** The board's age clock, made on first use. */
export function ageClock(): AgeClock {
  shared ??= new AgeClock();
  return shared;
}
