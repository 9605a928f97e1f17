/*
 * Keeps preferences and credentials in plain maps, so nothing outlives the instance. Writes return
 * promises to fit the store interfaces, but the map has already changed when the promise is handed
 * back, so a read straight after a write sees the new value. The typed preference getters test the
 * value's runtime type and give undefined on a mismatch.
 */
import type { CredentialStore, PreferenceStore, PreferenceValue } from './stores';

/** A preference store held only in memory, for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values: Map<string, PreferenceValue>;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    // A copy, so a caller that changes the list leaves the stored one as it was; setStringList
    // copies for the same reason.
    return Array.isArray(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(keep: readonly string[] = []): Promise<void> {
    // With the default empty keep list every entry goes.
    for (const key of [...this.values.keys()]) if (!keep.includes(key)) this.values.delete(key);
  }
}

/** A credential store held only in memory, for tests. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
