import { useEffect, useState, type ReactNode } from 'react';
import { markFirstScreenDrawn } from '@/platform/ui/firstScreen';
import { Pager } from '@/platform/ui/Pager';
import { Config } from '@/common/config/Config';
import { PartBoundary } from '@/components/common/LoadFailed';
import type { MapController, MapViewOptions } from '@/ports/mapView';
import { MapViewHost } from '@/ports/mapViewHost';
import { CAMERA_ZOOM, type CampgroundLogic } from '../CampgroundLogic';
import type { CampRow } from '@/models/CampRow';
import { CampTile } from './CampPanel';

// Cards further than this from the shown one are not built: a strip can hold hundreds of rows.
const CARD_BUILD_RADIUS = 2;
// The map's code is loaded once the first cards are drawn (or after this long without any), so
// that it does not hold up the screen's first content.
const MAP_START_FALLBACK_MS = 1000;

let mapStarted = false;

function useMapStart(hasCards: boolean): boolean {
  const [started, setStarted] = useState(mapStarted);
  useEffect(() => {
    if (started) return;
    const start = () => {
      mapStarted = true;
      setStarted(true);
    };
    if (hasCards) {
      const frame = requestAnimationFrame(() => start());
      return () => cancelAnimationFrame(frame);
    }
    const timer = window.setTimeout(start, MAP_START_FALLBACK_MS);
    return () => window.clearTimeout(timer);
  }, [started, hasCards]);
  return started;
}

function mapOptions(logic: CampgroundLogic): MapViewOptions {
  return {
    initialCamera: { target: logic.state.centerTarget, zoom: CAMERA_ZOOM, tilt: 0, bearing: 0 },
    mapType: logic.state.mapType,
    gestures: { zoom: true, scroll: true, rotate: false, tilt: false },
    showScaleBar: false,
    showCompass: false,
    showTraffic: false,
    buildingsEnabled: true,
    labelsEnabled: true,
    touchPoiEnabled: true,
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
  };
}

function MapCard(props: { row: CampRow; logic: CampgroundLogic }): ReactNode {
  const { row, logic } = props;
  return (
    <div className="map-card-page">
      <CampTile row={row} className="map-card" onOpen={(r) => logic.openCampDetail(r)} />
    </div>
  );
}

/** The map body: markers of the rows, the base-map and locate-me buttons, and the card strip. */
export function MapMode(props: { logic: CampgroundLogic }): ReactNode {
  const { logic } = props;
  const { state, cardController } = logic;
  // Read once, when the map view is made (which may be long after this mode was shown): a new
  // view starts from the `centerTarget` of that moment.
  const options = mapOptions(logic);
  const mapShown = useMapStart(logic.list.length > 0);
  const onMapCreated = (controller: MapController) => {
    logic.onMapCreated(controller);
    // The first screen stands whole, cards and map: what comes next may use the idle time.
    markFirstScreenDrawn();
  };

  // A reply selected row `pageTag`: the strip shows that card.
  const { stripSync } = logic;
  useEffect(() => {
    // Not while a reload has emptied the list: the strip would settle on card 0 and select it.
    const tag = logic.pageTag;
    if (stripSync > 0 && tag !== null && tag < logic.list.length) cardController?.jumpToPage(tag);
  }, [stripSync, logic, cardController]);

  return (
    <div className="map-mode">
      {mapShown ? (
        <PartBoundary name="营地地图">
          <MapViewHost
            jsApiKey={Config.amapJsKey}
            options={options}
            mapType={state.mapType}
            markers={logic.markerList}
            onCreated={onMapCreated}
            className="map-mode-map"
          />
        </PartBoundary>
      ) : (
        <div className="map-mode-map" data-map-type={state.mapType} />
      )}
      <div className="map-mode-buttons">
        <button
          type="button"
          className="map-mode-button map-mode-button-type"
          aria-label={state.mapType === 'satellite' ? '切换到公交地图' : '切换到卫星地图'}
          onClick={() => logic.switchMapType()}
        >
          <img
            src={
              state.mapType === 'satellite' ? 'assets/images/zy-xf-t@2x.png' : 'assets/images/zy-xf-dq@2x.png'
            }
            alt=""
          />
        </button>
        <button
          type="button"
          className="map-mode-button"
          aria-label="定位到当前位置"
          onClick={logic.goCurrentLocation}
        >
          <img src="assets/images/zy-xf-dw@2x.png" alt="" />
        </button>
      </div>
      {cardController && (
        <div className="map-mode-strip">
          <Pager
            controller={cardController}
            count={logic.list.length}
            viewportFraction={0.8}
            buildRadius={CARD_BUILD_RADIUS}
            ariaLabel="营地卡片"
            renderPage={(i) => {
              const row = logic.list[i];
              return row ? <MapCard row={row} logic={logic} /> : null;
            }}
            className="map-mode-pager"
          />
        </div>
      )}
    </div>
  );
}
