/*
 * Checks the spherical geometry against values that can be worked out by hand, and the reading of
 * coordinates against a wide range of malformed input. Distance and bearing are tested on their
 * own first, then serve as the measure for destination. The ring test uses a concave shape, where
 * a simple bounding box would give wrong answers.
 */
import { describe, expect, it } from "vitest";
import { bearing, destination, distance, inRing, readCoordinate, readPosition } from "./geo";
import type { LngLat } from "./webMap";

// One degree of a great circle is 6,371,000 × π / 180, about 111,195 metres. At 60 degrees north a
// degree of longitude is about half of that, and half the earth is π times the radius.
describe("distance", () => {
  it.each<[string, LngLat, LngLat, number]>([
    ["the same place", [110.33, 20.03], [110.33, 20.03], 0],
    ["one degree of latitude", [110, 19], [110, 20], 111_195],
    ["one degree of longitude on the equator", [0, 0], [1, 0], 111_195],
    ["one degree of longitude at 60 degrees north", [0, 60], [1, 60], 55_597],
    ["across the antimeridian", [179.5, 0], [-179.5, 0], 111_195],
    ["half the earth", [0, 0], [180, 0], 20_015_087],
  ])("%s", (_label, a, b, metres) => {
    // A precision of -1 allows a difference of less than 5 metres.
    expect(distance(a, b)).toBeCloseTo(metres, -1);
    expect(distance(b, a)).toBeCloseTo(metres, -1);
  });
});

describe("bearing", () => {
  // Due west comes out of atan2 as -90 and must be moved into the range 0 to 360, giving 270.
  it.each<[string, LngLat, LngLat, number]>([
    ["due north", [110, 19], [110, 20], 0],
    ["due east on the equator", [0, 0], [1, 0], 90],
    ["due south", [110, 20], [110, 19], 180],
    ["due west on the equator", [1, 0], [0, 0], 270],
    ["east across the antimeridian", [179.5, 0], [-179.5, 0], 90],
    // A great circle leaves eastward a little north of east at northern latitudes.
    ["east at 60 degrees north", [0, 60], [10, 60], 85.67],
  ])("%s", (_label, a, b, degrees) => {
    expect(bearing(a, b)).toBeCloseTo(degrees, 2);
  });
});

// A round trip: the point reached must lie at the given distance and on the given bearing when
// measured back from the start.
describe("destination", () => {
  it.each<[LngLat, number, number]>([
    [[110, 19], 100_000, 0],
    [[110, 19], 250_000, 135],
    [[115, 20], 80_000, 300],
    [[0, 60], 1_000_000, 45],
  ])("from %j, %i m at %i degrees: that far, on that bearing", (from, metres, degrees) => {
    const to = destination(from, metres, degrees);
    expect(distance(from, to)).toBeCloseTo(metres, 3);
    expect(bearing(from, to)).toBeCloseTo(degrees, 6);
  });

  // 111,195 metres is one degree on the equator, so 179.5 becomes 180.5 and is not wrapped to
  // -179.5.
  it("runs the longitude on across the date line", () => {
    const to = destination([179.5, 0], 111_195, 90);
    expect(to[0]).toBeCloseTo(180.5, 3);
    expect(to[1]).toBeCloseTo(0, 9);
  });
});

describe("reading coordinates", () => {
  // Number() alone would read "0x10" as 16, "1e2" as 100 and an empty or blank text as 0, so these
  // cases depend on the decimal pattern. The limit itself is still accepted.
  it.each<[string, unknown, number | undefined]>([
    ["a number", 110.5, 110.5],
    ["a negative number", -18.25, -18.25],
    ["zero", 0, 0],
    ["the limit", 180, 180],
    ["a numeric text", "110.5", 110.5],
    ["a numeric text with blanks and a sign", " +18.25 ", 18.25],
    ["a text ending in a point", "110.", 110],
    ["a text starting with a point", "-.5", -0.5],
    ["out of range", 180.1, undefined],
    ["a text out of range", "-200", undefined],
    ["a word", "abc", undefined],
    ["a number followed by a word", "110abc", undefined],
    ["a hexadecimal text", "0x10", undefined],
    ["an exponent text", "1e2", undefined],
    ["Infinity as text", "Infinity", undefined],
    ["NaN", Number.NaN, undefined],
    ["Infinity", Number.POSITIVE_INFINITY, undefined],
    ["a list of a number", [110], undefined],
    ["a list of a text", ["abc"], undefined],
    ["an object", {}, undefined],
    ["null", null, undefined],
    ["undefined", undefined, undefined],
    ["the empty text", "", undefined],
    ["a blank text", "  ", undefined],
    ["true", true, undefined],
  ])("%s", (_label, value, read) => {
    expect(readCoordinate(value, 180)).toBe(read);
  });

  // Longitude may reach 180 but latitude only 90, and one unreadable half discards the whole
  // position.
  it.each<[unknown, unknown, LngLat | undefined]>([
    [110.5, "18.2", [110.5, 18.2]],
    ["-180", -90, [-180, -90]],
    [110, 90.5, undefined],
    [180.5, 18, undefined],
    ["abc", 18, undefined],
    [110, null, undefined],
    ["", 18, undefined],
  ])("the position of %j, %j is %j", (lon, lat, position) => {
    expect(readPosition(lon, lat)).toEqual(position);
  });
});

describe("inRing", () => {
  // The point 2,1 cuts a notch into the top edge. From 2,3 a ray to the right crosses two edges,
  // at about x = 3.33 and at x = 4, so the point is outside; from 3.5,3 it crosses only the one at
  // 4, so that point is inside.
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
    // Repeating the first point adds an edge of no length, which no ray can cross, so closed and
    // open rings must agree.
    expect(inRing(p, [...ring, ring[0]!])).toBe(inside);
  });
});
