/*
 * Stores the kitchen accounts and finds them by id or by what a user signs in with. Statements are
 * prepared on each call, and the updates do not report whether the id matched a row.
 */
import type { Database } from 'better-sqlite3';
import { insertRow } from '../db/insertRow';

export interface KitchenUserRow {
  id: number;
  branch_id: number;
  f_name: string | null;
  l_name: string | null;
  email: string | null;
  phone: string;
  image: string | null;
  password_hash: string;
  is_phone_verified: number;
  fcm_token: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The insert names no `fcm_token` column either, so a new account starts with that column's
 * default.
 */
export type NewKitchenUser = Omit<KitchenUserRow, 'id' | 'fcm_token'>;

export class UserRepository {
  constructor(private readonly db: Database) {}

  insert(user: NewKitchenUser): number {
    return insertRow(
      this.db,
      `INSERT INTO kitchen_users (branch_id, f_name, l_name, email, phone, image, password_hash,
         is_phone_verified, created_at, updated_at)
       VALUES (@branch_id, @f_name, @l_name, @email, @phone, @image, @password_hash,
         @is_phone_verified, @created_at, @updated_at)`,
      user,
    );
  }

  find(id: number): KitchenUserRow | undefined {
    return this.db.prepare('SELECT * FROM kitchen_users WHERE id = ?').get(id) as KitchenUserRow | undefined;
  }

  /** The account signed in with this phone number (dial code and number) or e-mail address. */
  findByPhoneOrEmail(identifier: string): KitchenUserRow | undefined {
    // Phone numbers must match exactly, e-mail addresses in any letter case. If several accounts
    // match, the lowest id wins, which keeps the answer stable.
    return this.db
      .prepare('SELECT * FROM kitchen_users WHERE phone = ? OR lower(email) = lower(?) ORDER BY id LIMIT 1')
      .get(identifier, identifier) as KitchenUserRow | undefined;
  }

  updateCredentials(id: number, phone: string, passwordHash: string, updatedAt: string): void {
    this.db
      .prepare('UPDATE kitchen_users SET phone = ?, password_hash = ?, updated_at = ? WHERE id = ?')
      .run(phone, passwordHash, updatedAt, id);
  }

  /**
   * Null clears the token. Unlike `updateCredentials`, this leaves `updated_at` as it was.
   */
  updateFcmToken(id: number, token: string | null): void {
    this.db.prepare('UPDATE kitchen_users SET fcm_token = ? WHERE id = ?').run(token, id);
  }
}
