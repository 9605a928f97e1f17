/*
 * Runs the detection against hand-made global scopes, one per kind of browser, and compares the
 * whole set of flags.
 */
import { detectBrowserFeatures } from './browserFeatures';

/**
 * Empty classes suffice, since the detection only checks that `typeof` gives 'function'.
 */
class Notification {}
class PushManager {}
const withWorker = { serviceWorker: {} };
const zooms = { supports: (property: string) => property === 'zoom' };
const noZoom = { supports: () => false };

describe('detectBrowserFeatures', () => {
  // The private-window row keeps both classes yet expects two false flags, because each also needs
  // `navigator.serviceWorker`.
  it.each([
    [
      'a current browser',
      { Notification, PushManager, navigator: withWorker, CSS: zooms },
      { notifications: true, webPush: true, textZoom: true },
    ],
    [
      'Safari on iPadOS before 16.4, or outside a Home Screen app',
      { navigator: withWorker, CSS: zooms },
      { notifications: false, webPush: false, textZoom: true },
    ],
    [
      'a browser without service workers (a private window)',
      { Notification, PushManager, navigator: {}, CSS: zooms },
      { notifications: false, webPush: false, textZoom: true },
    ],
    [
      'Firefox before 126',
      { Notification, PushManager, navigator: withWorker, CSS: noZoom },
      { notifications: true, webPush: true, textZoom: false },
    ],
  ])('finds in %s what it has', (_, scope, features) => {
    // Passing the scope keeps the test runner's own globals out of the result.
    expect(detectBrowserFeatures(scope)).toEqual(features);
  });
});
