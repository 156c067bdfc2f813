/*
 * Checks the wind-radius outline from CMath by walking its vertices quadrant by quadrant and
 * measuring each one back from the centre with the map's own distance and bearing functions.
 */
import { describe, expect, it } from "vitest";
import { bearing, distance } from "../../map/geo";
import type { LngLat } from "../../map/webMap";
import { CMath } from "./CMath";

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
      // A zero or missing radius gives the centre once; otherwise both end bearings are included,
      // so neighbouring non-zero quadrants each have a vertex at their shared bearing.
      const count = km === 0 ? 1 : math.StepsPerQuadrant + 1;
      const arc = path.slice(at, at + count);
      at += count;
      for (const [i, v] of arc.entries()) {
        if (km === 0) {
          expect(v).toEqual(centre);
          continue;
        }
        expect(distance(centre, v) / 1000).toBeCloseTo(km, 6);
        const expected = quadrant * 90 + (90 * i) / math.StepsPerQuadrant;
        // Wraps the difference into -180..180, so 359.9 against 0 gives -0.1, not 359.9.
        expect(((bearing(centre, v) - expected + 540) % 360) - 180).toBeCloseTo(0, 6);
      }
    });
    // Catches surplus vertices, which the slices would miss.
    expect(at).toBe(path.length);
  });
});
