/*
 * Covers the page's side of the service worker: the worker address that carries the Firebase
 * options, the filtering of incoming worker messages, and the closing of order notifications. The
 * address is built by one module and read back by another, so the first tests hold the two to the
 * same format. The other tests use an event target as the worker container.
 */
import { describe, expect, it, vi } from 'vitest';
import { firebaseOptionsFromAddress } from '../push/firebasePayload';
import { WorkerNotifications, workerUrl } from './WorkerNotifications';

const options = {
  apiKey: 'AIza-key_1',
  appId: '1:2:web:3',
  messagingSenderId: '123456789012',
  projectId: 'p',
};

describe('the worker address', () => {
  it("carries a Firebase deployment's four options, which the worker reads back", () => {
    const url = workerUrl({ provider: 'firebase', ...options, vapidKey: 'BKey' });
    expect(url.startsWith('sw.js?')).toBe(true);
    // The address is built from four picked fields, so the VAPID key in the same configuration
    // stays out of it.
    expect(url).not.toContain('BKey');
    expect(firebaseOptionsFromAddress(new URL(url, 'https://board.example/').search)).toEqual(options);
  });

  it.each([
    ['the local hub', workerUrl({ provider: 'local', ...options, hubUrl: 'http://127.0.0.1/push' })],
    ['no push at all', workerUrl(undefined)],
  ])('names no Firebase for %s', (_, url) => {
    expect(url).toBe('sw.js');
    expect(firebaseOptionsFromAddress(new URL(url, 'https://board.example/').search)).toBeUndefined();
  });

  it('ignores options that are not all there', () => {
    const search = `?${new URLSearchParams({ firebase: JSON.stringify({ ...options, projectId: 5 }) })}`;
    expect(firebaseOptionsFromAddress(search)).toBeUndefined();
    // "%7B" decodes to a lone opening brace, so the parameter is present but does not parse as
    // JSON.
    expect(firebaseOptionsFromAddress('?firebase=%7B')).toBeUndefined();
  });
});

describe('WorkerNotifications', () => {
  it('passes on what the worker says, and nothing that is not one of its messages', () => {
    // The ready promise never settles, which shows that messages are delivered without waiting for
    // a registration.
    const container = Object.assign(new EventTarget(), {
      startMessages: vi.fn(),
      ready: new Promise(() => {}),
    }) as unknown as ServiceWorkerContainer;
    const notifications = new WorkerNotifications({ container, log: () => {} });
    const heard = vi.fn();
    notifications.onMessage(heard);
    expect(container.startMessages).toHaveBeenCalled();

    // Two of the five get through. An opened push without its message is dropped, and so is a bare
    // string, while the numeric `n` is stripped from the data of the one that passes.
    for (const data of [
      { type: 'board.alarm.pressed' },
      { type: 'board.push.opened', message: { messageId: 'm', data: { order_id: '4', n: 1 } } },
      { type: 'board.push.opened' },
      { type: 'something.else' },
      'board.alarm.pressed',
    ]) {
      container.dispatchEvent(new MessageEvent('message', { data }));
    }
    expect(heard.mock.calls).toEqual([
      [{ type: 'board.alarm.pressed' }],
      [{ type: 'board.push.opened', message: { messageId: 'm', data: { order_id: '4' } } }],
    ]);
  });

  it("takes down the notifications of pushed orders, the board's and the push service's own, and leaves the alarm's", async () => {
    // The third entry has no `board` mark; it is closed because the check excludes the alarm
    // rather than looking for pushed orders.
    const shown = [
      { data: { board: 'push', message: { messageId: 'm1', data: { order_id: '4' } } } },
      { data: { board: 'alarm' } },
      { data: { FCM_MSG: { notification: { title: 'x' } } } },
      { data: { board: 'push', message: { messageId: 'm2', data: { order_id: '5' } } } },
    ].map((notification) => ({ ...notification, close: vi.fn() }));
    const registration = { getNotifications: vi.fn(async () => shown) };
    const container = Object.assign(new EventTarget(), {
      startMessages: () => {},
      ready: Promise.resolve(registration),
    }) as unknown as ServiceWorkerContainer;
    await new WorkerNotifications({ container, log: () => {} }).closeOrderNotifications();
    expect(shown.map((notification) => notification.close.mock.calls.length)).toEqual([1, 0, 1, 1]);
  });
});
