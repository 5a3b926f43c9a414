import { useMemo, useRef, type ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import type { PageController } from '@/platform/ui/controllers';
import { Config } from '@/common/config/Config';
import { PartBoundary } from '@/components/common/LoadFailed';
import { PictureViewer } from '@/components/common/PictureViewer';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { DrawnWhenNear } from '@/platform/ui/DrawnWhenNear';
import { WindowedList } from '@/platform/ui/WindowedList';
import { wu } from '@/platform/units/screen';
import { latLng, type MapViewOptions } from '@/ports/mapView';
import { MapViewHost } from '@/ports/mapViewHost';
import { CampDetailLogic } from '../CampDetailLogic';
import { SectionTitle } from './SectionTitle';
import { type JsonMap, realAt, textOr } from '@/models/jsonRead';

const DEFAULT_LAT = 39.909187;
const DEFAULT_LNG = 116.397451;

export function mapOptions(detail: JsonMap | null): MapViewOptions {
  return {
    initialCamera: {
      target: latLng(realAt(detail, 'lat') ?? DEFAULT_LAT, realAt(detail, 'lng') ?? DEFAULT_LNG),
      bearing: 0,
      tilt: 20,
      zoom: 12,
    },
    // The standard map: the public-transport one belongs to the campground screen's map.
    mapType: 'normal',
    gestures: { zoom: false, scroll: true, rotate: true, tilt: true },
    showScaleBar: true,
    showCompass: false,
    showTraffic: false,
    buildingsEnabled: true,
    labelsEnabled: true,
    touchPoiEnabled: true,
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
  };
}

/** The layout pictures: "layout_img" split at commas, empty parts left out. */
export function layoutPictures(detail: JsonMap | null): string[] {
  return textOr(detail, 'layout_img')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

function CampMap(props: { logic: CampDetailLogic; detail: JsonMap }): ReactNode {
  const { logic, detail } = props;
  // The camera is set when the map is made; later redraws do not move it.
  const options = useMemo(() => mapOptions(detail), [detail]);
  const markers = useMemo(() => Object.values(logic.markers), [logic.markers]);
  return (
    <MapViewHost
      jsApiKey={Config.amapJsKey}
      options={options}
      mapType="normal"
      markers={markers}
      onCreated={(controller) => logic.onMapCreated(controller)}
      className="camp-detail-map-view"
    />
  );
}

/** "营地地图": the campground's position and its layout pictures, which open a full-screen viewer. */
export function CampDetailOfMap(props: { viewerController: PageController; viewerIndex: number }): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  const viewerIndex = useRef(props.viewerIndex);
  const pictures = layoutPictures(detail);

  const openViewer = (url: string) => {
    const k = pictures.indexOf(url);
    viewerIndex.current = k + 1;
    void PictureViewer.show({
      pictures,
      index: k,
      controller: props.viewerController,
      counter: true,
      cancelToken: logic.cancelToken,
      onIndexChanged: (index) => (viewerIndex.current = index),
    });
  };

  return (
    <section className="camp-detail-map" aria-label="营地地图">
      <SectionTitle icon="assets/images/lyxq-dt@2x.png" text="营地地图" />
      <div className="camp-detail-map-window">
        {/* The map view is made in a task after the section's own. */}
        {detail && (
          <DrawnWhenNear className="camp-detail-map-view">
            <PartBoundary name="营地地图">
              <CampMap logic={logic} detail={detail} />
            </PartBoundary>
          </DrawnWhenNear>
        )}
      </div>
      <WindowedList
        count={pictures.length}
        // A layout picture is about two thirds as high as the column is wide until it is drawn.
        estimateSize={() => wu(10) + wu(694) * 0.66}
        rowKey={(index) => `${index}-${pictures[index]!}`}
        renderRow={(index) => (
          <button
            type="button"
            className="camp-detail-layout"
            aria-label={`布局图${index + 1}`}
            onClick={() => openViewer(pictures[index]!)}
          >
            {ImagePlus.network(pictures[index]!, 'fitWidth', { height: 'auto' })}
          </button>
        )}
      />
    </section>
  );
}
