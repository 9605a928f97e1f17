// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptedCredentialStore } from './EncryptedCredentialStore';
import { requestResult } from './indexedDb';
import { LocalPreferenceStore } from './LocalPreferenceStore';
import { openStores } from './openStores';

let factory: IDBFactory;

// Both backing stores start empty for each test. Within a test, the same factory must be used for
// every open, because the databases belong to it.
beforeEach(() => {
  localStorage.clear();
  factory = new IDBFactory();
});

// Puts the real crypto object back after the test that replaces it; otherwise later encryption
// would find no subtle member.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The new instance starts with its own map, filled by decrypting what the database holds, so a
 * value read from it was really stored and not just remembered.
 */
async function reopenCredentials(previous: EncryptedCredentialStore): Promise<EncryptedCredentialStore> {
  previous.close();
  return EncryptedCredentialStore.open(factory);
}

describe('LocalPreferenceStore', () => {
  it('reads values back with their types after a reopen', async () => {
    const store = LocalPreferenceStore.open(localStorage);
    await store.setBool('theme', true);
    await store.setString('language_code', 'en');
    await store.setStringList('cart_list', ['a', 'b']);
    await store.setStringList('empty', []);

    // A second open builds its map from localStorage alone, so these reads go through the
    // serialized entries.
    const reopened = LocalPreferenceStore.open(localStorage);
    expect(reopened.getBool('theme')).toBe(true);
    // The entry exists but is tagged bool, so the string getter answers undefined instead of
    // converting it.
    expect(reopened.getString('theme')).toBeUndefined();
    expect(reopened.getString('language_code')).toBe('en');
    expect(reopened.getStringList('cart_list')).toEqual(['a', 'b']);
    // An empty list comes back as a list, distinct from the undefined of a missing key.
    expect(reopened.getStringList('empty')).toEqual([]);
    expect(reopened.containsKey('missing')).toBe(false);
  });

  it('clear and remove touch only the board entries, and foreign entries are skipped', async () => {
    // Three entries the store must pass over: one without the prefix, one that is not JSON, and
    // one whose bool tag disagrees with its text value.
    localStorage.setItem('someone.else', 'kept');
    localStorage.setItem('board.pref.broken', '{not json');
    localStorage.setItem('board.pref.mistyped', '{"type":"bool","value":"yes"}');
    const store = LocalPreferenceStore.open(localStorage);
    expect(store.containsKey('broken')).toBe(false);
    expect(store.containsKey('mistyped')).toBe(false);

    await store.setString('country_code', 'US');
    await store.setString('branch_id', '12');
    await store.setBool('kept_flag', true);
    await store.remove('branch_id');
    // Opening again shows that the removal reached localStorage and not only the map in memory.
    expect(LocalPreferenceStore.open(localStorage).containsKey('branch_id')).toBe(false);
    await store.clear(['kept_flag']);
    expect(store.containsKey('country_code')).toBe(false);
    expect(LocalPreferenceStore.open(localStorage).containsKey('country_code')).toBe(false);
    expect(LocalPreferenceStore.open(localStorage).getBool('kept_flag')).toBe(true);
    // Clearing goes through the keys the store read or wrote itself, so an entry without the
    // prefix is never touched.
    expect(localStorage.getItem('someone.else')).toBe('kept');
  });
});

describe('EncryptedCredentialStore', () => {
  it('keeps values across a reopen, sealed at rest under a key that cannot be exported', async () => {
    const store = await EncryptedCredentialStore.open(factory);
    await store.write('token', 'secret-token-value');
    expect(store.read('token')).toBe('secret-token-value');

    const reopened = await reopenCredentials(store);
    expect(reopened.read('token')).toBe('secret-token-value');

    // Opens the database directly, beside the store, to look at the raw records. Without a version
    // number it opens at the existing version, so no upgrade runs.
    const db = await requestResult(factory.open('board-credentials'));
    const sealed = await requestResult(db.transaction('values').objectStore('values').getAll());
    const key = await requestResult(db.transaction('keys').objectStore('keys').get('main'));
    db.close();
    expect(sealed[0].data.byteLength).toBeGreaterThan(0);
    // Latin-1 turns each byte into one character, so decoding cannot fail and ASCII plaintext
    // would show up unchanged. The 18 characters of the value become 34 bytes here, as AES-GCM
    // adds a 16-byte tag.
    const atRest = new TextDecoder('latin1').decode(sealed[0].data);
    expect(atRest).not.toContain('secret-token-value');
    // The key was generated as non-extractable, so WebCrypto refuses the export although the key
    // object itself can be read from the database.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    reopened.close();
  });

  it('a delete right after a write wins, whatever the encryption takes', async () => {
    const store = await EncryptedCredentialStore.open(factory);
    // Neither call is awaited before the next, so the delete is requested while the write is still
    // encrypting. The store's queue holds the delete back until the write has finished.
    const writing = store.write('token', 'old');
    const deleting = store.delete('token');
    // Memory changes at once, before either queued operation has run.
    expect(store.read('token')).toBeUndefined();
    await Promise.all([writing, deleting]);
    // Only a reopen shows the order in the database: had the write landed last, the old token
    // would be back.
    expect((await reopenCredentials(store)).read('token')).toBeUndefined();
  });

  it('drops values sealed under a key that is gone instead of failing to open', async () => {
    const store = await EncryptedCredentialStore.open(factory);
    await store.write('user_password', 'pw');
    store.close();
    const db = await requestResult(factory.open('board-credentials'));
    const transaction = db.transaction('keys', 'readwrite');
    // Removes the key but leaves the sealed value, as partly cleared site data would.
    transaction.objectStore('keys').delete('main');
    await new Promise((resolve) => {
      transaction.oncomplete = resolve;
    });
    db.close();

    // With no stored key, open generates a new one. Decrypting the old value under it fails
    // authentication, so the entry is deleted and the open still succeeds.
    const reopened = await EncryptedCredentialStore.open(factory);
    expect(reopened.read('user_password')).toBeUndefined();
    // The same name must be usable again, now sealed under the new key, which has to survive the
    // reopen as well.
    await reopened.write('user_password', 'new');
    expect((await reopenCredentials(reopened)).read('user_password')).toBe('new');
  });
});

describe('openStores', () => {
  it('moves old secrets out of the preference store once, before anything reads them', async () => {
    // Sets up the older state, with secrets lying as plain text among the preferences.
    const old = LocalPreferenceStore.open(localStorage);
    await old.setString('token', 'old-token');
    await old.setString('user_number', '1700000000');
    await old.setString('user_password', 'pw');
    await old.setBool('theme', true);

    const first = await openStores({ indexedDB: factory });
    expect(first.credentials.read('token')).toBe('old-token');
    expect(first.credentials.read('user_number')).toBe('1700000000');
    expect(first.credentials.read('user_password')).toBe('pw');
    for (const key of ['token', 'user_number', 'user_password']) {
      expect(first.preferences.containsKey(key)).toBe(false);
      // Checks localStorage itself, since a secret dropped only from memory would still be
      // readable there.
      expect(localStorage.getItem(`board.pref.${key}`)).toBeNull();
    }
    expect(first.preferences.getBool('theme')).toBe(true);

    // A later sign-in's token is not overwritten by a second open.
    await first.credentials.write('token', 'new-token');
    // The cast reaches close, which the in-memory credential store does without.
    (first.credentials as EncryptedCredentialStore).close();
    const second = await openStores({ indexedDB: factory });
    expect(second.credentials.read('token')).toBe('new-token');
    (second.credentials as EncryptedCredentialStore).close();
  });

  it('takes a credential store opened earlier, and still moves the old secrets into it', async () => {
    await LocalPreferenceStore.open(localStorage).setString('token', 'old-token');
    const opening = EncryptedCredentialStore.open(factory);
    // The opening is handed over as a promise still under way. The identity check below proves
    // that this very store is used and no second one opened.
    const stores = await openStores({ openCredentials: () => opening });
    expect(stores.credentials).toBe(await opening);
    expect(stores.credentials.read('token')).toBe('old-token');
    expect(stores.preferences.containsKey('token')).toBe(false);
    (stores.credentials as EncryptedCredentialStore).close();
  });

  it('explains that a plain-HTTP page cannot keep secrets, instead of failing on a missing member', async () => {
    // What a browser offers a page that is not a secure context: crypto without `subtle`.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    // EncryptedCredentialStore.open looks up crypto.subtle at the time of the call, so the stub
    // takes effect here and the message about HTTPS comes before any database is opened.
    await expect(openStores({ indexedDB: factory })).rejects.toThrow(/HTTPS/);
  });
});
