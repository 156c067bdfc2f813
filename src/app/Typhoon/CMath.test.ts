import { describe, expect, it } from "vitest";
import type { LngLat } from "../../map/webMap";
import { CMath, destinationPoint } from "./CMath";

const rad = Math.PI / 180;

function distanceKm(a: LngLat, b: LngLat): number {
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Initial bearing from a to b, 0 to 360 degrees from north. */
function bearing(a: LngLat, b: LngLat): number {
  const y = Math.sin((b[0] - a[0]) * rad) * Math.cos(b[1] * rad);
  const x =
    Math.cos(a[1] * rad) * Math.sin(b[1] * rad) -
    Math.sin(a[1] * rad) * Math.cos(b[1] * rad) * Math.cos((b[0] - a[0]) * rad);
  return (Math.atan2(y, x) / rad + 360) % 360;
}

describe("DistanceToLongitudeLatitude", () => {
  const centre: LngLat = [115, 20];
  const point = { Lat: "20", Lon: 115 };

  it.each<
    [string, [number | string | null, number | string | null, number | string | null, number | string | null]]
  >([
    ["equal radii: a circle", [100, 100, 100, 100]],
    ["mixed radii", [100, 120, 60, 300]],
    ["text radii and a missing one", ["80", "150", null, "40"]],
    ["one quadrant only", [0, 0, 250, 0]],
  ])("%s: each quadrant reaches its own radius in its own directions", (_name, radii) => {
    const math = new CMath();
    const path = math.DistanceToLongitudeLatitude(point, ...radii);
    let at = 0;
    radii.forEach((r, quadrant) => {
      const km = Number(r ?? 0);
      const count = km === 0 ? 1 : math.StepsPerQuadrant + 1;
      const arc = path.slice(at, at + count);
      at += count;
      for (const [i, v] of arc.entries()) {
        if (km === 0) {
          expect(v).toEqual(centre);
          continue;
        }
        expect(distanceKm(centre, v)).toBeCloseTo(km, 6);
        const expected = quadrant * 90 + (90 * i) / math.StepsPerQuadrant;
        expect(((bearing(centre, v) - expected + 540) % 360) - 180).toBeCloseTo(0, 6);
      }
    });
    expect(at).toBe(path.length);
  });

  it("keeps longitudes continuous across the date line, so an outline there does not span the globe", () => {
    const to = destinationPoint([179.5, 0], 111.195, 90);
    expect(to[0]).toBeCloseTo(180.5, 3);
    expect(to[1]).toBeCloseTo(0, 9);
  });
});
