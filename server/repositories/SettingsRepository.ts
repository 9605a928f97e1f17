/*
 * Stores text settings by key, one value per key, where `set` overwrites and `getOrCreate` keeps
 * what is already there.
 */
import type { Database } from 'better-sqlite3';

export class SettingsRepository {
  constructor(private readonly db: Database) {}

  get(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      | { value: string }
      | undefined;
    return row?.value;
  }

  set(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  /** Returns the stored value, storing the one made by `make` when there is none yet. */
  getOrCreate(key: string, make: () => string): string {
    // `make` runs on every call, even when the key exists and its result is then dropped, so it
    // should have no side effects.
    this.db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(key, make());
    // Reads back instead of returning the made value, because an existing one wins.
    return this.get(key) as string;
  }
}
