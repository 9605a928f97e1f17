/*
 * Drives the web connectivity monitor with a fake window whose online flag and connection type the
 * tests set by hand. Changing those values reports nothing by itself; a dispatched event makes the
 * monitor read them again.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectionKind, isConnected } from './Connectivity';
import { WebConnectivity } from './WebConnectivity';

class FakeWindow extends EventTarget {
  readonly connection = new (class extends EventTarget {
    type: string | undefined;
  })();
  readonly navigator = { onLine: true, connection: this.connection };
}

function connectivityOf(win: FakeWindow): WebConnectivity {
  return new WebConnectivity(win as unknown as Window);
}

describe('WebConnectivity', () => {
  // The offline row carries type "wifi" to show that the online flag is read first and overrides
  // the type.
  it.each<[boolean, string | undefined, ConnectionKind, boolean]>([
    [false, 'wifi', 'none', false],
    [true, undefined, 'other', true],
    [true, 'wifi', 'wifi', true],
    [true, 'cellular', 'mobile', true],
    [true, 'ethernet', 'ethernet', true],
    [true, 'unknown', 'other', true],
  ])('onLine %s with type %s reports %s', (onLine, type, kind, connected) => {
    const win = new FakeWindow();
    win.navigator.onLine = onLine;
    win.connection.type = type;
    const kinds = connectivityOf(win).checkConnectivity();
    expect(kinds).toEqual([kind]);
    expect(isConnected(kinds)).toBe(connected);
  });

  it('reports at once after subscribing, then once per change until unsubscribed', async () => {
    const win = new FakeWindow();
    const reports: ConnectionKind[][] = [];
    const unsubscribe = connectivityOf(win).onConnectivityChanged((kinds) => reports.push(kinds));
    // The first report is queued as a microtask, so it must run here, while the window is still
    // online, for the list to start with "other".
    await Promise.resolve();
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // The kinds are still "none", as the offline event already reported, so this adds nothing.
    win.connection.dispatchEvent(new Event('change'));
    win.navigator.onLine = true;
    win.connection.type = 'cellular';
    win.connection.dispatchEvent(new Event('change'));
    unsubscribe();
    win.dispatchEvent(new Event('online'));
    expect(reports).toEqual([['other'], ['none'], ['mobile']]);
  });
});
