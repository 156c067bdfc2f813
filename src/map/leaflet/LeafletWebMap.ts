// The web map over Leaflet.
import "leaflet/dist/leaflet.css";
import "./map.css";
import * as L from "leaflet";
import { LocalDistrictSearch, LocalGeocoder, loadDistrictIndex } from "../district/LocalDistrictSearch";
import { distance } from "../geo";
import { mapTileUrl } from "../settings";
import type {
  BaseLayerName,
  CircleOptions,
  DistrictSearch,
  DistrictSearchOptions,
  Geocoder,
  ImageLayerOptions,
  InfoWindowOptions,
  LayerPoint,
  LngLat,
  MapEventName,
  MapEvents,
  MarkerIcon,
  MarkerLayerOptions,
  MarkerOptions,
  Overlay,
  PolygonOptions,
  PolylineOptions,
  SearchStatus,
  WebMap,
  WebMapOptions,
} from "../webMap";
import { BaseMap } from "./BaseMap";
import { CircleOverlay } from "./CircleOverlay";
import { HostedOverlay } from "./HostedOverlay";
import { ImageLayerOverlay } from "./ImageLayerOverlay";
import { InfoWindowOverlay } from "./InfoWindowOverlay";
import { MapCredits } from "./MapCredits";
import { fromLatLng, type MapHost, type TapTarget, toLatLng } from "./MapHost";
import { MarkerLayerOverlay } from "./MarkerLayerOverlay";
import { MarkerOverlay } from "./MarkerOverlay";
import { PolygonOverlay } from "./PolygonOverlay";
import { PolylineOverlay } from "./PolylineOverlay";
import { SharedCircleOverlay } from "./SharedCircleOverlay";
import { SharedIconMarker } from "./SharedIconMarker";
import { SharedLineOverlay } from "./SharedLineOverlay";
import { SharedPolygonOverlay } from "./SharedPolygonOverlay";
import { SharedTiles } from "./SharedTiles";

export interface LeafletWebMapOptions extends WebMapOptions {
  /** Tile address template; defaults to the setting, empty for the offline base. */
  tileUrl?: string;
}

const BASE_PANE = "webmapBase";
const IMAGE_PANE = "webmapImages";
const POINT_PANE = "webmapPoints";
/** Vector panes lie between Leaflet's overlay pane (400) and marker pane (600). */
const VECTOR_Z = 400;
const VECTOR_Z_SPAN = 199;

type Handler = (e: never) => void;

const hosts = new WeakMap<WebMap, MapHost>();

export class LeafletWebMap implements WebMap, MapHost {
  readonly leaflet: L.Map;
  readonly imagePane = IMAGE_PANE;
  readonly pointPane = POINT_PANE;
  /** The element Leaflet draws into, inside the page's container; turned for a rotation. */
  private readonly root: HTMLDivElement;
  private readonly base: BaseMap;
  private readonly credits: MapCredits;
  private readonly handlers = new Map<MapEventName, Set<Handler>>();
  private readonly resize: ResizeObserver | undefined;
  private rotation = 0;
  private sharedTiles: SharedTiles | undefined;
  /** The zoom asked for in this task, not yet begun. */
  private zoomTo: number | undefined;
  readonly tapTargets = new Set<TapTarget>();

  constructor(
    readonly container: HTMLElement,
    options: LeafletWebMapOptions,
  ) {
    this.root = document.createElement("div");
    this.root.className = "webmap-root";
    container.append(this.root);
    const [minZoom, maxZoom] = options.zooms ?? [1, 18];
    this.leaflet = L.map(this.root, {
      center: toLatLng(options.center),
      zoom: options.zoom,
      minZoom,
      maxZoom,
      zoomSnap: 1,
      zoomControl: false,
      attributionControl: false,
      closePopupOnClick: false,
    });
    this.leaflet.createPane(BASE_PANE).style.zIndex = "200";
    this.leaflet.createPane(IMAGE_PANE).style.zIndex = "350";
    // Point layers lie at the markers' level, under every marker of its own.
    const points = this.leaflet.createPane(POINT_PANE);
    points.style.zIndex = "600";
    this.leaflet.getPanes().markerPane.before(points);
    this.base = new BaseMap(
      this.leaflet,
      BASE_PANE,
      options.baseLayer ?? "standard",
      options.tileUrl ?? mapTileUrl(),
    );
    this.credits = new MapCredits(this.leaflet);
    hosts.set(this, this);

    this.leaflet.on("zoomend", () => this.emit("zoomchange", undefined));
    this.leaflet.on("moveend", () => this.emit("moveend", undefined));
    this.leaflet.on("click", (e: L.LeafletMouseEvent) => {
      for (const target of [...this.tapTargets].reverse()) if (target.tap(e.latlng)) return;
      this.emit("click", { lnglat: fromLatLng(e.latlng) });
    });
    void this.base.load().then((credit) => {
      this.credits.show(credit);
      this.emit("complete", undefined);
    });
    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(() => this.leaflet.invalidateSize({ pan: false }));
      this.resize.observe(container);
    }
  }

  vectorPane(zIndex: number | undefined): string {
    if (zIndex === undefined) return "overlayPane";
    const z = Math.max(-VECTOR_Z_SPAN, Math.min(VECTOR_Z_SPAN, Math.round(zIndex)));
    const name = `webmapVector${z < 0 ? `m${-z}` : z}`;
    if (!this.leaflet.getPane(name)) this.leaflet.createPane(name).style.zIndex = String(VECTOR_Z + z);
    return name;
  }

  get shared(): SharedTiles {
    if (!this.sharedTiles) {
      this.sharedTiles = new SharedTiles(POINT_PANE);
      this.sharedTiles.addTo(this.leaflet);
      this.tapTargets.add(this.sharedTiles);
    }
    return this.sharedTiles;
  }

  marker(options: MarkerOptions): MarkerOverlay | SharedIconMarker {
    return options.shared && !options.content
      ? new SharedIconMarker(this, options)
      : new MarkerOverlay(this, options);
  }
  preloadIcons(icons: readonly MarkerIcon[]): void {
    for (const icon of icons) this.shared.preload(icon.url);
  }
  polyline(options: PolylineOptions): PolylineOverlay | SharedLineOverlay {
    return options.shared ? new SharedLineOverlay(this, options) : new PolylineOverlay(this, options);
  }
  polygon(options: PolygonOptions): PolygonOverlay | SharedPolygonOverlay {
    return options.shared ? new SharedPolygonOverlay(this, options) : new PolygonOverlay(this, options);
  }
  circle(options: CircleOptions): CircleOverlay | SharedCircleOverlay {
    return options.shared ? new SharedCircleOverlay(this, options) : new CircleOverlay(this, options);
  }
  imageLayer(options: ImageLayerOptions): ImageLayerOverlay {
    return new ImageLayerOverlay(this, options);
  }
  markerLayer<P extends LayerPoint = LayerPoint>(options: MarkerLayerOptions<P> = {}): MarkerLayerOverlay<P> {
    return new MarkerLayerOverlay(this, options);
  }
  infoWindow(options: InfoWindowOptions): InfoWindowOverlay {
    return new InfoWindowOverlay(this, options, (map) => hosts.get(map));
  }

  add(overlay: Overlay | readonly Overlay[]): void {
    for (const o of listOf(overlay)) if (o instanceof HostedOverlay && o.host === this) o.attach();
  }
  remove(overlay: Overlay | readonly Overlay[]): void {
    for (const o of listOf(overlay)) if (o instanceof HostedOverlay && o.host === this) o.detach();
  }

  getZoom(): number {
    return this.zoomTo ?? this.leaflet.getZoom();
  }
  /**
   * Zooms at the end of the task, about the centre then: Leaflet fixes a zoom's centre when it is
   * asked for, so a centre set after it would be undone when the zoom ends.
   */
  setZoom(zoom: number): void {
    if (this.zoomTo === undefined) {
      queueMicrotask(() => {
        const to = this.zoomTo;
        this.zoomTo = undefined;
        if (to !== undefined) this.leaflet.setZoom(to);
      });
    }
    this.zoomTo = zoom;
  }
  getCenter(): LngLat {
    return fromLatLng(this.leaflet.getCenter());
  }
  setCenter(center: LngLat): void {
    this.leaflet.setView(toLatLng(center), this.leaflet.getZoom(), { animate: false });
  }
  panTo(center: LngLat): void {
    this.leaflet.panTo(toLatLng(center), { animate: true });
  }
  getRotation(): number {
    return this.rotation;
  }
  /** Turns the drawing about the container's centre (the map's own gestures are not turned). */
  setRotation(degrees: number): void {
    this.rotation = degrees;
    this.root.style.transform = degrees % 360 ? `rotate(${degrees}deg)` : "";
  }
  setBaseLayer(name: BaseLayerName): void {
    this.base.setStyle(name);
  }

  on<E extends MapEventName>(event: E, handler: (e: MapEvents[E]) => void): void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler as Handler);
  }
  off<E extends MapEventName>(event: E, handler: (e: MapEvents[E]) => void): void {
    this.handlers.get(event)?.delete(handler as Handler);
  }
  private emit<E extends MapEventName>(event: E, e: MapEvents[E]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (e: MapEvents[E]) => void)(e);
  }

  distance(a: LngLat, b: LngLat): number {
    return distance(a, b);
  }
  loadDistrictSearch(done: () => void): void {
    // A failed load still calls back: its searches then answer "error".
    loadDistrictIndex().then(done, done);
  }
  districtSearch(options: DistrictSearchOptions): DistrictSearch {
    return new LocalDistrictSearch(options);
  }
  geocoder(): Geocoder {
    return new LocalGeocoder();
  }
  /** The base is drawn in GPS coordinates already. */
  convertFrom(gps: LngLat, done: (status: SearchStatus, position: LngLat | undefined) => void): void {
    queueMicrotask(() => done("complete", gps));
  }

  logoElement(): HTMLElement | null {
    return this.credits.logo;
  }
  attributionElement(): HTMLElement | null {
    return this.credits.attribution;
  }

  destroy(): void {
    this.zoomTo = undefined;
    this.resize?.disconnect();
    this.handlers.clear();
    this.leaflet.remove();
    this.root.remove();
  }
}

function listOf(overlay: Overlay | readonly Overlay[]): readonly Overlay[] {
  return Array.isArray(overlay) ? overlay : [overlay as Overlay];
}
