// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { type DistrictAnswers, FakeWebMap } from "../../../test/fakeWebMap";
import type { District, LngLat } from "../../map/webMap";
import { CMapCommon } from "./CMapCommon";
import { setPageApi } from "./page";

afterEach(() => setPageApi(undefined));

function square(lng: number, lat: number): LngLat[] {
  return [
    [lng, lat],
    [lng + 0.1, lat],
    [lng + 0.1, lat + 0.1],
    [lng, lat + 0.1],
  ];
}

function district(
  name: string,
  level: District["level"],
  boundaries: LngLat[][],
  subs: string[] = [],
): District {
  return {
    name,
    level,
    adcode: "",
    center: [110, 19],
    boundaries,
    districtList: subs.map((n) => ({
      name: n,
      level: "district",
      adcode: "",
      center: [110, 19],
      boundaries: [],
      districtList: [],
    })),
  };
}

const island = square(109, 18);
const islet = square(112, 16);
const haikou = square(110.3, 20);
const qionghai = square(110.4, 19.2);
const sanya = square(109.5, 18.2);

const answers: DistrictAnswers = {
  澜峤省: district("澜峤省", "province", [island, islet], ["海口市", "琼海市", "三亚市"]),
  海口市: district("海口市", "city", [haikou]),
  琼海市: district("琼海市", "district", [qionghai]),
  三亚市: district("三亚市", "city", [sanya]),
};

describe("zoom range", () => {
  it.each([
    ["station map zoomed in past its top", 7, 13, 14, 13],
    ["typhoon page zoomed out past its bottom", 3, 10, 2, 3],
    ["a zoom inside the range", 7, 13, 9, 9],
    ["both limits reached exactly", 4, 13, 4, 4],
  ])("%s", (_label, min, max, zoomTo, expected) => {
    const map = new FakeWebMap({ zoom: 8 });
    new CMapCommon().SetMinMaxScale(map, min, max);
    map.setZoom(zoomTo);
    expect(map.getZoom()).toBe(expected);
    const sets = map.calls.filter((c) => c.method === "setZoom").map((c) => c.args[0]);
    expect(sets).toEqual(zoomTo === expected ? [zoomTo] : [zoomTo, expected]);
  });

  it("applies the limits held when the zoom changes, not those of the call", () => {
    const map = new FakeWebMap({ zoom: 8 });
    const common = new CMapCommon();
    common.SetMinMaxScale(map, 7, 13);
    common.maxScalenow = 10;
    map.setZoom(12);
    expect(map.getZoom()).toBe(10);
  });

  it.each([
    [45, 90],
    [0, 0],
    [90, 90],
    [180, 90],
  ])("a map turned to %i degrees stands at %i after its next zoom change", (angle, expected) => {
    const map = new FakeWebMap({ zoom: 8 });
    new CMapCommon().SetMinMaxScale(map, 7, 13);
    map.rotation = angle;
    map.setZoom(9);
    expect(map.rotation).toBe(expected);
  });
});

describe("logo and attribution notice", () => {
  it("makes the logo inert and shows the notice at once, and again after a page hid it", () => {
    const api = createFakePageApi();
    setPageApi(api);
    const map = new FakeWebMap({ zoom: 8 });
    const logo = map.logo as HTMLAnchorElement;
    logo.href = "https://example.invalid/";
    const notice = map.attribution!;
    notice.style.display = "none";

    new CMapCommon().SetMinMaxScale(map, 7, 13);
    expect(logo.hasAttribute("href")).toBe(false);
    expect(logo.style.getPropertyValue("pointer-events")).toBe("none");
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    logo.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect([notice.style.display, notice.style.getPropertyPriority("display")]).toEqual([
      "block",
      "important",
    ]);
    expect(notice.style.visibility).toBe("visible");
    expect(api.logs).toEqual(["copyright.display:block", "copyright.visibility:visible"]);

    notice.style.setProperty("visibility", "hidden");
    map.setZoom(9);
    expect(notice.style.visibility).toBe("visible");
    expect(api.logs).toHaveLength(4);
  });

  it("does not fail on a map without logo or notice, nor outside a page", () => {
    const map = new FakeWebMap({ zoom: 8 });
    Object.assign(map, { logo: null, attribution: null });
    expect(() => new CMapCommon().SetMinMaxScale(map, 7, 13)).not.toThrow();
    const withNotice = new FakeWebMap({ zoom: 8 });
    expect(() => new CMapCommon().SetMinMaxScale(withNotice, 7, 13)).not.toThrow();
  });
});

describe("DrawDivision", () => {
  function drawn(common: CMapCommon): LngLat[][] {
    return common.divisionPolygons.map((p) => [...p.getPath()]);
  }

  it("draws the province, then each city sub-district in the order the searches answer", () => {
    const map = new FakeWebMap({ districts: answers, deferSearches: true });
    const common = new CMapCommon();
    common.SetMinMaxScale(map, 7, 13);
    common.DrawDivision();
    expect(map.calls.find((c) => c.method === "districtSearch")?.args[0]).toMatchObject({
      subdistrict: 1,
      showbiz: false,
      extensions: "all",
    });
    map.flushSearches();
    expect(drawn(common)).toEqual([island, islet]);
    map.flushSearches([2, 0, 1]);
    expect(drawn(common)).toEqual([island, islet, sanya, haikou]);
    expect(map.onMap("polygon")).toHaveLength(4);

    const searches = map.calls.filter((c) => c.method === "districtSearch.search").map((c) => c.args);
    expect(searches).toEqual([
      ["澜峤省", "city", "all"],
      ["海口市", "district", "all"],
      ["琼海市", "district", "all"],
      ["三亚市", "district", "all"],
    ]);
    expect(map.onMap("polygon")[0]?.options).toMatchObject({
      strokeWeight: 1,
      strokeColor: "#CC66CC",
      fillColor: "#CCCCCC",
      fillOpacity: 0.8,
    });
  });

  it.each<[string, DistrictAnswers, LngLat[][]]>([
    ["the province search finds nothing", {}, []],
    [
      "a sub-district search finds nothing",
      { 澜峤省: answers.澜峤省!, 三亚市: answers.三亚市! },
      [island, islet, sanya],
    ],
    ["the first district found is a plain district", { 澜峤省: answers.琼海市! }, []],
  ])("when %s, only what was found is drawn", (_label, districts, expected) => {
    const map = new FakeWebMap({ districts });
    const common = new CMapCommon();
    common.SetMinMaxScale(map, 7, 13);
    expect(() => common.DrawDivision()).not.toThrow();
    expect(drawn(common)).toEqual(expected);
  });
});
