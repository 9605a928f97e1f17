/*
 * Keeps one configuration object as JSON text in the row with id 1: the first save inserts that
 * row, later saves overwrite its whole body without merging keys, and reading before any save
 * gives undefined.
 */
import type { Database } from 'better-sqlite3';

export type RestaurantConfig = Record<string, unknown>;

export class ConfigRepository {
  constructor(private readonly db: Database) {}

  get(): RestaurantConfig | undefined {
    const row = this.db.prepare('SELECT body FROM restaurant_config WHERE id = 1').get() as
      | { body: string }
      | undefined;
    return row ? (JSON.parse(row.body) as RestaurantConfig) : undefined;
  }

  save(config: RestaurantConfig): void {
    this.db
      .prepare(
        'INSERT INTO restaurant_config (id, body) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET body = excluded.body',
      )
      .run(JSON.stringify(config));
  }
}
