// Demo values in the shapes of the push service's web options; the local hub does not check them.
export const demoPushOptions = {
  apiKey: 'AIzaDemoKitchenBoardLocalPushHub0000000',
  appId: '1:100000000001:web:0d1e2m3o4k5i6t7c8h9e',
  messagingSenderId: '100000000001',
  projectId: 'ormelo-kitchen-demo',
};

/** The board's runtime configuration: this server, reached at `origin`, is its kitchen server and push hub. */
export function appConfig(origin: string) {
  return {
    baseUrl: origin,
    push: { provider: 'local' as const, hubUrl: `${origin}/push`, ...demoPushOptions },
  };
}
