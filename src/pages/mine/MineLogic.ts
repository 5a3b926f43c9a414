import { Global } from '@/common/config/Global';
import { PagedList, type PageRequest } from '@/core/mixins/PagedList';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { toggleLike } from '@/logics/marks';
import { rowId } from '@/models/CampRow';
import { field, intOf, mapsOf, type JsonMap } from '@/models/jsonRead';
import { readReviewRows } from '@/models/ReviewRow';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import type { RefreshController } from '@/platform/refresh/RefreshController';
import { TabController } from '@/platform/ui/controllers';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { openCampDetail } from '@/pages/campground/camp_detail/openCampDetail';
import { openCommentDetail } from '@/pages/comment/comment_detail/openCommentDetail';
import { ShowFuns } from '@/utils/ShowFuns';
import { openEditProfile } from './edit_profile/openEditProfile';
import { sameId } from './mineRows';
import { openSettings } from './settings/openSettings';

export const DIARY_PATH = 'api/camp.evaluate/myList';
export const THUMBS_UP_PATH = 'api/camp.evaluate/myComment';
export const CLOCK_IN_PATH = 'api/camp.camp/getClockIn';

export const DIARY_TAB = 0;
export const PUNCH_TAB = 1;
export const THUMBS_UP_TAB = 2;
export const MINE_TAB_LABELS = ['露营日记', '打卡清单', '我的点赞'] as const;

/** Check-ins still pending (the "想去" marks) or a page of completed ones. */
type ClockInType = 0 | 1;

/** What the mine screen needs of the home shell it is a tab body of. */
export interface MineTabHost {
  readonly isMineTabShown: boolean;
  /** Tells each time the mine tab becomes the shown body; returns the unsubscribe. */
  onMineTabShown(listener: () => void): () => void;
}

/**
 * The mine tab's controller: the camping diary, the check-in list (pending campgrounds, then a
 * paged list of completed ones) and the likes, one paged list per tab; a tab reloads each time
 * the user settles on it. It lives as long as the home shell.
 */
export class MineLogic extends Logic {
  readonly globalLogic: AppGlobalLogic;
  readonly campgroundLogic: CampgroundLogic | null;
  tabController!: TabController;

  readonly diary = new PagedList<JsonMap>(this, {
    // The diary's page number travels as text.
    request: (p) => ({ path: DIARY_PATH, fields: { p: String(p) } }),
    read: (data) => ({ rows: readReviewRows(data) }),
  });
  readonly punch = new PagedList<JsonMap>(this, {
    request: (p) => this.clockInRequest(1, p),
    read: (data) => ({ rows: mapsOf(data) }),
  });
  readonly thumbsUp = new PagedList<JsonMap>(this, {
    request: (p) => ({ path: THUMBS_UP_PATH, fields: { p } }),
    read: (data) => ({ rows: mapsOf(data) }),
  });
  /** The pending campgrounds: one page, replaced by each reply. */
  pendingPunchList: JsonMap[] = [];
  private readonly pendingRequest = new LatestRequest(this);
  /** The user changed since the diary was last asked for: the next showing of the tab reloads it. */
  private diaryOfOtherUser = false;

  constructor(private readonly host: MineTabHost | null = null) {
    super();
    this.globalLogic = AppGlobalLogic.find();
    this.campgroundLogic = Registry.isRegistered(CampgroundLogic) ? Registry.find(CampgroundLogic) : null;
  }

  get diaryList(): JsonMap[] {
    return this.diary.list;
  }

  get completedPunchList(): JsonMap[] {
    return this.punch.list;
  }

  get thumbsUpList(): JsonMap[] {
    return this.thumbsUp.list;
  }

  /** The page number of each list's last request. */
  get diaryPage(): number {
    return this.diary.p;
  }

  get punchPage(): number {
    return this.punch.p;
  }

  get thumbsUpPage(): number {
    return this.thumbsUp.p;
  }

  get diaryRefresh(): RefreshController {
    return this.diary.refreshController;
  }

  get punchRefresh(): RefreshController {
    return this.punch.refreshController;
  }

  get thumbsUpRefresh(): RefreshController {
    return this.thumbsUp.refreshController;
  }

  override onInit(): void {
    // The tab is behind the login gate; without a user the request would only reach the gate again.
    if (Global.userInfo) void this.globalLogic.getUserInfo();
    const tabs = new TabController(MINE_TAB_LABELS.length, DIARY_TAB);
    this.tabController = tabs;
    this.own(() => tabs.dispose());
    this.own(tabs.onSettled((index) => this.onTabSettled(index)));
    this.own(this.globalLogic.onUserChanged((user) => this.onUserChanged(user !== null)));
    if (this.host) this.own(this.host.onMineTabShown(() => this.onMineTabShown()));
  }

  override onReady(): void {
    this.diary.requestRefresh();
  }

  /** Pull-down of all three lists: reloads the current tab from its first page. */
  onRefresh = (): void => {
    const index = this.tabController.index;
    if (index === DIARY_TAB) void this.diary.refresh();
    else if (index === PUNCH_TAB) void this.refreshPunchList();
    else if (index === THUMBS_UP_TAB) void this.thumbsUp.refresh();
  };

  /** Pull-up of all three lists: the current tab's next page (the pending campgrounds are not asked for again). */
  onLoading = (): void => {
    const index = this.tabController.index;
    if (index === DIARY_TAB) void this.diary.load();
    else if (index === PUNCH_TAB) void this.punch.load();
    else if (index === THUMBS_UP_TAB) void this.thumbsUp.load();
  };

  /** The pending campgrounds; not sent without a located position. */
  getPendingPunches(): Promise<void> {
    const request = this.clockInRequest(0, 1);
    if (!request) return Promise.resolve();
    const isWanted = this.pendingRequest.next();
    return HttpUtils.post(
      request.path,
      request.fields,
      (message) => {
        if (isWanted()) ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!isWanted()) return;
        this.pendingPunchList = mapsOf(model.data);
        this.update();
      },
    ).then(() => undefined);
  }

  /** The like control of a diary entry; every row of that review takes the like. */
  collection(row: JsonMap): Promise<void> {
    const sameReview = this.diaryList.filter((other) => other !== row && sameId(other, row));
    return toggleLike(row, this, { sameReview });
  }

  openDiaryEntry(row: JsonMap): void {
    const id = field(row, 'id');
    void openCommentDetail(intOf(id) ?? id);
  }

  /** A liked review: its `cid` is the review's id. */
  openThumbsUp(row: JsonMap): void {
    const cid = field(row, 'cid');
    void openCommentDetail(intOf(cid) ?? cid);
  }

  /** A pending campground may leave the list on its page (a review written there): the tab reloads after. */
  async openPendingCamp(row: JsonMap): Promise<void> {
    try {
      await openCampDetail(rowId(row));
    } finally {
      if (!this.isClosed) this.requestPunchRefresh();
    }
  }

  openCompletedCamp(row: JsonMap): void {
    void openCampDetail(rowId(row));
  }

  openProfile(): void {
    void openEditProfile();
  }

  openSettings(): void {
    void openSettings();
  }

  private refreshPunchList(): Promise<unknown> {
    void this.getPendingPunches();
    return this.punch.refresh();
  }

  /** The check-in tab's pull-down as if the user had pulled; only while it is the current tab. */
  private requestPunchRefresh(): void {
    // The shared handlers act on the current tab: elsewhere its header would wait for nothing. It
    // reloads anyway once the user settles on it.
    if (this.tabController.index !== PUNCH_TAB) return;
    // A pull-down already running is started over without its handler: the pending part goes too.
    if (this.punchRefresh.isRefreshing) void this.getPendingPunches();
    this.punch.requestRefresh();
  }

  private onTabSettled(index: number): void {
    if (index === DIARY_TAB) {
      this.diaryOfOtherUser = false;
      this.diary.requestRefresh();
    } else if (index === PUNCH_TAB) {
      void this.getPendingPunches();
      this.requestPunchRefresh();
    } else if (index === THUMBS_UP_TAB) {
      this.thumbsUp.requestRefresh();
    }
  }

  /** Each showing of the mine tab comes back to the diary, which reloads when it was another user's. */
  private onMineTabShown(): void {
    if (this.tabController.index !== DIARY_TAB) {
      // The settle at the end of the move reloads the diary.
      this.tabController.animateTo(DIARY_TAB);
      return;
    }
    if (this.diaryOfOtherUser) {
      this.diaryOfOtherUser = false;
      this.diary.requestRefresh();
    }
  }

  /** Nothing of the previous account stays on screen; a login while the tab is shown reloads it. */
  private onUserChanged(loggedIn: boolean): void {
    this.diary.clear();
    this.punch.clear();
    this.thumbsUp.clear();
    this.pendingRequest.cancel();
    this.pendingPunchList = [];
    this.diaryOfOtherUser = true;
    this.update();
    if (loggedIn && this.host?.isMineTabShown) this.onMineTabShown();
  }

  /** The check-in request; null without a located position. */
  private clockInRequest(type: ClockInType, p: number): PageRequest | null {
    const actual = this.campgroundLogic?.actualLocation ?? null;
    if (actual === null) return null;
    const place = this.globalLogic.location;
    return {
      path: CLOCK_IN_PATH,
      fields: {
        lat: place.latitude,
        lng: place.longitude,
        actual_lng: actual.longitude,
        actual_lat: actual.latitude,
        type,
        // The pending campgrounds come in one page.
        p: type === 0 ? 1 : p,
      },
    };
  }
}
