// A recording fake of the web map for unit tests of drawing code: overlays keep their state, the map
// keeps what stands on it, and every call is logged.
import { distance } from "../src/map/geo";
import type {
  BaseLayerName,
  Circle,
  CircleOptions,
  District,
  DistrictLevel,
  DistrictSearch,
  DistrictSearchOptions,
  GeocodeResult,
  Geocoder,
  ImageLayer,
  ImageLayerOptions,
  InfoWindow,
  InfoWindowOptions,
  LayerPoint,
  LineStyle,
  LngLat,
  MapEventName,
  MapEvents,
  Marker,
  MarkerIcon,
  MarkerLayer,
  MarkerLayerOptions,
  MarkerOptions,
  Overlay,
  Pixel,
  Polygon,
  PolygonOptions,
  Polyline,
  PolylineOptions,
  SearchStatus,
  WebMap,
} from "../src/map/webMap";

export interface MapCall {
  method: string;
  args: unknown[];
}

/** Refuses a position that is not a number, with the error Leaflet throws for it. */
function checked(position: LngLat): LngLat {
  const [lng, lat] = position;
  if (Number.isNaN(lat) || Number.isNaN(lng)) throw new Error(`Invalid LatLng object: (${lat}, ${lng})`);
  return position;
}

function checkedPath(path: readonly LngLat[]): LngLat[] {
  return path.map(checked);
}

abstract class FakeOverlay {
  onMap = false;
}

export class FakeMarker extends FakeOverlay implements Marker {
  readonly kind = "marker";
  position: LngLat;
  angle: number;
  icon: MarkerIcon | undefined;
  content: HTMLElement | undefined;
  offset: Pixel;
  zIndex: number | undefined;
  extData: unknown;
  clickHandler: ((marker: Marker) => void) | undefined;
  constructor(readonly options: MarkerOptions) {
    super();
    this.position = checked(options.position);
    this.angle = options.angle ?? 0;
    this.icon = options.icon;
    this.content = options.content;
    this.offset = options.offset ?? { x: 0, y: 0 };
    this.zIndex = options.zIndex;
    this.extData = options.extData;
  }
  getPosition(): LngLat {
    return this.position;
  }
  setPosition(position: LngLat): void {
    this.position = checked(position);
  }
  getAngle(): number {
    return this.angle;
  }
  setAngle(degrees: number): void {
    this.angle = degrees;
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
  }
  setContent(content: HTMLElement): void {
    this.content = content;
  }
  setOffset(offset: Pixel): void {
    this.offset = offset;
  }
  getExtData(): unknown {
    return this.extData;
  }
  setExtData(data: unknown): void {
    this.extData = data;
  }
  onClick(handler: ((marker: Marker) => void) | undefined): void {
    this.clickHandler = handler;
  }
  /** Taps the marker as a user would. */
  click(): void {
    this.clickHandler?.(this);
  }
}

export class FakePolyline extends FakeOverlay implements Polyline {
  readonly kind = "polyline";
  path: readonly LngLat[];
  style: LineStyle;
  constructor(readonly options: PolylineOptions) {
    super();
    this.path = checkedPath(options.path);
    const { path: _path, zIndex: _z, shared: _shared, ...style } = options;
    this.style = style;
  }
  getPath(): readonly LngLat[] {
    return this.path;
  }
  setPath(path: readonly LngLat[]): void {
    this.path = checkedPath(path);
  }
  setStyle(style: Partial<LineStyle>): void {
    this.style = { ...this.style, ...style };
  }
}

export class FakePolygon extends FakeOverlay implements Polygon {
  readonly kind = "polygon";
  path: readonly LngLat[];
  constructor(readonly options: PolygonOptions) {
    super();
    this.path = checkedPath(options.path);
  }
  getPath(): readonly LngLat[] {
    return this.path;
  }
  setPath(path: readonly LngLat[]): void {
    this.path = checkedPath(path);
  }
}

export class FakeCircle extends FakeOverlay implements Circle {
  readonly kind = "circle";
  center: LngLat;
  radius: number;
  constructor(readonly options: CircleOptions) {
    super();
    this.center = checked(options.center);
    this.radius = options.radius;
  }
  getCenter(): LngLat {
    return this.center;
  }
  setCenter(center: LngLat): void {
    this.center = checked(center);
  }
  getRadius(): number {
    return this.radius;
  }
  setRadius(metres: number): void {
    this.radius = metres;
  }
}

export class FakeImageLayer extends FakeOverlay implements ImageLayer {
  readonly kind = "imageLayer";
  url: string;
  opacity: number;
  visible: boolean;
  constructor(readonly options: ImageLayerOptions) {
    super();
    this.url = options.url;
    this.opacity = options.opacity ?? 1;
    this.visible = options.visible ?? true;
  }
  setUrl(url: string): void {
    this.url = url;
  }
  setOpacity(opacity: number): void {
    this.opacity = opacity;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
}

export class FakeMarkerLayer<P extends LayerPoint = LayerPoint>
  extends FakeOverlay
  implements MarkerLayer<P>
{
  readonly kind = "markerLayer";
  points: readonly P[];
  clickHandler: ((point: P) => void) | undefined;
  constructor(readonly options: MarkerLayerOptions<P>) {
    super();
    this.points = [...(options.points ?? [])];
  }
  getPoints(): readonly P[] {
    return this.points;
  }
  setPoints(points: readonly P[]): void {
    this.points = [...points];
  }
  onClick(handler: ((point: P) => void) | undefined): void {
    this.clickHandler = handler;
  }
  /** Taps a point as a user would: only a tappable one reaches the handler. */
  click(point: P): void {
    if (point.tappable !== false) this.clickHandler?.(point);
  }
}

export class FakeInfoWindow implements InfoWindow {
  content: HTMLElement;
  offset: Pixel;
  isOpen = false;
  position: LngLat | undefined;
  constructor(
    readonly options: InfoWindowOptions,
    private readonly calls: MapCall[],
  ) {
    this.content = options.content;
    this.offset = options.offset ?? { x: 0, y: 0 };
  }
  open(_map: WebMap, position: LngLat): void {
    this.calls.push({ method: "infoWindow.open", args: [position] });
    this.isOpen = true;
    this.position = checked(position);
  }
  close(): void {
    this.calls.push({ method: "infoWindow.close", args: [] });
    this.isOpen = false;
  }
  setContent(content: HTMLElement): void {
    this.content = content;
  }
  getPosition(): LngLat | undefined {
    return this.position;
  }
}

/** What the fake district search answers per keyword; a keyword not listed finds nothing. */
export type DistrictAnswers = Record<string, District>;

export interface FakeWebMapOptions {
  zoom?: number;
  center?: LngLat;
  districts?: DistrictAnswers;
  /** Place names the geocoder knows. */
  places?: Record<string, GeocodeResult>;
  /** Answer searches later, by `flushSearches`, instead of at once. */
  deferSearches?: boolean;
  /** How GPS conversions answer: "complete" (the default, the position as it is) or a failure. */
  conversion?: "complete" | "error";
}

export class FakeWebMap implements WebMap {
  readonly container: HTMLElement;
  readonly calls: MapCall[] = [];
  readonly overlays = new Set<Overlay>();
  readonly infoWindows: FakeInfoWindow[] = [];
  zoom: number;
  center: LngLat;
  rotation = 0;
  baseLayer: BaseLayerName = "standard";
  destroyed = false;
  /** Image addresses of the icons preloaded, in order. */
  readonly preloaded: string[] = [];
  readonly logo: HTMLElement | null;
  readonly attribution: HTMLElement | null;
  private readonly handlers = new Map<MapEventName, Set<(e: never) => void>>();
  private readonly pendingSearches: Array<() => void> = [];

  constructor(private readonly options: FakeWebMapOptions = {}) {
    this.zoom = options.zoom ?? 7;
    this.center = options.center ?? [110.3, 19.5];
    const doc = globalThis.document;
    this.container = doc ? doc.createElement("div") : ({} as HTMLElement);
    this.logo = doc ? doc.createElement("a") : null;
    this.attribution = doc ? doc.createElement("div") : null;
  }

  private log(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Names of the calls so far, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Overlays of one kind that stand on the map now. */
  onMap<K extends Overlay["kind"]>(kind: K): Array<Extract<FakeOverlayKinds, { kind: K }>> {
    return [...this.overlays].filter((o) => o.kind === kind) as Array<Extract<FakeOverlayKinds, { kind: K }>>;
  }

  marker(options: MarkerOptions): FakeMarker {
    this.log("marker", options);
    return new FakeMarker(options);
  }
  polyline(options: PolylineOptions): FakePolyline {
    this.log("polyline", options);
    return new FakePolyline(options);
  }
  polygon(options: PolygonOptions): FakePolygon {
    this.log("polygon", options);
    return new FakePolygon(options);
  }
  circle(options: CircleOptions): FakeCircle {
    this.log("circle", options);
    return new FakeCircle(options);
  }
  imageLayer(options: ImageLayerOptions): FakeImageLayer {
    this.log("imageLayer", options);
    return new FakeImageLayer(options);
  }
  markerLayer<P extends LayerPoint = LayerPoint>(options: MarkerLayerOptions<P> = {}): FakeMarkerLayer<P> {
    this.log("markerLayer", options);
    return new FakeMarkerLayer(options);
  }
  infoWindow(options: InfoWindowOptions): FakeInfoWindow {
    this.log("infoWindow", options);
    const w = new FakeInfoWindow(options, this.calls);
    this.infoWindows.push(w);
    return w;
  }

  add(overlay: Overlay | readonly Overlay[]): void {
    for (const o of listOf(overlay)) {
      this.log("add", o.kind);
      (o as FakeOverlay).onMap = true;
      this.overlays.add(o);
    }
  }
  remove(overlay: Overlay | readonly Overlay[]): void {
    for (const o of listOf(overlay)) {
      this.log("remove", o.kind);
      (o as FakeOverlay).onMap = false;
      this.overlays.delete(o);
    }
  }

  getZoom(): number {
    return this.zoom;
  }
  /** Sets the zoom and raises "zoomchange" at once when it changed. */
  setZoom(zoom: number): void {
    this.log("setZoom", zoom);
    if (zoom === this.zoom) return;
    this.zoom = zoom;
    this.emit("zoomchange", undefined);
  }
  getCenter(): LngLat {
    return this.center;
  }
  setCenter(center: LngLat): void {
    this.log("setCenter", center);
    this.center = checked(center);
  }
  panTo(center: LngLat): void {
    this.log("panTo", center);
    this.center = checked(center);
  }
  getRotation(): number {
    return this.rotation;
  }
  setRotation(degrees: number): void {
    this.log("setRotation", degrees);
    this.rotation = degrees;
  }
  setBaseLayer(name: BaseLayerName): void {
    this.log("setBaseLayer", name);
    this.baseLayer = name;
  }

  on<E extends MapEventName>(event: E, handler: (e: MapEvents[E]) => void): void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler as (e: never) => void);
  }
  off<E extends MapEventName>(event: E, handler: (e: MapEvents[E]) => void): void {
    this.handlers.get(event)?.delete(handler as (e: never) => void);
  }
  /** Raises a map event as the map would. */
  emit<E extends MapEventName>(event: E, e: MapEvents[E]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (e: MapEvents[E]) => void)(e);
  }
  listenerCount(event: MapEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  distance(a: LngLat, b: LngLat): number {
    return distance(a, b);
  }
  loadDistrictSearch(done: () => void): void {
    this.log("loadDistrictSearch");
    done();
  }
  districtSearch(options: DistrictSearchOptions): DistrictSearch {
    this.log("districtSearch", options);
    let level: DistrictLevel | undefined = options.level;
    let extensions = options.extensions ?? "base";
    return {
      setLevel: (l) => {
        level = l;
      },
      setExtensions: (e) => {
        extensions = e;
      },
      search: (keyword, done) => {
        this.log("districtSearch.search", keyword, level, extensions);
        const answer = () => {
          const found = this.options.districts?.[keyword];
          if (found) done("complete", { districtList: [found] });
          else done("no_data", { districtList: [] });
        };
        if (this.options.deferSearches) this.pendingSearches.push(answer);
        else answer();
      },
    };
  }
  /** Answers the deferred searches, in the order given (default: as asked). */
  flushSearches(order?: number[]): void {
    const pending = this.pendingSearches.splice(0);
    for (const i of order ?? pending.map((_, i) => i)) pending[i]?.();
  }
  geocoder(): Geocoder {
    const places = this.options.places ?? {};
    return {
      getLocation: (address, done) => {
        this.log("geocoder.getLocation", address);
        const found = places[address];
        done(found ? "complete" : "no_data", found);
      },
      getAddress: (position, done) => {
        this.log("geocoder.getAddress", position);
        const found = Object.values(places).find((p) => distance(p.location, position) < 30_000);
        done(found ? "complete" : "no_data", found);
      },
    };
  }
  convertFrom(gps: LngLat, done: (status: SearchStatus, position: LngLat | undefined) => void): void {
    this.log("convertFrom", gps);
    if (this.options.conversion === "error") done("error", undefined);
    else done("complete", gps);
  }
  logoElement(): HTMLElement | null {
    return this.logo;
  }
  attributionElement(): HTMLElement | null {
    return this.attribution;
  }
  destroy(): void {
    this.destroyed = true;
  }
  preloadIcons(icons: readonly MarkerIcon[]): void {
    for (const icon of icons) this.preloaded.push(icon.url);
  }
}

type FakeOverlayKinds =
  FakeMarker | FakePolyline | FakePolygon | FakeCircle | FakeImageLayer | FakeMarkerLayer;

function listOf(overlay: Overlay | readonly Overlay[]): readonly Overlay[] {
  return Array.isArray(overlay) ? overlay : [overlay as Overlay];
}
