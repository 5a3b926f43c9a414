/*
 * Checks how the two browser stores use localStorage: which keys they write, what they return for
 * absent entries and what they record. Both suites work on the real localStorage of the test
 * environment, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UnprotectedCredentialStore } from './credentialStore.web';
import { PreferencesStandIn } from './preferences.web';

describe('preferences stand-in', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['userInfo', JSON.stringify({ id: 7, nickname: '露营者' })],
    ['searchHistory', JSON.stringify(['莫干山', '千岛湖'])],
    ['isAgreement', 'true'],
  ])('stores %s under exactly that localStorage key', async (key, value) => {
    const preferences = new PreferencesStandIn();
    await preferences.set(key, value);
    expect(localStorage.getItem(key)).toBe(value);
    // Exactly one entry proves that no second copy was written under another key, which the check
    // of the value alone would miss.
    expect(localStorage.length).toBe(1);
  });

  it('reads what a test seeded, and gives null after removal or for a key never written', async () => {
    // Seeded directly, not through the port, so the test also proves that reading applies no
    // prefix.
    localStorage.setItem('userInfo', '{"id":1}');
    const preferences = new PreferencesStandIn();
    expect(await preferences.get('userInfo')).toBe('{"id":1}');
    expect(await preferences.get('searchHistory')).toBeNull();
    await preferences.remove('userInfo');
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  it('can be scripted to fail, so start-up can be tested against a broken store', async () => {
    const preferences = new PreferencesStandIn();
    // A single scripted answer stays in the queue and repeats, so further reads on this instance
    // would fail as well.
    preferences.standIn.script('get', { kind: 'reject', message: 'store closed' });
    await expect(preferences.get('userInfo')).rejects.toThrow('store closed');
  });
});

describe('unprotected credential store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the secret under its marked key only and never records it', async () => {
    const store = new UnprotectedCredentialStore();
    await store.set('token', 's3cr3t');
    expect(localStorage.getItem('unprotected-credential-store:token')).toBe('s3cr3t');
    expect(localStorage.getItem('token')).toBeNull();
    expect(await store.get('token')).toBe('s3cr3t');
    // The whole call list is turned into text, so the secret would be found in any recorded
    // argument, however deeply nested.
    expect(JSON.stringify(store.standIn.calls)).not.toContain('s3cr3t');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});
