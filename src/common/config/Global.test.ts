import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/persona';
import { Registry } from '@/platform/logic/Registry';
import { User } from '@/models/User';
import { preferences } from '@/ports/preferences';
import type { PreferencesStandIn } from '@/ports/preferences.web';
import { credentialStore } from '@/ports/credentialStore';
import { UNPROTECTED_PREFIX } from '@/ports/credentialStore.web';
import { orientation } from '@/ports/orientation';
import { umeng } from '@/ports/umeng';
import { amapLocation } from '@/ports/amapLocation';
import { qq } from '@/ports/qq';
import { wechat } from '@/ports/wechat';
import { locationPermission } from '@/ports/locationPermission';
import { installFakeBackend } from '@/core/request/testing/fakeBackend';
import { Preload } from '@/utils/Preload';
import { Global, TOKEN_KEY } from './Global';

const preferencesStandIn = (preferences as PreferencesStandIn).standIn;
/**
 * Reads the token directly from localStorage, past the credential store, so a test sees what was
 * really stored; null means it is gone.
 */
const storedToken = () => localStorage.getItem(UNPROTECTED_PREFIX + TOKEN_KEY);

// Clears both the stored values and the copies in memory, since either could carry over from the
// test before. The console is silenced with spies, which also lets tests assert that a failure was
// reported.
beforeEach(() => {
  localStorage.clear();
  Global.userInfo = null;
  Global.searchHistory = [];
  Global.isAgreement = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Drops leftover scripted answers and puts the platform back to Android, so an iOS test does not
// change the ones after it.
afterEach(() => {
  preferencesStandIn.reset();
  Registry.resetForTest();
  Platform.overrideForTest('android');
});

describe('reading the stored state', () => {
  it('a first start: logged out, empty history, agreement not accepted', async () => {
    await Global.readStoredState();
    expect(Global.userInfo).toBeNull();
    expect(Global.searchHistory).toEqual([]);
    expect(Global.isAgreement).toBe(false);
  });

  it('restores the user with the token from the credential store', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 5, nickname: '营友' }));
    await credentialStore.set(TOKEN_KEY, 'tok-5');
    localStorage.setItem('searchHistory', JSON.stringify(['千岛湖', '莫干山']));
    localStorage.setItem('isAgreement', 'true');
    await Global.readStoredState();
    expect(Global.userInfo?.id).toBe(5);
    expect(Global.userInfo?.token).toBe('tok-5');
    expect(Global.searchHistory).toEqual(['千岛湖', '莫干山']);
    expect(Global.isAgreement).toBe(true);
  });

  // The last two texts parse as JSON but are not a user object, so a check for parse errors alone
  // would let them through. Damaged text cannot be restored later, which is why the user and the
  // token are both removed.
  it.each([
    ['text that is not JSON', '{"id": 5,'],
    ['JSON that is not an object', '[1,2]'],
    ['a bare number', '42'],
  ])(
    'a damaged "userInfo" (%s) goes with its token, and leaves the history and the agreement flag',
    async (_name, text) => {
      localStorage.setItem('userInfo', text);
      await credentialStore.set(TOKEN_KEY, 'tok-5');
      localStorage.setItem('searchHistory', JSON.stringify(['千岛湖']));
      localStorage.setItem('isAgreement', 'true');
      await Global.readStoredState();
      expect(Global.userInfo).toBeNull();
      expect(storedToken()).toBeNull();
      expect(localStorage.getItem('userInfo')).toBeNull();
      expect(Global.searchHistory).toEqual(['千岛湖']);
      expect(Global.isAgreement).toBe(true);
    },
  );

  // A rejected read says nothing about what is stored, so unlike damaged text it must not delete
  // anything. The user is logged out for this start, and the token is still there for the next.
  it('a store that fails to read the user keeps the token for the next start', async () => {
    await credentialStore.set(TOKEN_KEY, 'tok-5');
    preferencesStandIn.script('get', { kind: 'reject', message: 'disk error' });
    await Global.readStoredState();
    expect(Global.userInfo).toBeNull();
    expect(storedToken()).toBe('tok-5');
  });

  it('a damaged history leaves the user and the flag', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 5 }));
    await credentialStore.set(TOKEN_KEY, 'tok-5');
    localStorage.setItem('searchHistory', 'not json');
    localStorage.setItem('isAgreement', 'true');
    await Global.readStoredState();
    expect(Global.userInfo?.id).toBe(5);
    expect(Global.searchHistory).toEqual([]);
    expect(Global.isAgreement).toBe(true);
  });

  it('a failing store for one key leaves the others', async () => {
    localStorage.setItem('searchHistory', JSON.stringify(['a']));
    localStorage.setItem('isAgreement', 'true');
    // Answers are handed out in call order: the read of "userInfo" rejects, then the history and
    // the flag resolve. Changing the order of the reads in Global means reordering this script.
    preferencesStandIn.script(
      'get',
      { kind: 'reject', message: 'disk error' },
      { kind: 'resolve', value: '["a"]' },
      { kind: 'resolve', value: 'true' },
    );
    await Global.readStoredState();
    expect(Global.searchHistory).toEqual(['a']);
    expect(Global.isAgreement).toBe(true);
  });

  // Each row pairs stored JSON with the history expected from it. Non-strings, empty strings and
  // repeats are dropped, order is kept, and the list stops at ten: 14 entries k0 to k13 leave k0
  // to k9. A value that is not an array gives an empty history.
  it.each([
    [
      ['a', 3, null, 'b', { x: 1 }, ''],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'a'],
      ['a', 'b'],
    ],
    [Array.from({ length: 14 }, (_, i) => `k${i}`), Array.from({ length: 10 }, (_, i) => `k${i}`)],
    [{ 0: 'a' }, []],
    ['a', []],
  ])('validates the history %j on read', async (stored, expected) => {
    localStorage.setItem('searchHistory', JSON.stringify(stored));
    await Global.readStoredState();
    expect(Global.searchHistory).toEqual(expected);
  });

  // The flag must not be read by truthiness: 'false', '1' and 'yes' are all truthy strings, yet
  // none of them counts as acceptance.
  it.each(['false', '1', 'yes', ''])('the agreement flag %j reads false', async (text) => {
    localStorage.setItem('isAgreement', text);
    await Global.readStoredState();
    expect(Global.isAgreement).toBe(false);
  });

  // The move has three visible effects: the user in memory has the token, the credential store
  // holds it, and "userInfo" is rewritten without it but with its other fields, such as id 9.
  it('moves a token found in an old "userInfo" to the credential store', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 9, nickname: 'n', token: 'legacy-tok' }));
    await Global.readStoredState();
    expect(Global.userInfo?.token).toBe('legacy-tok');
    expect(storedToken()).toBe('legacy-tok');
    const rewritten = JSON.parse(localStorage.getItem('userInfo')!) as Record<string, unknown>;
    expect(rewritten).not.toHaveProperty('token');
    expect(rewritten.id).toBe(9);
  });

  // A profile without a token is no login, so it is also deleted from storage rather than just
  // ignored.
  it('starts logged out when the stored user has no token anywhere', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 9 }));
    await Global.readStoredState();
    expect(Global.userInfo).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
  });
});

describe('saving', () => {
  // The raw text is searched for the token, which would catch it under any property name, not just
  // `token`.
  it('writes "userInfo" without the token, which goes to the credential store', async () => {
    await Global.saveUserInfo(new User({ id: 2, nickname: 'x', token: 'tok-2' }));
    const stored = localStorage.getItem('userInfo')!;
    expect(stored).not.toContain('tok-2');
    expect(JSON.parse(stored)).toMatchObject({ id: 2, nickname: 'x' });
    expect(storedToken()).toBe('tok-2');
  });

  it('writes nothing without a user', async () => {
    await Global.saveUserInfo(null);
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  // The removal is issued before the save is awaited, so the two overlap. If the save landed last,
  // a user who had logged out would be back at the next start.
  it('a removal issued after a save lands after it', async () => {
    const saved = Global.saveUserInfo(new User({ id: 2, token: 'tok-2' }));
    const removed = Global.removeUserInfo();
    await Promise.all([saved, removed]);
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(storedToken()).toBeNull();
  });

  // The 7 and the second 'a' go first, leaving a, b and k0 to k11, 14 entries; the cut to ten then
  // ends at k7.
  it('validates the history on write', async () => {
    await Global.saveSearchHistory(['a', 7, 'b', 'a', ...Array.from({ length: 12 }, (_, i) => `k${i}`)]);
    expect(JSON.parse(localStorage.getItem('searchHistory')!)).toEqual([
      'a',
      'b',
      'k0',
      'k1',
      'k2',
      'k3',
      'k4',
      'k5',
      'k6',
      'k7',
    ]);
  });

  // Callers get a resolved promise even when the write is rejected, so console.error is the sign
  // of the failure that this test looks for.
  it('a failing write is reported, not thrown', async () => {
    preferencesStandIn.script('set', { kind: 'reject', message: 'quota' });
    await expect(Global.saveIsAgreement()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('Global.initUM', () => {
  // Page collection follows only a successful start, so a rejected init must end the method
  // without rejecting itself.
  it('prints a failed start and skips the page collection', async () => {
    vi.spyOn(umeng, 'init').mockRejectedValue(new Error('no key'));
    const collect = vi.spyOn(umeng, 'enableAutoPageCollection');
    await Global.initUM();
    expect(console.log).toHaveBeenCalledWith('初始化友盟异常：no key');
    expect(collect).not.toHaveBeenCalled();
  });
});

describe('Global.init', () => {
  let steps: string[];
  let backend: ReturnType<typeof installFakeBackend>;

  beforeEach(() => {
    steps = [];
    // Makes a stub that records its name when called. The cast to never lets the same stub stand
    // in for ports with different return types.
    const step =
      (name: string) =>
      async (..._args: unknown[]): Promise<never> => {
        steps.push(name);
        return undefined as never;
      };
    vi.spyOn(orientation, 'lockPortrait').mockImplementation(step('orientation'));
    // Null for every key imitates a first start. With no user restored, the request made later
    // carries no token header, which the Android test checks.
    vi.spyOn(preferences, 'get').mockImplementation(async (key) => {
      steps.push(`read ${key}`);
      return null;
    });
    vi.spyOn(amapLocation, 'setApiKey').mockImplementation(step('amapKey'));
    vi.spyOn(umeng, 'init').mockImplementation(step('umeng'));
    vi.spyOn(umeng, 'enableAutoPageCollection').mockImplementation(step('umengPages'));
    vi.spyOn(qq, 'setIsPermissionGranted').mockImplementation(step('qqPermission'));
    vi.spyOn(qq, 'registerApp').mockImplementation(step('qqRegister'));
    vi.spyOn(wechat, 'registerApp').mockImplementation(step('wechatRegister'));
    vi.spyOn(locationPermission, 'status').mockImplementation(async () => {
      steps.push('permissionStatus');
      return 'granted';
    });
    // The list mixes a record with a bare string, so that the Android test can show that just the
    // record reaches Preload.comments.
    backend = installFakeBackend((request) => {
      steps.push(`post ${request.url}`);
      return { body: { status: 1, data: { list: [{ id: 1 }, 'junk'] } } };
    });
  });

  afterEach(() => {
    backend.restore();
  });

  it('Android: no location key, no analytics, no permission question', async () => {
    Platform.overrideForTest('android');
    await Global.init();
    // Polls until the comments have arrived, as init may resolve before they do; the full
    // comparison below needs their post in `steps`.
    await vi.waitFor(() => expect(Preload.comments).toEqual([{ id: 1 }]));
    expect(steps).toEqual([
      'orientation',
      'read userInfo',
      'read searchHistory',
      'read isAgreement',
      'qqPermission',
      'qqRegister',
      'wechatRegister',
      'post api/camp.evaluate/getComment',
    ]);
    expect(backend.requests[0]!.body).toEqual({ p: 1 });
    expect(backend.requests[0]!.headers.token).toBeUndefined();
  });

  // The first six steps are pinned exactly, while the later ones are compared by position only, so
  // unrelated steps may move among them.
  it('iOS: location key and analytics after the reads, the permission request last and waited for', async () => {
    Platform.overrideForTest('ios');
    await Global.init();
    expect(steps.slice(0, 6)).toEqual([
      'orientation',
      'read userInfo',
      'read searchHistory',
      'read isAgreement',
      'amapKey',
      'umeng',
    ]);
    expect(steps.indexOf('qqPermission')).toBeGreaterThan(steps.indexOf('umeng'));
    expect(steps).toContain('permissionStatus');
    expect(steps.indexOf('permissionStatus')).toBeGreaterThan(steps.indexOf('wechatRegister'));
  });

  it('waits for the QQ flag before registering', async () => {
    let grant!: () => void;
    // Replaces the recording stub with a promise that stays open until `grant` is called. While it
    // is open, a 'qqRegister' entry would mean that registration did not wait for the flag.
    vi.spyOn(qq, 'setIsPermissionGranted').mockImplementation(
      () => new Promise<void>((resolve) => (grant = resolve)),
    );
    const done = Global.init();
    await vi.waitFor(() => expect(grant).toBeDefined());
    expect(steps).not.toContain('qqRegister');
    grant();
    await done;
    expect(steps).toContain('qqRegister');
  });

  it('iOS: completes only after the permission question is answered', async () => {
    Platform.overrideForTest('ios');
    let answer!: (status: 'granted') => void;
    // 'prompt' makes the code go on to `request`, whose promise the test holds open. `finished`
    // must stay false until `answer` settles it, which shows that init awaits the question.
    vi.spyOn(locationPermission, 'status').mockResolvedValue('prompt');
    vi.spyOn(locationPermission, 'request').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    let finished = false;
    const done = Global.init().then(() => (finished = true));
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(finished).toBe(false);
    answer('granted');
    await done;
    expect(finished).toBe(true);
  });

  // Each row holds a function, not a spy, so that the failure is installed inside the test, after
  // beforeEach has set its stubs. Installed while the table is built, it would be overwritten by
  // them. The WeChat row throws synchronously instead of rejecting, so both kinds of failure are
  // covered.
  it.each([
    ['orientation', () => vi.spyOn(orientation, 'lockPortrait').mockRejectedValue(new Error('x'))],
    ['preferences', () => vi.spyOn(preferences, 'get').mockRejectedValue(new Error('x'))],
    ['the QQ flag', () => vi.spyOn(qq, 'setIsPermissionGranted').mockRejectedValue(new Error('x'))],
    [
      'WeChat registration',
      () =>
        vi.spyOn(wechat, 'registerApp').mockImplementation(() => {
          throw new Error('sync');
        }),
    ],
    ['the permission query', () => vi.spyOn(locationPermission, 'status').mockRejectedValue(new Error('x'))],
  ])('a failure of %s is reported and the sequence still completes', async (_name, fail) => {
    // iOS is needed because Android never asks for the permission, and the last row would then
    // fail nothing.
    Platform.overrideForTest('ios');
    fail();
    await expect(Global.init()).resolves.toBeUndefined();
    // In the QQ flag row this also shows that registration goes ahead after the flag call has
    // failed.
    expect(steps).toContain('qqRegister');
    expect(console.error).toHaveBeenCalled();
  });
});
