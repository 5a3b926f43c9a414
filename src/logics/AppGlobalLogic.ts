import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { Config } from '@/common/config/Config';
import { Global, SEARCH_HISTORY_LIMIT } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import type { Location } from '@/models/Location';
import { User } from '@/models/User';
import { ShowFuns } from '@/utils/ShowFuns';
import { Preload } from '@/utils/Preload';

/** Told after the logged-in user changed: `user` is the new one (null when logged out). */
export type UserChangedListener = (user: User | null, previous: User | null) => void;

/** Another account, or a login or log-out: not a profile refresh of the same login. */
function isOtherLogin(a: User | null, b: User | null): boolean {
  if (a === null || b === null) return a !== b;
  return a.id !== b.id || a.token !== b.token;
}

export interface MapTarget {
  latitude: number;
  longitude: number;
}

/** The app-wide controller: the chosen place, the search history, the profile refresh and the login gate. */
export class AppGlobalLogic extends Logic {
  private chosen: Location;
  private readonly userChangedListeners = new Set<UserChangedListener>();

  constructor(location: Location = Config.defaultLocation) {
    super();
    this.chosen = location;
  }

  /** The registered instance; registers one for the whole app when start-up has not yet. */
  static find(): AppGlobalLogic {
    if (!Registry.isRegistered(AppGlobalLogic)) {
      Registry.put(new AppGlobalLogic(Config.defaultLocation), { permanent: true });
    }
    return Registry.find(AppGlobalLogic);
  }

  get location(): Location {
    return this.chosen;
  }

  set location(place: Location) {
    this.chosen = place;
    this.update();
  }

  /** Every login stores its user here; a change of account tells the user-changed listeners. */
  set userInfo(user: User) {
    const previous = Global.userInfo;
    Global.userInfo = user;
    void Global.saveUserInfo(user);
    this.update();
    if (isOtherLogin(previous, user)) this.userChanged(user, previous);
  }

  /**
   * Listens for changes of the logged-in user: every login, log-out and account closing goes
   * through `userInfo` or `logout`, so per-user state can be cleared here. Returns the unsubscribe.
   */
  onUserChanged(listener: UserChangedListener): () => void {
    this.userChangedListeners.add(listener);
    return () => this.userChangedListeners.delete(listener);
  }

  private userChanged(user: User | null, previous: User | null): void {
    for (const listener of [...this.userChangedListeners]) {
      try {
        listener(user, previous);
      } catch (error) {
        // One screen's failure must not keep the others showing the previous account.
        console.error('用户切换通知失败：', error);
      }
    }
  }

  get searchHistory(): string[] {
    return Global.searchHistory;
  }

  /** The chosen place as a map position. */
  get target(): MapTarget {
    return {
      latitude: this.chosen.latitude ?? Config.defaultLocation.latitude ?? 0,
      longitude: this.chosen.longitude ?? Config.defaultLocation.longitude ?? 0,
    };
  }

  addSearchHistory(keyword: string): void {
    if (keyword === '') return;
    const list = [keyword, ...Global.searchHistory];
    // Cut to the limit before duplicates go: a full history that held the keyword loses its oldest entry too.
    while (list.length > SEARCH_HISTORY_LIMIT) list.pop();
    const history = [...new Set(list)];
    Global.searchHistory = history;
    void Global.saveSearchHistory(history);
    this.update();
    console.log('搜索历史：', history);
  }

  /** Refreshes the stored profile; a reply that arrives after the user changed is dropped. */
  getUserInfo(): Promise<void> {
    const requestedFor = Global.userInfo;
    return HttpUtils.post(
      'api/member.member/info',
      {},
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        const stored = Global.userInfo;
        if (
          !stored ||
          !requestedFor ||
          stored.token !== requestedFor.token ||
          stored.id !== requestedFor.id
        ) {
          return;
        }
        const profile = User.fromJson(model.data);
        const refreshed = stored.copyWith({
          id: profile.id,
          nickname: profile.nickname,
          avatar: profile.avatar,
          mobile: profile.mobile,
          campingCount: profile.campingCount,
          compingDay: profile.compingDay,
          prize: profile.prize,
          openId: profile.openId,
          appleId: profile.appleId,
          headPic: profile.headPic,
          wxName: profile.wxName,
          appleEmail: profile.appleEmail,
        });
        Global.userInfo = refreshed;
        void Global.saveUserInfo(refreshed);
        this.update();
      },
    ).then(() => undefined);
  }

  /** The login-required gate: clears the stored user and token, then (by default) opens the one-tap login. */
  logout(options: { isLogin?: boolean; afterFunc?: () => void } = {}): void {
    const previous = Global.userInfo;
    Global.userInfo = null;
    void Global.removeUserInfo();
    this.update();
    if (previous !== null) this.userChanged(null, previous);
    if (options.isLogin ?? true) Preload.openOneClickPage(options.afterFunc);
  }
}
