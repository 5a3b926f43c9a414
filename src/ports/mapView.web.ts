import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import {
  GuardedMapController,
  latLng,
  privacyAgreed,
  sameLatLng,
  type CameraPosition,
  type LatLng,
  type MapLocationReport,
  type MapMarker,
  type MapType,
  type MapViewInstance,
  type MapViewOptions,
  type MapViewPort,
} from './mapView';
import { watchMapLocation } from './mapViewLocation';
import { StandIn } from './standIn';

/** What tests read of a drawn marker. */
export interface MarkerSnapshot {
  key: string;
  latitude: number;
  longitude: number;
  icon: string;
  anchor: { x: number; y: number };
  zIndex: number;
  /** Where its picture is drawn, in page px (client coordinates). */
  box: MarkerBox | null;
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

function offset(box: MarkerBox | null, by: DOMRect): MarkerBox | null {
  return box && { ...box, x: box.x + by.left, y: box.y + by.top };
}

function toLeaflet(p: LatLng): L.LatLngExpression {
  return [p.latitude, p.longitude];
}

/** One marker: its description, its place, and the element that stands for it in the page. */
interface DrawnMarker {
  spec: MapMarker;
  latLng: L.LatLng;
  /** An element outside the rendering, carrying the marker's key, icon and z order. */
  el: HTMLElement;
  /** When it was first added: markers of one `zIndex` are drawn in that order. */
  added: number;
}

/** A marker's picture as drawn, in CSS px relative to the map container. */
export interface MarkerBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The canvas reaches half the view's size beyond each edge; a move of more than a quarter of the
// view lays it again around the view, so a drag never shows its edge before it is redrawn.
const CANVAS_MARGIN = 0.5;
const RELAY_SHIFT = 0.25;
// Beyond 2x the canvas costs memory without a visible gain on the small pictures.
const MAX_CANVAS_SCALE = 2;

/**
 * The markers, drawn on one canvas laid around the view, as the real SDK draws them itself. DOM
 * pictures cost style, layout, paint and layering work for each of 500 markers on every change;
 * the canvas is one element. Taps are matched against the drawn pictures, topmost first. Each
 * marker also has an element outside the rendering (in a `display: none` box, so it costs no
 * style or layout) that carries its key, icon and z order and takes a dispatched click.
 */
class MarkerLayer extends L.Layer {
  private root: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private proxies: HTMLDivElement | null = null;
  private readonly drawn = new Map<string, DrawnMarker>();
  private readonly byElement = new WeakMap<Element, DrawnMarker>();
  private readonly icons = new Map<string, HTMLImageElement>();
  /** Draw order, bottom first; rebuilt when the markers change. */
  private ordered: DrawnMarker[] | null = null;
  /** The layer point of the canvas' top-left corner, and its size in CSS px. */
  private origin: L.Point | null = null;
  private width = 0;
  private height = 0;
  private scale = 1;
  private added = 0;

  constructor(private readonly live: () => boolean) {
    super();
  }

  override onAdd(map: L.Map): this {
    const root = L.DomUtil.create('div', 'standin-markers leaflet-zoom-hide', map.getPane('markerPane'));
    const canvas = L.DomUtil.create('canvas', 'standin-marker-canvas', root);
    canvas.style.position = 'absolute';
    canvas.style.left = '0';
    canvas.style.top = '0';
    // Taps reach the map, which matches them against the pictures (see `onMapClick`).
    canvas.style.pointerEvents = 'none';
    const proxies = L.DomUtil.create('div', 'standin-marker-list', root);
    proxies.style.display = 'none';
    proxies.addEventListener('click', this.onProxyClick);
    for (const marker of this.drawn.values()) proxies.appendChild(marker.el);
    this.root = root;
    this.canvas = canvas;
    this.proxies = proxies;
    this.lay();
    return this;
  }

  override onRemove(): this {
    this.proxies?.removeEventListener('click', this.onProxyClick);
    this.root?.remove();
    this.root = null;
    this.canvas = null;
    this.proxies = null;
    this.origin = null;
    // A canvas made on a later add starts at its default size.
    this.width = 0;
    this.height = 0;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoom: this.lay,
      viewreset: this.lay,
      zoomend: this.lay,
      moveend: this.lay,
      resize: this.lay,
      move: this.follow,
      click: this.onMapClick as L.LeafletEventHandlerFn,
    };
  }

  private readonly onProxyClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const marker = target ? this.byElement.get(target) : undefined;
    if (!marker) return;
    event.stopPropagation();
    if (this.live()) marker.spec.onTap?.();
  };

  private readonly onMapClick = (event: L.LeafletMouseEvent) => {
    const marker = this.markerAt(event.containerPoint);
    if (marker && this.live()) marker.spec.onTap?.();
  };

  /** The topmost marker whose picture covers `point` (container px). */
  private markerAt(point: L.Point): DrawnMarker | null {
    const order = this.order();
    for (let i = order.length - 1; i >= 0; i--) {
      const marker = order[i]!;
      const box = this.box(marker);
      if (
        box &&
        point.x >= box.x &&
        point.x <= box.x + box.width &&
        point.y >= box.y &&
        point.y <= box.y + box.height
      ) {
        return marker;
      }
    }
    return null;
  }

  private box(marker: DrawnMarker): MarkerBox | null {
    if (!this._map) return null;
    const { icon, anchor } = marker.spec;
    const at = this._map.latLngToContainerPoint(marker.latLng);
    return {
      x: at.x - anchor.x * icon.width,
      y: at.y - anchor.y * icon.height,
      width: icon.width,
      height: icon.height,
    };
  }

  /** The drawn picture of `key`, relative to the map container. */
  boxOf(key: string): MarkerBox | null {
    const marker = this.drawn.get(key);
    return marker ? this.box(marker) : null;
  }

  private order(): DrawnMarker[] {
    this.ordered ??= [...this.drawn.values()].sort(
      (a, b) => a.spec.zIndex - b.spec.zIndex || a.added - b.added,
    );
    return this.ordered;
  }

  private icon(url: string): HTMLImageElement {
    let picture = this.icons.get(url);
    if (!picture) {
      picture = new Image();
      picture.decoding = 'async';
      // Drawn once it has arrived; until then the markers using it are left out.
      picture.addEventListener('load', () => this.draw());
      picture.src = url;
      this.icons.set(url, picture);
    }
    return picture;
  }

  /** Lays the canvas around the view and draws. */
  private readonly lay = () => {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const marginX = Math.round(size.x * CANVAS_MARGIN);
    const marginY = Math.round(size.y * CANVAS_MARGIN);
    const origin = map.containerPointToLayerPoint([-marginX, -marginY]).round();
    const width = size.x + 2 * marginX;
    const height = size.y + 2 * marginY;
    const scale = Math.min(window.devicePixelRatio || 1, MAX_CANVAS_SCALE);
    if (width !== this.width || height !== this.height || scale !== this.scale) {
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      this.width = width;
      this.height = height;
      this.scale = scale;
    }
    L.DomUtil.setPosition(canvas, origin);
    this.origin = origin;
    this.draw();
  };

  // While the map slides, the canvas slides with it; it is laid again once the view nears its edge.
  private readonly follow = () => {
    const map = this._map;
    if (!map || !this.origin) return;
    const size = map.getSize();
    const view = map.containerPointToLayerPoint([0, 0]);
    const dx = view.x - (this.origin.x + Math.round(size.x * CANVAS_MARGIN));
    const dy = view.y - (this.origin.y + Math.round(size.y * CANVAS_MARGIN));
    if (Math.abs(dx) > size.x * RELAY_SHIFT || Math.abs(dy) > size.y * RELAY_SHIFT) this.lay();
  };

  private draw(): void {
    const map = this._map;
    const canvas = this.canvas;
    const origin = this.origin;
    if (!map || !canvas || !origin) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    context.clearRect(0, 0, this.width, this.height);
    for (const marker of this.order()) {
      const { icon, anchor } = marker.spec;
      const picture = this.icon(icon.url);
      if (!picture.complete || picture.naturalWidth === 0) continue;
      const at = map.latLngToLayerPoint(marker.latLng);
      const x = at.x - origin.x - anchor.x * icon.width;
      const y = at.y - origin.y - anchor.y * icon.height;
      if (x > this.width || y > this.height || x + icon.width < 0 || y + icon.height < 0) continue;
      context.drawImage(picture, x, y, icon.width, icon.height);
    }
  }

  /** Writes a marker's description onto its element, only what differs from `before`. */
  private label(el: HTMLElement, spec: MapMarker, before: MapMarker | null): void {
    if (before?.key !== spec.key) {
      el.dataset.markerKey = spec.key;
      el.setAttribute('aria-label', spec.key);
    }
    if (before?.icon.url !== spec.icon.url) el.dataset.markerIcon = spec.icon.url;
    if (before?.zIndex !== spec.zIndex) el.dataset.markerZ = String(spec.zIndex);
    const tappable = spec.onTap !== undefined;
    if (before === null || (before.onTap !== undefined) !== tappable) {
      if (tappable) el.setAttribute('role', 'button');
      else el.removeAttribute('role');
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
    for (const spec of wanted.values()) {
      const marker = this.drawn.get(spec.key);
      if (marker) {
        this.label(marker.el, spec, marker.spec);
        if (!sameLatLng(marker.spec.position, spec.position)) {
          marker.latLng = L.latLng(spec.position.latitude, spec.position.longitude);
        }
        marker.spec = spec;
        continue;
      }
      const reused = spare.pop();
      const el = reused?.el ?? this.newElement();
      this.label(el, spec, reused?.spec ?? null);
      const fresh: DrawnMarker = {
        spec,
        latLng: L.latLng(spec.position.latitude, spec.position.longitude),
        el,
        added: this.added++,
      };
      this.byElement.set(el, fresh);
      this.drawn.set(spec.key, fresh);
    }
    for (const marker of spare) marker.el.remove();
    this.ordered = null;
    this.draw();
  }

  private newElement(): HTMLElement {
    const el = document.createElement('span');
    el.className = 'standin-marker';
    this.proxies?.appendChild(el);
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
  private stopLocation: (() => void) | null = null;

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

  setLocationListener(listener: ((location: MapLocationReport) => void) | null): void {
    this.stopLocation?.();
    this.stopLocation = null;
    if (!listener || this.destroyed) return;
    this.stopLocation = watchMapLocation((location) => {
      if (this.destroyed) return;
      this.hooks.record('location', location);
      listener(location);
    });
  }

  snapshot(): MapSnapshot {
    const page = this.host.getBoundingClientRect();
    return {
      markers: this.markerLayer.specs().map((spec) => ({
        key: spec.key,
        latitude: spec.position.latitude,
        longitude: spec.position.longitude,
        icon: spec.icon.url,
        anchor: { ...spec.anchor },
        zIndex: spec.zIndex,
        box: offset(this.markerLayer.boxOf(spec.key), page),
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
    this.stopLocation?.();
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
