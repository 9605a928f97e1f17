import { FirebasePushService } from './FirebasePushService';
import { LocalPushService } from './LocalPushService';
import type { PushConfig, PushService } from './PushService';

let current: PushService | undefined;

/** What the push services may ask of the board. */
export interface PushServiceContext {
  /** The signed-in session's token, which the local hub wants when a device joins a branch's topic. */
  sessionToken?: () => string | undefined;
}

/** Chooses the process's push service by app-config's provider; start-up calls it once, before `initialize`. */
export function configurePushService(config: PushConfig, context: PushServiceContext = {}): PushService {
  current = createPushService(config.provider, context);
  return current;
}

function createPushService(provider: string, { sessionToken }: PushServiceContext): PushService {
  switch (provider) {
    case 'local':
      return new LocalPushService({ sessionToken });
    case 'firebase':
      // The SDK itself is loaded by `initialize`, only in a deployment that names Firebase.
      return new FirebasePushService();
    default:
      throw new Error(`Push provider "${provider}" is not available in this build`);
  }
}

/** The process's push service. Looking it up before start-up has configured it is a programming error. */
export function pushService(): PushService {
  if (!current) throw new Error('The push service is not configured yet');
  return current;
}

/** Whether the configured push service's messages come by web push; false before start-up has chosen one. */
export function pushComesByWebPush(): boolean {
  return current?.viaWebPush ?? false;
}

/** Only for tests: put a fake in place, or forget the service. */
export function setPushService(service: PushService | undefined): void {
  current = service;
}
