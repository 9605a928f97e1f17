/*
 * Drives a `ConnectionController` with hand-fed reports from the server, the push channel and the
 * network, on a fake clock. Each test starts with one watcher, a connected channel and a server
 * that answers probes. A probe's outcome returns through the server's reports, as the controller
 * expects, so `serverUp` decides what the next probe finds. Tests then check `isOffline`, the
 * number of probes and the `trouble` log, which records when a spell begins and whether the board
 * was offline by its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../../platform/connectivity/Connectivity';
import {
  ConnectionController,
  PROBE_INTERVAL_MS,
  PUSH_GRACE_MS,
  type TroubleHandler,
} from './ConnectionController';

/** One report source the test drives: the server client, the push channel or the network. */
class Reports<T> {
  /**
   * Undefined while nobody is subscribed, which is how tests see that the controller has let go of
   * its sources.
   */
  listener: ((value: T) => void) | undefined;
  constructor(private readonly initial?: T) {}
  /**
   * An arrow field, so it can be handed over as a bare function and still reach this object.
   */
  subscribe = (listener: (value: T) => void) => {
    this.listener = listener;
    // Only the push reports are given an initial value, matching a channel that reports at once on
    // subscribing.
    if (this.initial !== undefined) listener(this.initial);
    return () => {
      this.listener = undefined;
    };
  };
  tell(value: T): void {
    this.listener?.(value);
  }
}

let server: Reports<boolean>;
/** The push channel's reports: connected, and cut off. */
let push: Reports<[boolean, boolean]>;
let network: Reports<ConnectionKind[]>;
/** Whether the server answers the next probes. */
let serverUp: boolean;
let probe: ReturnType<typeof vi.fn<() => Promise<void>>>;
let trouble: string[];
let controller: ConnectionController;
let stopWatching: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  server = new Reports<boolean>();
  // Matches the state the controller assumes before any report, so subscribing begins no trouble.
  push = new Reports<[boolean, boolean]>([true, false]);
  network = new Reports<ConnectionKind[]>();
  serverUp = true;
  // Resolves even when the server is down; the failure travels through `server.tell`. `serverUp`
  // is read at each call, so a test can change it between probes.
  probe = vi.fn(async () => server.tell(serverUp));
  trouble = [];
  const handler: TroubleHandler = {
    troubleBegan: () => trouble.push('began'),
    troubleEnded: (wasOffline) => trouble.push(wasOffline ? 'ended offline' : 'ended'),
  };
  controller = new ConnectionController({
    server: { onReachability: server.subscribe },
    probe,
    push: {
      onConnectionChange: (listener) => push.subscribe(([connected, cutOff]) => listener(connected, cutOff)),
    },
    network: { onConnectivityChanged: network.subscribe },
    trouble: handler,
  });
  stopWatching = controller.watch();
});

afterEach(() => {
  // Stopped before the real timers return, so the controller clears its timers on the clock that
  // created them. Where a test has already stopped watching, this second call does nothing.
  stopWatching();
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers. The controller sets its next probe
 * timer only after the awaited probe settles, so several intervals in one step need this.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('ConnectionController: the ordering server', () => {
  it('is offline from the first transport failure, probes every few seconds, and is back with the first answer', async () => {
    const notified = vi.fn();
    controller.addListener(notified);
    serverUp = false;
    server.tell(false);
    expect(controller.isOffline).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    await elapse(PROBE_INTERVAL_MS - 1);
    expect(probe).not.toHaveBeenCalled();
    // The clock goes from 4999 to 15000 ms, passing the probes at 5000, 10000 and 15000.
    await elapse(1 + 2 * PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(controller.isOffline).toBe(true);

    serverUp = true;
    await elapse(PROBE_INTERVAL_MS);
    expect(controller.isOffline).toBe(false);
    expect(trouble).toEqual(['began', 'ended offline']);
    await elapse(10 * PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(4);
    // One notification for going offline and one for coming back; the failed probes in between
    // changed nothing visible.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('takes a network gone as the server unreachable, and probes at once when it returns', async () => {
    network.tell(['none']);
    expect(controller.isOffline).toBe(true);
    // The returning network does not itself count as the server reached; it only triggers a probe,
    // whose answer ends the offline state.
    network.tell(['wifi']);
    await elapse(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(controller.isOffline).toBe(false);
  });

  it('takes any answer, a failure status included, as the server reached', () => {
    server.tell(false);
    server.tell(true);
    expect(controller.isOffline).toBe(false);
    expect(trouble).toEqual(['began', 'ended offline']);
  });
});

describe('ConnectionController: the push channel', () => {
  it('is offline only once the channel has been down for the grace, and back as it returns', async () => {
    push.tell([false, false]);
    await elapse(0);
    expect(probe).toHaveBeenCalledTimes(1);
    // Stops at 39999 ms, one short of the grace, so the next millisecond is what turns the board
    // offline.
    await elapse(PUSH_GRACE_MS - 1);
    expect(controller.isOffline).toBe(false);
    await elapse(1);
    expect(controller.isOffline).toBe(true);
    push.tell([true, false]);
    expect(controller.isOffline).toBe(false);
    expect(trouble).toEqual(['began', 'ended offline']);
  });

  it('is offline at once when the channel is cut off, as from within the grace, and back as it is up', async () => {
    push.tell([false, true]);
    expect(controller.isOffline).toBe(true);
    // Registered again, the stream on its way: still not hearing.
    push.tell([false, false]);
    expect(controller.isOffline).toBe(true);
    push.tell([true, false]);
    expect(controller.isOffline).toBe(false);
    expect(trouble).toEqual(['began', 'ended offline']);

    push.tell([false, false]);
    await elapse(1000);
    expect(controller.isOffline).toBe(false);
    // The channel was already down, so only `cutOff` changes. That alone takes the board offline,
    // 39 seconds before the grace would end.
    push.tell([false, true]);
    expect(controller.isOffline).toBe(true);
  });

  it('probes every few seconds of the grace, so a server that answered once on its way down is found gone', async () => {
    push.tell([false, false]);
    await elapse(0);
    serverUp = false;
    // One more answer from a server already going down. It must not cancel the probe that is due,
    // which then finds the server gone.
    server.tell(true);
    await elapse(PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(controller.isOffline).toBe(true);

    serverUp = true;
    await elapse(PROBE_INTERVAL_MS);
    expect(controller.isOffline).toBe(true);
    // Probes ran at 0, 5, 10 and so on up to 35 seconds, which makes 8, or 40000 / 5000. At 40
    // seconds the grace timer, set earlier than the probe timer due then, fires first and cancels
    // it.
    await elapse(PUSH_GRACE_MS);
    // Past the grace the channel alone keeps the board offline, and the server is not asked again.
    expect(probe).toHaveBeenCalledTimes(PUSH_GRACE_MS / PROBE_INTERVAL_MS);
  });

  it('ends a drop shorter than the grace without ever showing offline', async () => {
    push.tell([false, false]);
    await elapse(PUSH_GRACE_MS / 2);
    push.tell([true, false]);
    // Waits a whole grace after the return, long enough for the first drop's timer to show itself
    // had it not been cleared.
    await elapse(PUSH_GRACE_MS);
    expect(controller.isOffline).toBe(false);
    expect(trouble).toEqual(['began', 'ended']);
  });

  it('finds the server gone at once when the channel drops with it', async () => {
    serverUp = false;
    push.tell([false, false]);
    await elapse(0);
    expect(controller.isOffline).toBe(true);
  });
});

describe('ConnectionController: both', () => {
  it('stays offline until both are back, then ends the trouble once', async () => {
    serverUp = false;
    push.tell([false, false]);
    await elapse(0);
    expect(controller.isOffline).toBe(true);

    serverUp = true;
    await elapse(PROBE_INTERVAL_MS);
    // The server is back but the channel is not: still offline, though within the grace.
    expect(controller.isOffline).toBe(true);
    expect(trouble).toEqual(['began']);
    push.tell([true, false]);
    expect(controller.isOffline).toBe(false);
    expect(trouble).toEqual(['began', 'ended offline']);
  });

  it('starts no timer and probes nothing once nobody watches, and forgets what it knew', async () => {
    serverUp = false;
    server.tell(false);
    // With the server already known to be unreachable, the drop asks for no immediate probe, so
    // the count below stays at zero.
    push.tell([false, false]);
    stopWatching();
    expect(controller.isOffline).toBe(false);
    // Plain "ended" although the board was offline: stopping always reports `false`, since neither
    // side has actually come back.
    expect(trouble).toEqual(['began', 'ended']);
    await elapse(PUSH_GRACE_MS + 10 * PROBE_INTERVAL_MS);
    expect(probe).not.toHaveBeenCalled();
    expect(controller.isOffline).toBe(false);
    expect(server.listener).toBeUndefined();
  });

  it('watches for as long as any of several watchers does', () => {
    const second = controller.watch();
    stopWatching();
    server.tell(false);
    expect(controller.isOffline).toBe(true);
    second();
    // A repeated call must not count twice. Otherwise the watcher count would fall to -1, and the
    // next `watch()` would bring it to 0 without starting anything.
    second();
    expect(server.listener).toBeUndefined();
  });
});
