import { Logic } from '@/platform/logic/Logic';
import { Platform } from '@/platform/persona';
import { overlay } from '@/platform/overlay/overlayStore';
import type { RefreshController } from '@/platform/refresh/RefreshController';
import { PageController, SectionKey } from '@/platform/ui/controllers';
import { Global } from '@/common/config/Global';
import { PageMixin } from '@/core/mixins/PageMixin';
import type { PageReply, PageRequest } from '@/core/mixins/PagedList';
import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Location } from '@/models/Location';
import {
  amapLocation,
  hasCoordinates,
  type LocationClient,
  type LocationFix,
  type LocationOptions,
} from '@/ports/amapLocation';
import { latLng, sameLatLng, type LatLng, type MapController, type MapMarker } from '@/ports/mapView';
import { DropDialogUtil } from '@/components/dialog/DropDialogUtil';
import { readLabelGroups } from '@/components/dialog/labelGroups';
import { ShowFuns } from '@/utils/ShowFuns';
import { StringUtils } from '@/utils/StringUtils';
import { CampgroundState, PRICE_UNLIMITED, ViewMode, type PriceRange } from './CampgroundState';
import { campKey, rowId, rowPosition, type CampRow } from '@/models/CampRow';
import { mapsOf } from '@/models/jsonRead';
import { openSearchPage } from '@/pages/search/openSearchPage';
import { openSelectCity } from '@/pages/select_city/openSelectCity';
import { openCampDetail } from './camp_detail/openCampDetail';

export const LIST_PATH = 'api/camp.camp/getList';
export const LABEL_PATH = 'api/camp.label/screenLabel';

/** Zoom of every camera move of the campground map. */
export const CAMERA_ZOOM = 10.5;
const CAMERA_MOVE_MS = 250;
const LOCK_MS = 1000;
const STRIP_MOVE_MS = 400;

/** Options set before every fix (the city picker uses the same set). */
export const LOCATION_OPTIONS: LocationOptions = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'kilometer',
  distanceFilter: -1,
  accuracyAuthorizationMode: 'reducedAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

// Icon sizes: the picture's pixels over its "@Nx" density, as the SDK draws asset bitmaps.
export const ME_MARKER = {
  icon: { url: 'assets/images/sy-dw1@3x.png', width: 22, height: 28 },
  anchor: { x: 0.5, y: 1 },
  zIndex: 9999,
};
export const CAMP_MARKER = {
  icon: { url: 'assets/images/sy-dzx@2x.png', width: 30, height: 38 },
  anchor: { x: 0.5, y: 1 },
  zIndex: 0,
};
export const SELECTED_MARKER = {
  icon: { url: 'assets/images/ios_zy3@3x.png', width: 44, height: 56 },
  anchor: { x: 0.5, y: 0.85 },
  zIndex: 999,
};

export const ME_KEY = 'me';

function positionOf(place: Location): LatLng | null {
  return place.latitude === null || place.longitude === null ? null : latLng(place.latitude, place.longitude);
}

/**
 * The campground screen's controller: filters, the campground list and its paging, the located
 * position, the camera, the markers and the card strip of the map mode.
 */
export class CampgroundLogic extends PageMixin<CampRow, typeof Logic>(Logic, {
  // A newly shown list mode starts a pull-down by itself.
  initialRefresh: true,
  // An empty first page ends the pull-down as failed; the header shows it as completed all the same.
  emptyFirstPageFails: true,
}) {
  readonly state = new CampgroundState();
  readonly globalLogic = AppGlobalLogic.find();
  cardController: PageController | null = null;
  isLocking = false;
  actualLocation: Location | null = null;
  lastLocation: Location | null = null;
  readonly locationPlugin: LocationClient = amapLocation.createClient();
  /** Index in `list` of the selected campground. */
  pageTag: number | null = 0;
  labelKeys = new Map<string, SectionKey>();
  /** Bumped when a map reply has selected row `pageTag`: the strip is brought to that card. */
  stripSync = 0;

  // The markers are derived from these three, so that the order in which the campground markers
  // and the selected one are refreshed cannot lose the selected icon.
  private markedRows: readonly CampRow[] = [];
  private selectedKey: string | null = null;
  private mePosition: LatLng | null = null;
  private derived: {
    rows: readonly CampRow[];
    selected: string | null;
    me: LatLng | null;
    markers: MapMarker[];
  } | null = null;

  /** The list mode's list: pull-down and pull-up in list mode, the map mode's pages without it. */
  get listRefreshController(): RefreshController {
    return this.refreshController;
  }

  override onInit(): void {
    this.state.centerTarget = latLng(this.globalLogic.target.latitude, this.globalLogic.target.longitude);
    super.onInit();
    const cards = new PageController(0);
    this.cardController = cards;
    this.own(cards.addListener(() => void this.onCardPage(cards.page)));
    this.own(() => cards.dispose());
    if (Platform.isIOS || Global.isAgreement) {
      // Always the pair, in this order; neither waits, so the fix below already has the consent.
      void amapLocation.updatePrivacyShow({ hasContains: true, hasShow: true });
      void amapLocation.updatePrivacyAgree({ hasAgree: true });
    }
    if (Platform.isIOS) void this.requestAccuracyAuthorization();
    this.own(this.locationPlugin.onLocation((fix) => this.onFix(fix)));
    this.own(() => void this.locationPlugin.destroy());
    this.startLocation();
  }

  // ---- location ----

  startLocation(): void {
    this.locationPlugin.setOptions(LOCATION_OPTIONS);
    this.locationPlugin.start().catch((error: unknown) => console.error('定位启动失败', error));
  }

  async requestAccuracyAuthorization(): Promise<void> {
    let accuracy: string;
    try {
      accuracy = await this.locationPlugin.requestAccuracyAuthorization();
    } catch {
      accuracy = 'unknown';
    }
    console.log(
      accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型',
    );
  }

  private onFix(fix: LocationFix): void {
    if (this.isClosed || !hasCoordinates(fix)) return;
    let place: Location;
    try {
      place = Location.fromJson(fix);
    } catch {
      return;
    }
    this.lastLocation = place;
    console.log(`定位结果：：：：${place.toString()}`);
    this.globalLogic.location = place;
    this.actualLocation = place;
    if (!this.isLocking) void this.refreshList();
    else void this.resetLocation({ target: positionOf(place) ?? undefined });
  }

  // ---- list ----

  /** The list request's fields for page `p`, in the back end's order; numbers travel as numbers. */
  listFields(p: number): Record<string, unknown> {
    const place = this.globalLogic.location;
    const { state } = this;
    return {
      p,
      lng: place.longitude,
      lat: place.latitude,
      actual_lng: this.actualLocation?.longitude ?? null,
      actual_lat: this.actualLocation?.latitude ?? null,
      city: place.city,
      label_id: StringUtils.listToString(state.labelIds, ','),
      type: StringUtils.listToString(state.types, ','),
      distance: state.distance,
      start_price: state.priceRange.start,
      end_price: state.priceRange.end === PRICE_UNLIMITED ? '' : state.priceRange.end,
    };
  }

  /** Nothing is sent before the first fix; a pull then ends as failed. */
  pageRequest(p: number): PageRequest | null {
    if (this.actualLocation === null) return null;
    return { path: LIST_PATH, fields: this.listFields(p) };
  }

  readPage(data: unknown): PageReply<CampRow> {
    return { rows: mapsOf(data) };
  }

  override onPage(): void {
    if (overlay.current?.kind === 'loading') void ShowFuns.disShow();
    if (this.state.viewMode === ViewMode.map) this.selectAfterReply();
  }

  private selectAfterReply(): void {
    if (this.list.length === 0) {
      void this.resetLocation();
      return;
    }
    let index = this.pageTag ?? 0;
    if (index >= this.list.length || index < 0) index = 0;
    // The strip follows: card, marker and camera show the same campground once the reply is in.
    this.pageTag = index;
    this.stripSync++;
    const row = this.list[index]!;
    void this.resetLocation({ target: rowPosition(row) ?? undefined, id: campKey(row) });
  }

  /** Reloads page 1 (or, with `isLoading`, loads the next page) the way the current mode needs. */
  async refreshList(isLoading = false): Promise<void> {
    if (this.state.viewMode === ViewMode.list) {
      this.pages.requestRefresh();
      return;
    }
    // The map mode has no list header or footer: its pages come with the cards.
    const pull = { silent: true };
    const outcome = await (isLoading ? this.pages.load(pull) : this.pages.refresh(pull));
    if (outcome === 'superseded' || this.isClosed) return;
    this.setMarks();
  }

  // ---- camera and markers ----

  private chosenTarget(): LatLng {
    const target = this.globalLogic.target;
    return latLng(target.latitude, target.longitude);
  }

  onMapCreated = (controller: MapController): void => {
    this.state.mapController = controller;
    // A reply may have moved the camera before this view existed or while it was being made:
    // the view starts where the last move asked for, whenever that reply came.
    const target = this.state.centerTarget;
    if (this.state.viewMode === ViewMode.map && !sameLatLng(controller.camera().target, target)) {
      void controller.moveCamera({ target, zoom: CAMERA_ZOOM, tilt: 0, bearing: 0 }, 0);
    }
  };

  goCurrentLocation = (): void => {
    console.log('锁定当前所在位置');
    this.isLocking = true;
    this.setTimeout(() => {
      this.isLocking = false;
    }, LOCK_MS);
    const position = this.actualLocation ? positionOf(this.actualLocation) : null;
    if (position) void this.resetLocation({ target: position });
  };

  /** Moves the camera to `target` (the chosen place without one) and, with `id`, selects that campground. */
  async resetLocation(options: { target?: LatLng; id?: string } = {}): Promise<void> {
    console.log('重新规划中心点');
    const target = options.target ?? this.chosenTarget();
    this.state.centerTarget = target;
    const controller = this.state.mapController;
    if (controller?.alive && this.state.viewMode === ViewMode.map) {
      void controller.moveCamera({ target, zoom: CAMERA_ZOOM, tilt: 0, bearing: 0 }, CAMERA_MOVE_MS);
    }
    this.initMarks();
    if (options.id !== undefined) {
      this.setMarks();
      this.selectedKey = options.id;
      this.update();
    }
  }

  /** Places the located-position marker. */
  initMarks(): void {
    const position = this.actualLocation ? positionOf(this.actualLocation) : null;
    if (!position) return;
    // Kept when unchanged, so that the derived markers stay the same list.
    if (!this.mePosition || !sameLatLng(this.mePosition, position)) this.mePosition = position;
    this.update();
  }

  /** Rebuilds the campground markers from `list`. */
  setMarks(): void {
    this.markedRows = this.list;
    this.update();
  }

  /** The map's markers: "me" and one per campground, keyed by its id, the selected one drawn as such. */
  get markers(): ReadonlyMap<string, MapMarker> {
    return new Map(this.markerList.map((m) => [m.key, m]));
  }

  get markerList(): MapMarker[] {
    const d = this.derived;
    if (d && d.rows === this.markedRows && d.selected === this.selectedKey && d.me === this.mePosition)
      return d.markers;
    const byKey = new Map<string, MapMarker>();
    if (this.mePosition) byKey.set(ME_KEY, { key: ME_KEY, position: this.mePosition, ...ME_MARKER });
    for (const row of this.markedRows) {
      const key = campKey(row);
      const position = rowPosition(row);
      if (key === '' || key === ME_KEY || !position) continue;
      byKey.set(
        key,
        key === this.selectedKey
          ? { key, position, ...SELECTED_MARKER }
          : { key, position, ...CAMP_MARKER, onTap: () => this.onMarkerTap(row) },
      );
    }
    const markers = [...byKey.values()];
    this.derived = { rows: this.markedRows, selected: this.selectedKey, me: this.mePosition, markers };
    return markers;
  }

  /** The key of the campground drawn as selected, when it is on the map. */
  get selectedMarkerKey(): string | null {
    return this.markerList.some((m) => m.key === this.selectedKey) ? this.selectedKey : null;
  }

  onMarkerTap(row: CampRow): void {
    const key = campKey(row);
    console.log(key);
    void this.resetLocation({ target: rowPosition(row) ?? undefined, id: key });
    let index = this.list.indexOf(row);
    if (index < 0) index = this.list.findIndex((r) => campKey(r) === key);
    if (index < 0) return;
    this.pageTag = index;
    void this.cardController?.animateToPage(index, STRIP_MOVE_MS, 'easeInOut');
  }

  /** The strip came to rest on `page`. */
  private async onCardPage(page: number): Promise<void> {
    console.log(page);
    if (page === this.pageTag) return;
    this.pageTag = page;
    if (!this.list[page]) return;
    if (page + 1 === this.list.length) await this.refreshList(true);
    const row = this.list[this.pageTag ?? -1];
    if (row) void this.resetLocation({ target: rowPosition(row) ?? undefined, id: campKey(row) });
  }

  // ---- filters, place and mode ----

  typesConfirmed(types: string[]): void {
    this.state.types = types;
    this.pageTag = 0;
    void this.refreshList();
    this.update();
  }

  distanceConfirmed(distance: number): void {
    this.state.distance = distance;
    this.pageTag = 0;
    void this.refreshList();
    this.update();
  }

  priceConfirmed(range: PriceRange): void {
    this.state.priceRange = range;
    this.pageTag = 0;
    void this.refreshList();
    this.update();
  }

  labelsConfirmed(labelIds: unknown[]): void {
    this.state.labelIds = labelIds;
    void this.refreshList();
    this.update();
  }

  /** A place back from the city picker; nothing changes without one. */
  cityPicked(place: unknown): void {
    if (!(place instanceof Location)) return;
    this.globalLogic.location = place;
    this.pageTag = 0;
    void this.resetLocation();
    void this.refreshList();
  }

  /** The city chip: the picker's place, if one comes back, becomes the chosen place. */
  async pickCity(): Promise<void> {
    const place = await openSelectCity();
    if (!this.isClosed) this.cityPicked(place);
  }

  async openSearch(): Promise<void> {
    await openSearchPage('camp');
  }

  /** A card or tile tap: the campground's detail page, with the row's "id" as it came. */
  openCampDetail(row: CampRow): void {
    void openCampDetail(rowId(row));
  }

  switchToMap(): void {
    this.state.viewMode = ViewMode.map;
    void this.refreshList();
    this.update();
  }

  /** The list mode refreshes by itself once it is shown. */
  switchToList(): void {
    this.state.viewMode = ViewMode.list;
    this.update();
  }

  switchMode(): void {
    if (this.state.viewMode === ViewMode.list) this.switchToMap();
    else this.switchToList();
  }

  switchMapType(): void {
    this.state.mapType = this.state.mapType === 'satellite' ? 'bus' : 'satellite';
    this.update();
  }

  /** Loads the label groups and opens the label sheet; `onClose` runs however it ends. */
  async screenLabel(onClose: () => void): Promise<void> {
    ShowFuns.loading();
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      onClose();
    };
    const answeredAtAll = await HttpUtils.post(
      LABEL_PATH,
      {},
      (message) => {
        ShowFuns.toast(message ?? '');
        close();
      },
      (model) => {
        void ShowFuns.disShow();
        const groups = readLabelGroups(model.data);
        this.labelKeys = new Map(groups.map((group) => [group.name, new SectionKey()]));
        if (groups.length === 0 || this.isClosed) {
          close();
          return;
        }
        DropDialogUtil.moreDropDialog(
          close,
          (ids) => this.labelsConfirmed(ids),
          this.labelKeys,
          groups,
          this.state.labelIds,
        );
      },
    );
    // A transport failure or the login gate reached no callback: the filter bar still gets its close.
    if (!answeredAtAll) close();
  }
}
