import { HttpUtils } from '@/core/request/HttpUtils';
import { PagedList, type PageRequest } from '@/core/mixins/PagedList';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { passLoginGate } from '@/logics/loginGate';
import { field, mapsOf, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import type { RefreshController } from '@/platform/refresh/RefreshController';
import { TabController } from '@/platform/ui/controllers';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { Preload } from '@/utils/Preload';
import { ShowFuns } from '@/utils/ShowFuns';
import { COMMENT_DELETED, openCommentDetail } from './comment_detail/openCommentDetail';
import { COMMENT_PATH, commentFields, readReviewPage, type LocatedPositionSource } from './commentRequest';

export const BANNER_PATH = 'api/system.advertisement/getList';

export const RECOMMEND_TAB = 0;
export const NEARBY_TAB = 1;

/**
 * The review feed's controller: two tabs ("推荐", "附近"), each its own paged list with its own
 * refresh controller and stale-reply guard, and the banners shown above both. A tab reloads from
 * page 1 each time a switch to it settles; tab 0 starts with the pre-loaded first page.
 */
export class CommentLogic extends Logic {
  tabController!: TabController;
  readonly appGlobalLogic: AppGlobalLogic;
  readonly campgroundLogic: LocatedPositionSource;
  bannerList: JsonMap[] = [];
  readonly recommend: PagedList<JsonMap>;
  readonly nearby: PagedList<JsonMap>;

  constructor(campgroundLogic: LocatedPositionSource = Registry.find(CampgroundLogic)) {
    super();
    this.appGlobalLogic = AppGlobalLogic.find();
    this.campgroundLogic = campgroundLogic;
    this.recommend = this.tabList(RECOMMEND_TAB);
    this.nearby = this.tabList(NEARBY_TAB);
  }

  private tabList(tab: number): PagedList<JsonMap> {
    return new PagedList<JsonMap>(
      this,
      {
        request: (p) => this.pageRequest(tab, p),
        read: readReviewPage,
      },
      // A reload keeps the cards on screen until its page comes (the pre-loaded rows included).
      { rowsStayWhileRefreshing: true },
    );
  }

  /** Page `p` of tab `tab`: "type" is the tab's index + 1 and the feed never filters. */
  pageRequest(tab: number, p: number): PageRequest | null {
    const fields = commentFields(p, tab + 1, this.appGlobalLogic.location, this.campgroundLogic, '');
    return fields ? { path: COMMENT_PATH, fields } : null;
  }

  /** The list of a tab. */
  tab(index: number): PagedList<JsonMap> {
    return index === NEARBY_TAB ? this.nearby : this.recommend;
  }

  get recommendList(): JsonMap[] {
    return this.recommend.list;
  }

  get nearbyList(): JsonMap[] {
    return this.nearby.list;
  }

  get recommendPage(): number {
    return this.recommend.p;
  }

  get nearbyPage(): number {
    return this.nearby.p;
  }

  get recommendRefreshController(): RefreshController {
    return this.recommend.refreshController;
  }

  get nearbyRefreshController(): RefreshController {
    return this.nearby.refreshController;
  }

  override onInit(): void {
    this.tabController = new TabController(2, RECOMMEND_TAB);
    const tabs = this.tabController;
    // A switch by tap or swipe reloads the tab it settles on; a tap on the selected tab settles nothing.
    this.own(tabs.onSettled((index) => this.tab(index).requestRefresh()));
    this.own(() => tabs.dispose());
  }

  override onReady(): void {
    // The pre-loaded first page shows until the refresh's page 1 replaces it; assigned first, so
    // that the refresh's reply replaces it rather than joining it.
    this.recommend.list = Preload.comments;
    this.update();
    this.recommend.requestRefresh();
    void this.getBannerList();
  }

  /** The banners above both tabs; loaded once, when the feed is first ready. */
  async getBannerList(): Promise<void> {
    await HttpUtils.post(
      BANNER_PATH,
      {},
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        if (this.isClosed) return;
        this.bannerList = mapsOf(model.data);
        this.update();
      },
    );
  }

  /**
   * A card of tab `tab`. "推荐" opens the review for anyone; "附近" asks for a login first (no
   * toast), and without banners reloads itself when the review was deleted there.
   */
  async openCard(tab: number, row: JsonMap): Promise<void> {
    const id = field(row, 'id');
    if (tab !== NEARBY_TAB) {
      void openCommentDetail(id);
      return;
    }
    if (!passLoginGate({ silent: true })) return;
    if (this.bannerList.length > 0) {
      void openCommentDetail(id);
      return;
    }
    const result = await openCommentDetail(id);
    if (result === COMMENT_DELETED && !this.isClosed) this.nearby.requestRefresh();
  }
}
