import { EncryptedCredentialStore } from './EncryptedCredentialStore';
import { LocalPreferenceStore } from './LocalPreferenceStore';
import { CredentialKeys, type CredentialStore, type PreferenceStore } from './stores';

export interface OpenedStores {
  preferences: PreferenceStore;
  credentials: CredentialStore;
}

export interface StoreBackends {
  storage?: Storage;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** Opens the credential store; start-up hands in the one it began to open as the page ran. */
  openCredentials?: () => Promise<CredentialStore>;
}

/**
 * Opens both stores of the web board and moves secrets that an earlier installation kept in the
 * preference store into the credential store, before anything can read them.
 */
export async function openStores(backends: StoreBackends = {}): Promise<OpenedStores> {
  const preferences = LocalPreferenceStore.open(backends.storage ?? localStorage);
  const credentials = await (backends.openCredentials?.() ??
    EncryptedCredentialStore.open(
      backends.indexedDB ?? indexedDB,
      backends.subtle ?? globalThis.crypto?.subtle,
    ));
  await moveOldCredentials(preferences, credentials);
  return { preferences, credentials };
}

/**
 * Each secret is written to the credential store before it leaves the preference store, so an
 * interrupted move loses nothing and the next open finishes it. Once moved, the keys are gone from
 * the preference store, so later opens find nothing to do.
 */
async function moveOldCredentials(preferences: PreferenceStore, credentials: CredentialStore): Promise<void> {
  for (const key of [CredentialKeys.token, CredentialKeys.userNumber, CredentialKeys.userPassword]) {
    if (!preferences.containsKey(key)) continue;
    const value = preferences.getString(key);
    if (value !== undefined) await credentials.write(key, value);
    await preferences.remove(key);
  }
}
