/*
 * Packs a small map with baseTopology, reads it back with readBaseMap and compares the result with
 * the input. The packed form is also checked by itself for whole-number steps.
 */
import { describe, expect, it } from "vitest";
import { type BaseMapData, readBaseMap } from "../src/map/resources";
import { baseTopology } from "./basemap";

/**
 * Covers the cases that could go wrong in packing: a polygon with a hole, a second polygon with
 * negative coordinates, and a line running past 180 degrees. No value has more than four decimals,
 * the finest step the packing keeps, so nothing is lost to rounding.
 */
const data: BaseMapData = {
  type: "FeatureCollection",
  attribution: { text: "Natural Earth", url: "https://www.naturalearthdata.com/" },
  features: [
    {
      type: "Feature",
      properties: { layer: "land", detail: "province" },
      geometry: {
        type: "MultiPolygon",
        coordinates: [
          [
            [
              [110.1234, 20.0001],
              [110.9, 20.0001],
              [110.9, 19.1],
              [110.1234, 20.0001],
            ],
            [
              [110.5, 19.9],
              [110.6, 19.9],
              [110.6, 19.8],
              [110.5, 19.9],
            ],
          ],
          [
            [
              [-1.5, -0.25],
              [-1.25, -0.25],
              [-1.25, -0.5],
              [-1.5, -0.25],
            ],
          ],
        ],
      },
    },
    {
      type: "Feature",
      properties: { layer: "border", detail: "world" },
      geometry: {
        type: "MultiLineString",
        coordinates: [
          [
            [179.99, 10],
            [181.5, 9.97],
          ],
          [
            [40, -16.19],
            [40.78, -14.69],
            [40.6, -14.2],
          ],
        ],
      },
    },
  ],
};

describe("packaged base map", () => {
  // The trip through JSON gives the reader what it would get from the written file.
  const file = JSON.parse(JSON.stringify(baseTopology(data)));
  const read = readBaseMap(file);

  it("reads back every ring, hole and line of every feature, with its layer and credit", () => {
    expect(read.attribution).toEqual(data.attribution);
    expect(read.features.map((f) => [f.properties, f.geometry.type])).toEqual(
      data.features.map((f) => [f.properties, f.geometry.type]),
    );
    read.features.forEach((f, i) => {
      const want = data.features[i]!.geometry.coordinates.flat(3) as number[];
      const got = f.geometry.coordinates.flat(3) as number[];
      expect(got).toHaveLength(want.length);
      // Decoding scales whole steps back to degrees, which can leave tiny floating-point
      // differences, hence a tolerance and not equality.
      expect(Math.max(...got.map((v, k) => Math.abs(v - want[k]!)))).toBeLessThan(1e-9);
    });
  });

  it("keeps whole steps between points, not degrees", () => {
    // For example, 110.1234 to 110.9 is stored as a step of 7766.
    expect(file.arcs.flat(2).every(Number.isInteger)).toBe(true);
  });
});
