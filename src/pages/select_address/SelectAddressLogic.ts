import { HttpUtils } from '@/core/request/HttpUtils';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { Location } from '@/models/Location';
import { type JsonMap, mapsOf, realOf, textOr } from '@/models/jsonRead';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapLocationReport,
} from '@/ports/mapView';
import { ShowFuns } from '@/utils/ShowFuns';
import type { SearchAddressResult } from './search_address/openSearchAddress';

export const PICKER_ZOOM = 15;
export const PICKER_TILT = 20;

/** "lng,lat" of a nearby row; null unless both parts read as numbers. */
export function parseLngLat(text: string): { lng: number; lat: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lng = realOf(parts[0]);
  const lat = realOf(parts[1]);
  return lng === null || lat === null ? null : { lng, lat };
}

/** A nearby place as the picker's result; null when its position does not read. */
export function nearbyLocation(row: JsonMap): Location | null {
  const position = parseLngLat(textOr(row, 'location'));
  if (!position) return null;
  return new Location({
    province: textOr(row, 'pname'),
    city: textOr(row, 'cityname'),
    district: textOr(row, 'adname'),
    address: textOr(row, 'address'),
    description: textOr(row, 'name'),
    latitude: position.lat,
    longitude: position.lng,
  });
}

/** A keyword-search result as the picker's result. */
export function keywordLocation(result: SearchAddressResult): Location {
  return new Location({
    latitude: result.lat,
    longitude: result.lng,
    city: result.city,
    address: result.address,
    description: result.title,
    fromMapPoint: true,
  });
}

/** The map address picker: the places near the map's centre, under a fixed pin. */
export class SelectAddressLogic extends Logic {
  mapController: MapController | null = null;
  private _target: LatLng | null = null;
  readonly appGlobalLogic: AppGlobalLogic;
  readonly campgroundLogic: CampgroundLogic;
  nearbyPlaces: JsonMap[] = [];
  // Only the reply for the latest centre fills the list: an older one would offer far-away places.
  private readonly nearby = new LatestRequest(this);

  constructor() {
    super();
    this.appGlobalLogic = AppGlobalLogic.find();
    this.campgroundLogic = Registry.find(CampgroundLogic);
  }

  get target(): LatLng {
    if (!this._target) throw new Error('SelectAddressLogic.target read before it was set');
    return this._target;
  }

  set target(position: LatLng) {
    this._target = latLng(position.latitude, position.longitude);
  }

  override onInit(): void {
    this.target = this.appGlobalLogic.target;
    void this.mapAround();
  }

  async mapAround(): Promise<void> {
    const isWanted = this.nearby.next();
    const { latitude, longitude } = this.target;
    await HttpUtils.post(
      'api/system.area/nearby',
      { location: `${String(longitude)},${String(latitude)}` },
      (message) => {
        if (!isWanted()) return;
        console.log('周边地址失败：', message);
        ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!isWanted()) return;
        this.nearbyPlaces = mapsOf(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
  };

  onCameraMoveEnd = (camera: CameraPosition): void => {
    console.debug('移动地图结束', camera.target);
    this.target = camera.target;
    void this.mapAround();
  };

  /** The map view's report of the user's position: written to the debug output, nothing else. */
  onLocationChanged = (report: MapLocationReport): void => {
    console.debug(`地图定位：${report.latitude},${report.longitude}`);
  };

  /** Back to the device's located position; before the first fix it does nothing. */
  resetLocation(): void {
    console.debug('重新定位');
    const located = this.campgroundLogic.actualLocation;
    if (!located || located.latitude === null || located.longitude === null) return;
    this.target = { latitude: located.latitude, longitude: located.longitude };
    void this.mapController?.moveCamera(
      { target: this.target, bearing: 0, tilt: PICKER_TILT, zoom: PICKER_ZOOM },
      0,
    );
    void this.mapAround();
  }

  /** A nearby row; one whose position does not read cannot be picked. */
  pickNearby(row: JsonMap): void {
    const place = nearbyLocation(row);
    if (place) Nav.back(place);
  }
}
