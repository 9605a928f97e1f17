/**
 * The waits before each new attempt: short at first, so a single dropped call is made good within
 * seconds, then a steady half minute, so a long outage costs the server one call a minute or two.
 */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000];

/**
 * Tries a piece of work again after growing waits until it reports itself done or the loop is
 * stopped. One loop at a time: starting a running loop changes nothing, and at most one attempt of
 * the loop is under way.
 */
export class RetryLoop {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  // Attempts out, of this run of the loop or of one stopped before it: never two at once.
  private attempting = 0;
  private step = 0;
  // A loop stopped and started again while an old attempt is still out must not be ended by it.
  private generation = 0;

  /** `attempt` resolves true when nothing is left to retry; a rejection counts as a failed attempt. */
  constructor(
    private readonly attempt: () => Promise<boolean>,
    private readonly delaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the loop, its first attempt after the first wait; does nothing while it runs. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.generation++;
    this.step = 0;
    this.waitForNext();
  }

  /** Attempts at once instead of at the end of the wait (the network is back); only while the loop runs and is idle. */
  tryNow(): void {
    if (!this.running || this.attempting > 0) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.run(this.generation);
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private waitForNext(): void {
    const delay = this.delaysMs[Math.min(this.step, this.delaysMs.length - 1)];
    this.step++;
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(generation);
    }, delay);
  }

  private async run(generation: number): Promise<void> {
    // The attempt of a loop stopped and started again may still be out: this one waits its turn.
    if (this.attempting > 0) {
      this.waitForNext();
      return;
    }
    this.attempting++;
    let done = false;
    try {
      done = await this.attempt();
    } catch {
      done = false;
    }
    this.attempting--;
    if (generation !== this.generation) return;
    if (!this.running) return;
    if (done) this.running = false;
    else this.waitForNext();
  }
}
