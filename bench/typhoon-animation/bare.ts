// A bare Leaflet page over the app's base map doing what the app does per tick: move the typhoon
// marker to the next vertex and turn it, extend the track's line, add the vertex's strength marker;
// at a track's end it draws the last point's agency forecasts, and then only turns the marker.
import * as L from "leaflet";
import { harnessReady, mapContainer } from "../../e2e/fixtures/mapKit";
import { typhoonWarnLines } from "../../server/sample/typhoonReference";
import { realClock } from "../../src/app/Common/clock";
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

const spinner = L.divIcon({
  html: `<img src="${IMAGES}typhoonnew.png" width="32" height="32" alt="">`,
  className: "",
  iconSize: [32, 32],
  iconAnchor: [16, 16],
});
const strengthIcons = new Map<string, L.Icon>();
function strengthIcon(file: string): L.Icon {
  let icon = strengthIcons.get(file);
  if (!icon) {
    icon = L.icon({ iconUrl: IMAGES + file, iconSize: [30, 30], iconAnchor: [15, 15] });
    strengthIcons.set(file, icon);
  }
  return icon;
}
const strengthMarker = (lat: number | string, lng: number | string, strong: string | null) => {
  const file = strengthImage(strong);
  if (file) L.marker([Number(lat), Number(lng)], { icon: strengthIcon(file) }).addTo(map);
};

function animate(k: number): void {
  const points = track(k);
  const vertices = points.map((p): L.LatLngTuple => [Number(p.latitude), Number(p.longitude)]);
  const marker = L.marker(vertices[0]!, { icon: spinner, zIndexOffset: 100_000 }).addTo(map);
  const line = L.polyline([], { color: "#000000", weight: 1.4 }).addTo(map);
  let next = 0;
  let step = 0;
  const tick = () => {
    const vertex = vertices[next];
    if (vertex) {
      line.addLatLng(vertex);
      marker.setLatLng(vertex);
      const p = points[next]!;
      strengthMarker(p.latitude, p.longitude, p.strong);
      next++;
      drawn++;
      if (next === POINTS) forecasts(p.forecast ?? [], vertex);
    }
    const img = marker.getElement()?.firstElementChild as HTMLElement | null;
    if (img) img.style.transform = step ? `rotate(${-20 * step}deg)` : "";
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
    L.polyline(path, { color: "#ff0000", weight: 0.7, dashArray: "6 4" }).addTo(map);
    for (const p of f.points) strengthMarker(p.latitude, p.longitude, p.strong);
  }
  if (++ended === TYPHOONS) setTimeout(finished.done, SPIN_AFTER_MS);
}

web.on("complete", () => {
  for (const w of typhoonWarnLines()) {
    const colour = `rgb(${w.color})`;
    L.polyline(
      (w.points ?? []).map((p): L.LatLngTuple => [Number(p.Y), Number(p.X)]),
      { color: colour, weight: 1 },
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
