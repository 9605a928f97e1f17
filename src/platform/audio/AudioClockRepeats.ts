export interface AudioClockRepeatsOptions {
  /** The audio clock, in seconds. */
  clock: () => number;
  periodS: number;
  lookaheadS?: number;
  refillMs?: number;
}

const DEFAULT_LOOKAHEAD_S = 90;
const DEFAULT_REFILL_MS = 1000;

/**
 * Repeats timed on the audio clock, which keeps time while a hidden page's timers are held back
 * (they may come round as rarely as once a minute). Each repeat is handed out ahead of time with
 * the audio-clock time it is due at, up to `lookaheadS` ahead, and a timer tops them up; it only
 * has to come round within that window. Repeats whose time went by before they were handed out
 * are skipped, not sounded all at once.
 */
export class AudioClockRepeats {
  private next: number;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly lookaheadS: number;

  /** Hands out a repeat at `firstAt` and every `periodS` after it, until `stop`. */
  constructor(
    private readonly options: AudioClockRepeatsOptions,
    firstAt: number,
    private readonly onRepeat: (at: number) => void,
  ) {
    this.lookaheadS = options.lookaheadS ?? DEFAULT_LOOKAHEAD_S;
    this.next = firstAt;
    this.refill();
    this.timer = setInterval(() => this.refill(), options.refillMs ?? DEFAULT_REFILL_MS);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private refill(): void {
    const { clock, periodS } = this.options;
    const now = clock();
    if (this.next < now) this.next += Math.ceil((now - this.next) / periodS) * periodS;
    for (; this.next <= now + this.lookaheadS; this.next += periodS) this.onRepeat(this.next);
  }
}
