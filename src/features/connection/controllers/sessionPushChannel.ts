import type { PushChannel } from './ConnectionController';

/** Whether the session's profile, and with it the device's registration for the branch, is still missing. */
export interface ProfileState {
  readonly isProfileOverdue: boolean;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/**
 * The push channel as the board counts on it: a stream that is up brings nothing while the session's
 * profile is overdue, since only the profile tells which branch's orders the device is to hear.
 */
export function sessionPushChannel(push: PushChannel, session: () => ProfileState): PushChannel {
  return {
    onConnectionChange(listener) {
      const profile = session();
      let connected = false;
      let told: boolean | undefined;
      const tell = () => {
        const up = connected && !profile.isProfileOverdue;
        if (up === told) return;
        told = up;
        listener(up);
      };
      const stopProfile = profile.subscribe(tell);
      const stopPush = push.onConnectionChange((value) => {
        connected = value;
        tell();
      });
      return () => {
        stopPush();
        stopProfile();
      };
    },
  };
}
