import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import {
  GuardedMapController,
  latLng,
  privacyAgreed,
  sameLatLng,
  type CameraPosition,
  type LatLng,
  type MapMarker,
  type MapType,
  type MapViewInstance,
  type MapViewOptions,
  type MapViewPort,
} from './mapView';
import { StandIn } from './standIn';

/** What tests read of a drawn marker. */
export interface MarkerSnapshot {
  key: string;
  latitude: number;
  longitude: number;
  icon: string;
  anchor: { x: number; y: number };
  zIndex: number;
}

export interface MapSnapshot {
  markers: MarkerSnapshot[];
  /** The camera as drawn. */
  camera: CameraPosition;
  /** The camera last asked for (the drawn one reaches it when its animation ends). */
  requestedCamera: CameraPosition;
  mapType: MapType;
  moving: boolean;
  lastSetMarkersMs: number;
}

const TILE_PX = 256;

const BACKGROUND: Record<MapType, { fill: string; line: string }> = {
  normal: { fill: '#f5f5f2', line: '#e4e4de' },
  bus: { fill: '#f3f1ec', line: '#e2ded5' },
  satellite: { fill: '#4a5a46', line: '#5d6d58' },
};

interface ViewHooks {
  record(method: string, ...args: unknown[]): void;
  gone(view: StandInMapView): void;
}

function toLeaflet(p: LatLng): L.LatLngExpression {
  return [p.latitude, p.longitude];
}

/** One drawn marker: its element and the marker description it shows. */
interface DrawnMarker {
  el: HTMLImageElement;
  spec: MapMarker;
  latLng: L.LatLng;
  /** The transform last written, and whether the marker is left out as too far from the view. */
  at: string;
  hidden: boolean;
}

interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// How far outside the view a marker is still moved along during a zoom, in px.
const ZOOM_MARGIN_PX = 120;

/**
 * The markers as plain pictures in Leaflet's marker pane, placed by one transform each. Cheaper
 * than a Leaflet marker per campground: no events or icon objects per marker, one tap listener for
 * all, and an element whose key went away is reused for a new one.
 */
class MarkerLayer extends L.Layer {
  private root: HTMLDivElement | null = null;
  private readonly drawn = new Map<string, DrawnMarker>();
  private readonly byElement = new WeakMap<HTMLElement, DrawnMarker>();

  constructor(private readonly live: () => boolean) {
    super();
  }

  override onAdd(map: L.Map): this {
    const root = L.DomUtil.create('div', 'standin-markers leaflet-zoom-hide', map.getPane('markerPane'));
    this.root = root;
    root.addEventListener('click', this.onClick);
    for (const marker of this.drawn.values()) root.appendChild(marker.el);
    this.placeAll();
    return this;
  }

  override onRemove(): this {
    this.root?.removeEventListener('click', this.onClick);
    this.root?.remove();
    this.root = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this.placeInView, viewreset: this.placeAll, zoomend: this.placeAll, move: this.placeAll };
  }

  private readonly onClick = (event: MouseEvent) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    const marker = target ? this.byElement.get(target) : undefined;
    if (!marker) return;
    L.DomEvent.stopPropagation(event);
    if (this.live()) marker.spec.onTap?.();
  };

  /** The part of the layer around the view, `marginX`/`marginY` px beyond each edge. */
  private area(marginX: number, marginY: number): Area {
    const map = this._map;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([-marginX, -marginY]);
    return {
      left: topLeft.x,
      top: topLeft.y,
      right: topLeft.x + size.x + 2 * marginX,
      bottom: topLeft.y + size.y + 2 * marginY,
    };
  }

  /** The area whose markers are drawn: half a view beyond each edge, so a drag finds them drawn. */
  private restingArea(): Area {
    const size = this._map.getSize();
    return this.area(size.x / 2, size.y / 2);
  }

  // A marker outside `area` is taken out of the page (display: none) rather than moved: with 500
  // markers, most are far outside the view, and each drawn one costs style, layout and paint.
  private place(
    marker: DrawnMarker,
    area: Area,
    point: L.Point = this._map.latLngToLayerPoint(marker.latLng),
  ): void {
    if (point.x < area.left || point.x > area.right || point.y < area.top || point.y > area.bottom) {
      if (!marker.hidden) {
        marker.el.style.display = 'none';
        marker.hidden = true;
      }
      return;
    }
    const at = `translate3d(${point.x}px,${point.y}px,0)`;
    if (at !== marker.at) {
      marker.el.style.transform = at;
      marker.at = at;
    }
    if (marker.hidden) {
      marker.el.style.display = '';
      marker.hidden = false;
    }
  }

  private readonly placeAll = () => {
    if (!this._map) return;
    const area = this.restingArea();
    for (const marker of this.drawn.values()) this.place(marker, area);
  };

  // Each frame of an animated zoom moves only the markers in view; the others are left out until
  // the zoom ends, when every marker is placed again.
  private readonly placeInView = () => {
    if (!this._map) return;
    const area = this.area(ZOOM_MARGIN_PX, ZOOM_MARGIN_PX);
    for (const marker of this.drawn.values()) this.place(marker, area);
  };

  /** Applies a marker description to an element, writing only what differs from `before`. */
  private paint(el: HTMLImageElement, spec: MapMarker, before: MapMarker | null): void {
    const { icon, anchor } = spec;
    if (before?.key !== spec.key) {
      el.dataset.markerKey = spec.key;
      el.alt = spec.key;
    }
    if (before?.icon.url !== icon.url) {
      el.src = icon.url;
      el.dataset.markerIcon = icon.url;
    }
    if (before?.icon.width !== icon.width || before.icon.height !== icon.height || before.anchor !== anchor) {
      el.style.width = `${icon.width}px`;
      el.style.height = `${icon.height}px`;
      el.style.marginLeft = `${-anchor.x * icon.width}px`;
      el.style.marginTop = `${-anchor.y * icon.height}px`;
    }
    if (before?.zIndex !== spec.zIndex) {
      el.style.zIndex = String(spec.zIndex);
      el.dataset.markerZ = String(spec.zIndex);
    }
    const tappable = spec.onTap !== undefined;
    if (before === null || (before.onTap !== undefined) !== tappable) {
      if (tappable) el.setAttribute('role', 'button');
      else el.removeAttribute('role');
      el.classList.toggle('leaflet-interactive', tappable);
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Map<string, MapMarker>();
    for (const m of markers) wanted.set(m.key, m);
    const spare: DrawnMarker[] = [];
    for (const [key, marker] of this.drawn) {
      if (!wanted.has(key)) {
        this.drawn.delete(key);
        spare.push(marker);
      }
    }
    const area = this._map ? this.restingArea() : null;
    for (const spec of wanted.values()) {
      let marker = this.drawn.get(spec.key);
      const moved = !marker || !sameLatLng(marker.spec.position, spec.position);
      if (marker) {
        this.paint(marker.el, spec, marker.spec);
        marker.spec = spec;
      } else {
        const reused = spare.pop();
        const el = reused?.el ?? this.newElement();
        this.paint(el, spec, reused?.spec ?? null);
        marker = {
          el,
          spec,
          latLng: L.latLng(spec.position.latitude, spec.position.longitude),
          at: reused?.at ?? '',
          hidden: reused?.hidden ?? false,
        };
        this.byElement.set(el, marker);
        this.drawn.set(spec.key, marker);
      }
      if (moved) {
        marker.latLng = L.latLng(spec.position.latitude, spec.position.longitude);
        if (area) this.place(marker, area);
      }
    }
    for (const marker of spare) marker.el.remove();
  }

  private newElement(): HTMLImageElement {
    const el = document.createElement('img');
    el.className = 'standin-marker';
    el.style.position = 'absolute';
    el.style.left = '0';
    el.style.top = '0';
    el.draggable = false;
    el.decoding = 'async';
    this.root?.appendChild(el);
    return el;
  }

  specs(): MapMarker[] {
    return [...this.drawn.values()].map((m) => m.spec);
  }
}

/**
 * The drawn ground: one element with a grid pattern under everything, moving with the map when it
 * is dragged and laid again around the view after each zoom. No tiles: nothing to fetch or build.
 */
class GroundGrid extends L.Layer {
  private el: HTMLDivElement | null = null;

  constructor(private line: string) {
    super();
  }

  override onAdd(map: L.Map): this {
    this.el = L.DomUtil.create('div', 'standin-ground', map.getPane('tilePane'));
    this.el.style.position = 'absolute';
    this.paint();
    this.lay();
    return this;
  }

  override onRemove(): this {
    this.el?.remove();
    this.el = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { viewreset: this.lay, zoomend: this.lay, moveend: this.lay };
  }

  setLine(line: string): void {
    this.line = line;
    this.paint();
  }

  private paint(): void {
    if (!this.el) return;
    const cell = `${TILE_PX}px ${TILE_PX}px`;
    this.el.style.backgroundImage = `linear-gradient(to right, ${this.line} 1px, transparent 1px), linear-gradient(to bottom, ${this.line} 1px, transparent 1px)`;
    this.el.style.backgroundSize = `${cell}, ${cell}`;
  }

  // Three views wide and high around the view, so that a drag never reaches its edge.
  private readonly lay = () => {
    const map = this._map;
    if (!map || !this.el) return;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([-size.x, -size.y]);
    L.DomUtil.setPosition(this.el, topLeft);
    this.el.style.width = `${size.x * 3}px`;
    this.el.style.height = `${size.y * 3}px`;
    // The pattern stays put on the map while the element is laid anew.
    this.el.style.backgroundPosition = `${-topLeft.x}px ${-topLeft.y}px`;
  };
}

/**
 * The offline map: a real pannable, zoomable Leaflet map without any tile source; a drawn grid
 * stands in for the ground so that panning shows. Markers, icons, anchors, z order and the camera
 * behave as on the real map, and every view can be inspected through `snapshot()`.
 */
class StandInMapView implements MapViewInstance {
  readonly controller: GuardedMapController;
  private readonly map: L.Map;
  private readonly grid: GroundGrid;
  private readonly markerLayer: MarkerLayer;
  private readonly resize: ResizeObserver | undefined;
  private mapType: MapType;
  private requested: CameraPosition;
  private moving = 0;
  private destroyed = false;
  private moveEnd: ((camera: CameraPosition) => void) | null = null;

  constructor(
    private readonly host: HTMLElement,
    options: MapViewOptions,
    private readonly hooks: ViewHooks,
  ) {
    const { gestures, initialCamera } = options;
    this.mapType = options.mapType;
    this.requested = initialCamera;
    this.map = L.map(host, {
      center: toLeaflet(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: gestures.scroll,
      touchZoom: gestures.zoom,
      scrollWheelZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      boxZoom: false,
      keyboard: false,
      minZoom: 3,
      maxZoom: 19,
    });
    this.grid = new GroundGrid(BACKGROUND[options.mapType].line);
    this.grid.addTo(this.map);
    this.markerLayer = new MarkerLayer(() => !this.destroyed);
    this.markerLayer.addTo(this.map);
    this.paintBackground();
    if (options.showScaleBar) L.control.scale({ imperial: false }).addTo(this.map);
    this.controller = new GuardedMapController(
      (camera, ms) => this.move(camera, ms),
      () => this.drawnCamera(),
      initialCamera,
    );
    this.map.on('moveend', () => {
      if (!this.destroyed) this.moveEnd?.(this.drawnCamera());
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.map.invalidateSize({ animate: false }));
      this.resize.observe(host);
    }
  }

  private paintBackground(): void {
    this.host.style.background = BACKGROUND[this.mapType].fill;
    this.host.dataset.mapType = this.mapType;
    this.grid.setLine(BACKGROUND[this.mapType].line);
  }

  private drawnCamera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: latLng(c.lat, c.lng),
      zoom: this.map.getZoom(),
      tilt: this.requested.tilt,
      bearing: this.requested.bearing,
    };
  }

  private move(camera: CameraPosition, ms: number): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.hooks.record('moveCamera', camera, ms);
    this.requested = camera;
    const centre = toLeaflet(camera.target);
    if (ms <= 0) {
      this.map.setView(centre, camera.zoom, { animate: false });
      return Promise.resolve();
    }
    this.moving++;
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this.moving--;
        this.map.off('moveend', finish);
        // A later move may have cut this one short; land where the last request wanted.
        if (!this.destroyed && this.moving === 0) this.settle();
        resolve();
      };
      this.map.on('moveend', finish);
      window.setTimeout(finish, ms + 400);
      if (this.map.getZoom() === camera.zoom) {
        // A pan slides the map pane as one piece: no marker is placed again during the move.
        this.map.panTo(centre, { animate: true, duration: ms / 1000, easeLinearity: 0.5 });
      } else {
        this.map.flyTo(centre, camera.zoom, { duration: ms / 1000, easeLinearity: 0.5 });
      }
    });
  }

  private settle(): void {
    const want = this.requested;
    const drawn = this.drawnCamera();
    if (!sameLatLng(drawn.target, want.target) || drawn.zoom !== want.zoom) {
      this.map.setView(toLeaflet(want.target), want.zoom, { animate: false });
    }
  }

  /** Duration of the last marker update, for the benchmark. */
  lastSetMarkersMs = 0;

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.destroyed) return;
    const started = performance.now();
    this.markerLayer.setMarkers(markers);
    this.lastSetMarkersMs = performance.now() - started;
    this.hooks.record('setMarkers', markers.length);
  }

  setMapType(type: MapType): void {
    if (this.destroyed || type === this.mapType) return;
    this.mapType = type;
    this.paintBackground();
  }

  setCameraMoveEndListener(listener: ((camera: CameraPosition) => void) | null): void {
    this.moveEnd = listener;
  }

  snapshot(): MapSnapshot {
    return {
      markers: this.markerLayer.specs().map((spec) => ({
        key: spec.key,
        latitude: spec.position.latitude,
        longitude: spec.position.longitude,
        icon: spec.icon.url,
        anchor: { ...spec.anchor },
        zIndex: spec.zIndex,
      })),
      camera: this.drawnCamera(),
      requestedCamera: this.requested,
      mapType: this.mapType,
      moving: this.moving > 0,
      lastSetMarkersMs: this.lastSetMarkersMs,
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.controller.kill();
    this.resize?.disconnect();
    this.map.remove();
    this.hooks.gone(this);
  }
}

/** The stand-in port; `window.__standIns.get('mapView').snapshot()` shows the newest live view. */
export class MapViewStandIn extends StandIn implements MapViewPort {
  private readonly views: StandInMapView[] = [];

  constructor() {
    super('mapView');
  }

  async create(host: HTMLElement, options: MapViewOptions): Promise<MapViewInstance> {
    this.record('create', {
      camera: options.initialCamera,
      mapType: options.mapType,
      privacy: options.privacy,
    });
    await this.answer('create', () => undefined);
    if (!privacyAgreed(options)) throw new Error('map privacy agreement required');
    const view = new StandInMapView(host, options, {
      record: (method, ...args) => this.record(method, ...args),
      gone: (gone) => {
        const i = this.views.indexOf(gone);
        if (i >= 0) this.views.splice(i, 1);
        this.record('destroy');
      },
    });
    this.views.push(view);
    return view;
  }

  get liveViews(): number {
    return this.views.length;
  }

  snapshot(): MapSnapshot | null {
    return this.views.at(-1)?.snapshot() ?? null;
  }
}

let instance: MapViewStandIn | undefined;

export function mapViewStandIn(): MapViewStandIn {
  instance ??= new MapViewStandIn();
  return instance;
}
