// The layer on which a map draws its shared lines, shapes and icon markers: 256-pixel tiles of 2D
// canvases for the view. The changes of a task are drawn at its end: each clears and redraws only the boxes
// where something changed, on the tiles under them, so that a moving marker or a growing line costs
// a small part of a tile or two. A tile's context is desynchronized: a 2D canvas of the page's own
// is handed to the compositor again at every frame the page draws, changed or not, while a
// desynchronized one is handed over only when it changed, without a frame of the page; so it is
// always cleared by drawing, never by a new size, which it would show only at its next drawing. A
// tile that was never drawn on holds no context. Lines and shapes lie under the icons, in the order
// added; icons lie in the order of their zIndex, then from north to south, then as added. Taps on
// tappable icons are found by position.
import * as L from "leaflet";
import type { Box } from "./pointDrawing";

const TILE = 256;
/** The earth's radius in Leaflet's measure of circles, in metres. */
const EARTH_R = 6_371_000;
const NO_BOX: Box = [
  Number.POSITIVE_INFINITY,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];

const overlap = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const union = (a: Box, b: Box): Box => [
  Math.min(a[0], b[0]),
  Math.min(a[1], b[1]),
  Math.max(a[2], b[2]),
  Math.max(a[3], b[3]),
];
const isBox = (b: Box) => b[0] <= b[2] && b[1] <= b[3];
/** One number per tile of a zoom (up to zoom 22). */
const tileKey = (x: number, y: number) => x * 4_194_304 + y;

export interface SharedLineStyle {
  color: string;
  opacity: number;
  weight: number;
  /** Dash and gap lengths; none for a solid line. */
  dash: readonly number[] | undefined;
}

export interface SharedIconLook {
  url: string;
  width: number;
  height: number;
  /** Offset of the image's top-left corner from the position. */
  offset: readonly [number, number];
  /** Clockwise, about the image's centre. */
  angle: number;
  zIndex: number;
}

/** Something drawn on the shared tiles, placed in the pixels of the whole world at one zoom. */
abstract class SharedItem {
  /** The order it was shown in. */
  seq = 0;
  /** The box its drawing may cover, as placed. */
  box: Box = NO_BOX;

  /** Places it for a zoom. */
  abstract place(map: L.Map, zoom: number, pictures: Pictures): void;
  /** The boxes whose tiles it is drawn on, as placed; of a line, those of its segments from `from` on. */
  abstract tileBoxes(from?: number): Box[];
  /** Draws what of it falls in `region`. */
  abstract draw(ctx: CanvasRenderingContext2D, region: Box, pictures: Pictures): void;
}

export class SharedLine extends SharedItem {
  private latlngs: readonly L.LatLng[];
  /** x, y of vertex i at 2i, 2i + 1, on whole pixels as Leaflet places path vertices. */
  private points = new Float64Array(0);
  /** Length of the line up to each vertex, for the dashes of a part of it. */
  private lengths = new Float64Array(0);
  /** Left, top, right, bottom of segment i (vertex i to i + 1) at 4i, with the stroke round it. */
  private segments = new Float64Array(0);
  /** The zoom it is placed for, how many vertices it has as placed, and how many of them a new path kept. */
  private zoom = Number.NaN;
  private count = 0;
  private valid = 0;
  /** The first segment that the last placing changed. */
  changedFrom = 0;

  constructor(
    latlngs: readonly L.LatLng[],
    public style: SharedLineStyle,
  ) {
    super();
    this.latlngs = latlngs;
  }

  /** A new path, of which the first `kept` vertices are those of the old one. */
  setPath(latlngs: readonly L.LatLng[], kept: number): void {
    this.latlngs = latlngs;
    this.valid = Math.min(this.valid, kept);
  }

  setStyle(style: SharedLineStyle): void {
    this.style = style;
    this.valid = 0;
  }

  private get pad(): number {
    return this.style.weight / 2 + 1;
  }

  place(map: L.Map, zoom: number): void {
    const n = this.latlngs.length;
    const from = this.zoom === zoom ? this.valid : 0;
    this.zoom = zoom;
    if (this.points.length < 2 * n) {
      const grown = (old: Float64Array, size: number) => {
        const a = new Float64Array(size);
        a.set(old.subarray(0, Math.min(old.length, size)));
        return a;
      };
      const capacity = Math.max(n, 2 * (this.points.length / 2));
      this.points = grown(this.points, 2 * capacity);
      this.lengths = grown(this.lengths, capacity);
      this.segments = grown(this.segments, 4 * capacity);
    }
    const p = this.points;
    const pad = this.pad;
    for (let i = from; i < n; i++) {
      const at = map.project(this.latlngs[i]!, zoom);
      p[2 * i] = Math.round(at.x);
      p[2 * i + 1] = Math.round(at.y);
      if (i === 0) continue;
      const [x0, y0, x1, y1] = [p[2 * i - 2]!, p[2 * i - 1]!, p[2 * i]!, p[2 * i + 1]!];
      this.lengths[i] = this.lengths[i - 1]! + Math.hypot(x1 - x0, y1 - y0);
      const s = 4 * (i - 1);
      this.segments[s] = Math.min(x0, x1) - pad;
      this.segments[s + 1] = Math.min(y0, y1) - pad;
      this.segments[s + 2] = Math.max(x0, x1) + pad;
      this.segments[s + 3] = Math.max(y0, y1) + pad;
    }
    this.count = this.valid = n;
    this.changedFrom = Math.max(0, from - 1);
    this.box = this.boxFrom(0);
  }

  /** The box of the vertices from `from` on (as placed), with the stroke round them. */
  boxFrom(from: number): Box {
    const p = this.points;
    let [l, t, r, b] = NO_BOX;
    for (let i = Math.max(0, from); i < this.count; i++) {
      l = Math.min(l, p[2 * i]!);
      r = Math.max(r, p[2 * i]!);
      t = Math.min(t, p[2 * i + 1]!);
      b = Math.max(b, p[2 * i + 1]!);
    }
    if (l > r) return NO_BOX;
    const pad = this.pad;
    return [l - pad, t - pad, r + pad, b + pad];
  }

  /** One box per segment from `from` on, so that a long line is drawn only on the tiles it crosses. */
  tileBoxes(from = 0): Box[] {
    const n = this.count;
    if (n === 1) return from === 0 ? [this.box] : [];
    const boxes: Box[] = [];
    const q = this.segments;
    for (let i = from; i < n - 1; i++) boxes.push([q[4 * i]!, q[4 * i + 1]!, q[4 * i + 2]!, q[4 * i + 3]!]);
    return boxes;
  }

  /**
   * Strokes the segments that cross `region` and one more on either side, so that the joins and
   * the dashes there are those of the whole line; the ends of that part lie outside the region.
   */
  draw(ctx: CanvasRenderingContext2D, region: Box): void {
    const { color, opacity, weight, dash } = this.style;
    const segments = this.count - 1;
    if (segments < 1 || weight <= 0) return;
    const q = this.segments;
    const [l, t, r, b] = region;
    let first = -1;
    let last = -1;
    for (let i = 0; i < segments; i++) {
      if (q[4 * i]! >= r || l >= q[4 * i + 2]! || q[4 * i + 1]! >= b || t >= q[4 * i + 3]!) continue;
      if (first < 0) first = i;
      last = i;
    }
    if (first < 0) return;
    const from = Math.max(0, first - 1);
    const to = Math.min(segments, last + 2);
    const p = this.points;
    ctx.beginPath();
    ctx.moveTo(p[2 * from]!, p[2 * from + 1]!);
    for (let i = from + 1; i <= to; i++) ctx.lineTo(p[2 * i]!, p[2 * i + 1]!);
    ctx.globalAlpha = opacity;
    ctx.strokeStyle = color;
    ctx.lineWidth = weight;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.setLineDash(dash ?? []);
    ctx.lineDashOffset = dash ? this.lengths[from]! : 0;
    ctx.stroke();
  }
}

export interface SharedShapeStyle extends SharedLineStyle {
  fillColor: string;
  fillOpacity: number;
}

/** A shape's ground: a ring of vertices, or a circle of a radius in metres. */
export type SharedGeometry =
  { kind: "polygon"; latlngs: readonly L.LatLng[] } | { kind: "circle"; center: L.LatLng; radius: number };

/** A filled polygon or circle, lying among the lines in the order added. */
export class SharedShape extends SharedItem {
  /** x, y of vertex i at 2i, 2i + 1, on whole pixels as Leaflet places path vertices. */
  private points: number[] = [];
  /** A circle's centre and its radii across and down, as Leaflet measures them. */
  private circle: [x: number, y: number, rx: number, ry: number] | undefined;

  constructor(
    public geometry: SharedGeometry,
    public style: SharedShapeStyle,
  ) {
    super();
  }

  place(map: L.Map, zoom: number): void {
    const g = this.geometry;
    const pad = this.style.weight / 2 + 1;
    this.points.length = 0;
    this.circle = undefined;
    let [l, t, r, b] = NO_BOX;
    if (g.kind === "polygon") {
      for (const latlng of g.latlngs) {
        const p = map.project(latlng, zoom);
        const x = Math.round(p.x);
        const y = Math.round(p.y);
        this.points.push(x, y);
        [l, t, r, b] = [Math.min(l, x), Math.min(t, y), Math.max(r, x), Math.max(b, y)];
      }
      if (this.points.length < 6) [l, t, r, b] = NO_BOX;
    } else if (g.radius > 0) {
      // Leaflet's measure: the latitude radius on the ground, the longitude one at the centre's latitude.
      const d = Math.PI / 180;
      const { lat, lng } = g.center;
      const latR = g.radius / EARTH_R / d;
      const top = map.project([lat + latR, lng], zoom);
      const bottom = map.project([lat - latR, lng], zoom);
      const c = top.add(bottom).divideBy(2);
      const lat2 = map.unproject(c, zoom).lat;
      let lngR =
        Math.acos(
          (Math.cos(latR * d) - Math.sin(lat * d) * Math.sin(lat2 * d)) /
            (Math.cos(lat * d) * Math.cos(lat2 * d)),
        ) / d;
      if (Number.isNaN(lngR) || lngR === 0) lngR = latR / Math.cos(lat * d);
      const rx = c.x - map.project([lat2, lng - lngR], zoom).x;
      const ry = c.y - top.y;
      if (rx > 0 && ry > 0) {
        this.circle = [c.x, c.y, rx, ry];
        [l, t, r, b] = [c.x - rx, c.y - ry, c.x + rx, c.y + ry];
      }
    }
    this.box = l > r ? NO_BOX : [l - pad, t - pad, r + pad, b + pad];
  }

  tileBoxes(): Box[] {
    return isBox(this.box) ? [this.box] : [];
  }

  draw(ctx: CanvasRenderingContext2D, region: Box): void {
    if (!overlap(this.box, region)) return;
    const { color, opacity, weight, dash, fillColor, fillOpacity } = this.style;
    ctx.beginPath();
    if (this.circle) {
      const [x, y, rx, ry] = this.circle;
      ctx.ellipse(x, y, rx, ry, 0, 0, 2 * Math.PI);
    } else {
      const p = this.points;
      ctx.moveTo(p[0]!, p[1]!);
      for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i]!, p[i + 1]!);
      ctx.closePath();
    }
    ctx.globalAlpha = fillOpacity;
    ctx.fillStyle = fillColor;
    ctx.fill("evenodd");
    if (weight <= 0) return;
    ctx.globalAlpha = opacity;
    ctx.strokeStyle = color;
    ctx.lineWidth = weight;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.setLineDash(dash ?? []);
    ctx.lineDashOffset = 0;
    ctx.stroke();
  }
}

export class SharedIcon extends SharedItem {
  /** The image's top-left corner, on whole pixels as Leaflet places markers. */
  x = 0;
  y = 0;
  /** What a tap on it does; without it, taps pass through to what lies under it. */
  onTap: (() => void) | undefined;
  /** The turned copy it was drawn with last. */
  private turned: Turned | undefined;

  constructor(
    public latlng: L.LatLng,
    public look: SharedIconLook,
  ) {
    super();
  }

  /** The box of the image's ink, turned as the image is, with a pixel round it for its smoothed edge. */
  place(map: L.Map, zoom: number, pictures: Pictures): void {
    const p = map.project(this.latlng, zoom);
    const { url, width: w, height: h, offset, angle } = this.look;
    this.x = Math.round(p.x) + offset[0];
    this.y = Math.round(p.y) + offset[1];
    const [il, it, ir, ib] = pictures.ink(url) ?? [0, 0, 1, 1];
    const cx = this.x + w / 2;
    const cy = this.y + h / 2;
    const a = (angle * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    // The corners of the ink, turned.
    const dl = (il - 0.5) * w;
    const dr = (ir - 0.5) * w;
    const dt = (it - 0.5) * h;
    const db = (ib - 0.5) * h;
    const x0 = dl * cos - dt * sin;
    const x1 = dr * cos - dt * sin;
    const x2 = dl * cos - db * sin;
    const x3 = dr * cos - db * sin;
    const y0 = dl * sin + dt * cos;
    const y1 = dr * sin + dt * cos;
    const y2 = dl * sin + db * cos;
    const y3 = dr * sin + db * cos;
    const nl = cx + Math.min(x0, x1, x2, x3) - 1;
    const nr = cx + Math.max(x0, x1, x2, x3) + 1;
    const nt = cy + Math.min(y0, y1, y2, y3) - 1;
    const nb = cy + Math.max(y0, y1, y2, y3) + 1;
    const b = this.box;
    // An unchanged box is kept rather than made anew.
    if (b[0] !== nl || b[1] !== nt || b[2] !== nr || b[3] !== nb) this.box = [nl, nt, nr, nb];
  }

  tileBoxes(): Box[] {
    return [this.box];
  }

  /** Whether a pixel falls on the (turned) image. */
  holds(px: number, py: number): boolean {
    const { width: w, height: h, angle } = this.look;
    const a = (-angle * Math.PI) / 180;
    const dx = px - (this.x + w / 2);
    const dy = py - (this.y + h / 2);
    const u = dx * Math.cos(a) - dy * Math.sin(a);
    const v = dx * Math.sin(a) + dy * Math.cos(a);
    return Math.abs(u) <= w / 2 && Math.abs(v) <= h / 2;
  }

  draw(ctx: CanvasRenderingContext2D, region: Box, pictures: Pictures): void {
    if (!overlap(this.box, region)) return;
    const { url, width: w, height: h, angle } = this.look;
    ctx.globalAlpha = 1;
    if (angle % 360 === 0) {
      const image = pictures.image(url);
      if (image) ctx.drawImage(image, this.x, this.y, w, h);
    } else {
      if (this.turned?.angle !== angle) this.turned = pictures.turned(url, w, h, angle);
      const turned = this.turned;
      if (turned) {
        const { canvas, dx, dy } = turned;
        ctx.drawImage(canvas, this.x - dx, this.y - dy, w + 2 * dx, h + 2 * dy);
      }
    }
  }
}

/** Whether `a` is drawn over `b`. */
function drawnOver(a: SharedItem, b: SharedItem): boolean {
  const aIcon = a instanceof SharedIcon;
  const bIcon = b instanceof SharedIcon;
  if (aIcon !== bIcon) return aIcon;
  if (aIcon && bIcon) {
    if (a.look.zIndex !== b.look.zIndex) return a.look.zIndex > b.look.zIndex;
    if (a.latlng.lat !== b.latlng.lat) return a.latlng.lat < b.latlng.lat;
  }
  return a.seq > b.seq;
}

const byDrawingOrder = (a: SharedItem, b: SharedItem) => (drawnOver(a, b) ? 1 : -1);

/** An image turned about its centre, in a box `dx`, `dy` larger on each side than the image's. */
interface Turned {
  canvas: OffscreenCanvas;
  dx: number;
  dy: number;
  angle: number;
}

/** Where an image is not fully transparent, as parts of its size; all of it when it cannot be read. */
function inkOf(image: HTMLImageElement): Box {
  const w = image.naturalWidth;
  const h = image.naturalHeight;
  const ctx = new OffscreenCanvas(w, h).getContext("2d", { willReadFrequently: true });
  if (!ctx) return [0, 0, 1, 1];
  let data: Uint8ClampedArray;
  try {
    ctx.drawImage(image, 0, 0);
    data = ctx.getImageData(0, 0, w, h).data;
  } catch {
    return [0, 0, 1, 1];
  }
  let [l, t, r, b] = [w, h, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (data[4 * (y * w + x) + 3] === 0) continue;
      l = Math.min(l, x);
      t = Math.min(t, y);
      r = Math.max(r, x + 1);
      b = Math.max(b, y + 1);
    }
  }
  return l < r ? [l / w, t / h, r / w, b / h] : [0.5, 0.5, 0.5, 0.5];
}

/** At most this many turned copies are kept. */
const MAX_TURNED = 64;

/**
 * The icons' images, each loaded once, and their turned copies, each drawn once: turning an image as
 * it is drawn costs several times copying one. A copy is drawn at a whole pixel offset from where the
 * turned image would stand, so it shows the same pixels.
 */
class Pictures {
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly loadedImages = new Map<string, HTMLImageElement>();
  /** Left, top, right, bottom of each loaded image's ink, as parts of its size. */
  private readonly inks = new Map<string, Box>();
  private readonly turnedCopies = new Map<string, Turned>();

  constructor(
    private readonly ratio: number,
    private readonly loaded: (url: string) => void,
  ) {}

  /** The loaded image of an address; the first ask loads it, and `loaded` is told once it is in. */
  image(url: string): HTMLImageElement | undefined {
    const loaded = this.loadedImages.get(url);
    if (loaded || this.images.has(url)) return loaded;
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth === 0) return;
      this.loadedImages.set(url, image);
      this.inks.set(url, inkOf(image));
      this.loaded(url);
    };
    image.src = url;
    this.images.set(url, image);
    return undefined;
  }

  /** Where a loaded image has ink; undefined before it is loaded. */
  ink(url: string): Box | undefined {
    this.image(url);
    return this.inks.get(url);
  }

  turned(url: string, w: number, h: number, angle: number): Turned | undefined {
    const key = `${url}|${w}|${h}|${angle}`;
    let turned = this.turnedCopies.get(key);
    if (turned) return turned;
    const image = this.image(url);
    if (!image) return undefined;
    // Room for the turned image and its smoothed edge, the same on both sides.
    const reach = Math.hypot(w, h) / 2;
    const dx = Math.ceil(reach - w / 2) + 1;
    const dy = Math.ceil(reach - h / 2) + 1;
    const r = this.ratio;
    const canvas = new OffscreenCanvas(Math.ceil((w + 2 * dx) * r), Math.ceil((h + 2 * dy) * r));
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.translate(dx + w / 2, dy + h / 2);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.drawImage(image, -w / 2, -h / 2, w, h);
    if (this.turnedCopies.size >= MAX_TURNED) this.turnedCopies.clear();
    turned = { canvas, dx, dy, angle };
    this.turnedCopies.set(key, turned);
    return turned;
  }
}

interface TileEntry {
  el: HTMLCanvasElement;
  coords: L.Coords;
}

interface GridInternals {
  _tiles: Record<string, TileEntry>;
}

/** The items placed for one zoom, by the tiles they are drawn on. */
interface ZoomIndex {
  zoom: number;
  tiles: Map<number, Set<SharedItem>>;
  keys: Map<SharedItem, number[]>;
}

/** What changed of an item in this task: where it was drawn, and how many first vertices a line kept. */
interface Change {
  was: Box;
  kept: number;
}

export class SharedTiles extends L.GridLayer {
  private readonly items = new Set<SharedItem>();
  private index: ZoomIndex | undefined;
  private readonly changes = new Map<SharedItem, Change>();
  private readonly pictures = new Pictures(window.devicePixelRatio || 1, (url) => {
    for (const item of this.items)
      if (item instanceof SharedIcon && item.look.url === url) this.changed(item);
  });
  private seq = 0;
  /** Left, top, right and bottom of each box a flush redraws, kept from one flush to the next. */
  private readonly dirtyBoxes: number[] = [];
  /** The items a tile's redraw draws, in order; kept from one redraw to the next. */
  private readonly drawList: SharedItem[] = [];
  /** The contexts of the tiles that were drawn on, placed for their tile. */
  private readonly contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  /** Those of the tiles that hold a drawing now. */
  private readonly inked = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();

  constructor(pane: string) {
    super({
      pane,
      tileSize: TILE,
      className: "webmap-shared-tiles",
      updateWhenIdle: false,
      noWrap: true,
    });
  }

  shows(item: SharedItem): boolean {
    return this.items.has(item);
  }

  show(item: SharedItem): void {
    if (this.items.has(item)) return;
    item.seq = ++this.seq;
    this.items.add(item);
    this.changed(item);
  }

  hide(item: SharedItem): void {
    if (!this.items.delete(item)) return;
    this.changed(item);
  }

  /**
   * Draws an item again at the end of the task, after it changed. `kept`: how many of a line's
   * first vertices stayed as they were, so that only the rest is drawn again.
   */
  changed(item: SharedItem, kept = 0): void {
    const drawn = this.index?.keys.has(item);
    if (!drawn && !this.items.has(item)) return;
    const was = drawn ? (item instanceof SharedLine ? item.boxFrom(kept - 1) : item.box) : NO_BOX;
    const change = this.changes.get(item);
    if (change) {
      change.was = union(change.was, was);
      change.kept = Math.min(change.kept, kept);
      return;
    }
    if (this.changes.size === 0) queueMicrotask(() => this.flush());
    this.changes.set(item, { was, kept });
  }

  /** Loads an icon's image ahead of the icons that show it. */
  preload(url: string): void {
    this.pictures.image(url);
  }

  /** Takes a tap on the top tappable icon holding the position; says whether there was one. */
  tap(latlng: L.LatLng): boolean {
    const map = this._map;
    if (!map) return false;
    const index = this.indexAt(map.getZoom());
    const p = map.project(latlng, index.zoom);
    let top: SharedIcon | undefined;
    for (const item of index.tiles.get(tileKey(Math.floor(p.x / TILE), Math.floor(p.y / TILE))) ?? []) {
      if (!(item instanceof SharedIcon) || !item.onTap || !item.holds(p.x, p.y)) continue;
      if (!top || drawnOver(item, top)) top = item;
    }
    top?.onTap?.();
    return top !== undefined;
  }

  override createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement("canvas");
    const ratio = window.devicePixelRatio || 1;
    tile.width = tile.height = Math.round(TILE * ratio);
    this.drawTile(tile, coords, undefined);
    return tile;
  }

  /** Places the changed items again and redraws, on the tiles of the index's zoom, where they were and are. */
  private flush(): void {
    const index = this.index;
    const map = this._map;
    const boxes = this.dirtyBoxes;
    boxes.length = 0;
    if (index && map) {
      this.changes.forEach(({ was, kept }, item) => {
        this.addDirty(was);
        if (!this.items.has(item)) {
          this.unindex(item);
          return;
        }
        this.enter(item, map, index);
        this.addDirty(item instanceof SharedLine ? item.boxFrom(kept - 1) : item.box);
      });
    }
    this.changes.clear();
    if (!index || boxes.length === 0) return;
    const tiles = (this as unknown as GridInternals)._tiles;
    for (const key in tiles) {
      const { el, coords } = tiles[key]!;
      if (coords.z !== index.zoom) continue;
      const tl = coords.x * TILE;
      const tt = coords.y * TILE;
      const tr = tl + TILE;
      const tb = tt + TILE;
      let [l, t, r, b] = NO_BOX;
      for (let i = 0; i < boxes.length; i += 4) {
        const bl = boxes[i]!;
        const bt = boxes[i + 1]!;
        const br = boxes[i + 2]!;
        const bb = boxes[i + 3]!;
        if (!(bl < tr && tl < br && bt < tb && tt < bb)) continue;
        l = Math.min(l, bl);
        t = Math.min(t, bt);
        r = Math.max(r, br);
        b = Math.max(b, bb);
      }
      if (l > r || t > b) continue;
      // On whole device pixels, so that the clearing and the clip have no smoothed edge.
      const ratio = el.width / TILE;
      this.drawTile(el, coords, [
        Math.max(tl, Math.floor(l * ratio) / ratio),
        Math.max(tt, Math.floor(t * ratio) / ratio),
        Math.min(tr, Math.ceil(r * ratio) / ratio),
        Math.min(tb, Math.ceil(b * ratio) / ratio),
      ]);
    }
  }

  /** Adds a box to those the flush redraws. */
  private addDirty(box: Box): void {
    if (isBox(box)) this.dirtyBoxes.push(box[0], box[1], box[2], box[3]);
  }

  /**
   * Places an item for the index's zoom and files it under the tiles it is drawn on; a line that kept
   * its first segments keeps their tiles.
   */
  private enter(item: SharedItem, map: L.Map, index: ZoomIndex): void {
    item.place(map, index.zoom, this.pictures);
    let keys = index.keys.get(item);
    const from = item instanceof SharedLine && keys ? item.changedFrom : 0;
    if (from === 0) {
      this.unindex(item);
      keys = [];
    }
    for (const [l, t, r, b] of item.tileBoxes(from)) {
      for (let y = Math.floor(t / TILE); y <= Math.floor(b / TILE); y++) {
        for (let x = Math.floor(l / TILE); x <= Math.floor(r / TILE); x++) {
          const key = tileKey(x, y);
          let set = index.tiles.get(key);
          if (!set) {
            set = new Set();
            index.tiles.set(key, set);
          }
          if (!set.has(item)) {
            set.add(item);
            keys?.push(key);
          }
        }
      }
    }
    if (keys) index.keys.set(item, keys);
  }

  private unindex(item: SharedItem): void {
    const index = this.index;
    for (const key of index?.keys.get(item) ?? []) index?.tiles.get(key)?.delete(item);
    index?.keys.delete(item);
  }

  /** The index at `zoom`, made anew when the zoom changed; changes waiting are in it then. */
  private indexAt(zoom: number): ZoomIndex {
    if (this.index?.zoom === zoom) return this.index;
    const index: ZoomIndex = { zoom, tiles: new Map(), keys: new Map() };
    this.index = index;
    for (const change of this.changes.values()) change.was = NO_BOX;
    for (const item of this.items) this.enter(item, this._map, index);
    return index;
  }

  /** Clears and draws a box of a tile, or the whole tile. */
  private drawTile(tile: HTMLCanvasElement, coords: L.Coords, box: Box | undefined): void {
    const items = this.indexAt(coords.z).tiles.get(tileKey(coords.x, coords.y));
    const whole: Box = [coords.x * TILE, coords.y * TILE, (coords.x + 1) * TILE, (coords.y + 1) * TILE];
    if (!items || items.size === 0) {
      // Cleared by drawing: a desynchronized canvas shows a new size only at its next drawing.
      const ctx = this.inked.get(tile);
      if (ctx) ctx.clearRect(whole[0], whole[1], TILE, TILE);
      this.inked.delete(tile);
      return;
    }
    const region = box ?? whole;
    const [l, t, r, b] = region;
    let ctx = this.inked.get(tile) ?? this.contexts.get(tile);
    if (!ctx) {
      const made = tile.getContext("2d", { desynchronized: true });
      if (!made) return;
      const ratio = tile.width / TILE;
      made.setTransform(ratio, 0, 0, ratio, -coords.x * TILE * ratio, -coords.y * TILE * ratio);
      this.contexts.set(tile, made);
      ctx = made;
    }
    this.inked.set(tile, ctx);
    ctx.clearRect(l, t, r - l, b - t);
    ctx.save();
    ctx.beginPath();
    ctx.rect(l, t, r - l, b - t);
    ctx.clip();
    const drawn = this.drawList;
    // An item hidden in this task is still filed under its tiles until the flush.
    for (const item of items) if (this.items.has(item) && overlap(item.box, region)) drawn.push(item);
    drawn.sort(byDrawingOrder);
    for (const item of drawn) item.draw(ctx, region, this.pictures);
    drawn.length = 0;
    ctx.restore();
  }
}
