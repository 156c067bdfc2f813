// Ground geometry on longitude/latitude positions, on one sphere, and the reading of positions sent
// as numbers or numeric texts.
import type { LngLat } from "./webMap";

/** Mean earth radius in metres. */
export const EARTH_RADIUS = 6_371_000;

const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function distance(a: LngLat, b: LngLat): number {
  const dLat = (b[1] - a[1]) * RAD;
  const dLng = (b[0] - a[0]) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * RAD) * Math.cos(b[1] * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from `a` to `b`, degrees clockwise from north, 0 to 360. */
export function bearing(a: LngLat, b: LngLat): number {
  const dLng = (b[0] - a[0]) * RAD;
  const y = Math.sin(dLng) * Math.cos(b[1] * RAD);
  const x =
    Math.cos(a[1] * RAD) * Math.sin(b[1] * RAD) -
    Math.sin(a[1] * RAD) * Math.cos(b[1] * RAD) * Math.cos(dLng);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/**
 * The position `metres` from `from` along the initial bearing `degrees` (clockwise from north). The
 * longitude runs on from the start's, so a step across the date line gives more than 180.
 */
export function destination(from: LngLat, metres: number, degrees: number): LngLat {
  const lat1 = from[1] * RAD;
  const d = metres / EARTH_RADIUS;
  const theta = degrees * RAD;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(theta));
  const dLng = Math.atan2(
    Math.sin(theta) * Math.sin(d) * Math.cos(lat1),
    Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
  );
  return [from[0] + dLng / RAD, lat2 / RAD];
}

/** Whether a position lies inside a ring (open or closed), by ray casting. */
export function inRing(p: LngLat, ring: readonly LngLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A coordinate as a service sends it: a finite number, or a text of a plain decimal number, within
 * -limit..limit. Anything else (null, "", other texts, lists, objects) is none.
 */
export function readCoordinate(value: unknown, limit: number): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && DECIMAL.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The position of a longitude and a latitude as a service sends them; none when either is none. */
export function readPosition(lon: unknown, lat: unknown): LngLat | undefined {
  const x = readCoordinate(lon, 180);
  const y = readCoordinate(lat, 90);
  return x === undefined || y === undefined ? undefined : [x, y];
}
