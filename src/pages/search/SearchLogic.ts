import { HttpUtils } from '@/core/request/HttpUtils';
import { Global } from '@/common/config/Global';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { passLoginGate } from '@/logics/loginGate';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { PageMixin } from '@/core/mixins/PageMixin';
import type { PageReply, PageRequest } from '@/core/mixins/PagedList';
import { field, type JsonMap, mapsOf } from '@/models/jsonRead';
import { ShowFuns } from '@/utils/ShowFuns';
import { TextController } from '@/platform/ui/controllers';
import { removeFocus } from '@/platform/ui/focus';
import { openCampDetail } from '@/pages/campground/camp_detail/openCampDetail';
import { openCommenting } from '@/pages/comment/commenting/openCommenting';

/** Which body the search page shows. */
export enum SearchStatus {
  none = 'none',
  normal = 'normal',
  noneResult = 'noneResult',
}

export const SUGGEST_DELAY_MS = 200;
export const SEARCH_PATH = 'api/camp.camp/getList';

/** Campground search: suggestions while typing, the history, and the paged results. */
export class SearchLogic extends PageMixin<JsonMap, typeof Logic>(Logic, {
  // An empty first page ends the pull-down as failed; the header shows it as completed all the same.
  emptyFirstPageFails: true,
}) {
  status = SearchStatus.none;
  readonly textController = new TextController();
  readonly appGlobalLogic: AppGlobalLogic;
  /** "camp" (a result opens the detail page) or "comment" (it opens the review editor). */
  searchMode: string;
  suggestList: JsonMap[] = [];
  private debounceTimer: number | undefined;
  // Only the reply to the latest text fills the suggestions.
  private readonly suggestions = new LatestRequest(this);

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
      this.suggestions.cancel();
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
    const isWanted = this.suggestions.next();
    await HttpUtils.post(
      'api/camp.camp/suggest',
      { query: this.textController.text },
      (message) => {
        if (isWanted()) ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!isWanted()) return;
        void ShowFuns.disShow();
        this.suggestList = mapsOf(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  /** The search request: the keyword and the chosen place; neither the located position nor a filter. */
  pageRequest(p: number): PageRequest {
    // Every search request closes the soft keyboard.
    removeFocus();
    const place = this.appGlobalLogic.location;
    return {
      path: SEARCH_PATH,
      fields: { p, keyword: this.textController.text, lng: place.longitude, lat: place.latitude },
    };
  }

  readPage(data: unknown): PageReply<JsonMap> {
    return { rows: mapsOf(data) };
  }

  override onPage(): void {
    void ShowFuns.disShow();
    this.status = this.list.length > 0 ? SearchStatus.normal : SearchStatus.noneResult;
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

  /** Page 1 of the field's text behind the loading overlay; replies for older texts are dropped. */
  private startNewSearch(): void {
    ShowFuns.loading();
    void this.pages.refresh({ silent: true });
  }

  /**
   * A result tap: without a user the login gate, nothing else. Mode "comment" opens the review
   * editor for the whole row; any other mode the campground's detail page.
   */
  onResultTap(row: JsonMap): void {
    if (!passLoginGate({ silent: true })) return;
    if (this.searchMode === 'comment') void openCommenting(row);
    else void openCampDetail(field(row, 'id') ?? null);
  }

  /** The trash icon: the history is emptied at once, also in the store. */
  clearHistory(): void {
    Global.searchHistory.length = 0;
    void Global.saveSearchHistory([]);
    this.update();
  }
}
