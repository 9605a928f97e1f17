import { sl } from '../core/serviceRegistry';
import { CredentialKeys, CredentialStoreToken } from '../platform/storage/stores';

/**
 * The signed-in session's token, read where the board keeps it (and where the server client takes
 * it from at start); undefined before start-up has opened the stores and after signing out.
 */
export function storedSessionToken(): string | undefined {
  return sl.isRegistered(CredentialStoreToken)
    ? sl.get(CredentialStoreToken).read(CredentialKeys.token)
    : undefined;
}
