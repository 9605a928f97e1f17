import { setTimeout as delay } from 'node:timers/promises';

export interface PollOptions {
  timeoutMs: number;
  /** How long to wait between two asks. */
  everyMs?: number;
  /** The error to throw once `timeoutMs` has passed without an answer. */
  failure: () => Error;
}

/**
 * Asks `check` again and again, `everyMs` apart, until it gives an answer (anything but undefined),
 * and gives that back. A check that should go on through a failure (a page between two documents, a
 * server not listening yet) catches it and gives undefined; one that throws ends the wait at once.
 */
export async function pollUntil<T>(
  check: () => Promise<T | undefined>,
  { timeoutMs, everyMs = 100, failure }: PollOptions,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = await check();
    if (answer !== undefined) return answer;
    if (Date.now() > deadline) throw failure();
    await delay(everyMs);
  }
}
