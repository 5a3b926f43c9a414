import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { PageController, ScrollController, SectionKey, TabController } from '@/platform/ui/controllers';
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
import { Weather } from '@/models/Weather';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { filesystem } from '@/ports/filesystem';
import { gallery } from '@/ports/gallery';
import { latLng, type MapController, type MapMarker } from '@/ports/mapView';
import { qq, type QQResponse } from '@/ports/qq';
import { wechat, type WeChatResponse } from '@/ports/wechat';
import { launchMaps } from '@/utils/launchMaps';
import { ShowFuns, ToastType } from '@/utils/ShowFuns';
import { openCommentDetail } from '@/pages/comment/comment_detail/openCommentDetail';
import { openCommenting } from '@/pages/comment/commenting/openCommenting';
import { openImproveCamp } from '@/pages/campground/publish_camp/improve_camp/openImproveCamp';
import { openAtlas } from './atlas/openAtlas';
import { openCommentList } from '../comment_list/openCommentList';
import { capturePoster } from './posterCapture';
import { openContactSheet } from './components/ContactSheet';
import { openShareDialog } from './components/ShareDialog';

export const DETAIL_PATH = 'api/camp.camp/getDetail';
export const COMMENT_LIST_PATH = 'api/camp.evaluate/getList';
export const WEATHER_PATH = 'api/camp.camp/weather';
export const REAL_TIME_PATH = 'api/camp.camp/realTime';
export const RAIN_PATH = 'api/camp.camp/rainProbability';

/** The scroll follower leaves the tabs alone this long after a tab tap. */
export const TAP_SCROLL_LOCK_MS = 500;
/** A jump to a section brings its anchor this far (design units) below the top of the screen. */
export const ANCHOR_TOP_WU = 240;
export const POSTER_FILE = '/image.jpg';
export const POSTER_PIXEL_RATIO = 6;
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
export function tabAt(position: number, offsets: readonly number[]): number | null {
  const [, y1 = 0, y2 = 0, y3 = 0, y4 = 0] = offsets;
  if (position < y1) return 0;
  if (y1 < position && position < y2) return 1;
  if (y2 < position && position < y3) return 2;
  if (y3 < position && position < y4) return 3;
  if (position > y4) return 4;
  return null;
}

/**
 * The campground detail screen's controller: the detail record and the first page of reviews, the
 * weather chain, the want-to-go mark and likes, the section anchors with the tab and scroll state,
 * and the poster share. One instance per open detail page.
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
  weathers: Weather[] = [];
  currentWeather: Weather | null = null;
  comments: JsonMap[] = [];
  rainList: JsonMap[] = [];
  readonly posterKey = new SectionKey();
  readonly sectionKeys = [
    new SectionKey(),
    new SectionKey(),
    new SectionKey(),
    new SectionKey(),
    new SectionKey(),
  ];
  sectionOffsets = [0, 0, 0, 0, 0];
  imageIndex = 1;
  isPunchPressed = false;
  isTapScrolling = false;
  isWeatherExpanded = false;
  selectedDayIndex = 0;
  readonly tabController = new TabController(5);
  readonly scrollController = new ScrollController();
  readonly tabTitles = ['信息', '天气', '地图', '须知', '评价'] as const;
  readonly priceTypeNames = ['按人数收费', '按营地收费', '按帐篷收费'] as const;
  readonly priceUnits = ['元/人', '元/营地', '元/帐篷'] as const;
  markers: Record<string, MapMarker> = {};
  readonly carouselController = new PageController(0);
  readonly cancelToken = new CancelToken();

  private readonly pageArgument: unknown;
  // A newer request of the same kind supersedes an older one's late reply.
  private detailGeneration = 0;
  private weatherGeneration = 0;
  private commentsLoaded = false;
  private tapLockTimer: number | null = null;
  // "打卡" was tapped before the record arrived: the editor opens with it.
  private checkInWaiting = false;
  private punchReleaseTimer: number | null = null;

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
    void this.checkUpEnv();
    this.own(wechat.onResponse((response) => this._listenResp(response)));
    this.own(qq.onResponse((response) => this._listenQQ(response)));
    this.id = this.pageArgument === undefined ? Nav.arguments : this.pageArgument;
    this.own(this.tabController.addListener(() => this.update()));
    this.own(this.scrollController.addListener(() => this.onScroll()));
    this.own(() => {
      this.scrollController.dispose();
      this.tabController.dispose();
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

  /** The detail record; sent only once a position has been located, in both pairs of fields. */
  async getDetail(): Promise<void> {
    const located = this.campgroundLogic?.actualLocation ?? null;
    if (!located || located.latitude === null || located.longitude === null) return;
    const generation = ++this.detailGeneration;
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
        // A newer request still has the overlay up; a closed page has nobody else to close it.
        if (generation !== this.detailGeneration && !this.isClosed) return;
        void ShowFuns.disShow();
        if (this.isClosed) return;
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
    if (!received && generation === this.detailGeneration && !this.closeSignal.aborted) {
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
    await HttpUtils.post(
      COMMENT_LIST_PATH,
      { cid: this.id },
      (message) => this.toastError(message),
      (model) => {
        if (this.isClosed) return;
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

  // ---- weather ----

  /** "longitude,latitude" of the campground, or null when the record has no position. */
  weatherLocation(): string | null {
    const lng = textAt(this.detail, 'lng');
    const lat = textAt(this.detail, 'lat');
    if (lng === null || lat === null || lng.trim() === '' || lat.trim() === '') return null;
    return `${lng},${lat}`;
  }

  /** The forecast; its reply starts the current conditions and the rain probability. */
  async getWeathers(): Promise<void> {
    const location = this.weatherLocation();
    if (location === null) return;
    const generation = ++this.weatherGeneration;
    await HttpUtils.post(
      WEATHER_PATH,
      { location },
      (message) => this.toastError(message),
      (model) => {
        if (!this.weatherWanted(generation)) return;
        this.weathers = (Array.isArray(model.data) ? model.data : []).map((day) => Weather.fromJson(day));
        this.update();
        void this.getCurrentWeather(location, generation);
        void this.getRainProbability(location, generation);
      },
      { signal: this.closeSignal },
    );
  }

  async getCurrentWeather(location: string, generation = this.weatherGeneration): Promise<void> {
    await HttpUtils.post(
      REAL_TIME_PATH,
      { location },
      (message) => this.toastError(message),
      (model) => {
        if (!this.weatherWanted(generation)) return;
        const current = Weather.fromJson(model.data);
        this.currentWeather = current;
        const [today, ...later] = this.weathers;
        if (today) {
          this.weathers = [
            today.copyWith({
              humidity: current.humidity,
              precip: current.precip,
              pressure: current.pressure,
              vis: current.vis,
              obsTime: current.obsTime,
              temp: current.temp,
              feelsLike: current.feelsLike,
              text: current.text,
              windDir: current.windDir,
              windScale: current.windScale,
              windSpeed: current.windSpeed,
            }),
            ...later,
          ];
        }
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  async getRainProbability(location: string, generation = this.weatherGeneration): Promise<void> {
    await HttpUtils.post(
      RAIN_PATH,
      { location },
      (message) => this.toastError(message),
      (model) => {
        if (!this.weatherWanted(generation)) return;
        this.rainList = (Array.isArray(model.data) ? model.data : []).flatMap((row) => {
          const map = asJsonMap(row);
          return map ? [map] : [];
        });
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  private weatherWanted(generation: number): boolean {
    return !this.isClosed && generation === this.weatherGeneration;
  }

  selectDay(index: number): void {
    this.selectedDayIndex = index;
    this.update();
  }

  expandWeather(): void {
    this.isWeatherExpanded = !this.isWeatherExpanded;
    this.update();
  }

  // ---- sections, tabs and scrolling ----

  /**
   * Measures the anchors: each one's top as it lies on the screen with the list at its start, less
   * 240 units, so that a jump to it brings the anchor 240 units below the top of the screen. Taken
   * inside the scroll content, so the list's own scroll position does not matter; 0 while unmounted.
   */
  subInitState(): void {
    const scroller = this.scrollController.element;
    const screenTop = scroller ? this.scrollerScreenTop(scroller) : 0;
    const offsets = this.sectionKeys.map((key) => {
      const inContent = key.offsetIn(scroller);
      return inContent === null ? 0 : inContent + screenTop - wu(ANCHOR_TOP_WU);
    });
    if (offsets.every((value, i) => value === this.sectionOffsets[i])) return;
    this.sectionOffsets = offsets;
  }

  /** Where the list starts below the top of its page (the system's top inset). */
  private scrollerScreenTop(scroller: HTMLElement): number {
    const page = scroller.closest('.nav-page') ?? scroller.offsetParent;
    if (!page) return 0;
    return scroller.getBoundingClientRect().top - page.getBoundingClientRect().top;
  }

  private onScroll(): void {
    if (this.isTapScrolling) return;
    const tab = tabAt(this.scrollController.offset, this.sectionOffsets);
    if (tab !== null && tab !== this.tabController.index) this.tabController.animateTo(tab);
  }

  /** A tap on tab `index`: jump to its section and keep the follower off for 500 ms. */
  tapTab(index: number): void {
    this.isTapScrolling = true;
    if (this.tapLockTimer !== null) window.clearTimeout(this.tapLockTimer);
    this.tapLockTimer = this.setTimeout(() => {
      this.tapLockTimer = null;
      this.isTapScrolling = false;
    }, TAP_SCROLL_LOCK_MS);
    this.scrollController.jumpTo(this.sectionOffsets[index] ?? 0);
    this.tabController.animateTo(index);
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

  // ---- check-in button feedback ----

  punchDown(): void {
    console.log('落下');
    this.cancelPunchRelease();
    this.isPunchPressed = true;
    this.update();
  }

  punchUp(): void {
    console.log('抬起');
    this.cancelPunchRelease();
    this.punchReleaseTimer = this.setTimeout(() => {
      this.punchReleaseTimer = null;
      this.isPunchPressed = false;
      this.update();
    }, 150);
  }

  punchLongPress(pressed: boolean): void {
    this.cancelPunchRelease();
    this.isPunchPressed = pressed;
    this.update();
  }

  private cancelPunchRelease(): void {
    if (this.punchReleaseTimer !== null) window.clearTimeout(this.punchReleaseTimer);
    this.punchReleaseTimer = null;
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

  async shareWx(): Promise<void> {
    const file = await this.posterFile();
    if (!file) return;
    this.issueShare(() =>
      wechat.shareImage({ scene: 0, imageUri: file.uri, title: '分享', description: '营地分享' }),
    );
  }

  async shareQQ(): Promise<void> {
    const file = await this.posterFile();
    if (!file) return;
    this.issueShare(() => qq.shareImage({ scene: 0, imageUri: file.uri, extInt: 0 }));
  }

  /** Saves the poster in the gallery; `closeDialog` runs once it is saved. */
  async saveImage(closeDialog: () => void): Promise<void> {
    const bytes = await this.capture();
    if (!bytes) return;
    const answer = await gallery.savePicture(bytes).catch((error: unknown) => ({
      isSuccess: false,
      errorMessage: error instanceof Error ? error.message : '保存失败',
    }));
    console.log('保存相册：', answer);
    if (answer.isSuccess) {
      ShowFuns.toast('保存相册成功');
      closeDialog();
    } else {
      ShowFuns.toast(answer.errorMessage ?? '保存失败');
    }
  }

  /** Shows the overlay and renders the poster; on any failure the overlay gives way to a toast. */
  private async capture(): Promise<Uint8Array | null> {
    ShowFuns.loading();
    try {
      const element = this.posterKey.element;
      if (!element) throw new Error('poster not shown');
      const bytes = await capturePoster(element, POSTER_PIXEL_RATIO);
      if (bytes.length === 0) throw new Error('empty capture');
      return bytes;
    } catch (error) {
      console.error('海报生成失败', error);
      ShowFuns.toast('海报生成失败', { type: ToastType.error });
      return null;
    }
  }

  private async posterFile(): Promise<{ uri: string } | null> {
    const bytes = await this.capture();
    if (!bytes) return null;
    try {
      return await filesystem.writeTemp(POSTER_FILE, bytes);
    } catch (error) {
      console.error('海报保存失败', error);
      ShowFuns.toast('分享失败', { type: ToastType.error });
      return null;
    }
  }

  /** Issues the share and closes the overlay at once; the SDK answers later on its stream. */
  private issueShare(share: () => Promise<void>): void {
    let sharing: Promise<void>;
    try {
      sharing = share();
    } catch (error) {
      sharing = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void ShowFuns.disShow();
    sharing.catch((error: unknown) => {
      console.error('分享失败', error);
      ShowFuns.toast('分享失败', { type: ToastType.error });
    });
  }

  async checkUpEnv(): Promise<void> {
    try {
      const installed = await wechat.isInstalled();
      const supported = await wechat.isSupportApi();
      console.log(`wechat: ${installed} - ${supported}`);
    } catch (error) {
      console.log('wechat: ', error instanceof Error ? error.message : error);
    }
  }

  _listenResp(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    console.log(`登录auth: ${response.errorCode ?? 'null'} ${response.errorMsg ?? 'null'}`);
    if (response.errorCode !== 0) ShowFuns.toast('登录异常', { type: ToastType.error });
    // The authorisation code is a one-time secret: it never reaches the console.
    const { code, ...shown } = response;
    console.log('登录回调', JSON.stringify(code === undefined ? shown : { ...shown, code: '***' }));
  }

  _listenQQ(response: QQResponse): void {
    if (response.kind !== 'share') return;
    console.log(`分享share: ${response.ret ?? 'null'} - ${response.msg ?? 'null'}`);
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
