import { HttpUtils } from '@/core/request/HttpUtils';
import { Global } from '@/common/config/Global';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Logic } from '@/platform/logic/Logic';
import { PageMixin } from '@/core/mixins/PageMixin';
import { field } from '@/models/jsonRead';
import { ShowFuns } from '@/utils/ShowFuns';
import { rowsOf, rowText, type Row } from './rows';
import { TextController } from '@/platform/ui/controllers';

/** Which body the search page shows. */
export enum SearchStatus {
  none = 'none',
  normal = 'normal',
  noneResult = 'noneResult',
}

export const SUGGEST_DELAY_MS = 200;

export interface CampListCallbacks {
  success?: () => void;
  fail?: () => void;
  noData?: () => void;
  isLoading?: boolean;
}

/** Campground search: suggestions while typing, the history, and the paged results. */
export class SearchLogic extends PageMixin<Row, typeof Logic>(Logic) {
  status = SearchStatus.none;
  readonly textController = new TextController();
  readonly appGlobalLogic: AppGlobalLogic;
  /** "camp" (a result opens the detail page) or "comment" (it opens the review editor). */
  searchMode: string;
  suggestList: Row[] = [];
  private debounceTimer: number | undefined;
  // Replies of superseded requests are dropped, so rows of two keywords never mix.
  private searchGeneration = 0;
  private suggestGeneration = 0;

  constructor(searchMode = 'camp') {
    super();
    this.searchMode = searchMode;
    this.appGlobalLogic = AppGlobalLogic.find();
  }

  override onInit(): void {
    this.own(this.textController.addListener(this.onTextChanged));
    this.own(() => this.textController.dispose());
  }

  private onTextChanged = (): void => {
    if (this.textController.text !== '') {
      this.status = SearchStatus.none;
      console.debug('搜索');
      this.cancelSuggestTimer();
      this.debounceTimer = this.setTimeout(() => {
        this.debounceTimer = undefined;
        console.debug('执行搜索');
        void this.getSuggest();
      }, SUGGEST_DELAY_MS);
    } else {
      this.cancelSuggestTimer();
      this.suggestGeneration++;
      this.suggestList = [];
      this.status = SearchStatus.none;
      this.update();
    }
  };

  private cancelSuggestTimer(): void {
    if (this.debounceTimer !== undefined) window.clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  async getSuggest(): Promise<void> {
    const generation = ++this.suggestGeneration;
    const current = () => generation === this.suggestGeneration && !this.isClosed;
    await HttpUtils.post(
      'api/camp.camp/suggest',
      { query: this.textController.text },
      (message) => {
        if (current()) ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!current()) return;
        void ShowFuns.disShow();
        this.suggestList = rowsOf(model.data);
        this.update();
      },
    );
  }

  /**
   * The search request. `success`, `fail` and `noData` drive the list's pull state and run also
   * for a superseded reply (its pull must end); only the current reply changes rows and status.
   * A request that ended without a callback (transport failure, expired login) counts as failed.
   */
  async getCampList(callbacks: CampListCallbacks = {}): Promise<void> {
    const { success, fail, noData, isLoading = false } = callbacks;
    const generation = ++this.searchGeneration;
    const current = () => generation === this.searchGeneration;
    blurFocusedField();
    const place = this.appGlobalLogic.location;
    const body = {
      p: this.p,
      keyword: this.textController.text,
      lng: place.longitude,
      lat: place.latitude,
    };
    if (isLoading) ShowFuns.loading();
    const ran = await HttpUtils.post(
      'api/camp.camp/getList',
      body,
      (message) => {
        fail?.();
        if (current()) ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (current()) void ShowFuns.disShow();
        const rows = rowsOf(model.data);
        if (rows.length === 0) noData?.();
        else success?.();
        if (!current() || this.isClosed) return;
        this.list.push(...rows);
        this.status = this.list.length > 0 ? SearchStatus.normal : SearchStatus.noneResult;
        this.update();
      },
    );
    if (!ran) fail?.();
  }

  /** The keyboard's search key: the submitted text goes into the history, then the search. */
  submit(text: string): void {
    this.appGlobalLogic.addSearchHistory(text);
    this.onFieldSubmitted();
  }

  onFieldSubmitted(): void {
    if (this.textController.text === '') return;
    this.startNewSearch();
  }

  /** Searches a history chip or a suggestion (the caller has added it to the history). */
  clickHistory(keyword: string): void {
    this.textController.text = keyword;
    this.startNewSearch();
  }

  /** A tap on a history chip or a suggestion. */
  pickKeyword(keyword: string): void {
    this.appGlobalLogic.addSearchHistory(keyword);
    this.clickHistory(keyword);
  }

  private startNewSearch(): void {
    this.p = 1;
    this.list = [];
    // The footer's end or failure state belongs to the previous keyword's pages.
    const footer = this.refreshController.footer;
    if (footer === 'noMore' || footer === 'failed') this.refreshController.loadComplete();
    this.update();
    void this.getCampList({ isLoading: true });
  }

  onRefresh = (): void => {
    this.refreshController.resetNoData();
    this.p = 1;
    this.list = [];
    void this.getCampList({
      success: () => this.refreshController.refreshCompleted(),
      fail: () => this.refreshController.refreshFailed(),
      noData: () => this.refreshController.refreshFailed(),
    });
  };

  onLoading = (): void => {
    const page = ++this.p;
    void this.getCampList({
      success: () => this.refreshController.loadComplete(),
      fail: () => {
        // Back to the last page loaded, unless a newer search has reset the paging meanwhile.
        if (this.p === page) this.p = page - 1;
        this.refreshController.loadFailed();
      },
      noData: () => this.refreshController.loadNoData(),
    });
  };

  /**
   * A result tap: without a user the login gate, nothing else. Mode "camp" opens the detail page;
   * the review editor of mode "comment" is not part of the app yet, so its choice is only printed.
   */
  onResultTap(row: Row): void {
    if (Global.userInfo === null) {
      this.appGlobalLogic.logout();
      return;
    }
    if (this.searchMode === 'comment') {
      console.log('发布点评：', rowText(row, 'id'), rowText(row, 'name'));
      return;
    }
    // Loaded on first use, as the campground screen does.
    import('@/pages/campground/camp_detail/CampDetailPage')
      .then(({ openCampDetail }) => openCampDetail(field(row, 'id') ?? null))
      .catch((error: unknown) => console.error('营地详情打开失败', error));
  }

  /** The trash icon: the history is emptied at once, also in the store. */
  clearHistory(): void {
    Global.searchHistory.length = 0;
    void Global.saveSearchHistory([]);
    this.update();
  }
}

function blurFocusedField(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
