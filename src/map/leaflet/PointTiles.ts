// The Leaflet layer of a marker layer: its points drawn on 256-pixel tiles, one tile canvas each, for
// the view and a ring of tiles around it, so that every point stands on the map also while it is
// dragged or zoomed. What the view shows is drawn at once: a tile inside it whole, a tile across its
// edge only with the points that reach into it. The rest (the ring, and those tiles whole) is drawn
// when the page is next idle, or as soon as the map moves it into sight; the frame that shows the
// view need not wait for what is out of sight. A tile is drawn straight into its own canvas through a
// desynchronized context: a 2D canvas of the page's own is handed to the compositor at every frame
// the page draws, a desynchronized one only when it changed; so it is cleared by drawing, never by a
// new size. Taps are found by position (`pointAt`).
import * as L from "leaflet";
import type { LayerPoint, PointText } from "../webMap";
import { toLatLng } from "./MapHost";
import {
  type Box,
  drawPoint,
  type InkedImage,
  inkBounds,
  inkBox,
  type Pen,
  pointBox,
  textKey,
} from "./pointDrawing";
import { SpriteAtlas } from "./SpriteAtlas";

const TILE = 256;
/** Pixels round a point's ink box that its drawing may still touch, rounded to device pixels. */
const INK_MARGIN = 2;

interface TileEntry {
  el: HTMLCanvasElement;
  coords: L.Coords;
}

interface GridInternals {
  _tiles: Record<string, TileEntry>;
  _tileZoom: number | undefined;
  _getTiledPixelBounds(center: L.LatLng): L.Bounds;
}

/** The points' anchors at one zoom, and which points each tile must draw. */
interface ZoomIndex {
  /** x, y of point i at 2i, 2i + 1, in pixels of the whole world at that zoom. */
  anchors: Float64Array;
  /** The ink box of point i at 4i to 4i + 3, in the same pixels. */
  ink: Float64Array;
  tiles: Map<string, number[]>;
}

/** A tile still to be drawn whole, and the part of it (in world pixels) it already shows right. */
interface Pending {
  coords: L.Coords;
  shown: Box | undefined;
}

const gridProto = L.GridLayer.prototype as unknown as GridInternals;

/** Longest wait for an idle time before tiles out of sight are drawn anyway, in milliseconds. */
const IDLE_TIMEOUT = 150;

function whenIdle(work: (deadline: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: IDLE_TIMEOUT });
  else setTimeout(() => work({ didTimeout: true, timeRemaining: () => 0 }), 0);
}

function boxOf(bounds: L.Bounds): Box {
  const min = bounds.min as L.Point;
  const max = bounds.max as L.Point;
  return [min.x, min.y, max.x, max.y];
}

function holds(outer: Box, inner: Box): boolean {
  return outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3];
}

/** A loaded image, and what it has been made ready for. */
interface LoadedImage {
  img: HTMLImageElement;
  loaded: boolean;
  /** Its ink part in its pixels; null when it is clear throughout, undefined when its pixels cannot be read. */
  bounds: readonly [number, number, number, number] | null | undefined;
  /** Made ready for each size asked for, by "width x height". */
  sizes: Map<string, InkedImage>;
}

/** Sizes kept ready per image: a layer draws an image at a size or two. */
const MAX_SIZES = 16;

/** Where an image holds ink, read once it is loaded. */
function readBounds(img: HTMLImageElement): LoadedImage["bounds"] {
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  if (width === 0 || height === 0) return null;
  const ctx = new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(img, 0, 0);
  try {
    return inkBounds(ctx.getImageData(0, 0, width, height).data, width, height) ?? null;
  } catch {
    // An image of another origin keeps its pixels to itself.
    return undefined;
  }
}

/** The image's ink part scaled to `width` x `height` CSS pixels at `ratio` device pixels to one. */
function inkAt(image: LoadedImage, width: number, height: number, ratio: number): InkedImage {
  const { img, bounds } = image;
  const whole: InkedImage = { ink: img, box: [0, 0, width, height] };
  if (bounds === null) return { ink: undefined, box: [0, 0, 0, 0] };
  if (bounds === undefined) return whole;
  const sx = width / img.naturalWidth;
  const sy = height / img.naturalHeight;
  const [l, t, w, h] = bounds;
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(w * sx * ratio)),
    Math.max(1, Math.round(h * sy * ratio)),
  );
  const ctx = canvas.getContext("2d");
  if (!ctx) return whole;
  ctx.drawImage(img, l, t, w, h, 0, 0, canvas.width, canvas.height);
  return { ink: canvas.transferToImageBitmap(), box: [l * sx, t * sy, w * sx, h * sy] };
}

export class PointTiles<P extends LayerPoint> extends L.GridLayer {
  /** In drawing order: latitude from north to south, then as given. */
  private drawn: P[] = [];
  private given: readonly P[] = [];
  private readonly indexes = new Map<number, ZoomIndex>();
  /** The ink box of point i from its anchor, at 4i to 4i + 3. */
  private reach = new Float64Array(0);
  private readonly images = new Map<string, LoadedImage>();
  /** The contexts of the tiles drawn on, placed for their tile. */
  private readonly contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  /** The tiles that hold a drawing now. */
  private readonly inked = new WeakSet<HTMLCanvasElement>();
  private readonly ratio = window.devicePixelRatio || 1;
  private readonly sprites = new SpriteAtlas(this.ratio);
  /** Whether a text part shows a text no other point shows; a new test for each set of points. */
  private direct: (part: PointText) => boolean = () => false;
  private redrawQueued = false;
  /** Tiles to be drawn whole when the page is idle. */
  private readonly later = new Map<HTMLCanvasElement, Pending>();
  private laterQueued = false;
  /** The points each tile shows, as last drawn: indexes into `drawn`. */
  private readonly onTile = new WeakMap<HTMLCanvasElement, readonly number[]>();
  /** The view at the tile zoom, in its pixels, as the tiles were last laid out for it. */
  private view: Box | undefined;

  constructor(points: readonly P[], pane: string) {
    super({
      pane,
      tileSize: TILE,
      className: "webmap-point-tiles",
      updateWhenIdle: false,
      keepBuffer: 2,
    });
    this.setPoints(points);
  }

  getPoints(): readonly P[] {
    return this.given;
  }

  setPoints(points: readonly P[]): void {
    this.given = [...points];
    this.drawn = this.given
      .map((point, i) => ({ point, i }))
      .sort((a, b) => b.point.position[1] - a.point.position[1] || a.i - b.i)
      .map(({ point }) => point);
    // A text that one point alone shows costs less set where it stands than painted and copied.
    const texts: PointText[] = [];
    const counts = new Map<string, number>();
    const keys: string[] = [];
    for (const point of this.given) {
      for (const part of point.parts) {
        if (part.kind !== "text") continue;
        const key = textKey(part);
        texts.push(part);
        keys.push(key);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const single = new WeakSet<PointText>();
    texts.forEach((part, i) => {
      if (counts.get(keys[i]!) === 1) single.add(part);
    });
    this.direct = (part) => single.has(part);
    // Where each point's ink lies from its anchor, whatever the zoom.
    this.reach = new Float64Array(this.drawn.length * 4);
    this.drawn.forEach((point, i) => {
      this.reach.set(inkBox(point, 0, 0), 4 * i);
    });
    this.indexes.clear();
    this.sprites.renew();
    this.redrawTiles();
  }

  /** The points drawn on the tiles of the tile zoom so far (a point on several tiles once each). */
  paintedPoints(): Set<P> {
    const grid = this as unknown as GridInternals;
    const painted = new Set<P>();
    for (const { el, coords } of Object.values(grid._tiles)) {
      if (coords.z !== grid._tileZoom) continue;
      for (const i of this.onTile.get(el) ?? []) painted.add(this.drawn[i]!);
    }
    return painted;
  }

  /** The top tappable point whose drawing holds the position, at the map's zoom. */
  pointAt(latlng: L.LatLng): P | undefined {
    const map = this._map;
    if (!map) return undefined;
    const zoom = map.getZoom();
    const { anchors } = this.indexAt(zoom);
    const p = map.project(latlng, zoom);
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const point = this.drawn[i]!;
      if (point.tappable === false) continue;
      const [l, t, r, b] = pointBox(point, anchors[2 * i]!, anchors[2 * i + 1]!);
      if (p.x >= l && p.x <= r && p.y >= t && p.y <= b) return point;
    }
    return undefined;
  }

  override createTile(coords: L.Coords): HTMLElement {
    const tile = document.createElement("canvas");
    const ratio = window.devicePixelRatio || 1;
    tile.width = tile.height = Math.round(TILE * ratio);
    this.drawSoon(tile, coords);
    return tile;
  }

  /** The tiles of the view and one more tile round it. */
  protected _getTiledPixelBounds(center: L.LatLng): L.Bounds {
    const b = gridProto._getTiledPixelBounds.call(this, center);
    this.view = boxOf(b);
    const min = b.min as L.Point;
    const max = b.max as L.Point;
    return L.bounds(min.subtract([TILE, TILE]), max.add([TILE, TILE]));
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    map.on("move", this.revealPending, this);
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off("move", this.revealPending, this);
    this.later.clear();
    super.onRemove(map);
    return this;
  }

  /** The tile's context, placed for its tile; made at its first drawing. */
  private contextOf(tile: HTMLCanvasElement, coords: L.Coords): CanvasRenderingContext2D | undefined {
    let ctx = this.contexts.get(tile);
    if (!ctx) {
      const made = tile.getContext("2d", { desynchronized: true });
      if (!made) return undefined;
      const ratio = tile.width / TILE;
      made.setTransform(ratio, 0, 0, ratio, -coords.x * TILE * ratio, -coords.y * TILE * ratio);
      this.contexts.set(tile, made);
      ctx = made;
    }
    return ctx;
  }

  /** Draws the tile: with `clip`, only the points whose drawing reaches into it (world pixels). */
  private drawTile(tile: HTMLCanvasElement, coords: L.Coords, clip?: Box): void {
    const index = this.indexAt(coords.z);
    let list = index.tiles.get(`${coords.x}:${coords.y}`) ?? [];
    if (clip) {
      const { ink } = index;
      const [l, t, r, b] = clip;
      list = list.filter(
        (i) => ink[4 * i]! < r && ink[4 * i + 2]! > l && ink[4 * i + 1]! < b && ink[4 * i + 3]! > t,
      );
    }
    this.onTile.set(tile, list);
    const inked = this.inked.has(tile);
    if (list.length === 0 && !inked) return;
    const ctx = this.contextOf(tile, coords);
    if (!ctx) return;
    // Cleared by drawing: a desynchronized canvas shows a new size only at its next drawing.
    if (inked) ctx.clearRect(coords.x * TILE, coords.y * TILE, TILE, TILE);
    if (list.length === 0) {
      this.inked.delete(tile);
      return;
    }
    this.inked.add(tile);
    const { anchors } = index;
    const pen: Pen = { ctx, image: this.image, sprites: this.sprites, direct: this.direct };
    for (const i of list) drawPoint(pen, this.drawn[i]!, anchors[2 * i]!, anchors[2 * i + 1]!);
  }

  /** Draws the tiles of the current zoom again; those of a zoom left behind are about to go. */
  private redrawTiles(): void {
    if (!this._map) return;
    const grid = this as unknown as GridInternals;
    for (const { el, coords } of Object.values(grid._tiles)) {
      if (coords.z === grid._tileZoom) this.drawSoon(el, coords);
    }
  }

  /**
   * Draws what the view shows of a tile now (a tile of another zoom whole), and leaves the rest of it
   * to an idle time.
   */
  private drawSoon(tile: HTMLCanvasElement, coords: L.Coords): void {
    const seen = this.seenPart(coords, this.view);
    if (seen === "whole") {
      this.later.delete(tile);
      this.drawTile(tile, coords);
      return;
    }
    if (seen) this.drawTile(tile, coords, seen);
    this.later.set(tile, { coords, shown: seen });
    if (!this.laterQueued) {
      this.laterQueued = true;
      // The wait for an idle time starts once the frame showing the view is out: begun now, a long
      // drawing would use it up and the tiles out of sight would hold up that frame's end.
      requestAnimationFrame(() => whenIdle((deadline) => this.drawLater(deadline)));
    }
  }

  /** Draws waiting tiles whole while the idle time lasts (one at least), and asks for more time if some are left. */
  private drawLater(deadline: IdleDeadline): void {
    this.laterQueued = false;
    let first = true;
    for (const [el, { coords }] of this.later) {
      if (!first && !deadline.didTimeout && deadline.timeRemaining() < 4) break;
      this.later.delete(el);
      if (!el.isConnected) continue;
      this.drawTile(el, coords);
      first = false;
    }
    if (this.later.size > 0) {
      this.laterQueued = true;
      whenIdle((d) => this.drawLater(d));
    }
  }

  /**
   * While the map moves, draws whole at once the waiting tiles of the tile zoom that come into sight
   * beyond what they show (those of a zoom left behind are about to go).
   */
  private revealPending(): void {
    const map = this._map;
    if (!map || this.later.size === 0) return;
    const zoom = (this as unknown as GridInternals)._tileZoom;
    const view = boxOf(gridProto._getTiledPixelBounds.call(this, map.getCenter()));
    for (const [el, { coords, shown }] of this.later) {
      if (coords.z !== zoom) continue;
      const seen = this.seenPart(coords, view);
      if (!seen || (seen !== "whole" && shown && holds(shown, seen))) continue;
      this.later.delete(el);
      if (el.isConnected) this.drawTile(el, coords);
    }
  }

  /**
   * The part of a tile of the tile zoom that the view shows, in world pixels: "whole", none, or the
   * box where they meet. A tile of another zoom counts as whole.
   */
  private seenPart(coords: L.Coords, view: Box | undefined): Box | "whole" | undefined {
    const grid = this as unknown as GridInternals;
    if (!view || coords.z !== grid._tileZoom) return "whole";
    const x = coords.x * TILE;
    const y = coords.y * TILE;
    const tile: Box = [x, y, x + TILE, y + TILE];
    if (holds(view, tile)) return "whole";
    const meet: Box = [
      Math.max(x, view[0]) - INK_MARGIN,
      Math.max(y, view[1]) - INK_MARGIN,
      Math.min(x + TILE, view[2]) + INK_MARGIN,
      Math.min(y + TILE, view[3]) + INK_MARGIN,
    ];
    return meet[0] < meet[2] && meet[1] < meet[3] ? meet : undefined;
  }

  private indexAt(zoom: number): ZoomIndex {
    let index = this.indexes.get(zoom);
    if (index) return index;
    const anchors = new Float64Array(this.drawn.length * 2);
    const ink = new Float64Array(this.drawn.length * 4);
    const tiles = new Map<string, number[]>();
    this.drawn.forEach((point, i) => {
      const p = this._map.project(toLatLng(point.position), zoom);
      anchors[2 * i] = p.x;
      anchors[2 * i + 1] = p.y;
      const l = p.x + this.reach[4 * i]!;
      const t = p.y + this.reach[4 * i + 1]!;
      const r = p.x + this.reach[4 * i + 2]!;
      const b = p.y + this.reach[4 * i + 3]!;
      ink[4 * i] = l;
      ink[4 * i + 1] = t;
      ink[4 * i + 2] = r;
      ink[4 * i + 3] = b;
      for (let y = Math.floor(t / TILE); y <= Math.floor(b / TILE); y++) {
        for (let x = Math.floor(l / TILE); x <= Math.floor(r / TILE); x++) {
          const key = `${x}:${y}`;
          const list = tiles.get(key);
          if (list) list.push(i);
          else tiles.set(key, [i]);
        }
      }
    });
    index = { anchors, ink, tiles };
    this.indexes.set(zoom, index);
    return index;
  }

  /**
   * The loaded image of an address made ready for a size; the first ask starts loading it, and the
   * tiles redraw once it is in.
   */
  private readonly image = (url: string, width: number, height: number): InkedImage | undefined => {
    let entry = this.images.get(url);
    if (!entry) {
      const img = new Image();
      const made: LoadedImage = { img, loaded: false, bounds: undefined, sizes: new Map() };
      img.onload = () => {
        made.bounds = readBounds(img);
        made.loaded = true;
        this.queueRedraw();
      };
      img.src = url;
      this.images.set(url, made);
      entry = made;
    }
    if (!entry.loaded) return undefined;
    const key = `${width}x${height}`;
    let inked = entry.sizes.get(key);
    if (!inked) {
      if (entry.sizes.size >= MAX_SIZES) entry.sizes.clear();
      inked = inkAt(entry, width, height, this.ratio);
      entry.sizes.set(key, inked);
    }
    return inked;
  };

  private queueRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    requestAnimationFrame(() => {
      this.redrawQueued = false;
      this.redrawTiles();
    });
  }
}
