/** A coarse coastline of the main island, longitude/latitude pairs going clockwise. */
export const coastline: readonly (readonly [number, number])[] = [
  [109.7, 20.05],
  [109.95, 19.98],
  [110.15, 20.06],
  [110.35, 20.08],
  [110.55, 20.08],
  [110.68, 20.16],
  [110.92, 20.0],
  [111.05, 19.66],
  [110.92, 19.55],
  [110.78, 19.4],
  [110.62, 19.18],
  [110.52, 18.95],
  [110.45, 18.72],
  [110.22, 18.58],
  [110.05, 18.4],
  [109.75, 18.32],
  [109.55, 18.18],
  [109.3, 18.28],
  [108.98, 18.45],
  [108.68, 18.5],
  [108.62, 18.8],
  [108.6, 19.12],
  [108.68, 19.35],
  [108.95, 19.55],
  [109.15, 19.72],
  [109.35, 19.85],
  [109.55, 19.95],
];

/** Whether a position lies on the main island (ray casting over the coastline). */
export function onIsland(lon: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = coastline.length - 1; i < coastline.length; j = i++) {
    const [xi, yi] = coastline[i]!;
    const [xj, yj] = coastline[j]!;
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
