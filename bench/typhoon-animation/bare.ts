// The strongest plain Leaflet peer over the app's base map, doing what the app does per tick: lines,
// wind rings and icons all on Leaflet's Canvas renderer (icons drawn on its canvas, not as elements).
// Per tick it moves the typhoon icon to the next vertex and turns it, extends the track's line, adds
// the vertex's strength icon; at a track's end it draws the last point's wind rings (quadrant
// outlines, as the app) and agency forecasts, and then only turns the icon.
import * as L from "leaflet";
import { harnessReady, mapContainer } from "../../e2e/fixtures/mapKit";
import { typhoonWarnLines } from "../../server/sample/typhoonReference";
import { realClock } from "../../src/app/Common/clock";
import type { TyphoonTrackPoint } from "../../src/app/Typhoon/typhoonRecords";
import { createWebMap } from "../../src/map/index";
import type { LeafletWebMap } from "../../src/map/leaflet/LeafletWebMap";
import { signal, tickClock, tickLog } from "./timing";
import { POINTS, SPIN_AFTER_MS, STAGGER_MS, strengthImage, TYPHOONS, track } from "./tracks";

const IMAGES = "../image/Typhoon/";
const TICK_MS = 100;
const START_MS = 500;
const SPIN_STEPS = 17;

const web = createWebMap(mapContainer(), { center: [122, 20], zoom: 5 }) as LeafletWebMap;
const map = web.leaflet;
let drawn = 0;
const log = tickLog();
const clock = tickClock(() => drawn, log);
const finished = signal();
let ended = 0;

const renderer = L.canvas();

const images = new Map<string, HTMLImageElement>();
function image(file: string): HTMLImageElement {
  let img = images.get(file);
  if (!img) {
    img = new Image();
    img.src = IMAGES + file;
    // Drawn again whole once the image is in (ticks only redraw what they change).
    img.onload = () => (renderer as unknown as { _redraw(): void })._redraw();
    images.set(file, img);
  }
  return img;
}

/** An icon drawn on the Canvas renderer's canvas, turned by `angle` degrees. */
class CanvasIcon extends L.CircleMarker {
  angle = 0;
  constructor(
    at: L.LatLngExpression,
    private readonly img: HTMLImageElement,
    private readonly size: number,
  ) {
    super(at, { renderer, radius: size / 2, stroke: false, fill: false, interactive: false });
  }

  _updatePath(): void {
    const r = this as unknown as { _renderer: { _ctx: CanvasRenderingContext2D }; _point: L.Point };
    const ctx = r._renderer._ctx;
    if (!this.img.complete) return;
    const half = this.size / 2;
    if (this.angle === 0) {
      ctx.drawImage(this.img, r._point.x - half, r._point.y - half, this.size, this.size);
      return;
    }
    ctx.save();
    ctx.translate(r._point.x, r._point.y);
    ctx.rotate((this.angle * Math.PI) / 180);
    ctx.drawImage(this.img, -half, -half, this.size, this.size);
    ctx.restore();
  }
}

const strengthMarker = (lat: number | string, lng: number | string, strong: string | null) => {
  const file = strengthImage(strong);
  if (file) new CanvasIcon([Number(lat), Number(lng)], image(file), 30).addTo(map);
};

const KM_PER_DEGREE = 111.2;
/** A ring's outline: a quarter circle per quadrant, NE, SE, SW, NW, each of its own radius. */
function quadrants(lat: number, lng: number, r: { ne: number; se: number; sw: number; nw: number }) {
  const path: L.LatLngTuple[] = [];
  const radii = [r.ne, r.se, r.sw, r.nw];
  for (let q = 0; q < 4; q++) {
    const km = Number(radii[q]) || 0;
    for (let step = 0; step <= 9; step++) {
      const a = ((q * 90 + step * 10) * Math.PI) / 180;
      const dLat = (km * Math.cos(a)) / KM_PER_DEGREE;
      const dLng = (km * Math.sin(a)) / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
      path.push([lat + dLat, lng + dLng]);
    }
  }
  return path;
}

const RINGS = [
  ["radius7_quad", "#46be63", 0.5],
  ["radius10_quad", "#e2d21c", 0.3],
  ["radius12_quad", "#cb6543", 0.3],
] as const;
function windRings(p: TyphoonTrackPoint): void {
  for (const [field, colour, fillOpacity] of RINGS) {
    const r = p[field];
    if (!r) continue;
    const path = quadrants(Number(p.latitude), Number(p.longitude), r as never);
    L.polygon(path, { renderer, color: colour, weight: 1, fillColor: colour, fillOpacity }).addTo(map);
  }
}

function animate(k: number): void {
  const points = track(k);
  const vertices = points.map((p): L.LatLngTuple => [Number(p.latitude), Number(p.longitude)]);
  const line = L.polyline([], { renderer, color: "#000000", weight: 1.4 }).addTo(map);
  const marker = new CanvasIcon(vertices[0]!, image("typhoonnew.png"), 32).addTo(map);
  let next = 0;
  let step = 0;
  const tick = () => {
    const vertex = vertices[next];
    if (vertex) {
      line.addLatLng(vertex);
      const p = points[next]!;
      strengthMarker(p.latitude, p.longitude, p.strong);
      // The typhoon icon stays over what is drawn after it.
      marker.setLatLng(vertex).bringToFront();
      next++;
      drawn++;
      if (next === POINTS) {
        windRings(p);
        forecasts(p.forecast ?? [], vertex);
        marker.bringToFront();
      }
    }
    marker.angle = -20 * step;
    marker.redraw();
    step = (step + 1) % SPIN_STEPS;
    clock.setTimeout(tick, TICK_MS);
  };
  clock.setTimeout(tick, START_MS);
}

function forecasts(
  sets: NonNullable<ReturnType<typeof track>[number]["forecast"]>,
  from: L.LatLngTuple,
): void {
  for (const f of sets) {
    const path = [from, ...f.points.map((p): L.LatLngTuple => [Number(p.latitude), Number(p.longitude)])];
    L.polyline(path, { renderer, color: "#ff0000", weight: 0.7, dashArray: "6 4" }).addTo(map);
    for (const p of f.points) strengthMarker(p.latitude, p.longitude, p.strong);
  }
  if (++ended === TYPHOONS) setTimeout(finished.done, SPIN_AFTER_MS);
}

web.on("complete", () => {
  for (const w of typhoonWarnLines()) {
    const colour = `rgb(${w.color})`;
    L.polyline(
      (w.points ?? []).map((p): L.LatLngTuple => [Number(p.Y), Number(p.X)]),
      { renderer, color: colour, weight: 1 },
    ).addTo(map);
    if (w.centerpt) {
      const label = L.divIcon({
        html: `<div style="writing-mode:vertical-rl;font-size:15px;letter-spacing:3px;color:${colour}">${w.name}</div>`,
        className: "",
        iconAnchor: [0, 40],
      });
      L.marker([Number(w.centerpt.Y), Number(w.centerpt.X)], { icon: label }).addTo(map);
    }
  }
  for (let k = 0; k < TYPHOONS; k++) realClock.setTimeout(() => animate(k), k * STAGGER_MS);
  harnessReady({ finished: finished.promise, log });
});
