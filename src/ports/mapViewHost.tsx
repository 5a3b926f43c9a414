import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  mapViewPort,
  type CameraPosition,
  type MapController,
  type MapLocationReport,
  type MapMarker,
  type MapType,
  type MapViewInstance,
  type MapViewOptions,
} from './mapView';

export interface MapViewHostProps {
  /** The AMap JS API key; empty selects the offline stand-in. */
  jsApiKey: string;
  /** Read once, when the map is made. */
  options: MapViewOptions;
  mapType: MapType;
  markers: readonly MapMarker[];
  /** Called once the map is ready, with a controller that goes dead when this view goes. */
  onCreated?: (controller: MapController) => void;
  /** Called with the camera whenever a move ends. */
  onCameraMoveEnd?: (camera: CameraPosition) => void;
  /** Called with the user's position whenever the map learns it. */
  onLocationChanged?: (location: MapLocationReport) => void;
  /** Its size and place come from the caller's class. */
  className?: string;
}

/**
 * Hosts one map view for as long as it is mounted. A map that cannot start (its code did not
 * load, the SDK refused) is thrown to the surrounding error boundary, whose retry mounts a new one.
 */
export function MapViewHost(props: MapViewHostProps): ReactNode {
  const { jsApiKey, mapType, markers } = props;
  const hostRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<MapViewInstance | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);
  const initial = useRef(props);
  initial.current = props;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let gone = false;
    let created: MapViewInstance | null = null;
    mapViewPort(jsApiKey)
      .then((port) => port.create(host, { ...initial.current.options, mapType: initial.current.mapType }))
      .then((instance) => {
        if (gone) {
          // Unmounted while the SDK was starting: this map is never reported.
          instance.destroy();
          return;
        }
        created = instance;
        setView(instance);
        initial.current.onCreated?.(instance.controller);
      })
      .catch((error: unknown) => {
        console.error('地图创建失败', error);
        if (!gone)
          setFailure(error instanceof Error ? error : new Error('map view failed', { cause: error }));
      });
    return () => {
      gone = true;
      created?.destroy();
    };
  }, [jsApiKey]);

  // In a task of its own, so that hundreds of markers are not moved inside the task that drew the
  // screen's update. A newer list replaces one not yet drawn.
  useEffect(() => {
    if (!view) return;
    const timer = window.setTimeout(() => view.setMarkers(markers), 0);
    return () => window.clearTimeout(timer);
  }, [view, markers]);

  useEffect(() => {
    view?.setMapType(mapType);
  }, [view, mapType]);

  const hasMoveEnd = props.onCameraMoveEnd !== undefined;
  useEffect(() => {
    view?.setCameraMoveEndListener(hasMoveEnd ? (camera) => initial.current.onCameraMoveEnd?.(camera) : null);
  }, [view, hasMoveEnd]);

  if (failure) throw failure;
  const hasLocation = props.onLocationChanged !== undefined;
  useEffect(() => {
    if (!view || !hasLocation) return;
    view.setLocationListener((location) => initial.current.onLocationChanged?.(location));
    return () => view.setLocationListener(null);
  }, [view, hasLocation]);

  return <div ref={hostRef} className={props.className} data-testid="map-view" />;
}
