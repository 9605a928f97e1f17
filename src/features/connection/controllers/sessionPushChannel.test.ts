/*
 * Drives sessionPushChannel with a fake push stream and a fake profile, and records what its
 * listener is told. Either side can change at any moment, and both feed one combined state that is
 * passed on only when it differs from the one told last.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { PushChannel } from './ConnectionController';
import { sessionPushChannel } from './sessionPushChannel';

class Profile extends ChangeNotifier {
  isProfileOverdue = false;
  set(overdue: boolean): void {
    this.isProfileOverdue = overdue;
    this.notifyListeners();
  }
}

/** A push channel that tells its state at once on subscribing, as the push services do. */
function channel(initial: boolean) {
  const listeners = new Set<(connected: boolean, cutOff: boolean) => void>();
  let state: [boolean, boolean] = [initial, false];
  const push: PushChannel = {
    onConnectionChange(listener) {
      listeners.add(listener);
      // Answering during the subscription is what gives the first told state without any change
      // having happened.
      listener(...state);
      return () => listeners.delete(listener);
    },
  };
  const set = (connected: boolean, cutOff = false) => {
    state = [connected, cutOff];
    for (const listener of listeners) listener(connected, cutOff);
  };
  return { push, set, listeners };
}

describe('sessionPushChannel', () => {
  it('is up only while the stream is up and the profile is not overdue, an overdue one cut off, telling each change once', () => {
    const { push, set } = channel(true);
    const profile = new Profile();
    const told: [boolean, boolean][] = [];
    sessionPushChannel(push, () => profile).onConnectionChange((up, cutOff) => told.push([up, cutOff]));
    profile.set(true);
    // Repeats a state already told, so it adds no entry. The same goes for the stream going down
    // next: with the profile overdue the result was already down and cut off.
    profile.set(true);
    set(false);
    // The profile is there but the stream is still down, so the channel stays down and is merely
    // no longer cut off.
    profile.set(false);
    set(false, true);
    set(true);
    expect(told).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, true],
      [true, false],
    ]);
  });

  it('tells an overdue profile at once, and listens to neither once unsubscribed', () => {
    const { push, set, listeners } = channel(true);
    const profile = new Profile();
    profile.isProfileOverdue = true;
    const told: boolean[] = [];
    const stop = sessionPushChannel(push, () => profile).onConnectionChange((up) => told.push(up));
    expect(told).toEqual([false]);
    stop();
    profile.set(false);
    // Together with the profile change above, this would make the channel up, so a listener left
    // behind on either side would add an entry.
    set(true);
    expect(told).toEqual([false]);
    expect([listeners.size, profile.hasListeners]).toEqual([0, false]);
  });
});
