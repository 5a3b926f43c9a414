import { Platform } from '@/platform/persona';
import { NativeCredentialStore } from './credentialStore.native';
import { UnprotectedCredentialStore } from './credentialStore.web';

/**
 * Secrets such as the login token: the keychain on iOS, keystore-backed encrypted storage on
 * Android. Implementations never log values.
 */
export interface CredentialStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const credentialStore: CredentialStorePort = Platform.isNative
  ? new NativeCredentialStore()
  : new UnprotectedCredentialStore();
