import type { LanguageModel } from '../core/LanguageModel';
import { mainHeaders } from '../data/api/mainHeaders';
import { EncryptedCredentialStore } from '../platform/storage/EncryptedCredentialStore';
import { LocalPreferenceStore } from '../platform/storage/LocalPreferenceStore';
import { CredentialKeys } from '../platform/storage/stores';
import { AppConstants } from '../util/AppConstants';
import { chosenLanguage, isRightToLeft } from '../util/languageChoice';
import { type AssetLoader, fetchAsset, translationAssetPath, translationLanguages } from '../util/messages';
import { type AppConfig, readAppConfig } from './appConfig';
import { appConfigPath } from './appConfigRequest';

/**
 * The files that every start reads, asked for as soon as the page runs, the credential store's
 * database, opened then too, and the splash's configuration call, sent as soon as those two have
 * named the server and the session. The page's first script (boot.ts) is this module, and the rest
 * of the board's code is fetched after it, so all of this travels while that code is still on its
 * way; the splash's second counts from the configuration's answer. Each answer is taken once, by the
 * start-up step that reads the file, opens the store or makes the call; any later read asks again.
 * Opening the store reads it (and makes its key on a first start); the values start-up writes
 * there, it writes in its own step.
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

/** The language the board starts in, read as start-up will read it; English if the store cannot be read. */
function startingLanguage(): LanguageModel {
  try {
    const preferences = LocalPreferenceStore.open(localStorage);
    return chosenLanguage((key) => preferences.getString(key), navigator.languages ?? []);
  } catch {
    return AppConstants.languages[0];
  }
}

// Read here, once, for the early configuration call and for start-up's own steps.
requestEarly(appConfigPath, () => readAppConfig());
const language = startingLanguage();
for (const file of translationLanguages(language)) {
  const path = translationAssetPath(file);
  requestEarly(path, () => fetchAsset(path));
}
// The page is laid out in the language's direction from its first drawing, the splash's included.
document.documentElement.lang = `${language.languageCode}-${language.countryCode}`;
document.documentElement.dir = isRightToLeft(language.languageCode) ? 'rtl' : 'ltr';

const credentialStore = 'credential store';
requestEarly(credentialStore, () => EncryptedCredentialStore.open());

/** A call sent before the server client was there to send it, and what it was sent with. */
interface EarlyCall {
  readonly url: string;
  readonly authorization: string;
  readonly answer: Promise<globalThis.Response>;
  /** Stops it: the server client's own limit on the call, once the client has taken it. */
  readonly abort: (reason: unknown) => void;
}

/**
 * The configuration call, made as the server client makes it (its address and headers); undefined
 * when app-config.json or the credential store cannot be read, which start-up then reports.
 */
function earlyConfigCall(
  settings: Promise<AppConfig>,
  credentials: Promise<EncryptedCredentialStore>,
): Promise<EarlyCall | undefined> {
  return (async () => {
    try {
      const { baseUrl } = await settings;
      const headers = mainHeaders((await credentials).read(CredentialKeys.token));
      const url = new URL(baseUrl + AppConstants.configUri).href;
      const stop = new AbortController();
      const answer = fetch(url, { method: 'GET', headers, signal: stop.signal });
      // A failure is the server client's to report, as the call's own.
      answer.catch(() => undefined);
      return { url, authorization: headers.Authorization, answer, abort: (reason) => stop.abort(reason) };
    } catch {
      return undefined;
    }
  })();
}

let configCall: Promise<EarlyCall | undefined> | undefined = earlyConfigCall(
  pending.get(appConfigPath) as Promise<AppConfig>,
  pending.get(credentialStore) as Promise<EncryptedCredentialStore>,
);

/**
 * Settles once the early configuration call is on its way (or could not be made): the moment the
 * rest of the board's code may take the page's thread without holding the call back.
 */
export const startupCallsSent: Promise<void> = configCall.then(() => undefined);

/** The deployment's settings for start-up, as app-config.json gave them (or why it could not be read). */
export const startupAppConfig = (): Promise<AppConfig> => take<AppConfig>(appConfigPath) ?? readAppConfig();

/** The asset loader for start-up's translation table. */
export const startupAssetLoader: AssetLoader = (path) => take<string>(path) ?? fetchAsset(path);

/** Opens the credential store for start-up's step that opens the stores. */
export const startupCredentials = (): Promise<EncryptedCredentialStore> =>
  take<EncryptedCredentialStore>(credentialStore) ?? EncryptedCredentialStore.open();

/**
 * `fetch` for the server client: the first call it makes for the configuration, with the session the
 * early call was made with, gets the early call's answer; every other call goes out as it is.
 */
export const startupApiFetch: typeof fetch = async (input, init) => {
  const early = await configCall;
  if (early && isSameCall(early, input, init)) {
    configCall = undefined;
    const signal = init?.signal;
    if (signal?.aborted) early.abort(signal.reason);
    signal?.addEventListener('abort', () => early.abort(signal.reason), { once: true });
    return early.answer;
  }
  return fetch(input, init);
};

function isSameCall(early: EarlyCall, input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  const url = input instanceof Request ? input.url : String(input);
  return (
    url === early.url &&
    (init?.method ?? 'GET') === 'GET' &&
    new Headers(init?.headers).get('Authorization') === early.authorization
  );
}
