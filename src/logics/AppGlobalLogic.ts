import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { Config } from '@/common/config/Config';
import { Global, SEARCH_HISTORY_LIMIT } from '@/common/config/Global';
import { HttpUtils } from '@/core/request/HttpUtils';
import type { Location } from '@/models/Location';
import { User } from '@/models/User';
import { ShowFuns } from '@/utils/ShowFuns';
import { Preload } from '@/utils/Preload';

export interface MapTarget {
  latitude: number;
  longitude: number;
}

/** The app-wide controller: the chosen place, the search history, the profile refresh and the login gate. */
export class AppGlobalLogic extends Logic {
  private chosen: Location;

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

  set userInfo(user: User) {
    Global.userInfo = user;
    void Global.saveUserInfo(user);
    this.update();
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
    Global.userInfo = null;
    void Global.removeUserInfo();
    if (options.isLogin ?? true) Preload.openOneClickPage(options.afterFunc);
  }
}
