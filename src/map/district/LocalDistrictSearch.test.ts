/*
 * Runs the district search and the geocoder over the real packaged outlines, so the expected
 * names, levels and positions depend on the data file as much as on the code. One DistrictIndex is
 * built from the JSON and handed to both classes through their loader argument, which keeps the
 * outlines off the network. The two helpers turn the callback style into promises that a test can
 * await. The area check near the middle looks at the outline data alone.
 */
import { describe, expect, it } from "vitest";
import { cities } from "../../../server/sample/cities";
import data from "../../app/res/districts.json";
import type { DistrictData } from "../resources";
import type { District, DistrictSearchOptions, GeocodeResult, LngLat, SearchStatus } from "../webMap";
import { DistrictIndex } from "./DistrictIndex";
import { LocalDistrictSearch, LocalGeocoder } from "./LocalDistrictSearch";

const index = new DistrictIndex(data as unknown as DistrictData);
const load = () => Promise.resolve(index);

/**
 * A given level goes in through setLevel after construction, so it replaces whatever level the
 * options carried.
 */
function search(options: DistrictSearchOptions, keyword: string, level?: District["level"]) {
  const s = new LocalDistrictSearch(options, load);
  if (level) s.setLevel(level);
  return new Promise<{ status: SearchStatus; list: District[] }>((resolve) =>
    s.search(keyword, (status, result) => resolve({ status, list: result.districtList })),
  );
}

/**
 * The caller picks the method to run, so one wrapper serves both getLocation and getAddress.
 */
function geocode(
  run: (g: LocalGeocoder, done: (s: SearchStatus, r: GeocodeResult | undefined) => void) => void,
) {
  return new Promise<[SearchStatus, GeocodeResult | undefined]>((resolve) =>
    run(new LocalGeocoder(load), (s, r) => resolve([s, r])),
  );
}

/**
 * Shoelace formula, in square degrees. The square 0,0 1,0 1,1 0,1 sums to 2 and gives 1. The
 * absolute value makes the ring's direction irrelevant, and a repeated closing point adds a term
 * of zero.
 */
function area(ring: readonly LngLat[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1]);
  }
  return Math.abs(sum / 2);
}

describe("district search over the packaged outlines", () => {
  it("answers the province with its sub-districts in the app's city order, boundaries only on request", async () => {
    // The level "city" does not filter: it only sorts matches of that level first, so the province
    // is still found.
    const full = await search({ subdistrict: 1, extensions: "all" }, "澜峤省", "city");
    expect(full.status).toBe("complete");
    const [province] = full.list;
    expect(province?.level).toBe("province");
    expect(province?.boundaries.length).toBeGreaterThan(0);
    // The order is that of the features in the data file, since the index appends children to
    // their parent in that order.
    expect(province?.districtList.map((d) => d.name)).toEqual([
      "海口市",
      "三亚市",
      "三沙市",
      "儋州市",
      "东方市",
      "琼海市",
      "屯昌县",
      "万宁市",
      "文昌市",
      "昌江黎族自治县",
      "保亭黎族苗族自治县",
      "临高县",
      "陵水黎族自治县",
      "白沙黎族自治县",
      "乐东黎族自治县",
      "琼中黎族苗族自治县",
      "澄迈县",
      "定安县",
      "五指山市",
    ]);
    expect(province?.districtList.every((d) => d.boundaries.length === 0)).toBe(true);

    const base = await search({ subdistrict: 0 }, "澜峤省");
    expect(base.list[0]?.boundaries).toEqual([]);
    expect(base.list[0]?.districtList).toEqual([]);
  });

  it.each([
    ["海口市", "city"],
    ["三亚市", "city"],
    ["儋州市", "city"],
    ["三沙市", "city"],
    ["琼海市", "district"],
    ["五指山市", "district"],
    ["琼中黎族苗族自治县", "district"],
  ])("classes %s as %s, with its own outline", async (name, level) => {
    // Asking for "district" must not change the level reported for a city.
    const { status, list } = await search({ subdistrict: 1, extensions: "all" }, name, "district");
    expect(status).toBe("complete");
    expect(list[0]).toMatchObject({ name, level });
    expect(list[0]?.boundaries.length).toBeGreaterThan(0);
  });

  // "西沙" can only match through the short name of 三沙市, while " 三亚 " needs its blanks removed
  // first.
  it.each([
    ["海口", "海口市"],
    ["西沙", "三沙市"],
    [" 三亚 ", "三亚市"],
  ])("finds %s by the name the city lists use", async (keyword, name) => {
    expect((await search({ subdistrict: 0 }, keyword)).list[0]?.name).toBe(name);
  });

  // "市" is nothing but a suffix, so it is reduced to an empty key and handled like the empty
  // keyword.
  it.each(["广州市", "", "市"])("finds nothing for %j", async (keyword) => {
    expect(await search({ subdistrict: 1 }, keyword)).toEqual({ status: "no_data", list: [] });
  });

  it("answers an error when the outlines cannot be loaded", async () => {
    const s = new LocalDistrictSearch({ subdistrict: 1 }, () => Promise.reject(new Error("offline")));
    const status = await new Promise((resolve) => s.search("澜峤省", (st) => resolve(st)));
    expect(status).toBe("error");
  });

  it("divides the province's land among its sub-districts without gaps or overlaps", () => {
    // Relies on the province being the first feature and all the others being its sub-districts.
    const [province, ...subs] = (data as unknown as DistrictData).features;
    const landArea = (f: typeof province) =>
      f!.geometry.coordinates.reduce((sum, poly) => sum + area(poly[0] as unknown as LngLat[]), 0);
    const total = subs.reduce((sum, f) => sum + landArea(f), 0);
    // The ratio must lie within 0.0005 of 1.
    expect(total / landArea(province)).toBeCloseTo(1, 3);
  });
});

describe("geocoder over the packaged cities", () => {
  // For "澜峤省三亚市" the province name is cut off the front, and the remaining "三亚市" is then searched.
  it.each([
    ["海口", "海口市", [110.33, 20.03]],
    ["澜峤省三亚市", "三亚市", [109.51, 18.25]],
    ["儋州市", "儋州市", [109.58, 19.52]],
  ])("places %s", async (address, city, location) => {
    const [status, result] = await geocode((g, done) => g.getLocation(address, done));
    expect(status).toBe("complete");
    expect(result).toEqual({ location, formattedAddress: `澜峤省${city}`, province: "澜峤省", city });
  });

  // Only the outline loader is replaced here, so this address goes on to the default city list.
  // That list matches exact names only, and gives no places at all when it cannot be loaded.
  it("places nothing outside the province", async () => {
    expect(await geocode((g, done) => g.getLocation("广州", done))).toEqual(["no_data", undefined]);
  });

  // The station called 西沙 lies in 三沙市, so its name is swapped for one that the district name
  // starts with.
  it.each(cities.map((c) => [c.name === "西沙" ? "三沙" : c.name, c] as const))(
    "finds the city station of %s in its own district",
    async (name, c) => {
      const [status, result] = await geocode((g, done) => g.getAddress([c.lon, c.lat], done));
      expect(status).toBe("complete");
      expect(result?.city.startsWith(name)).toBe(true);
      // The answer repeats the position asked for, not the district's centre.
      expect(result?.location).toEqual([c.lon, c.lat]);
    },
  );

  // The point is inside no outline and farther than the default reach of 5000 metres from every
  // sub-district's outline points.
  it("finds no address at sea", async () => {
    expect(await geocode((g, done) => g.getAddress([111.5, 18.5], done))).toEqual(["no_data", undefined]);
  });
});
