/*
 * Checks RetryLoop's waits and its rule of one attempt at a time on a fake clock, so that minutes
 * pass at once. Tests of the schedule use attempts that answer by themselves; tests of overlap use
 * `heldAttempts`, whose promises stay open until `settle`. The clock is moved with the async
 * advance, which lets promise callbacks run, so the loop can set its next timer before time goes
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_DELAYS_MS, RetryLoop } from './RetryLoop';

/** An attempt whose outcomes the test lines up, each held until the test settles it. */
function heldAttempts() {
  const settlers: Array<(done: boolean) => void> = [];
  const attempt = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        settlers.push(resolve);
      }),
  );
  /** Settles the attempt under way and lets the loop take it in. */
  const settle = async (done: boolean) => {
    // Oldest attempt first; with none out this does nothing.
    settlers.shift()?.(done);
    // No time passes, but the loop's code after its `await` gets to run.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { attempt, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RetryLoop', () => {
  it('waits 2, 5 and 15 s, then every 30 s, and ends at the first success', async () => {
    let failures = 5;
    const times: number[] = [];
    const loop = new RetryLoop(async () => {
      times.push(Date.now());
      // Five calls see 5 down to 1 and fail; the sixth sees 0 and succeeds.
      return failures-- <= 0;
    });
    const start = Date.now();
    loop.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Running sums of the waits: 2, 2+5, 7+15, then 30 more each time. The last wait repeats once
    // the list is used up.
    expect(times.map((time) => time - start)).toEqual([2_000, 7_000, 22_000, 52_000, 82_000, 112_000]);
    expect(loop.isRunning).toBe(false);
    expect(RETRY_DELAYS_MS).toEqual([2_000, 5_000, 15_000, 30_000]);
  });

  it('counts a rejected attempt as failed and goes on', async () => {
    const attempt = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(true);
    const loop = new RetryLoop(attempt);
    loop.start();
    await vi.advanceTimersByTimeAsync(7_000);
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(loop.isRunning).toBe(false);
  });

  it('runs one loop however often it is started, and one attempt at a time however often it is hurried', async () => {
    const { attempt, settle } = heldAttempts();
    const loop = new RetryLoop(attempt);
    loop.start();
    loop.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    // Neither call may do anything here, as the first attempt is still out.
    loop.tryNow();
    loop.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);

    await settle(false);
    loop.tryNow();
    expect(attempt).toHaveBeenCalledTimes(2);
    await settle(false);
    // The hurried attempt took the place of the 5 s wait; the next comes after 15 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(attempt).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it('stopped, attempts no more, even when the attempt under way then fails', async () => {
    const { attempt, settle } = heldAttempts();
    const loop = new RetryLoop(attempt);
    loop.tryNow();
    expect(attempt).not.toHaveBeenCalled();
    loop.start();
    await vi.advanceTimersByTimeAsync(2_000);
    loop.stop();
    // A failure would normally set the next wait; after `stop` it must not.
    await settle(false);
    loop.tryNow();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  /** A loop stopped while its first attempt is out, and started again. */
  async function restartedWithAttemptOut() {
    const held = heldAttempts();
    const loop = new RetryLoop(held.attempt);
    loop.start();
    await vi.advanceTimersByTimeAsync(2_000);
    loop.stop();
    loop.start();
    return { ...held, loop };
  }

  it('started again while a stopped loop’s attempt is out, is not ended by that attempt', async () => {
    const { attempt, settle, loop } = await restartedWithAttemptOut();
    // The success belongs to the earlier run, so the new run keeps its own 2 s wait.
    await settle(true);
    expect(loop.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('started again while a stopped loop’s attempt is out, makes no second attempt beside it', async () => {
    const { attempt, settle, loop } = await restartedWithAttemptOut();
    loop.tryNow();
    // The new run's first wait ends while the old attempt is still out, so it goes on to its 5 s
    // wait instead of attempting.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    await settle(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});
