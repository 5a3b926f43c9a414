// The port's interface, and what both of its sides use; kept out of credentialStore.ts, which constructs them.
/**
 * Secrets such as the login token: the keychain on iOS, keystore-backed encrypted storage on
 * Android. Implementations never log values.
 */
export interface CredentialStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
