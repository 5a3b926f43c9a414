import { HttpUtils } from '@/core/request/HttpUtils';
import { Location } from '@/models/Location';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { Platform } from '@/platform/persona';
import { ScrollController, SectionKey } from '@/platform/ui/controllers';
import {
  amapLocation,
  type LocationClient,
  type LocationFix,
  type LocationOptions,
} from '@/ports/amapLocation';
import { locationPermission } from '@/ports/locationPermission';
import { ShowFuns } from '@/utils/ShowFuns';
import { TextController } from '@/platform/ui/controllers';
import { type JsonMap, mapsOf, realAt, textOr } from '@/models/jsonRead';

/** The index letters, always all 14 of them. */
export const LETTERS: readonly string[] = [
  'A',
  'B',
  'F',
  'G',
  'H',
  'J',
  'L',
  'N',
  'Q',
  'S',
  'T',
  'X',
  'Y',
  'Z',
];
/** The list's reply is drawn and laid out by then. */
export const MEASURE_DELAY_MS = 500;

const FIX_OPTIONS: Partial<LocationOptions> = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  distanceFilter: -1,
};

const IOS_FIX_OPTIONS: Partial<LocationOptions> = {
  accuracyAuthorizationMode: 'reducedAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
  desiredAccuracy: 'kilometer',
};

function report(label: string, error: unknown): void {
  console.error(label, error instanceof Error ? error.message : error);
}

/**
 * The current letter for scroll offset `p`, given the measured sections in list order: the first
 * letter above the second section, the last one past its start, else the letter whose section
 * holds `p`. Null (the letter stays): `p` sits exactly on a later section's start.
 */
export function letterAt(p: number, sections: readonly { letter: string; offset: number }[]): string | null {
  const first = sections[0];
  if (!first) return null;
  const second = sections[1];
  if (!second || p < second.offset) return first.letter;
  for (let i = 1; i < sections.length; i++) {
    const section = sections[i]!;
    const next = sections[i + 1];
    if (!next) return p > section.offset ? section.letter : null;
    if (section.offset < p && p < next.offset) return section.letter;
  }
  return null;
}

/** The city picker: located place, hot cities, the lettered city list and the city search. */
export class SelectCityLogic extends Logic {
  readonly scrollController = new ScrollController();
  readonly searchController = new TextController();
  readonly letters = LETTERS;
  readonly letterKeys = new Map<string, SectionKey>();
  /** Per letter, where its section starts in the list; null: no section. Empty until measured. */
  letterOffsets = new Map<string, number | null>();
  currentLetter: string | null = null;
  hotCities: JsonMap[] = [];
  cityGroups: JsonMap[] = [];
  searchResults: JsonMap[] = [];
  locatedPlace: Location | null = null;
  readonly locationPlugin: LocationClient = amapLocation.createClient();
  // Only the reply to the latest text fills the results.
  private readonly search = new LatestRequest(this);
  /** Offset of a jump by the index: its own scroll event must not move the letter again. */
  private jumpedTo: number | null = null;

  override onInit(): void {
    for (const letter of LETTERS) this.letterKeys.set(letter, new SectionKey());
    this.own(this.scrollController.addListener(this.followScroll));
    // The location service refuses fixes until both halves of the consent reached it.
    const consent = Promise.all([
      amapLocation
        .updatePrivacyShow({ hasContains: true, hasShow: true })
        .catch((error: unknown) => report('定位隐私声明失败：', error)),
      amapLocation
        .updatePrivacyAgree({ hasAgree: true })
        .catch((error: unknown) => report('定位隐私同意失败：', error)),
    ]);
    void this.requestPermission(consent);
    if (Platform.isIOS) void this.requestAccuracyAuthorization();
    this.own(this.locationPlugin.onLocation(this.onLocation));
    this.own(this.searchController.addListener(() => void this.searchCity()));
    this.own(() => {
      this.scrollController.dispose();
      this.searchController.dispose();
    });
  }

  override onReady(): void {
    void this.getHot();
    void this.getCity();
  }

  override onClose(): void {
    void this._stopLocation();
  }

  private onLocation = (fix: LocationFix): void => {
    let place: Location;
    try {
      place = Location.fromJson(fix);
    } catch {
      // A failed fix has no coordinates: the chip keeps what it shows.
      return;
    }
    this.locatedPlace = place;
    this.update();
    console.debug(`定位结果：：：：${place.toString()}`);
  };

  async getHot(): Promise<void> {
    await HttpUtils.post(
      'api/system.area/getHot',
      {},
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        this.hotCities = mapsOf(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  async getCity(): Promise<void> {
    ShowFuns.loading();
    await HttpUtils.post(
      'api/system.area/getCity',
      {},
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        void ShowFuns.disShow();
        this.cityGroups = mapsOf(model.data);
        this.update();
        this.setTimeout(() => this.measureOffsets(), MEASURE_DELAY_MS);
      },
      { signal: this.closeSignal },
    );
  }

  /** Where each letter's section starts inside the scroll content, whatever the list's scroll position. */
  measureOffsets(): void {
    const scroller = this.scrollController.element;
    const offsets = new Map<string, number | null>();
    for (const letter of LETTERS) {
      const offset = this.letterKeys.get(letter)?.offsetIn(scroller) ?? null;
      offsets.set(letter, offset);
    }
    this.letterOffsets = offsets;
  }

  /** The measured sections in list order; letters without a section are left out. */
  private sections(): { letter: string; offset: number }[] {
    const sections: { letter: string; offset: number }[] = [];
    for (const [letter, offset] of this.letterOffsets) if (offset !== null) sections.push({ letter, offset });
    return sections.sort((a, b) => a.offset - b.offset);
  }

  private followScroll = (): void => {
    if (this.letterOffsets.size === 0) return;
    const p = this.scrollController.offset;
    if (this.jumpedTo !== null) {
      const jumped = this.jumpedTo;
      this.jumpedTo = null;
      if (p === jumped) return;
    }
    const letter = letterAt(p, this.sections());
    if (letter !== null && letter !== this.currentLetter) {
      this.currentLetter = letter;
      this.update();
    }
  };

  /** An index tap: the list jumps to the letter's section (the top when it has none). */
  jumpToLetter(letter: string): void {
    if (this.letterOffsets.size === 0) return;
    const before = this.scrollController.offset;
    this.scrollController.jumpTo(this.letterOffsets.get(letter) ?? 0);
    const after = this.scrollController.offset;
    if (after !== before) this.jumpedTo = after;
    this.currentLetter = letter;
    this.update();
  }

  async searchCity(): Promise<void> {
    const isWanted = this.search.next();
    this.update();
    await HttpUtils.post(
      'api/system.area/search',
      { keyword: this.searchController.text },
      (message) => {
        if (isWanted()) ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!isWanted()) return;
        this.searchResults = mapsOf(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  /** The located chip: the place as the location service gave it. Before a fix it does nothing. */
  clickLocated(): void {
    if (this.locatedPlace) this.clickCity(this.locatedPlace);
  }

  /** A hot city or a city of the list; a row without numeric coordinates cannot be picked. */
  clickCityRow(row: JsonMap): void {
    let place: Location;
    try {
      place = Location.fromJsonOfApi(row);
    } catch {
      return;
    }
    this.clickCity(place);
  }

  /** A search result: its city is the row's "name". */
  clickSearchResult(row: JsonMap): void {
    const latitude = realAt(row, 'lat');
    const longitude = realAt(row, 'lng');
    if (latitude === null || longitude === null) return;
    this.clickCity(new Location({ city: textOr(row, 'name'), latitude, longitude }));
  }

  clickCity(city: Location): void {
    Nav.back(city);
  }

  async requestPermission(consent: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (await this.requestLocationPermission()) {
      console.log('定位权限申请通过');
      await consent;
      if (!this.isClosed) await this._startLocation();
    } else {
      console.log('定位权限申请不通过');
    }
  }

  async requestLocationPermission(): Promise<boolean> {
    try {
      if ((await locationPermission.status()) === 'granted') return true;
      return (await locationPermission.request()) === 'granted';
    } catch (error) {
      report('定位权限查询失败', error);
      return false;
    }
  }

  async _startLocation(): Promise<void> {
    try {
      this.locationPlugin.setOptions(Platform.isIOS ? { ...FIX_OPTIONS, ...IOS_FIX_OPTIONS } : FIX_OPTIONS);
      await this.locationPlugin.start();
    } catch (error) {
      report('定位失败：', error);
    }
  }

  async _stopLocation(): Promise<void> {
    try {
      // Also drops the client's listeners: the picker's client is not used again.
      await this.locationPlugin.destroy();
    } catch (error) {
      report('停止定位失败：', error);
    }
  }

  async requestAccuracyAuthorization(): Promise<void> {
    try {
      const accuracy = await this.locationPlugin.requestAccuracyAuthorization();
      console.debug(
        accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型',
      );
    } catch (error) {
      report('未知定位类型', error);
    }
  }
}
