/*
 * Keeps push devices, their topic subscriptions and a queue of messages per device, all keyed by
 * the hash of the device token. `subscribers` turns a topic into the token hashes that `enqueue`
 * takes, and `queued` returns what waits for one device. Messages leave the queue when removed by
 * `seq`, when they expire, or when newer ones push them over the limit.
 */
import type { Database } from 'better-sqlite3';
import { insertRow } from '../db/insertRow';

export interface QueuedMessageRow {
  /**
   * Gives the delivery order and is the key that `removeQueued` expects, not `message_id`.
   */
  seq: number;
  message_id: string;
  data: string;
}

export class PushRepository {
  constructor(private readonly db: Database) {}

  insertDevice(tokenHash: string, createdAt: number): void {
    this.db
      .prepare('INSERT INTO push_devices (token_hash, created_at) VALUES (?, ?)')
      .run(tokenHash, createdAt);
  }

  deviceExists(tokenHash: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token_hash = ?').get(tokenHash) !== undefined;
  }

  /**
   * OR IGNORE lets a repeated subscription pass without an error where a uniqueness constraint
   * would reject it.
   */
  subscribe(tokenHash: string, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (token_hash, topic) VALUES (?, ?)')
      .run(tokenHash, topic);
  }

  unsubscribe(tokenHash: string, topic: string): void {
    this.db
      .prepare('DELETE FROM push_subscriptions WHERE token_hash = ? AND topic = ?')
      .run(tokenHash, topic);
  }

  subscribers(topic: string): string[] {
    return (
      this.db.prepare('SELECT token_hash FROM push_subscriptions WHERE topic = ?').all(topic) as {
        token_hash: string;
      }[]
    ).map((row) => row.token_hash);
  }

  /** Queues a message for a device, keeping at most `limit` messages (the oldest go first). */
  enqueue(tokenHash: string, messageId: string, data: string, createdAt: number, limit: number): number {
    return this.db.transaction(() => {
      // Inserted before trimming, so that the new message counts towards the limit.
      const seq = insertRow(
        this.db,
        'INSERT INTO push_queue (token_hash, message_id, data, created_at) VALUES (?, ?, ?, ?)',
        tokenHash,
        messageId,
        data,
        createdAt,
      );
      // With a limit of 3 and messages 4, 5 and 6 queued, adding 7 keeps 7, 6 and 5 and deletes 4.
      // The hash is bound twice so that both the deletion and the kept set concern this device
      // alone.
      this.db
        .prepare(
          `DELETE FROM push_queue WHERE token_hash = ? AND seq NOT IN
             (SELECT seq FROM push_queue WHERE token_hash = ? ORDER BY seq DESC LIMIT ?)`,
        )
        .run(tokenHash, tokenHash, limit);
      return seq;
    })();
  }

  /**
   * The bound is inclusive, while `removeExpired` deletes strictly older rows. With the same
   * cutoff of 1000, a message created at 1000 is both returned and kept.
   */
  queued(tokenHash: string, notBefore: number): QueuedMessageRow[] {
    return this.db
      .prepare(
        'SELECT seq, message_id, data FROM push_queue WHERE token_hash = ? AND created_at >= ? ORDER BY seq',
      )
      .all(tokenHash, notBefore) as QueuedMessageRow[];
  }

  removeQueued(seq: number): void {
    this.db.prepare('DELETE FROM push_queue WHERE seq = ?').run(seq);
  }

  removeExpired(before: number): void {
    this.db.prepare('DELETE FROM push_queue WHERE created_at < ?').run(before);
  }
}
