/*
 * Turns app-config.json into checked settings or a single kind of error. `readAppConfig` fetches
 * the text and passes it to `parseAppConfig`, which checks the base URL and leaves the push
 * options to `readPush`. Failures of the fetch, the JSON and the values are all turned into
 * `AppConfigError`, so a caller has one class to catch.
 */
import type { PushConfig } from '../platform/push/PushService';
import { checkedBaseUrl } from '../util/baseUrl';
import { isJsonObject } from '../util/jsonReaders';
import { appConfigPath, appConfigRequest } from './appConfigRequest';

/** The deployment's settings, read from app-config.json beside the page. */
export interface AppConfig {
  readonly baseUrl: string;
  /**
   * Undefined when the deployment names no push service; the board then runs without push.
   */
  readonly push?: PushConfig;
}

export type { PushConfig };

/** Why the board cannot start with the deployment's settings. */
export class AppConfigError extends Error {}

/** Reads and checks app-config.json; throws `AppConfigError` with a message fit for the error page. */
export async function readAppConfig(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<AppConfig> {
  let text: string;
  try {
    const response = await fetchImpl(appConfigPath, appConfigRequest);
    if (!response.ok) throw new AppConfigError(`app-config.json answered ${response.status}`);
    // Read inside the `try` as well, because a connection can still break while the body is
    // arriving.
    text = await response.text();
  } catch (error) {
    // The status error thrown above lands in this same `catch`; passing it on unchanged keeps
    // "answered 404" from being wrapped in "could not be read".
    if (error instanceof AppConfigError) throw error;
    throw new AppConfigError(`app-config.json could not be read: ${String(error)}`);
  }
  return parseAppConfig(text);
}

/**
 * Works on text alone, without fetching. It stops at the first problem, so a file with several
 * mistakes reports them one at a time.
 */
export function parseAppConfig(text: string): AppConfig {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new AppConfigError('app-config.json is not valid JSON');
  }
  if (!isJsonObject(json) || typeof json.baseUrl !== 'string') {
    throw new AppConfigError('app-config.json has no "baseUrl" text');
  }
  let baseUrl: string;
  try {
    baseUrl = checkedBaseUrl(json.baseUrl);
  } catch (error) {
    // Keeps the reason given by `checkedBaseUrl` but changes the class, so this failure is caught
    // like the others.
    throw new AppConfigError(error instanceof Error ? error.message : String(error));
  }
  return { baseUrl, push: readPush(json.push) };
}

/**
 * Undefined or null means no push; anything else must be a complete set of options, since a
 * partial one throws.
 */
function readPush(push: unknown): PushConfig | undefined {
  if (push === undefined || push === null) return undefined;
  if (!isJsonObject(push)) throw new AppConfigError('"push" in app-config.json must be an object');
  const { provider, apiKey, appId, messagingSenderId, projectId, hubUrl, vapidKey } = push;
  if (provider !== 'local' && provider !== 'firebase') {
    throw new AppConfigError('"push.provider" in app-config.json must be "local" or "firebase"');
  }
  // The names travel with the values so that the message can say which option is wrong: an
  // `apiKey` of 5 gives "push.apiKey". An empty string passes, as only the type is checked.
  for (const [name, value] of Object.entries({ apiKey, appId, messagingSenderId, projectId })) {
    if (typeof value !== 'string') throw new AppConfigError(`"push.${name}" in app-config.json must be text`);
  }
  if (provider === 'local' && typeof hubUrl !== 'string') {
    throw new AppConfigError('"push.hubUrl" in app-config.json must be text for the local provider');
  }
  // Without it the browser gives the Firebase SDK no push subscription, so no token and no messages.
  if (provider === 'firebase' && (typeof vapidKey !== 'string' || vapidKey === '')) {
    throw new AppConfigError('"push.vapidKey" in app-config.json must be the web push key for Firebase');
  }
  // Built key by key, so unknown keys in the file are dropped. The casts are needed because the
  // loop above checks the values without narrowing the variables' types. `vapidKey` is kept for
  // Firebase only, while a textual `hubUrl` is kept for either provider.
  return {
    provider,
    apiKey: apiKey as string,
    appId: appId as string,
    messagingSenderId: messagingSenderId as string,
    projectId: projectId as string,
    ...(typeof hubUrl === 'string' ? { hubUrl } : {}),
    ...(provider === 'firebase' ? { vapidKey: vapidKey as string } : {}),
  };
}
