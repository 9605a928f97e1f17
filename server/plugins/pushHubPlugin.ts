import { newToken } from '../auth/tokens';
import { PushHub } from '../push/PushHub';
import { sharedPlugin } from './sharedPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
    /** The restaurant server's key for sending push messages; never written to a log. */
    pushServerKey: string;
  }
}

export const pushServerKeySetting = 'push_server_key';

export const pushHubPlugin = sharedPlugin<{ pushServerKey?: string }>(async (app, options) => {
  const key =
    options.pushServerKey || app.repos.settings.getOrCreate(pushServerKeySetting, () => newToken(24));
  app.decorate('pushHub', new PushHub(app.repos.push));
  app.decorate('pushServerKey', key);
});
