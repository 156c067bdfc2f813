// A bare Leaflet page: one marker moved and one polyline extended every 100 ms, 60 vertices a run,
// five runs; every tick's script time is recorded.
import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { times, timingClock } from "./timing";

const POINTS = 60;
const RUNS = 5;

const map = L.map(document.getElementById("map")!, { center: [20, 122], zoom: 5, zoomControl: false });
const icon = L.divIcon({
  html: '<img src="../image/Typhoon/typhoonnew.png" width="32" height="32" alt="">',
  className: "",
  iconSize: [32, 32],
  iconAnchor: [16, 16],
});
const vertices: L.LatLngTuple[] = Array.from({ length: POINTS }, (_, i) => [10 + i * 0.1, 140 - i * 0.4]);
const marker = L.marker(vertices[0]!, { icon }).addTo(map);
const line = L.polyline([], { color: "#000000", weight: 1.4 }).addTo(map);
let drawn: L.LatLngTuple[] = [];
let run = 0;

function tick(): void {
  const next = vertices[drawn.length]!;
  drawn.push(next);
  line.setLatLngs(drawn);
  marker.setLatLng(next);
  if (drawn.length < POINTS) {
    timingClock.setTimeout(tick, 100);
  } else if (++run < RUNS) {
    drawn = [];
    timingClock.setTimeout(tick, 100);
  } else {
    times.done = true;
  }
}
timingClock.setTimeout(tick, 500);
