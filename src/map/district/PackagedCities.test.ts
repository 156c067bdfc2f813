/*
 * Checks the packaged city list at three levels: as the geocoder's second source after the
 * outlines, as data whose order, names and positions other code can depend on, and as a file
 * fetched over the network. The first two parts use the imported JSON, passed through readCityList
 * and packagedPlaces once at the top. The last part replaces the global fetch and counts its
 * calls, so the addresses used there matter: a list loaded by one test stays loaded for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import districts from "../../app/res/districts.json";
import cityList from "../../app/res/UICityList.json";
import { CITY_LIST_FILE, type DistrictData, type PackagedCity, resourceUrl } from "../resources";
import type { GeocodeResult, SearchStatus } from "../webMap";
import { DistrictIndex } from "./DistrictIndex";
import { LocalGeocoder } from "./LocalDistrictSearch";
import { loadCityList, loadPackagedPlaces, packagedPlaces, readCityList } from "./PackagedCities";

const index = new DistrictIndex(districts as unknown as DistrictData);
const packaged = readCityList(cityList);
const places = packagedPlaces(packaged.citys);
const names = (list: PackagedCity[]) => list.map((c) => c.city);

/**
 * Both loaders are replaced, so nothing is fetched and the order of the two sources is what gets
 * tested.
 */
function locate(address: string) {
  const geocoder = new LocalGeocoder(
    () => Promise.resolve(index),
    () => Promise.resolve(places),
  );
  return new Promise<[SearchStatus, GeocodeResult | undefined]>((resolve) =>
    geocoder.getLocation(address, (s, r) => resolve([s, r])),
  );
}

describe("the geocoder with the packaged city list", () => {
  // None of these is in the outlines. The blanks around 上海 are removed before the names are
  // compared.
  it.each([
    ["广州市", [113.26, 23.13], "广东省"],
    ["深水埗区", [114.16, 22.33], "香港特别行政区"],
    [" 上海 ", [121.47, 31.23], "上海市"],
  ])("finds %j, a city of the list only", async (address, location, province) => {
    const [status, result] = await locate(address);
    expect(status).toBe("complete");
    expect([result?.location, result?.province]).toEqual([location, province]);
  });

  it("answers a district of the outlines from the outlines", async () => {
    const [status, result] = await locate("海口市");
    expect(status).toBe("complete");
    // Compared with the centre from the index, which shows that the list's own entry for 海口市 was
    // not used.
    expect(result?.location).toEqual(index.place("海口市")!.center);
  });

  // "广州" fails although 广州市 is in the list: unlike the outline search, the list matches whole
  // names and ignores no suffix.
  it.each(["广州", "伦敦", ""])("finds nothing for %j", async (address) => {
    expect(await locate(address)).toEqual(["no_data", undefined]);
  });

  it("reads every city of the list with a position", () => {
    expect(places).toHaveLength(115);
    // 甲 is a valid city but has no position, and null is no city at all, so only 乙 remains, with
    // an empty province in place of the absent one.
    expect(
      packagedPlaces(readCityList({ citys: [{ city: "甲" }, { city: "乙", lon: 1, lat: 2 }, null] }).citys),
    ).toEqual([{ city: "乙", province: "", location: [1, 2] }]);
  });
});

describe("the packaged list", () => {
  it("holds 115 cities, the province's 19 first, and the three hot cities", () => {
    expect(packaged.citys).toHaveLength(115);
    expect(names(packaged.citys.slice(0, 5))).toEqual([
      "白沙黎族自治县",
      "保亭黎族苗族自治县",
      "昌江黎族自治县",
      "澄迈县",
      "海口市",
    ]);
    // Entries 19 and 20, where the province's own cities end and the others begin.
    expect(names(packaged.citys.slice(18, 20))).toEqual(["五指山市", "广州市"]);
    expect(names(packaged.citys.slice(-1))).toEqual(["圣方济各堂区"]);
    expect(names(packaged.topCitys)).toEqual(["海口市", "三亚市", "儋州市"]);
    expect(packaged.topCitys[0]!.id).toBe(898);
  });

  it("gives every city a lower-case romanised name, its initials and a position", () => {
    for (const c of packaged.citys) {
      expect(c.pinyin).toMatch(/^[a-z]+$/);
      expect(c.initials!.length).toBeGreaterThanOrEqual(2);
      expect(c.pinyin.startsWith(c.initials!.charAt(0))).toBe(true);
      // A rough box around the listed cities, which would catch a swapped longitude and latitude.
      expect(c.lon! > 100 && c.lon! < 125 && c.lat! > 15 && c.lat! < 36).toBe(true);
    }
    // Names must be unique, because a lookup by name returns the first match only.
    expect(new Set(names(packaged.citys)).size).toBe(115);
  });

  it("gives the districts of each special administrative region one number", () => {
    const ids = (province: string) =>
      new Set(packaged.citys.filter((c) => c.province === province).map((c) => c.id));
    // A set of size one proves two things: the region has entries, and they all share one number.
    expect([...ids("香港特别行政区")]).toHaveLength(1);
    expect([...ids("澳门特别行政区")]).toHaveLength(1);
  });
});

// Only the name is required. The entry without a romanised name is kept with an empty pinyin,
// while the others are dropped without an error.
describe("readCityList", () => {
  it.each([
    ["nothing", undefined, 0],
    ["no lists", {}, 0],
    ["entries without a name", { citys: [{ id: 1, pinyin: "a" }, null, "x", { city: "" }] }, 0],
    ["an entry without romanised name", { citys: [{ city: "甲" }] }, 1],
  ])("%s", (_label, json, count) => {
    expect(readCityList(json).citys).toHaveLength(count);
  });
});

describe("loadCityList", () => {
  // Puts the real fetch back, so a stubbed one does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());
  // Builds a new Response for each call, since a response body can be read only once.
  const listReply = () => new Response(JSON.stringify(cityList), { status: 200 });

  // The default address, the same address given explicitly and the places loader must all come
  // down to one request, even when started together.
  it("fetches the list once for every reader of the app's own list", async () => {
    const fetch = vi.fn(async () => listReply());
    vi.stubGlobal("fetch", fetch);
    const [own, byAddress, places] = await Promise.all([
      loadCityList(),
      loadCityList(resourceUrl(CITY_LIST_FILE)),
      loadPackagedPlaces(),
    ]);
    expect([own.citys.length, byAddress.citys.length, places.length]).toEqual([115, 115, 115]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Uses an address of its own, because the app's list is already loaded by the test before and
  // would not be fetched again. The first reply is a 404 and later ones succeed, so a second
  // request shows that the failure was not kept.
  it("fetches again after a failed load", async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response("", { status: 404 }))
      .mockImplementation(async () => listReply());
    vi.stubGlobal("fetch", fetch);
    await expect(loadCityList("/elsewhere/UICityList.json")).rejects.toThrow("404");
    expect((await loadCityList("/elsewhere/UICityList.json")).citys).toHaveLength(115);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
