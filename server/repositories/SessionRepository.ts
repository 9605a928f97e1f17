import type { Database, Statement } from 'better-sqlite3';
import type { KitchenUserRow } from './UserRepository';

/** A signed-in kitchen user, and when the session was last used. */
export interface SessionUser {
  user: KitchenUserRow;
  lastUsedAt: string;
}

/** Kitchen sessions, kept by the hash of their token only. Times are server time texts. */
export class SessionRepository {
  private readonly statements: {
    insert: Statement;
    find: Statement;
    touch: Statement;
    delete: Statement;
    deleteIdle: Statement;
  };

  constructor(db: Database) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare(
        `SELECT s.last_used_at AS session_last_used_at, u.* FROM sessions s
         JOIN kitchen_users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.last_used_at >= ?`,
      ),
      touch: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
      delete: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      deleteIdle: db.prepare('DELETE FROM sessions WHERE last_used_at < ?'),
    };
  }

  create(tokenHash: string, userId: number, createdAt: string): void {
    this.statements.insert.run(tokenHash, userId, createdAt, createdAt);
  }

  /** The session's user, unless the session has not been used since `usedSince`. */
  find(tokenHash: string, usedSince: string): SessionUser | undefined {
    const row = this.statements.find.get(tokenHash, usedSince) as
      | (KitchenUserRow & { session_last_used_at: string })
      | undefined;
    if (!row) return undefined;
    const { session_last_used_at, ...user } = row;
    return { user, lastUsedAt: session_last_used_at };
  }

  touch(tokenHash: string, usedAt: string): void {
    this.statements.touch.run(usedAt, tokenHash);
  }

  /** Ends a session; false when there was none. */
  delete(tokenHash: string): boolean {
    return this.statements.delete.run(tokenHash).changes === 1;
  }

  /** Removes the sessions not used since `usedSince`; answers how many. */
  deleteIdle(usedSince: string): number {
    return this.statements.deleteIdle.run(usedSince).changes;
  }
}
