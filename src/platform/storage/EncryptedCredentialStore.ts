import { openDatabase, requestResult, transactionDone } from './indexedDb';
import type { CredentialStore } from './stores';

const DATABASE = 'board-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';

/** A value at rest: AES-GCM ciphertext and the nonce it was sealed with. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The credential store over IndexedDB. Values are sealed with AES-GCM under a non-extractable
 * WebCrypto key that is itself kept in IndexedDB, so the key material cannot be read out by
 * script, only used. All values are decrypted into memory at open, so reads are synchronous.
 */
export class EncryptedCredentialStore implements CredentialStore {
  // Backing-store work runs one after another, so a write followed at once by a delete of the same
  // key cannot land in the wrong order while the write is still encrypting.
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly values: Map<string, string>,
  ) {}

  static async open(
    factory: IDBFactory = indexedDB,
    subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    database = DATABASE,
  ): Promise<EncryptedCredentialStore> {
    // Browsers offer WebCrypto only to secure pages; say so rather than fail on an undefined member.
    if (!subtle) {
      throw new Error('This browser encrypts stored secrets only on HTTPS pages: open the board over HTTPS');
    }
    const db = await openDatabase(factory, database, 1, (upgrading) => {
      upgrading.createObjectStore(KEYS);
      upgrading.createObjectStore(VALUES);
    });
    // One transaction reads the key and every value, and the values are unsealed side by side: each
    // step is a turn of the page's thread, and a start waits for this store before its first call.
    const transaction = db.transaction([KEYS, VALUES], 'readonly');
    const store = transaction.objectStore(VALUES);
    const [storedKey, names, sealed] = await Promise.all([
      requestResult(transaction.objectStore(KEYS).get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>),
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<Sealed[]>),
    ]);
    const key = storedKey ?? (await createKey(db, subtle));
    const opened = await Promise.all(
      names.map(async (stored, i) => {
        const name = String(stored);
        try {
          return { name, value: await unseal(subtle, key, name, sealed[i]) };
        } catch {
          // Sealed under a key that is gone (site data partly cleared): it can never be read again.
          return { name, value: undefined };
        }
      }),
    );
    const values = new Map<string, string>();
    const unreadable: string[] = [];
    for (const { name, value } of opened) {
      if (value === undefined) unreadable.push(name);
      else values.set(name, value);
    }
    const credentials = new EncryptedCredentialStore(db, key, subtle, values);
    for (const name of unreadable) await credentials.delete(name);
    return credentials;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(async () => {
      const sealed = await seal(this.subtle, this.key, key, value);
      const transaction = this.db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).put(sealed, key);
      await transactionDone(transaction);
    });
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(async () => {
      const transaction = this.db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).delete(key);
      await transactionDone(transaction);
    });
  }

  /** Closes the database; only tests and a second open in the same page need it. */
  close(): void {
    this.db.close();
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const result = this.tail.then(operation);
    // A failed write must not stop the ones queued after it.
    this.tail = result.catch(() => {});
    return result;
  }
}

/** The store's key, made on its first opening. */
async function createKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = db.transaction(KEYS, 'readwrite');
  // `add`, not `put`: if another tab created a key meanwhile, this fails and that key is used.
  transaction.objectStore(KEYS).add(key, MAIN_KEY);
  try {
    await transactionDone(transaction);
    return key;
  } catch {
    return (await readStoredKey(db)) as CryptoKey;
  }
}

function readStoredKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const request = db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY);
  return requestResult(request as IDBRequest<CryptoKey | undefined>);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

// The entry's name is bound in as associated data, so a sealed value moved to another name fails.
async function seal(subtle: SubtleCrypto, key: CryptoKey, name: string, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

async function unseal(subtle: SubtleCrypto, key: CryptoKey, name: string, sealed: Sealed): Promise<string> {
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  );
  return decoder.decode(plain);
}
