import type { CredentialStorePort } from './credentialStore.shared';
import { StandIn } from './standIn';

export const UNPROTECTED_PREFIX = 'unprotected-credential-store:';

/**
 * NOT PROTECTED. Browser stand-in for the device's keychain/keystore: it keeps the secret in
 * plain window.localStorage under "unprotected-credential-store:" + key, readable by any script
 * of the page. For development and tests only; the device build uses the secure store.
 */
export class UnprotectedCredentialStore implements CredentialStorePort {
  readonly standIn = new StandIn('credentialStore');

  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    this.standIn.record('get', key);
    return this.standIn.answer('get', () => this.storage.getItem(UNPROTECTED_PREFIX + key));
  }

  async set(key: string, value: string): Promise<void> {
    this.standIn.record('set', key);
    await this.standIn.answer('set', () => this.storage.setItem(UNPROTECTED_PREFIX + key, value));
  }

  async remove(key: string): Promise<void> {
    this.standIn.record('remove', key);
    await this.standIn.answer('remove', () => this.storage.removeItem(UNPROTECTED_PREFIX + key));
  }
}
