/*
 * Runs the alarm functions against the real WebForegroundService, with fakes only at its edges:
 * player, notifications, clock and the call that brings the app to the front. A start passes
 * through the service to the task handler, which puts plays on a fake player; the tests then read
 * which of them have sounded by the current fake time. The functions keep their service in module
 * state, so a new one is put in place before each test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExecutionContext } from '../platform/alarm/ForegroundService';
import { type AlarmNotifications, WebForegroundService } from '../platform/alarm/WebForegroundService';
import type { AlarmPlayer } from '../platform/audio/AlarmPlayer';
import { _initService, _startService, setForegroundService, stopService } from './foregroundAlarmService';

/** A player that remembers when it was asked to play and when it was released. */
class FakePlayer implements AlarmPlayer {
  readonly scheduled: number[] = [];
  releasedAt: number | undefined;

  constructor(private readonly now: () => number) {}

  play(at?: number): void {
    // A play may be due later than now, so its due time is kept, in seconds. A released player
    // takes no more.
    if (this.releasedAt === undefined) this.scheduled.push(at ?? this.now());
  }

  release(): void {
    // The first release counts; a repeated one must not move the moment at which the sound
    // stopped.
    this.releasedAt ??= this.now();
  }

  /** The plays that have sounded by now: those due before it was released. */
  heard(): number[] {
    // With plays at 0, 5, 10 and 15 and a release at 12, the limit stays 12 however late this is
    // asked, which gives 0, 5 and 10.
    const until = Math.min(this.now(), this.releasedAt ?? Number.POSITIVE_INFINITY);
    return this.scheduled.filter((at) => at <= until);
  }
}

class FakeNotifications implements AlarmNotifications {
  readonly shown: string[] = [];
  closes = 0;
  private listener: (action: 'pressed' | 'dismissed') => void = () => {};

  async show(title: string, text: string): Promise<boolean> {
    this.shown.push(`${title} | ${text}`);
    return true;
  }

  async close(): Promise<void> {
    this.closes++;
  }

  onAction(listener: (action: 'pressed' | 'dismissed') => void): () => void {
    this.listener = listener;
    return () => {};
  }

  /** What the service worker relays after a tap on the notification, or a swipe. */
  relay(action: 'pressed' | 'dismissed'): void {
    this.listener(action);
  }
}

let start: number;
const clock = () => (Date.now() - start) / 1000;
let players: FakePlayer[];
let notifications: FakeNotifications;
let broughtToFront: string[];
let service: WebForegroundService;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are in place, so that the clock starts at 0 and moves only with
  // them.
  start = Date.now();
  players = [];
  notifications = new FakeNotifications();
  broughtToFront = [];
  service = new WebForegroundService({
    notifications,
    clock,
    createPlayer: () => {
      const player = new FakePlayer(clock);
      players.push(player);
      return player;
    },
    soundUnlocked: () => true,
    bringToFront: (route) => broughtToFront.push(route),
    log: () => {},
    // Short enough that the test sees the refill at work; a page uses a much longer window.
    lookaheadS: 6,
  });
  // The board's context gets a player that is not in the players list, so nothing played there
  // would count as heard.
  setForegroundService(service, new ExecutionContext(() => new FakePlayer(clock)));
});

afterEach(() => {
  setForegroundService(undefined);
  vi.useRealTimers();
});

const heard = () => players.flatMap((player) => player.heard());

async function ringFor(orderId: string): Promise<void> {
  _initService();
  expect(await _startService(orderId)).toEqual({ success: true });
}

describe('the alarm service', () => {
  it('shows the order in its notification and plays at once and every 5 s', async () => {
    await ringFor('7');
    expect(notifications.shown).toEqual(['You got new order (7) | Open app to check order details.']);
    expect(heard()).toEqual([0]);
    // The window is 6 s, so the play at 10 has to come from a refill made while the timers run.
    await vi.advanceTimersByTimeAsync(10_500);
    expect(heard()).toEqual([0, 5, 10]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(heard()).toEqual([0, 5, 10, 15, 20, 25, 30]);
  });

  // Only the tap brings the app to the front, at the route the task handler launches; the other
  // two just stop the alarm.
  it.each([
    ['a tap on the notification', () => notifications.relay('pressed'), ['/']],
    ['closing the notification', () => notifications.relay('dismissed'), []],
    ['the board returning to the foreground', () => void stopService(), []],
  ])('stops on %s', async (_, stop, fronted) => {
    await ringFor('7');
    await vi.advanceTimersByTimeAsync(12_000);
    stop();
    // The play due at 15 lies within 6 s of the stop at 12 and may already be scheduled, so
    // silence here depends on the player being released.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(heard()).toEqual([0, 5, 10]);
    expect(notifications.closes).toBe(1);
    expect(await service.isRunningService()).toBe(false);
    expect(broughtToFront).toEqual(fronted);
  });

  it('keeps the first order in its notification when a second order starts it again', async () => {
    await ringFor('7');
    await vi.advanceTimersByTimeAsync(2_000);
    await ringFor('8');
    expect(notifications.shown).toEqual(['You got new order (7) | Open app to check order details.']);
    expect(await service.isRunningService()).toBe(true);
    // The second order rings at once, and the repeats go on from there without doubling.
    await vi.advanceTimersByTimeAsync(10_000);
    // The restart at 2 replaces the old rhythm: the plays due at 5 and 10 are gone, and the new
    // ones follow at 2 + 5 = 7 and 12.
    expect(heard()).toEqual([0, 2, 7, 12]);
  });

  it('answers a stop when nothing runs with a failure and does nothing else', async () => {
    _initService();
    expect(await stopService()).toMatchObject({ success: false });
    expect(notifications.shown).toEqual([]);
    expect(notifications.closes).toBe(0);
  });

  it('fails to start before it is set up, without showing anything', async () => {
    expect(await _startService('7')).toMatchObject({ success: false });
    expect(notifications.shown).toEqual([]);
    expect(heard()).toEqual([]);
  });

  it('takes down a notification that arrives after the service was stopped', async () => {
    let shown: (value: boolean) => void = () => {};
    // Leaves the notification pending until the test resolves it, so that the stop can come in
    // between.
    notifications.show = (title) => {
      notifications.shown.push(title);
      return new Promise((resolve) => {
        shown = resolve;
      });
    };
    _initService();
    const started = _startService('7');
    // The start first awaits whether the service is running, so show is not called yet when
    // _startService returns its promise.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    await stopService();
    expect(notifications.closes).toBe(1);
    shown(true);
    await started;
    // The first close came before the notification was up, so a second one is needed once show
    // resolves.
    expect(notifications.closes).toBe(2);
  });
});
