import { describe, expect, it } from "vitest";
import { distance, inRing } from "./geo";
import type { LngLat } from "./webMap";

describe("distance", () => {
  it.each<[string, LngLat, LngLat, number]>([
    ["the same place", [110.33, 20.03], [110.33, 20.03], 0],
    ["one degree of latitude", [110, 19], [110, 20], 111_195],
    ["one degree of longitude on the equator", [0, 0], [1, 0], 111_195],
    ["one degree of longitude at 60 degrees north", [0, 60], [1, 60], 55_597],
    ["across the antimeridian", [179.5, 0], [-179.5, 0], 111_195],
    ["half the earth", [0, 0], [180, 0], 20_015_087],
  ])("%s", (_label, a, b, metres) => {
    expect(distance(a, b)).toBeCloseTo(metres, -1);
    expect(distance(b, a)).toBeCloseTo(metres, -1);
  });
});

describe("inRing", () => {
  const ring: LngLat[] = [
    [0, 0],
    [4, 0],
    [4, 4],
    [2, 1],
    [0, 4],
  ];
  it.each<[LngLat, boolean]>([
    [[1, 0.5], true],
    [[2, 3], false],
    [[3.5, 3], true],
    [[5, 1], false],
  ])("%j inside: %s", (p, inside) => {
    expect(inRing(p, ring)).toBe(inside);
    expect(inRing(p, [...ring, ring[0]!])).toBe(inside);
  });
});
