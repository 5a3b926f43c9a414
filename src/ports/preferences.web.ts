import type { PreferencesPort } from './preferences.shared';
import { StandIn } from './standIn';

/**
 * window.localStorage under the app's own keys, with no prefix, so browser tests can seed and
 * read "userInfo", "searchHistory" and "isAgreement" directly. Scripts can make a call fail.
 */
export class PreferencesStandIn implements PreferencesPort {
  readonly standIn = new StandIn('preferences');

  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    this.standIn.record('get', key);
    return this.standIn.answer('get', () => this.storage.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    // Only the key is recorded: values can hold personal data.
    this.standIn.record('set', key);
    await this.standIn.answer('set', () => this.storage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    this.standIn.record('remove', key);
    await this.standIn.answer('remove', () => this.storage.removeItem(key));
  }
}
