/**
 * The two stores of the board. Both are loaded into memory when opened, so reads are synchronous;
 * writes update memory at once and go through to the backing store (the returned promise settles
 * when the backing store has it).
 */
export type PreferenceValue = string | boolean | number | string[];

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry except those under the `keep` keys. */
  clear(keep?: readonly string[]): Promise<void>;
}

export interface CredentialStore {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keys of the credential store. */
export const CredentialKeys = {
  token: 'token',
  userNumber: 'user_number',
  userPassword: 'user_password',
} as const;

import { ServiceToken } from '../../core/serviceRegistry';

/** Registry keys of the two stores, which have no class of their own to key them. */
export const PreferenceStoreToken = new ServiceToken<PreferenceStore>('PreferenceStore');
export const CredentialStoreToken = new ServiceToken<CredentialStore>('CredentialStore');
