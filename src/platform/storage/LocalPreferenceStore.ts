import { parseJsonObject } from '../parseJsonObject';
import type { PreferenceStore } from './stores';

/** An entry as kept in localStorage: the tag keeps a boolean a boolean and a list a list. */
type Entry =
  { type: 'string'; value: string } | { type: 'bool'; value: boolean } | { type: 'list'; value: string[] };

const PREFIX = 'board.pref.';

/**
 * The preference store over localStorage. Every entry of the board is read into memory at open, so
 * reads are synchronous; writes update memory first and then localStorage.
 */
export class LocalPreferenceStore implements PreferenceStore {
  private constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, Entry>,
  ) {}

  static open(storage: Storage): LocalPreferenceStore {
    const entries = new Map<string, Entry>();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const entry = readEntry(storage.getItem(name));
      if (entry) entries.set(name.slice(PREFIX.length), entry);
    }
    return new LocalPreferenceStore(storage, entries);
  }

  getString(key: string): string | undefined {
    const entry = this.entries.get(key);
    return entry?.type === 'string' ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.entries.get(key);
    return entry?.type === 'bool' ? entry.value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const entry = this.entries.get(key);
    // A copy, so a caller cannot change the stored list behind the store's back.
    return entry?.type === 'list' ? [...entry.value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { type: 'bool', value });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, { type: 'list', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.storage.removeItem(PREFIX + key);
  }

  async clear(keep: readonly string[] = []): Promise<void> {
    for (const key of [...this.entries.keys()]) {
      if (keep.includes(key)) continue;
      this.storage.removeItem(PREFIX + key);
      this.entries.delete(key);
    }
  }

  private async put(key: string, entry: Entry): Promise<void> {
    this.entries.set(key, entry);
    this.storage.setItem(PREFIX + key, JSON.stringify(entry));
  }
}

/** A stored entry, or undefined for one that some other hand wrote in another form. */
function readEntry(text: string | null): Entry | undefined {
  const json = text === null ? undefined : parseJsonObject(text);
  if (!json) return undefined;
  const { type, value } = json;
  if (type === 'string' && typeof value === 'string') return { type, value };
  if (type === 'bool' && typeof value === 'boolean') return { type, value };
  if (type === 'list' && Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return { type, value };
  }
  return undefined;
}
