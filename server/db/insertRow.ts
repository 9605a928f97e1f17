import type { Database } from 'better-sqlite3';

/** Runs one INSERT and returns the new row's id. */
export function insertRow(db: Database, sql: string, ...params: unknown[]): number {
  return Number(db.prepare(sql).run(...params).lastInsertRowid);
}
