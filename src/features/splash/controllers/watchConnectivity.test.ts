/*
 * Plays sequences of connectivity reports to `watchConnectivity` and compares the messages it
 * shows. A fake monitor captures the listener, and each step sets whether the splash is shown
 * before it delivers a report. Messages are recorded as text such as `no_connection/error`, so one
 * list checks key, kind and order together.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind, Connectivity } from '../../../platform/connectivity/Connectivity';
import { watchConnectivity } from './watchConnectivity';

/**
 * Holds the one listener so that the test can call it directly. `checkConnectivity` is there to
 * satisfy the interface; the watch relies on reports alone.
 */
class FakeConnectivity implements Connectivity {
  listener: ((kinds: ConnectionKind[]) => void) | undefined;
  checkConnectivity(): ConnectionKind[] {
    return ['none'];
  }
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
}

/**
 * The kinds reported, and whether the splash is still shown at that moment.
 */
type Step = [ConnectionKind[], boolean];

describe('watchConnectivity', () => {
  it.each<[string, Step[], string[]]>([
    ['first report online says nothing', [[['wifi'], true]], []],
    ['first report offline warns', [[['none'], true]], ['no_connection/error']],
    ['wired alone counts as connected', [[['ethernet'], true]], []],
    ['VPN alone counts as connected', [[['vpn'], true]], []],
    [
      'later reports speak both ways while shown',
      [
        [['wifi'], true],
        [['none'], true],
        [['mobile'], true],
      ],
      ['no_connection/error', 'connected/success'],
    ],
    [
      'reports after the splash has gone are ignored',
      [
        [['none'], true],
        [['wifi'], false],
        [['none'], false],
      ],
      ['no_connection/error'],
    ],
    [
      'the first report after the splash has gone still warns when offline',
      [[['none'], false]],
      ['no_connection/error'],
    ],
  ])('%s', (_name, steps, expected) => {
    const monitor = new FakeConnectivity();
    const shown: string[] = [];
    let splashShown = true;
    watchConnectivity(
      monitor,
      () => splashShown,
      (key, isError) => shown.push(`${key}/${isError ? 'error' : 'success'}`),
    );
    for (const [kinds, stillShown] of steps) {
      // Set before the report goes out, because the watch asks `isSplashShown` while it handles
      // the report.
      splashShown = stillShown;
      monitor.listener?.(kinds);
    }
    expect(shown).toEqual(expected);
  });
});
