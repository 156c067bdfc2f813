// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { MemoryStore } from "../../../test/fakePageApi";
import { type FakeInfoWindow, FakeWebMap } from "../../../test/fakeWebMap";
import { FakeTyphoonPanel, FakeTyphoonTitle, typhoonPoint } from "../../../test/typhoonFixtures";
import type { LngLat } from "../../map/webMap";
import { CMapDraw } from "./CMapDraw";
import { CTyphoonInfoDeal, popupTimeText, popupValues, typhoonptkey, wholeKm } from "./CTyphoonInfoDeal";
import type { CTyphoonPoint } from "./CTyphoonPoint";
import { locationstationkey } from "./referenceCity";
import type { TyphoonDetail, TyphoonForecastTrack, TyphoonTrackPoint } from "./typhoonRecords";

function point(i: number, fields: Partial<TyphoonTrackPoint> = {}): TyphoonTrackPoint {
  return typhoonPoint({
    time: `2017-09-01 ${String(i).padStart(2, "0")}:00:00`,
    latitude: 18 + i * 0.1,
    longitude: 120 - i * 0.2,
    ...fields,
  });
}

const forecast: TyphoonForecastTrack[] = [
  {
    sets: "中国",
    points: [
      { ...point(30), longitude: "110.5", latitude: "20.0", pressure: null },
      { ...point(31), longitude: "109.5", latitude: "21.0" },
    ],
  },
  { sets: "日本", points: [{ ...point(30), longitude: "111.0", latitude: "19.5" }] },
];

function typhoon(
  tfbh: string,
  name: string,
  n: number,
  last: Partial<TyphoonTrackPoint> = {},
): TyphoonDetail {
  const points = Array.from({ length: n }, (_, i) => point(i));
  if (n > 0) points[n - 1] = { ...points[n - 1]!, forecast, ...last };
  return { tfbh, name, points };
}

/** A page with its map, drawing manager and controller, as the current typhoon page sets them up. */
function harness(position: "top" | "left" = "top", distance?: (a: LngLat, b: LngLat) => number) {
  const clock = new FakeClock();
  const map = new FakeWebMap({ zoom: 5 });
  if (distance) map.distance = distance;
  const store = new MemoryStore();
  const panel = new FakeTyphoonPanel();
  const title = new FakeTyphoonTitle();
  const page = { closes: 0, located: [] as string[], defaultLocation: undefined as LngLat | undefined };
  const draw = new CMapDraw({ clock });
  const deal = new CTyphoonInfoDeal({
    store,
    clock,
    page: {
      CloseDivTyInfo: () => {
        page.closes++;
        deal.CloseDivTyInfo();
      },
      locatetyphoonbycode: (code) => {
        page.located.push(code);
        deal.Locatetyphoonbycode(code);
      },
      setDefaultLocation: (p) => {
        page.defaultLocation = p;
      },
    },
  });
  draw.IniMap(map);
  deal.InitClass(draw, panel, position);
  draw.InitTyphoonForecastBase([
    { set: "中国", color: "255,0,0" },
    { set: "日本", color: "70,190,99" },
  ]);
  draw.InitTysImage([{ name: "台风", power: "TY" }]);
  const openWindows = () => map.infoWindows.filter((w) => w.isOpen);
  /** Loads typhoons one after another, as the detail chain does, and lets their tracks finish. */
  const load = (...typhoons: TyphoonDetail[]) => {
    for (const t of typhoons) deal.AddTyphoonInfo([t], t.tfbh, title);
  };
  const lastPoint = (code: string) => draw.GetLastPtByTyphoonSeq(code)!;
  return { clock, map, store, panel, title, page, draw, deal, openWindows, load, lastPoint };
}

describe("loading a detail reply", () => {
  it("draws the track, writes the title entry and the last point", () => {
    const h = harness();
    h.load(typhoon("201716", "玛娃", 3));
    expect(h.title.entries.map((e) => e.text)).toEqual(["201716玛娃(风力12级)"]);
    expect(h.deal.typhoonptkey).toEqual([{ tycode: "201716", name: "玛娃", lat: 18.2, lon: 119.6 }]);
    expect(h.deal.listTyphoon.map((t) => [t.tycode, t.tyname, t.yxjsonstr])).toEqual([
      ["201716", "玛娃", ""],
    ]);
    expect(h.draw.TyphoonLineLst.map((l) => [l.TpnLineSeq, l.PathLst.length])).toEqual([["201716", 3]]);
    expect(h.store.writes).toEqual([]);
  });

  it("takes missing radii and quadrants as 0, the others as received", () => {
    const h = harness();
    const p = point(0, {
      radius7_quad: { ne: null, se: 120, sw: "90", nw: 100 },
      radius10_quad: null,
      radius12_quad: { ne: 30, se: 30, sw: 30, nw: 30 },
    });
    h.load({ tfbh: "201701", name: "甲", points: [p] });
    const pt = h.draw.TyphoonLineLst[0]!.PointLst[0]!;
    expect([pt.DistanceNE, pt.DistanceSE, pt.DistanceSW, pt.DistanceNW]).toEqual([0, 120, "90", 100]);
    expect([pt.DistanceNEForLvl2, pt.DistanceSEForLvl2, pt.DistanceSWForLvl2, pt.DistanceNWForLvl2]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(pt.DistanceNWForLvl3).toBe(30);
  });

  it("gives a typhoon without points an entry without force or position, and no track", () => {
    const h = harness();
    h.load(typhoon("201702", "乙", 0));
    expect(h.title.entries.map((e) => e.text)).toEqual(["201702乙(风力级)"]);
    expect(h.deal.typhoonptkey).toEqual([{ tycode: "201702", name: "乙" }]);
    expect(h.draw.TyphoonLineLst).toHaveLength(0);
    h.deal.Locatetyphoonbycode("201702");
    expect(h.panel.shown).toBe(false);
  });

  it.each<[string, unknown]>([
    ["a word", "abc"],
    ["a list", ["abc"]],
    ["an object", {}],
    ["null", null],
    ["the empty text", ""],
    ["out of range", 95],
  ])(
    "leaves out a forecast point whose latitude is %s; the last point's popup still opens",
    (_label, latitude) => {
      const h = harness();
      const [china, japan] = forecast;
      const bad = { ...china!.points[1]!, latitude: latitude as string };
      h.load(
        typhoon("201716", "玛娃", 2, { forecast: [{ ...china!, points: [china!.points[0]!, bad] }, japan!] }),
      );
      h.clock.advance(500 + 100 + 400);
      expect(h.openWindows().map((w) => w.position)).toEqual([[119.8, 18.1]]);
      expect(h.draw.TpnFBLineLst.map((l) => l.PathLst)).toEqual([
        [
          [119.8, 18.1],
          [110.5, 20],
        ],
        [
          [119.8, 18.1],
          [111, 19.5],
        ],
      ]);
    },
  );

  it("leaves out an observed point without a position: not drawn, not kept as the last point", () => {
    const h = harness();
    h.load(typhoon("201716", "玛娃", 3, { longitude: "abc" }));
    h.clock.advance(500 + 100 + 400);
    expect(h.draw.TyphoonLineLst[0]!.PathLst).toEqual([
      [120, 18],
      [119.8, 18.1],
    ]);
    expect(h.deal.typhoonptkey).toEqual([{ tycode: "201716", name: "玛娃", lat: 18.1, lon: 119.8 }]);
    expect(h.openWindows().map((w) => w.position)).toEqual([[119.8, 18.1]]);
  });

  it("stores the last points of every typhoon in load order", () => {
    const h = harness();
    h.load(typhoon("201701", "甲", 2), typhoon("201702", "乙", 4));
    h.deal.SetTyphoonStorageKey();
    expect((h.store.get(typhoonptkey) as Array<{ tycode: string }>).map((t) => t.tycode)).toEqual([
      "201701",
      "201702",
    ]);
  });

  it("attaches impact texts to the last entry of the code and ignores an unknown code", () => {
    const h = harness();
    h.load(typhoon("201701", "甲", 2));
    const rows = [{ time: "2017-09-01 01:00:00", location: "参考", completion: "趋势" }];
    h.deal.AddTyphoonYXInfo(rows, "209999");
    expect(h.deal.listTyphoon[0]!.yxjsonstr).toBe("");
    h.deal.AddTyphoonYXInfo(rows, "201701");
    expect(h.deal.listTyphoon[0]!.yxjsonstr).toEqual(rows);
  });
});

describe("popup values", () => {
  const full = point(10, {
    speed: 18,
    power: 8,
    strong: "X(Y)",
    move_speed: 15,
    move_dir: "西北",
    pressure: 990,
  });
  it.each([
    [
      "every field",
      {},
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,8级(X)", "990百帕", "15公里/小时,西北"],
    ],
    ["no longitude", { longitude: null }, ["北纬19°", "18米/秒,8级(X)", "990百帕", "15公里/小时,西北"]],
    [
      "no speed",
      { speed: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "8级(X)", "990百帕", "15公里/小时,西北"],
    ],
    [
      "no power",
      { power: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,(X)", "990百帕", "15公里/小时,西北"],
    ],
    [
      "no strength",
      { strong: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,8级", "990百帕", "15公里/小时,西北"],
    ],
    [
      "no wind at all",
      { speed: null, power: null, strong: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "", "990百帕", "15公里/小时,西北"],
    ],
    [
      "a strength without (",
      { strong: "台风" },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,8级(台风)", "990百帕", "15公里/小时,西北"],
    ],
    [
      "no pressure",
      { pressure: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,8级(X)", "", "15公里/小时,西北"],
    ],
    [
      "no direction",
      { move_dir: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,8级(X)", "990百帕", "15公里/小时"],
    ],
    [
      "no motion speed",
      { move_speed: null },
      ["东经118\u00a0\u00a0\u00a0北纬19°", "18米/秒,8级(X)", "990百帕", ""],
    ],
    [
      "values that are no text",
      { longitude: {}, speed: ["18"], power: true, move_dir: { dir: "西北" } },
      ["北纬19°", "(X)", "990百帕", "15公里/小时"],
    ],
    [
      "numeric texts",
      { longitude: "118.0", latitude: "19.0", speed: "18" },
      ["东经118.0\u00a0\u00a0\u00a0北纬19.0°", "18米/秒,8级(X)", "990百帕", "15公里/小时,西北"],
    ],
  ])("with %s", (_label, fields, [latlong, speed, press, movespeed]) => {
    expect(popupValues({ ...full, ...(fields as Partial<TyphoonTrackPoint>) })).toEqual({
      latlong,
      speed,
      press,
      movespeed,
    });
  });

  it.each([
    ["2017-09-01 10:00:00", "09月01日10时"],
    ["2017-12-31 02:00:00", "12月31日02时"],
    [null, ""],
    [undefined, ""],
    [{ time: "2017-09-01 10:00:00" }, ""],
  ])("time %j reads %j", (time, expected) => {
    expect(popupTimeText(time)).toBe(expected);
  });
});

describe("the popup of a point", () => {
  const rows = [
    { time: "2017-09-01 03:00:00", location: "距离三亚市东南方向约300公里", completion: "强度变化不大" },
    { time: "2017-09-01 02:00:00", location: "<b>别处</b>", completion: "x" },
  ];

  it("of an observed point shows the name, time, values and the impact texts of its time", () => {
    const h = harness();
    h.load(typhoon("201716", "玛娃", 4));
    h.deal.AddTyphoonYXInfo(rows, "201716");
    h.clock.advance(500 + 300);
    expect(h.panel.shown).toBe(true);
    expect(h.panel.completionRows).toBe(true);
    expect(h.panel.texts).toMatchObject({
      typhoontitle: "[玛娃]\u00a009月01日03时",
      ckwz: "距离三亚市东南方向约300公里",
      wlqs: "强度变化不大",
      press: "970百帕",
    });
  });

  it("of an observed point without a matching impact text leaves the two rows empty", () => {
    const h = harness();
    h.load(typhoon("201716", "玛娃", 2));
    h.deal.AddTyphoonYXInfo(rows, "201716");
    h.clock.advance(500 + 100);
    expect([h.panel.texts.ckwz, h.panel.texts.wlqs]).toEqual(["", ""]);
  });

  it("of a forecast point names the agency, hides the impact rows and measures from the forecast point", () => {
    const h = harness("top");
    h.store.set(locationstationkey, { lon: 110.5, lat: 20.0, cityname: "海口" });
    h.load(typhoon("201716", "玛娃", 2));
    h.deal.AddTyphoonYXInfo(rows, "201716");
    h.clock.advance(500 + 100 + 400);
    const fp = h.draw.TpnFBLineLst[0]!.PointLst[0]!;
    expect(fp.PtType).toBe(1);
    fp.MarkerClick();
    expect(h.panel.texts.typhoontitle).toBe("[玛娃-中国]\u00a009月01日30时");
    expect(h.panel.completionRows).toBe(false);
    expect(h.panel.texts.press).toBe("");
    expect(h.panel.texts.dcwz).toBe("距\u00a0海口\u00a0约0公里");
  });

  it("of a typhoon not in the list shows only the time", () => {
    const h = harness();
    h.load(typhoon("201716", "玛娃", 2));
    h.deal.listTyphoon = [];
    h.clock.advance(600);
    expect(h.panel.texts.typhoontitle).toBe("09月01日01时");
  });

  it.each([
    ["top", 0, 270, undefined],
    ["left", 159, 130, 110],
  ] as const)("placed %s has the offset (%i, %i)", (position, x, y, pointer) => {
    const h = harness(position);
    h.load(typhoon("201716", "玛娃", 2));
    h.clock.advance(600);
    const [win] = h.map.infoWindows as FakeInfoWindow[];
    expect(win!.offset).toEqual({ x, y });
    expect(win!.content).toBe(h.panel.element);
    expect(h.panel.pointerTop).toBe(pointer);
    expect(h.page.defaultLocation).toEqual([119.8, 18.1]);
    expect(win!.isOpen).toBe(false);
    h.clock.advance(400);
    expect(win!.isOpen).toBe(true);
    expect(win!.position).toEqual([119.8, 18.1]);
  });

  it.each([
    [570_900, "约570公里"],
    [570_000.4, "约570公里"],
    [999.9, "约0公里"],
    [1_000, "约1公里"],
  ])("at %f m measures %s to the reference city", (metres, expected) => {
    const h = harness("top", () => metres);
    h.store.set(locationstationkey, { lon: 110.2, lat: 20.0, cityname: "海口" });
    h.load(typhoon("201716", "玛娃", 1));
    h.clock.advance(500);
    expect(h.panel.texts.dcwz).toBe(`距\u00a0海口\u00a0${expected}`);
    expect(wholeKm(metres)).toBe(Number(expected.slice(1, -2)));
  });

  it("writes no distance without a stored reference city, and rewrites it when the city changes", () => {
    const h = harness("top", (_a, b) => (b[0] === 113 ? 800_000 : 100_000));
    h.load(typhoon("201716", "玛娃", 1));
    h.clock.advance(500);
    expect(h.panel.texts.dcwz).toBeUndefined();
    h.store.set(locationstationkey, { lon: 113, lat: 23, cityname: "广州市" });
    h.deal.SetCurrentDis();
    expect(h.panel.texts.dcwz).toBe("距\u00a0广州市\u00a0约800公里");
  });
});

describe("selection", () => {
  let h: ReturnType<typeof harness>;
  beforeEach(() => {
    h = harness();
  });

  it("opens the popup by itself only for the first track to finish after a load", () => {
    h.load(typhoon("201701", "甲", 3), typhoon("201702", "乙", 6));
    h.clock.advance(500 + 200);
    expect(h.panel.texts.typhoontitle).toBe("[甲]\u00a009月01日02时");
    h.clock.advance(300 + 400);
    // The second track moved its rings and drew its forecast lines, but left the popup alone.
    expect(h.panel.texts.typhoontitle).toBe("[甲]\u00a009月01日02时");
    expect(h.map.infoWindows).toHaveLength(1);
    expect(h.draw.TpnFBLineLst.map((l) => l.TpnLineSeq)).toEqual(["201701", "201701", "201702", "201702"]);
    h.deal.BFirst = true;
    h.draw.DeleteAllTyphoon();
    h.deal.DeleteTyphoonAll();
    h.load(typhoon("201702", "乙", 2));
    h.clock.advance(500 + 100);
    expect(h.panel.texts.typhoontitle).toBe("[乙]\u00a009月01日01时");
  });

  it("shows a tapped observed point and draws its forecast lines from it", () => {
    h.load(typhoon("201701", "甲", 3));
    h.clock.advance(500 + 200 + 400);
    const first = h.draw.TyphoonLineLst[0]!.PointLst[0]!;
    first.MarkerClick();
    expect(h.panel.texts.typhoontitle).toBe("[甲]\u00a009月01日00时");
    // The first point has no forecast: the last point's lines are gone.
    expect(h.draw.TpnFBLineLst).toHaveLength(0);
    h.lastPoint("201701").MarkerClick();
    expect(h.draw.TpnFBLineLst.map((l) => l.PathLst.length)).toEqual([3, 2]);
  });

  it("locates by code only once the track has finished", () => {
    h.load(typhoon("201701", "甲", 5));
    h.clock.advance(500 + 100);
    h.title.entries[0]!.tap();
    expect(h.page.located).toEqual(["201701"]);
    expect(h.panel.shown).toBe(false);
    h.clock.advance(300);
    h.deal.CloseDivTyInfo();
    h.title.entries[0]!.tap();
    expect(h.panel.shown).toBe(true);
    expect(h.panel.texts.typhoontitle).toBe("[甲]\u00a009月01日04时");
  });

  it("closing within 400 ms keeps the info window from opening", () => {
    h.load(typhoon("201701", "甲", 1));
    h.clock.advance(500 + 200);
    h.deal.CloseDivTyInfo();
    h.clock.advance(1000);
    expect(h.openWindows()).toHaveLength(0);
    expect(h.panel.shown).toBe(false);
    expect(h.deal.DivInfoMarkLst).toEqual([]);
  });

  it("showing another point within 400 ms opens only the later popup, at the later point", () => {
    h.load(typhoon("201701", "甲", 4));
    h.clock.advance(500 + 300 + 100);
    const second = h.draw.TyphoonLineLst[0]!.PointLst[1]!;
    second.MarkerClick();
    h.clock.advance(400);
    expect(h.openWindows().map((w) => w.position)).toEqual([[119.8, 18.1]]);
    const first = h.draw.TyphoonLineLst[0]!.PointLst[0] as CTyphoonPoint;
    first.MarkerClick();
    expect(h.openWindows()).toHaveLength(0);
    h.clock.advance(400);
    expect(h.openWindows().map((w) => w.position)).toEqual([[120, 18]]);
  });

  it("deleting all closes the popup through the page and forgets every typhoon", () => {
    h.load(typhoon("201701", "甲", 1), typhoon("201702", "乙", 1));
    h.clock.advance(500 + 400);
    h.deal.DeleteTyphoonAll();
    expect(h.page.closes).toBe(1);
    expect(h.panel.shown).toBe(false);
    expect(h.openWindows()).toHaveLength(0);
    expect(h.deal.listTyphoon).toEqual([]);
    expect(h.deal.typhoonptkey).toEqual([]);
    expect(h.title.entries).toEqual([]);
  });
});
