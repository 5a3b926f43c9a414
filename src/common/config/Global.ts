import { User } from '@/models/User';
import { asJsonMap } from '@/models/jsonRead';
import { Platform } from '@/platform/persona';
import { preferences } from '@/ports/preferences';
import { credentialStore } from '@/ports/credentialStore';
import { orientation } from '@/ports/orientation';
import { umeng } from '@/ports/umeng';
import { amapLocation } from '@/ports/amapLocation';
import { setAMapJsSecurity } from '@/ports/mapView';
import { qq } from '@/ports/qq';
import { wechat } from '@/ports/wechat';
import { HttpUtils } from '@/core/request/HttpUtils';
import { Preload } from '@/utils/Preload';
import { UsePermission } from '@/common/UsePermission';
import { Config } from './Config';

export const USER_INFO_KEY = 'userInfo';
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const IS_AGREEMENT_KEY = 'isAgreement';
/** Credential-store entry of the login token. */
export const TOKEN_KEY = 'loginToken';
export const SEARCH_HISTORY_LIMIT = 10;

/** At most 10 non-empty strings, first occurrence kept: what "searchHistory" may hold. */
export function validSearchHistory(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    if (typeof item === 'string' && item !== '' && !seen.has(item)) seen.add(item);
    if (seen.size === SEARCH_HISTORY_LIMIT) break;
  }
  return [...seen];
}

function report(label: string, error: unknown): void {
  console.error(label, error instanceof Error ? error.message : error);
}

// Writes run one after another, so a logout's removal can never land before the login's write.
let writes: Promise<void> = Promise.resolve();
function enqueueWrite(label: string, write: () => Promise<void>): Promise<void> {
  const next = writes.then(write).catch((error: unknown) => report(label, error));
  writes = next;
  return next;
}

/** Starts a step nobody waits for; its failure goes to the console only. */
function start(label: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => report(label, error));
  } catch (error) {
    report(label, error);
  }
}

/** Runs a step the sequence waits for; a failure is reported and the sequence goes on. */
async function wait(label: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    report(label, error);
  }
}

function storedForm(user: User): string {
  const { token: _token, ...rest } = user.toJson();
  return JSON.stringify(rest);
}

function parsedObject(text: string): Record<string, unknown> | null {
  try {
    return asJsonMap(JSON.parse(text) as unknown) ?? null;
  } catch {
    return null;
  }
}

async function readUserInfo(): Promise<User | null> {
  const text = await preferences.get(USER_INFO_KEY);
  if (text === null || text === '') return null;
  const stored = parsedObject(text);
  if (!stored) {
    // A user that cannot be read is gone for good: its token must not stay behind unowned.
    report('读取用户信息失败：', '"userInfo" is not a JSON object');
    await Global.removeUserInfo();
    return null;
  }
  const user = User.fromJson(stored);
  const legacyToken = user.token;
  if (legacyToken) {
    // An entry from before the credential store: move the token there, then drop it from "userInfo".
    // Should the move fail, the entry stays as it is and the next start tries again.
    try {
      await credentialStore.set(TOKEN_KEY, legacyToken);
      await preferences.set(USER_INFO_KEY, storedForm(user));
    } catch (error) {
      report('迁移登录凭证失败：', error);
    }
    return user;
  }
  const token = await credentialStore.get(TOKEN_KEY);
  if (!token) {
    // A user without a token cannot make one authorised request: start logged out.
    await preferences.remove(USER_INFO_KEY);
    return null;
  }
  return user.withToken(token);
}

async function readSearchHistory(): Promise<string[]> {
  const text = await preferences.get(SEARCH_HISTORY_KEY);
  if (text === null || text === '') return [];
  return validSearchHistory(JSON.parse(text) as unknown);
}

async function readIsAgreement(): Promise<boolean> {
  return (await preferences.get(IS_AGREEMENT_KEY)) === 'true';
}

/** The process-wide state that survives restarts. In memory it is the truth; the store is read only at start. */
export const Global = {
  /** The logged-in user, null when logged out. */
  userInfo: null as User | null,
  /** Newest first. */
  searchHistory: [] as string[],
  isAgreement: false,

  /**
   * Each item is read on its own guard: a damaged one leaves the others as they were stored. The
   * three are independent, so they are read side by side (on a device each read is a round trip
   * to the native side).
   */
  async readStoredState(): Promise<void> {
    await Promise.all([
      readUserInfo().then(
        (user) => {
          Global.userInfo = user;
        },
        (error: unknown) => report('读取用户信息失败：', error),
      ),
      readSearchHistory().then(
        (history) => {
          Global.searchHistory = history;
        },
        (error: unknown) => report('读取搜索历史失败：', error),
      ),
      readIsAgreement().then(
        (agreed) => {
          Global.isAgreement = agreed;
        },
        (error: unknown) => report('读取协议状态失败：', error),
      ),
    ]);
  },

  /** "userInfo" without the token; the token goes to the credential store (removed when the user has none). */
  saveUserInfo(user: User | null | undefined): Promise<void> {
    if (!(user instanceof User)) return Promise.resolve();
    return enqueueWrite('保存用户信息失败：', async () => {
      if (user.token) await credentialStore.set(TOKEN_KEY, user.token);
      else await credentialStore.remove(TOKEN_KEY);
      await preferences.set(USER_INFO_KEY, storedForm(user));
    });
  },

  /** Removes the stored user and its token (logout). */
  removeUserInfo(): Promise<void> {
    return enqueueWrite('清除用户信息失败：', async () => {
      await preferences.remove(USER_INFO_KEY);
      await credentialStore.remove(TOKEN_KEY);
    });
  },

  saveSearchHistory(list: readonly unknown[]): Promise<void> {
    const valid = validSearchHistory(list);
    return enqueueWrite('保存搜索历史失败：', () =>
      preferences.set(SEARCH_HISTORY_KEY, JSON.stringify(valid)),
    );
  },

  saveIsAgreement(): Promise<void> {
    return enqueueWrite('保存协议状态失败：', () => preferences.set(IS_AGREEMENT_KEY, 'true'));
  },

  /** Starts the analytics SDK; a failure is printed and the app goes on without analytics. */
  async initUM(): Promise<void> {
    try {
      await umeng.init({
        androidAppKey: Config.umengAndroidKey,
        iosAppKey: Config.umengIosKey,
        channel: 'Umeng',
      });
    } catch (error) {
      console.log(`初始化友盟异常：${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    start('初始化友盟异常：', () => umeng.enableAutoPageCollection());
  },

  /** The start-up sequence; every step that fails is reported and the rest still runs. */
  async init(): Promise<void> {
    start('锁定竖屏失败：', () => orientation.lockPortrait());
    await wait('读取本地数据失败：', () => Global.readStoredState());
    if (Platform.isIOS) {
      start('设置定位Key失败：', () =>
        amapLocation.setApiKey({ android: Config.amapAndroidKey, ios: Config.amapIosKey }),
      );
      start('初始化友盟异常：', () => Global.initUM());
    }
    setAMapJsSecurity({ serviceHost: Config.amapJsServiceHost, securityJsCode: Config.amapJsSecurityCode });
    try {
      HttpUtils.init(Config.baseUrl);
    } catch (error) {
      report('初始化网络失败：', error);
    }
    await wait('QQ隐私授权失败：', () => qq.setIsPermissionGranted(true));
    start('QQ注册失败：', () => qq.registerApp({ appId: Config.qqAppId }));
    start('微信注册失败：', () =>
      wechat.registerApp({ appId: Config.wechatAppId, universalLink: Config.wechatUniversalLink }),
    );
    start('预加载评论失败：', () => Preload.getComment());
    if (Platform.isIOS) await wait('定位权限申请失败：', () => UsePermission.requestPermission());
  },
};
