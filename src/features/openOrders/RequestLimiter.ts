/** Runs tasks with at most `limit` of them under way at a time, the others waiting in order. */
export class RequestLimiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      // The place goes straight to the next one waiting, so a task arriving meanwhile cannot take it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
