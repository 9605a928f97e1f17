import { appConfigPath, appConfigRequest } from './appConfigRequest';
import { EncryptedCredentialStore } from './platform/storage/EncryptedCredentialStore';
import { AppConstants } from './util/AppConstants';
import { type AssetLoader, fetchAsset, translationAssetPath } from './util/messages';

/**
 * The files that every start reads, asked for as soon as the page runs, and the credential store's
 * database, opened then too. main.tsx imports this module before any other code, so it is evaluated
 * first and the requests travel while the rest of the board's code is still being set up. Each
 * answer is taken once, by the start-up step that reads the file or opens the store; any later read
 * asks again. Opening the store reads it (and makes its key on a first start); the values start-up
 * writes there, it writes in its own step.
 */

const pending = new Map<string, Promise<unknown>>();

function requestEarly(path: string, request: () => Promise<unknown>): void {
  const answer = request();
  // The failure is the reading step's to report, not an unhandled rejection now.
  answer.catch(() => undefined);
  pending.set(path, answer);
}

function take<T>(path: string): Promise<T> | undefined {
  const answer = pending.get(path) as Promise<T> | undefined;
  pending.delete(path);
  return answer;
}

requestEarly(appConfigPath, () => fetch(appConfigPath, appConfigRequest));
for (const language of AppConstants.languages) {
  const path = translationAssetPath(language);
  requestEarly(path, () => fetchAsset(path));
}

const credentialStore = 'credential store';
requestEarly(credentialStore, () => EncryptedCredentialStore.open());

/** `fetch` for start-up's read of app-config.json. */
export const startupFetch: typeof fetch = (input, init) =>
  (typeof input === 'string' ? take<globalThis.Response>(input) : undefined) ?? fetch(input, init);

/** The asset loader for start-up's translation table. */
export const startupAssetLoader: AssetLoader = (path) => take<string>(path) ?? fetchAsset(path);

/** Opens the credential store for start-up's step that opens the stores. */
export const startupCredentials = (): Promise<EncryptedCredentialStore> =>
  take<EncryptedCredentialStore>(credentialStore) ?? EncryptedCredentialStore.open();
