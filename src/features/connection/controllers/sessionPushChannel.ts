import type { PushChannel } from './ConnectionController';

/** Whether the session's profile, and with it the device's registration for the branch, is still missing. */
export interface ProfileState {
  readonly isProfileOverdue: boolean;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/**
 * The push channel as the board counts on it: a stream that is up brings nothing while the session's
 * profile is overdue, since only the profile tells which branch's orders the device is to hear. A
 * device so left out of its branch is cut off, as one whose registration failed.
 */
export function sessionPushChannel(push: PushChannel, session: () => ProfileState): PushChannel {
  return {
    onConnectionChange(listener) {
      const profile = session();
      let connected = false;
      let pushCutOff = false;
      let told: string | undefined;
      const tell = () => {
        const up = connected && !profile.isProfileOverdue;
        const cutOff = !up && (pushCutOff || profile.isProfileOverdue);
        const state = `${up} ${cutOff}`;
        if (state === told) return;
        told = state;
        listener(up, cutOff);
      };
      const stopProfile = profile.subscribe(tell);
      const stopPush = push.onConnectionChange((value, isCutOff) => {
        connected = value;
        pushCutOff = isCutOff;
        tell();
      });
      return () => {
        stopPush();
        stopProfile();
      };
    },
  };
}
