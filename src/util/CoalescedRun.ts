/**
 * One run of some work at a time. Asked again while it runs, the caller gets the run under way; told
 * that what the work reads has changed meanwhile, it runs once more when that run ends, as the run
 * may have read it before the change.
 */
export class CoalescedRun {
  private running: Promise<void> | undefined;
  private stale = false;

  constructor(private readonly work: () => Promise<void>) {}

  /** Starts `work` unless a run is under way; gives back the run under way. */
  run(work: () => Promise<void> = this.work): Promise<void> {
    this.running ??= work().finally(() => {
      this.running = undefined;
      if (!this.stale) return;
      this.stale = false;
      void this.run();
    });
    return this.running;
  }

  /** What the work reads has changed: it runs now, or once more after the run under way. */
  again(): void {
    if (this.running) this.stale = true;
    else void this.run();
  }
}
