// The web map that every map page draws on. Pages and drawing classes depend on these types only;
// `createWebMap` (leaflet/) gives the browser implementation, tests use a recording fake.

/** A map position: longitude, then latitude, in degrees. */
export type LngLat = readonly [lng: number, lat: number];

/** A screen offset in CSS pixels; y grows downwards. */
export interface Pixel {
  readonly x: number;
  readonly y: number;
}

export type BaseLayerName = "standard" | "satellite";

export type StrokeStyle = "solid" | "dashed";

/** A marker image: an address the page resolves (e.g. "../image/Typhoon/typhoonnew.png") and its size. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MarkerOptions {
  position: LngLat;
  /** An image of the given pixel size; ignored when `content` is given. */
  icon?: MarkerIcon;
  /** Page-made content (built by the page with text nodes or lit-html, never from service HTML). */
  content?: HTMLElement;
  /** Offset of the content's or icon's top-left corner from the position. */
  offset?: Pixel;
  /** Clockwise rotation in degrees, about the content's centre. */
  angle?: number;
  zIndex?: number;
  /**
   * Draws the icon on one canvas shared with the map's other shared markers and lines instead of an
   * element of its own, which costs far less when there are hundreds or when it moves often. Such
   * markers lie over the shared lines and under the other markers, in the order of their `zIndex`,
   * then of their positions from north to south; they show icons only, so content (given now or
   * later) makes no shared marker.
   */
  shared?: boolean;
  /** Anything the page wants to carry with the marker (a station record, a position tag). */
  extData?: unknown;
}

export interface LineStyle {
  strokeColor: string;
  /** 0 to 1. */
  strokeOpacity: number;
  /** Pixels, possibly fractional. */
  strokeWeight: number;
  strokeStyle?: StrokeStyle;
  /** Dash and gap lengths in pixels of a dashed line; without it the map's own dash pattern. */
  strokeDasharray?: readonly number[];
}

export interface FillStyle {
  fillColor: string;
  /** 0 to 1. */
  fillOpacity: number;
}

export interface PolylineOptions extends LineStyle {
  path: readonly LngLat[];
  zIndex?: number;
  /**
   * Draws the line on the map's shared canvas, under its shared markers, instead of a path of its
   * own: a path that keeps its first vertices then redraws only the rest, so a growing line costs
   * little. Such lines lie over the map's other lines, in the order added, whatever their `zIndex`.
   */
  shared?: boolean;
}

export interface PolygonOptions extends LineStyle, FillStyle {
  /** One ring; empty means nothing shows. */
  path: readonly LngLat[];
  zIndex?: number;
  /**
   * Draws the polygon on the map's shared canvas among its shared lines, in the order added (over
   * those added before it, under those added after), whatever its `zIndex`.
   */
  shared?: boolean;
}

export interface CircleOptions extends LineStyle, FillStyle {
  center: LngLat;
  /** Metres; 0 shows nothing. */
  radius: number;
  zIndex?: number;
  /** Draws the circle on the map's shared canvas, as a shared polygon. */
  shared?: boolean;
}

export interface ImageLayerOptions {
  url: string;
  /** South-west and north-east corners. */
  bounds: readonly [sw: LngLat, ne: LngLat];
  opacity?: number;
  /** Lowest and highest zoom at which the layer shows. */
  zooms?: readonly [min: number, max: number];
  zIndex?: number;
  visible?: boolean;
}

export interface InfoWindowOptions {
  /** The whole content, made by the page. */
  content: HTMLElement;
  /** Offset of the content's bottom centre from the position. */
  offset?: Pixel;
  /** Pan the map so that an opened window is in view. */
  autoMove?: boolean;
}

/** A line of text in a point's drawing. */
export interface PointText {
  kind: "text";
  text: string;
  /** CSS colour. */
  color: string;
  /** CSS font, e.g. "bold 12px sans-serif". */
  font: string;
  /** Line height in pixels; the text is centred in it. */
  lineHeight: number;
  /**
   * CSS colour of a thin outline round the glyphs, drawn under them, so that the text reads on any
   * ground; it reaches 1.5 pixels beyond the glyphs.
   */
  halo?: string;
}

/** A round dot in a point's drawing. */
export interface PointDot {
  kind: "dot";
  /** Diameter in pixels, border included. */
  size: number;
  /** CSS colours; without them nothing is drawn there. */
  fill?: string;
  border?: string;
  /** Border width in pixels (default 1). */
  borderWidth?: number;
  /** Space above and below, in pixels. */
  margin?: number;
}

/** An image in a point's drawing. */
export interface PointImage {
  kind: "image";
  /** An address the page resolves, as a marker icon's. */
  url: string;
  width: number;
  height: number;
  /** Clockwise turn about its centre, in degrees. */
  angle?: number;
}

export type PointPart = PointText | PointDot | PointImage;

/**
 * One point of a marker layer: its parts drawn one under the other, each centred in the point's
 * width, or from its left edge when it has no width; text wider than the width is centred still.
 */
export interface LayerPoint {
  position: LngLat;
  parts: readonly PointPart[];
  /** Width of the drawing in pixels. */
  width?: number;
  /** Offset of the drawing's top-left corner from the position. */
  offset?: Pixel;
  /** Whether a tap on its drawing reaches the layer's tap handler (default true). */
  tappable?: boolean;
}

export interface MarkerLayerOptions<P extends LayerPoint = LayerPoint> {
  points?: readonly P[];
}

/** Everything that can stand on the map. */
export interface Overlay {
  readonly kind: "marker" | "polyline" | "polygon" | "circle" | "imageLayer" | "markerLayer";
  /** Whether it is on a map now. */
  readonly onMap: boolean;
}

export interface Marker extends Overlay {
  readonly kind: "marker";
  getPosition(): LngLat;
  setPosition(position: LngLat): void;
  getAngle(): number;
  setAngle(degrees: number): void;
  setIcon(icon: MarkerIcon): void;
  setContent(content: HTMLElement): void;
  setOffset(offset: Pixel): void;
  getExtData(): unknown;
  setExtData(data: unknown): void;
  /** Tap handler; one at a time, undefined removes it. */
  onClick(handler: ((marker: Marker) => void) | undefined): void;
}

/**
 * Many points drawn together in one layer, at far less cost than a marker each: all of them stand on
 * the map whatever the view. Points further south are drawn over those further north, as markers
 * are; the layer lies under the map's markers. A tap is found by its position: it reaches the top
 * tappable point whose drawing holds it, and then not the map.
 */
export interface MarkerLayer<P extends LayerPoint = LayerPoint> extends Overlay {
  readonly kind: "markerLayer";
  getPoints(): readonly P[];
  /** Replaces every point. */
  setPoints(points: readonly P[]): void;
  /** Tap handler of the tappable points; one at a time, undefined removes it. */
  onClick(handler: ((point: P) => void) | undefined): void;
}

export interface Polyline extends Overlay {
  readonly kind: "polyline";
  getPath(): readonly LngLat[];
  setPath(path: readonly LngLat[]): void;
  setStyle(style: Partial<LineStyle>): void;
}

export interface Polygon extends Overlay {
  readonly kind: "polygon";
  getPath(): readonly LngLat[];
  /** An empty path clears the polygon. */
  setPath(path: readonly LngLat[]): void;
}

export interface Circle extends Overlay {
  readonly kind: "circle";
  getCenter(): LngLat;
  setCenter(center: LngLat): void;
  getRadius(): number;
  setRadius(metres: number): void;
}

export interface ImageLayer extends Overlay {
  readonly kind: "imageLayer";
  setUrl(url: string): void;
  setOpacity(opacity: number): void;
  show(): void;
  hide(): void;
  readonly visible: boolean;
}

export interface InfoWindow {
  open(map: WebMap, position: LngLat): void;
  close(): void;
  setContent(content: HTMLElement): void;
  readonly isOpen: boolean;
  getPosition(): LngLat | undefined;
}

export type DistrictLevel = "country" | "province" | "city" | "district";

export interface District {
  name: string;
  level: DistrictLevel;
  adcode: string;
  center: LngLat;
  /** Outline rings (only when the search asked for boundaries). */
  boundaries: LngLat[][];
  /** The next level down, without their own boundaries. */
  districtList: District[];
}

export interface DistrictSearchOptions {
  /** How many levels of sub-districts to return. */
  subdistrict: number;
  /** The level of district the keyword names. */
  level?: DistrictLevel;
  /** "all" returns boundaries. */
  extensions?: "base" | "all";
  /** Whether business areas come with the districts (the packaged outlines have none). */
  showbiz?: boolean;
}

export type SearchStatus = "complete" | "no_data" | "error";

export interface DistrictSearch {
  setLevel(level: DistrictLevel): void;
  setExtensions(extensions: "base" | "all"): void;
  search(keyword: string, done: (status: SearchStatus, result: { districtList: District[] }) => void): void;
}

export interface GeocodeResult {
  location: LngLat;
  formattedAddress: string;
  province: string;
  city: string;
}

export interface Geocoder {
  /** A place name to its position. */
  getLocation(address: string, done: (status: SearchStatus, result: GeocodeResult | undefined) => void): void;
  /** A position to its address. */
  getAddress(position: LngLat, done: (status: SearchStatus, result: GeocodeResult | undefined) => void): void;
}

export interface MapClickEvent {
  lnglat: LngLat;
}

export interface MapEvents {
  /** The map has loaded its base. */
  complete: undefined;
  zoomchange: undefined;
  click: MapClickEvent;
  moveend: undefined;
}

export type MapEventName = keyof MapEvents;

export interface WebMapOptions {
  center: LngLat;
  zoom: number;
  baseLayer?: BaseLayerName;
  /** Zoom limits of the map itself (pages clamp further through their own handler). */
  zooms?: readonly [min: number, max: number];
}

export interface WebMap {
  /** The element the map draws into. */
  readonly container: HTMLElement;

  marker(options: MarkerOptions): Marker;
  polyline(options: PolylineOptions): Polyline;
  polygon(options: PolygonOptions): Polygon;
  circle(options: CircleOptions): Circle;
  imageLayer(options: ImageLayerOptions): ImageLayer;
  markerLayer<P extends LayerPoint = LayerPoint>(options?: MarkerLayerOptions<P>): MarkerLayer<P>;
  infoWindow(options: InfoWindowOptions): InfoWindow;
  /** Loads the images of icons that shared markers will show, so that their first drawing need not wait. */
  preloadIcons(icons: readonly MarkerIcon[]): void;

  add(overlay: Overlay | readonly Overlay[]): void;
  remove(overlay: Overlay | readonly Overlay[]): void;

  getZoom(): number;
  /** Animated; a centre set in the same task is the centre it zooms to, whichever was set first. */
  setZoom(zoom: number): void;
  getCenter(): LngLat;
  setCenter(center: LngLat): void;
  /** Animated pan. */
  panTo(center: LngLat): void;
  getRotation(): number;
  setRotation(degrees: number): void;
  setBaseLayer(name: BaseLayerName): void;

  on<E extends MapEventName>(event: E, handler: (e: MapEvents[E]) => void): void;
  off<E extends MapEventName>(event: E, handler: (e: MapEvents[E]) => void): void;

  /** Ground distance in metres. */
  distance(a: LngLat, b: LngLat): number;
  /** Loads the district search; `done` runs when it can be used. */
  loadDistrictSearch(done: () => void): void;
  districtSearch(options: DistrictSearchOptions): DistrictSearch;
  geocoder(): Geocoder;
  /** A GPS position to the map's datum. */
  convertFrom(gps: LngLat, done: (status: SearchStatus, position: LngLat | undefined) => void): void;

  /** The map's logo link and attribution notice, for pages that must style them. */
  logoElement(): HTMLElement | null;
  attributionElement(): HTMLElement | null;

  destroy(): void;
}
