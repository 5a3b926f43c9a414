import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { PageController } from '@/platform/ui/controllers';
import { sectionAt, SectionTabs } from '@/platform/ui/SectionTabs';
import { wu } from '@/platform/units/screen';
import { HttpUtils } from '@/core/request/HttpUtils';
import { CancelToken } from '@/core/utils/CancelToken';
import {
  asJsonMap,
  hasText,
  intAt,
  type JsonMap,
  listAt,
  mapAt,
  mapsAt,
  realAt,
  textAt,
  textOf,
  textOr,
} from '@/models/jsonRead';
import type { Location } from '@/models/Location';
import { readReviewRows } from '@/models/ReviewRow';
import { passLoginGate } from '@/logics/loginGate';
import { collection, toggleLike, toggleWantToGo } from '@/logics/marks';
import type { Weather } from '@/models/Weather';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { latLng, type MapController, type MapMarker } from '@/ports/mapView';
import type { QQResponse } from '@/ports/qq';
import type { WeChatResponse } from '@/ports/wechat';
import { launchMaps } from '@/utils/launchMaps';
import { ShowFuns } from '@/utils/ShowFuns';
import { openCommentDetail } from '@/pages/comment/comment_detail/openCommentDetail';
import { openCommenting } from '@/pages/comment/commenting/openCommenting';
import { openImproveCamp } from '@/pages/campground/publish_camp/improve_camp/openImproveCamp';
import { openAtlas } from './atlas/openAtlas';
import { openCommentList } from '../comment_list/openCommentList';
import { PosterShare } from './PosterShare';
import { PressFeedback } from './PressFeedback';
import { WeatherChain, weatherLocationOf } from './WeatherChain';
import { openContactSheet } from './components/ContactSheet';
import { openShareDialog } from './components/ShareDialog';

export { POSTER_FILE, POSTER_PIXEL_RATIO } from './PosterShare';
export { RAIN_PATH, REAL_TIME_PATH, WEATHER_PATH } from './WeatherChain';

export const DETAIL_PATH = 'api/camp.camp/getDetail';
export const COMMENT_LIST_PATH = 'api/camp.evaluate/getList';

/** The scroll follower leaves the tabs alone this long after a tab tap. */
export const TAP_SCROLL_LOCK_MS = 500;
/** A jump to a section brings its anchor this far (design units) below the top of the screen. */
export const ANCHOR_TOP_WU = 240;
export const CAMP_MARKER_ICON = 'assets/images/dw-dz@2x.png';
export const CAMP_MARKER_KEY = 'camp';
/** The carousel shows at most this many pictures. */
export const CAROUSEL_PICTURES = 6;

export interface Person {
  name: string;
  avatar: string;
}

export interface Contributors {
  mainPeople: Person;
  vText: string;
  subPeople: Person[];
}

/** Where the located position comes from: the campground screen's controller. */
export interface LocatedPositionSource {
  readonly actualLocation: Location | null;
}

function registeredCampgroundLogic(): LocatedPositionSource | null {
  return Registry.isRegistered(CampgroundLogic) ? Registry.find(CampgroundLogic) : null;
}

function person(map: JsonMap | null, nameKey: string): Person {
  return { name: textOr(map, nameKey), avatar: textOr(map, 'avatar') };
}

/** Who created, or is responsible for, the campground and who completed it. */
export function contributorsOf(record: JsonMap): Contributors {
  const completers = mapsAt(record, 'user_list').map((entry) => person(entry, 'nickname'));
  const creator = person(mapAt(record, 'userInfo'), 'nickname');
  const responsible = textAt(record, 'to_name');
  if (responsible !== null && responsible !== '') {
    return {
      mainPeople: { name: responsible, avatar: textOr(record, 'to_avatar') },
      vText: '负责',
      subPeople: [creator, ...completers],
    };
  }
  return { mainPeople: creator, vText: '创建', subPeople: completers };
}

/** Tab of a scroll position: 0 above the weather anchor … 4 below the comment anchor; null exactly on one. */
export const tabAt = sectionAt;

/**
 * The campground detail screen's controller: the detail record and the first page of reviews, the
 * want-to-go mark and likes, the markers and the screen's actions. It owns and closes the weather
 * chain, the poster share, the section tabs and the check-in button's press look; their public
 * names here are delegates. One instance per open detail page.
 */
export class CampDetailLogic extends Logic {
  id: unknown = null;
  readonly campgroundLogic: LocatedPositionSource | null;
  detail: JsonMap | null = null;
  /** The record's request failed, or timed out, with no record shown: the page offers a retry. */
  detailFailed = false;
  readonly contributors: Contributors = {
    mainPeople: { name: '', avatar: '' },
    vText: '创建',
    subPeople: [],
  };
  comments: JsonMap[] = [];
  imageIndex = 1;
  readonly tabTitles = ['信息', '天气', '地图', '须知', '评价'] as const;
  readonly priceTypeNames = ['按人数收费', '按营地收费', '按帐篷收费'] as const;
  readonly priceUnits = ['元/人', '元/营地', '元/帐篷'] as const;
  markers: Record<string, MapMarker> = {};
  readonly carouselController = new PageController(0);
  readonly cancelToken = new CancelToken();

  readonly weather = new WeatherChain(this);
  readonly poster = new PosterShare();
  readonly sections = new SectionTabs({
    count: 5,
    anchorTop: () => wu(ANCHOR_TOP_WU),
    tapLockMs: TAP_SCROLL_LOCK_MS,
  });
  readonly punchPress = new PressFeedback(() => this.update());

  private readonly pageArgument: unknown;
  private readonly detailRequest = new LatestRequest(this);
  private readonly commentsRequest = new LatestRequest(this);
  private commentsLoaded = false;
  // "打卡" was tapped before the record arrived: the editor opens with it.
  private checkInWaiting = false;

  constructor(
    pageArgument?: unknown,
    campgroundLogic: LocatedPositionSource | null = registeredCampgroundLogic(),
  ) {
    super();
    this.pageArgument = pageArgument;
    this.campgroundLogic = campgroundLogic;
  }

  override onInit(): void {
    super.onInit();
    this.poster.start();
    this.id = this.pageArgument === undefined ? Nav.arguments : this.pageArgument;
    this.own(this.tabController.addListener(() => this.update()));
    this.own(() => {
      this.weather.close();
      this.poster.close();
      this.sections.dispose();
      this.punchPress.dispose();
      this.carouselController.dispose();
    });
  }

  // Not in `onInit`, which runs while the page renders: the detail request raises the loading
  // overlay, another component, which must not change in the middle of this page's render.
  override onReady(): void {
    void this.getDetail();
    void this.getList();
  }

  override onClose(): void {
    console.log('关闭详情页图片请求');
    this.cancelToken.cancel();
    super.onClose();
  }

  // ---- requests ----

  /** The located position the record is asked with; none, and no record is asked for. */
  private located(): { latitude: number; longitude: number } | null {
    const located = this.campgroundLogic?.actualLocation ?? null;
    if (!located || located.latitude === null || located.longitude === null) return null;
    return { latitude: located.latitude, longitude: located.longitude };
  }

  /** The record is in, has failed, or will not be asked for: the sections waiting for it may draw. */
  get detailSettled(): boolean {
    return this.detail !== null || this.detailFailed || this.located() === null;
  }

  /** The detail record; sent only once a position has been located, in both pairs of fields. */
  async getDetail(): Promise<void> {
    const located = this.located();
    if (!located) return;
    const wanted = this.detailRequest.next();
    this.detailFailed = false;
    ShowFuns.loading();
    let received = false;
    await HttpUtils.post(
      DETAIL_PATH,
      {
        id: this.id,
        lng: located.longitude,
        lat: located.latitude,
        actual_lng: located.longitude,
        actual_lat: located.latitude,
      },
      (message) => this.toastError(message),
      (model) => {
        // A newer request holds the overlay now; a leaving page's overlay went with the page.
        if (!wanted()) return;
        void ShowFuns.disShow();
        const record = asJsonMap(model.data);
        if (!record) return;
        received = true;
        this.detail = record;
        this.rebuildContributors(record);
        void this.getWeathers();
        this.update();
        if (this.checkInWaiting) void this.tapCheckIn();
      },
      { signal: this.closeSignal },
    );
    // Refused, failed on the way, timed out or unreadable: an empty page would be a dead end.
    if (!received && wanted() && !this.closeSignal.aborted) {
      this.detailFailed = true;
      this.update();
    }
  }

  /** The retry of a page whose record did not come: the record, and the reviews if they failed too. */
  retryDetail(): void {
    void this.getDetail();
    if (!this.commentsLoaded) void this.getList();
  }

  /** The first page of the campground's reviews. */
  async getList(): Promise<void> {
    // A retry may ask again while the first request still runs: its late reply is older.
    const wanted = this.commentsRequest.next();
    await HttpUtils.post(
      COMMENT_LIST_PATH,
      { cid: this.id },
      (message) => this.toastError(message),
      (model) => {
        if (!wanted()) return;
        this.commentsLoaded = true;
        this.comments = readReviewRows(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  /** Toggles the want-to-go mark; the server's text tells whether it is now set. */
  addClock(): Promise<void> {
    return toggleWantToGo(this.id, () => this.detail, this);
  }

  /** Likes (type 1) or removes the like (type 2) of a review shown on the screen. */
  collection(type: 1 | 2, comment: JsonMap): Promise<void> {
    return collection(type, comment, this);
  }

  // ---- weather (delegates to the chain) ----

  get weathers(): Weather[] {
    return this.weather.weathers;
  }

  get currentWeather(): Weather | null {
    return this.weather.currentWeather;
  }

  get rainList(): JsonMap[] {
    return this.weather.rainList;
  }

  get selectedDayIndex(): number {
    return this.weather.selectedDayIndex;
  }

  get isWeatherExpanded(): boolean {
    return this.weather.isExpanded;
  }

  /** "longitude,latitude" of the campground, or null when the record has no position. */
  weatherLocation(): string | null {
    return weatherLocationOf(this.detail);
  }

  /** The forecast; its reply starts the current conditions and the rain probability. */
  getWeathers(): Promise<void> {
    return this.weather.load(this.weatherLocation());
  }

  getCurrentWeather(location: string): Promise<void> {
    return this.weather.loadCurrent(location);
  }

  getRainProbability(location: string): Promise<void> {
    return this.weather.loadRain(location);
  }

  selectDay(index: number): void {
    this.weather.selectDay(index);
  }

  expandWeather(): void {
    this.weather.toggleExpanded();
  }

  // ---- sections, tabs and scrolling (delegates to the section tabs) ----

  get sectionKeys(): SectionTabs['keys'] {
    return this.sections.keys;
  }

  get sectionOffsets(): number[] {
    return this.sections.offsets;
  }

  set sectionOffsets(offsets: number[]) {
    this.sections.offsets = offsets;
  }

  get isTapScrolling(): boolean {
    return this.sections.isTapScrolling;
  }

  get tabController(): SectionTabs['tabs'] {
    return this.sections.tabs;
  }

  get scrollController(): SectionTabs['scroll'] {
    return this.sections.scroll;
  }

  /** Measures the anchors (each brought 240 units below the top of the screen by a jump). */
  subInitState(): void {
    this.sections.measure();
  }

  /** A tap on tab `index`: jump to its section and keep the follower off for 500 ms. */
  tapTab(index: number): void {
    this.sections.tap(index);
  }

  // ---- carousel ----

  /**
   * The carousel settled on page `page`. The blank page after the pictures (or the seventh) sends
   * it back to the first picture and opens the atlas.
   */
  carouselPageChanged(page: number): void {
    console.log(page);
    if (page !== CAROUSEL_PICTURES && page !== this.pictures().length) {
      this.imageIndex = page + 1;
      this.update();
      return;
    }
    this.carouselController.jumpToPage(0);
    this.imageIndex = 1;
    this.update();
    this.tapAtlas();
  }

  // ---- check-in button feedback (delegates to the press look) ----

  get isPunchPressed(): boolean {
    return this.punchPress.isPressed;
  }

  punchDown(): void {
    console.log('落下');
    this.punchPress.down();
  }

  punchUp(): void {
    console.log('抬起');
    this.punchPress.up();
  }

  punchLongPress(pressed: boolean): void {
    this.punchPress.set(pressed);
  }

  // ---- map ----

  onMapCreated(_controller: MapController): void {
    this.initMarks();
  }

  initMarks(): void {
    const position = latLng(realAt(this.detail, 'lat') ?? 0, realAt(this.detail, 'lng') ?? 0);
    // The picture drawn at one device pixel per image pixel.
    this.markers = {
      [CAMP_MARKER_KEY]: {
        key: CAMP_MARKER_KEY,
        position,
        icon: { url: CAMP_MARKER_ICON, width: 44, height: 56 },
        anchor: { x: 0.5, y: 1 },
        zIndex: 0,
      },
    };
    this.update();
  }

  // ---- derived texts ----

  getPriceLabels(priceType: number, price: string): string {
    return `${this.priceTypeNames[priceType] ?? ''}${price}${this.priceUnits[priceType] ?? ''}`;
  }

  /** The price line's text, or null when the campground shows none. */
  priceLine(): string | null {
    const priceType = intAt(this.detail, 'price_type');
    if (intAt(this.detail, 'charge') !== 1 || priceType === null || priceType === -1) return null;
    return this.getPriceLabels(priceType, textOr(this.detail, 'price'));
  }

  /** The carousel's pictures: the record's "image" list. */
  pictures(): string[] {
    return listAt(this.detail, 'image').flatMap((url) => (typeof url === 'string' ? [url] : []));
  }

  // ---- poster sharing ----

  /** The poster can be made once the record with at least one picture is in. */
  get canShare(): boolean {
    return this.detail !== null && this.pictures().length > 0;
  }

  get posterKey(): PosterShare['posterKey'] {
    return this.poster.posterKey;
  }

  shareWx(): Promise<void> {
    return this.poster.shareWx();
  }

  shareQQ(): Promise<void> {
    return this.poster.shareQQ();
  }

  /** Saves the poster in the gallery; `closeDialog` runs once it is saved. */
  saveImage(closeDialog: () => void): Promise<void> {
    return this.poster.saveImage(closeDialog);
  }

  checkUpEnv(): Promise<void> {
    return this.poster.checkUpEnv();
  }

  _listenResp(response: WeChatResponse): void {
    this.poster.onWeChatResponse(response);
  }

  _listenQQ(response: QQResponse): void {
    this.poster.onQQResponse(response);
  }

  // ---- the screen's actions ----
  // Actions that need the record do nothing until it has loaded: there is no record or id to pass.

  /** "想去". */
  tapWantToGo(): void {
    if (!passLoginGate()) return;
    void this.addClock();
  }

  /**
   * "打卡": the login gate first, whether or not the record is in; then the review editor with
   * the record, at once or as soon as it arrives. A publish redraws the screen.
   */
  async tapCheckIn(): Promise<void> {
    if (!passLoginGate()) return;
    if (!this.detail) {
      this.checkInWaiting = true;
      return;
    }
    this.checkInWaiting = false;
    const result = await openCommenting(this.detail);
    if (result === 'success') this.update();
  }

  /** "联系": the contact sheet (the button is enabled only with a phone or WeChat ID). */
  tapContact(): void {
    if (!this.canContact || !passLoginGate()) return;
    openContactSheet(textOr(this.detail, 'phone'), textOr(this.detail, 'wechat'));
  }

  get canContact(): boolean {
    return hasText(this.detail, 'wechat') || hasText(this.detail, 'phone');
  }

  /** The edit icon and "完善营地信息 ": the improve hub for this campground. */
  tapImprove(): void {
    // The gate first: a logged-out tap opens the login, also before the record is in.
    if (!passLoginGate()) return;
    const record = this.detail;
    if (!record) return;
    void openImproveCamp(textAt(record, 'id') ?? textOf(this.id) ?? '');
  }

  /** The share icon. */
  tapShare(): void {
    if (!passLoginGate() || !this.detail) return;
    this.shareDialog();
  }

  /** Opens the poster and its share sheet; only for a record with at least one picture. */
  shareDialog(): void {
    if (this.canShare) openShareDialog(this);
  }

  /** "发表评价": any result of the editor reloads the record (the reviews shown stay). */
  async tapWriteReview(): Promise<void> {
    const record = this.detail;
    if (!record || !passLoginGate()) return;
    const result = await openCommenting(record);
    if (result !== undefined && result !== null && !this.isClosed) void this.getDetail();
  }

  /** "查看更多评论". */
  tapMoreReviews(): void {
    const record = this.detail;
    if (!record || !passLoginGate()) return;
    void openCommentList(record.id);
  }

  /** A review's text: its detail, behind the gate without a toast. */
  tapReview(comment: JsonMap): void {
    if (!passLoginGate({ silent: true })) return;
    void openCommentDetail(comment.id);
  }

  /** A review's like button. */
  tapLike(comment: JsonMap): void {
    if (!passLoginGate()) return;
    void toggleLike(comment, this);
  }

  /** A tap on the carousel, or its swipe past the pictures. */
  tapAtlas(): void {
    if (!passLoginGate()) return;
    void openAtlas(this.id);
  }

  /** The navigation button: hands the position to an installed map app. */
  tapNavigate(): void {
    const position = this.navigationTarget;
    if (!position || !passLoginGate()) return;
    void launchMaps(textOr(this.detail, 'address'), position.latitude, position.longitude);
  }

  /** The campground's position for the map apps; without both coordinates there is none to give. */
  get navigationTarget(): { latitude: number; longitude: number } | null {
    const latitude = realAt(this.detail, 'lat');
    const longitude = realAt(this.detail, 'lng');
    return latitude === null || longitude === null ? null : { latitude, longitude };
  }

  // ---- helpers ----

  private rebuildContributors(record: JsonMap): void {
    const next = contributorsOf(record);
    this.contributors.mainPeople = next.mainPeople;
    this.contributors.vText = next.vText;
    this.contributors.subPeople = next.subPeople;
  }

  private toastError(message: string | null): void {
    ShowFuns.toast(message ?? '');
  }
}
