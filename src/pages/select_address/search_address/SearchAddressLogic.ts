import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { TextController } from '@/platform/ui/controllers';
import { openSelectCity } from '@/pages/select_city/openSelectCity';
import type { SearchAddressResult } from './openSearchAddress';
import { type JsonMap, mapsOf, realAt, textOr } from '@/models/jsonRead';

/** The typing side of the map address picker: places matching a keyword within a city. */
export class SearchAddressLogic extends Logic {
  readonly searchController = new TextController();
  results: JsonMap[] = [];
  /** The city the search is limited to. */
  city: string | null = null;
  readonly appGlobalLogic: AppGlobalLogic;
  // Only the reply to the latest keystroke fills the list.
  private readonly search = new LatestRequest(this);

  constructor() {
    super();
    this.appGlobalLogic = AppGlobalLogic.find();
  }

  override onInit(): void {
    this.city = this.appGlobalLogic.location.city;
    this.own(() => this.searchController.dispose());
  }

  /** Every change of the keyword by the user. */
  async mapKeyword(): Promise<void> {
    const isWanted = this.search.next();
    const keywords = this.searchController.text;
    if (keywords === '') {
      this.results = [];
      this.update();
      return;
    }
    await HttpUtils.post(
      'api/system.area/getAmapKeyword',
      { keywords, city: this.city, page: 1 },
      (message) => {
        if (!isWanted()) return;
        console.log('搜索地址失败：', message);
        ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!isWanted()) return;
        this.results = mapsOf(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  onKeywordChanged(text: string): void {
    this.searchController.text = text;
    void this.mapKeyword();
  }

  /** The city chip: a city picked there limits the next search. */
  async pickCity(): Promise<void> {
    const place = await openSelectCity();
    if (!place || this.isClosed) return;
    this.city = place.city;
    this.update();
  }

  /** A row without numeric coordinates cannot be picked. */
  pickResult(row: JsonMap): void {
    const lng = realAt(row, 'lng');
    const lat = realAt(row, 'lat');
    if (lng === null || lat === null) return;
    const result: SearchAddressResult = {
      lng,
      lat,
      address: textOr(row, 'address'),
      title: textOr(row, 'name'),
      city: this.city,
    };
    Nav.back(result);
  }
}
