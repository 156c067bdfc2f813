// The Leaflet layer of a marker layer: its points drawn on 256-pixel tiles, one tile canvas each, for
// the view and a ring of tiles around it, so that every point stands on the map also while it is
// dragged or zoomed; the tiles in view are drawn at once, those of the ring when the page is next idle
// (they are out of sight, and the frame that shows the view need not wait for them). A tile
// is drawn off screen and shown as a bitmap: a 2D canvas on the page costs every frame, a bitmap
// only when it changes. Taps are found by position (`pointAt`).
import * as L from "leaflet";
import type { LayerPoint } from "../webMap";
import { toLatLng } from "./MapHost";
import { type Box, drawPoint, inkBox, type Pen, pointBox } from "./pointDrawing";
import { SpriteAtlas } from "./SpriteAtlas";

const TILE = 256;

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
  tiles: Map<string, number[]>;
}

const gridProto = L.GridLayer.prototype as unknown as GridInternals;

/** Longest wait for an idle time before tiles out of view are drawn anyway, in milliseconds. */
const IDLE_TIMEOUT = 150;

function whenIdle(work: (deadline: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: IDLE_TIMEOUT });
  else setTimeout(() => work({ didTimeout: true, timeRemaining: () => 0 }), 0);
}

export class PointTiles<P extends LayerPoint> extends L.GridLayer {
  /** In drawing order: latitude from north to south, then as given. */
  private drawn: P[] = [];
  private given: readonly P[] = [];
  private readonly indexes = new Map<number, ZoomIndex>();
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly scratch = new OffscreenCanvas(TILE, TILE);
  private readonly sprites = new SpriteAtlas(window.devicePixelRatio || 1);
  private redrawQueued = false;
  /** Tiles out of view, drawn when the page is idle. */
  private readonly later = new Map<HTMLCanvasElement, L.Coords>();
  private laterQueued = false;
  /** The view at the tile zoom, in its pixels, as the tiles were last laid out for it. */
  private view: L.Bounds | undefined;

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
    this.indexes.clear();
    this.sprites.renew();
    this.redrawTiles();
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
    this.view = b;
    const min = b.min as L.Point;
    const max = b.max as L.Point;
    return L.bounds(min.subtract([TILE, TILE]), max.add([TILE, TILE]));
  }

  private drawTile(tile: HTMLCanvasElement, coords: L.Coords): void {
    const shown = tile.getContext("bitmaprenderer");
    if (!shown) return;
    const list = this.indexAt(coords.z).tiles.get(`${coords.x}:${coords.y}`);
    if (!list || list.length === 0) {
      shown.transferFromImageBitmap(null);
      return;
    }
    const { anchors } = this.indexAt(coords.z);
    if (this.scratch.width !== tile.width) this.scratch.width = this.scratch.height = tile.width;
    const ctx = this.scratch.getContext("2d");
    if (!ctx) return;
    const ratio = tile.width / TILE;
    ctx.setTransform(ratio, 0, 0, ratio, -coords.x * TILE * ratio, -coords.y * TILE * ratio);
    const pen: Pen = { ctx, image: this.image, sprites: this.sprites };
    for (const preparing of [true, false]) {
      pen.preparing = preparing;
      for (const i of list) drawPoint(pen, this.drawn[i]!, anchors[2 * i]!, anchors[2 * i + 1]!);
    }
    shown.transferFromImageBitmap(this.scratch.transferToImageBitmap());
  }

  /** Draws the tiles of the current zoom again; those of a zoom left behind are about to go. */
  private redrawTiles(): void {
    if (!this._map) return;
    const grid = this as unknown as GridInternals;
    for (const { el, coords } of Object.values(grid._tiles)) {
      if (coords.z === grid._tileZoom) this.drawSoon(el, coords);
    }
  }

  /** Draws a tile now when it is in view, else once the page is idle. */
  private drawSoon(tile: HTMLCanvasElement, coords: L.Coords): void {
    if (this.inView(coords)) {
      this.later.delete(tile);
      this.drawTile(tile, coords);
      return;
    }
    this.later.set(tile, coords);
    if (!this.laterQueued) {
      this.laterQueued = true;
      whenIdle((deadline) => this.drawLater(deadline));
    }
  }

  /** Draws the tiles waiting for an idle time while it lasts (one at least), and asks for more time if some are left. */
  private drawLater(deadline: IdleDeadline): void {
    this.laterQueued = false;
    let first = true;
    for (const [el, coords] of this.later) {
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

  /** Whether a tile of the tile zoom overlaps the view; a tile of another zoom counts as in view. */
  private inView(coords: L.Coords): boolean {
    const grid = this as unknown as GridInternals;
    const view = this.view;
    if (!view || coords.z !== grid._tileZoom) return true;
    const min = view.min as L.Point;
    const max = view.max as L.Point;
    const x = coords.x * TILE;
    const y = coords.y * TILE;
    return x < max.x && x + TILE > min.x && y < max.y && y + TILE > min.y;
  }

  private indexAt(zoom: number): ZoomIndex {
    let index = this.indexes.get(zoom);
    if (index) return index;
    const anchors = new Float64Array(this.drawn.length * 2);
    const tiles = new Map<string, number[]>();
    this.drawn.forEach((point, i) => {
      const p = this._map.project(toLatLng(point.position), zoom);
      anchors[2 * i] = p.x;
      anchors[2 * i + 1] = p.y;
      const [l, t, r, b]: Box = inkBox(point, p.x, p.y);
      for (let y = Math.floor(t / TILE); y <= Math.floor(b / TILE); y++) {
        for (let x = Math.floor(l / TILE); x <= Math.floor(r / TILE); x++) {
          const key = `${x}:${y}`;
          const list = tiles.get(key);
          if (list) list.push(i);
          else tiles.set(key, [i]);
        }
      }
    });
    index = { anchors, tiles };
    this.indexes.set(zoom, index);
    return index;
  }

  /** The loaded image of an address; the first ask starts loading it, and the tiles redraw once it is in. */
  private readonly image = (url: string): CanvasImageSource | undefined => {
    let img = this.images.get(url);
    if (!img) {
      img = new Image();
      img.onload = () => this.queueRedraw();
      img.src = url;
      this.images.set(url, img);
    }
    return img.complete && img.naturalWidth > 0 ? img : undefined;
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
