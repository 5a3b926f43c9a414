/*
 * Shows a map under a fixed pin, the places around the map's centre, and a button leading to the
 * keyword search. The page puts one SelectAddressLogic, and the map and the list both look it up.
 * When a camera move ends, the logic takes the new centre and asks for places there, and its reply
 * refills the list. A pick from the list or from the keyword search leaves through Nav.back with a
 * Location.
 */
import { useMemo, type ReactNode } from 'react';
import { Config } from '@/common/config/Config';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { PartBoundary } from '@/components/common/LoadFailed';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import type { MapViewOptions } from '@/ports/mapView';
import { MapViewHost } from '@/ports/mapViewHost';
import { keywordLocation, PICKER_TILT, PICKER_ZOOM, SelectAddressLogic } from './SelectAddressLogic';
import { PlaceList } from './components/PlaceRow';
import { openSearchAddress } from './search_address/openSearchAddress';
import './SelectAddressPage.css';

/**
 * One shared array keeps the markers prop identical between renders; an inline [] would be a new
 * value each time.
 */
const NO_MARKERS: never[] = [];

/**
 * Reading logic.target throws while it is unset, so this relies on the logic's onInit having run
 * before the first render.
 */
function MapWindow(): ReactNode {
  const logic = useLogic(SelectAddressLogic);
  // Built once with its start position: list updates never rebuild the map.
  const options = useMemo<MapViewOptions>(
    () => ({
      initialCamera: { target: logic.target, bearing: 0, tilt: PICKER_TILT, zoom: PICKER_ZOOM },
      mapType: 'normal',
      gestures: { zoom: true, scroll: true, rotate: true, tilt: true },
      showScaleBar: false,
      showCompass: false,
      showTraffic: false,
      buildingsEnabled: true,
      labelsEnabled: true,
      touchPoiEnabled: true,
      privacy: { hasContains: true, hasShow: true, hasAgree: true },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The pin is a plain image beside the map host, not a marker, so it stays put while the map
  // moves beneath it.
  return (
    <div className="address-map-window">
      <PartBoundary name="选择地址地图">
        <MapViewHost
          className="address-map-view"
          jsApiKey={Config.amapJsKey}
          options={options}
          mapType="normal"
          markers={NO_MARKERS}
          onCreated={logic.onMapCreated}
          onCameraMoveEnd={logic.onCameraMoveEnd}
          onLocationChanged={logic.onLocationChanged}
        />
      </PartBoundary>
      <img className="address-pin" src="assets/images/icon_position.png" alt="" />
    </div>
  );
}

/**
 * Rows whose position does not read are still listed, but a tap on them does nothing. The button
 * likewise has no effect until a located position with both coordinates exists.
 */
function NearbyList(): ReactNode {
  const logic = useLogic(SelectAddressLogic);
  return (
    <div className="address-nearby">
      <PlaceList label="附近地点" rows={logic.nearbyPlaces} onTap={(row) => logic.pickNearby(row)} />
      <button type="button" className="address-relocate" onClick={() => logic.resetLocation()}>
        <img src="assets/images/xzdz-cxdw@2x.png" alt="" />
        重新定位
      </button>
    </div>
  );
}

/** The map address picker: a fixed pin over a movable map, and the places near its centre. */
export function SelectAddressPage(): ReactNode {
  usePutLogic(() => new SelectAddressLogic(), { perPage: true });
  return (
    <div className="address-page">
      {commonAppBar('选择地址')}
      <button type="button" className="address-search-entry" onClick={() => void openKeywordSearch()}>
        <img src="assets/images/sy-ss@2x.png" alt="" />
        输入关键字搜索地点
      </button>
      <MapWindow />
      <NearbyList />
    </div>
  );
}

/**
 * A picked result closes this page as well, so one tap in the search brings the user back past
 * both pages. A null result leaves the picker open as it was.
 */
async function openKeywordSearch(): Promise<void> {
  const result = await openSearchAddress();
  if (result) Nav.back(keywordLocation(result));
}
