// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { FakeWebMap } from "../../../test/fakeWebMap";
import { FakeOverlayView } from "../../../test/typhoonFixtures";
import type { LngLat } from "../../map/webMap";
import { setPageApi } from "../Common/page";
import {
  INFRARED_CENTER,
  INFRARED_CENTER_FULL_SCREEN,
  type OverlayButton,
  type OverlayState,
  RADAR_CENTER,
  radarLegend,
  radarStations,
  readExtent,
  readImagePath,
  TyphoonOverlays,
} from "./typhoonOverlays";

/**
 * The view the overlays must return to when they are turned off; `defaultView` hands it out.
 */
const DEFAULT: LngLat = [119.159343, 22.788421];
/**
 * Mixes texts and numbers, as both must be read: the corners come out as [105.6, 14.5] and [114.6,
 * 22.5].
 */
const EXTENT = { minx: "105.6", miny: "14.5", maxx: 114.6, maxy: 22.5 };
/**
 * The lowest level's bound is left out of the legend, so these three give three colours but only
 * the values "5" and "10".
 */
const LEVELS = [
  { min: "0", color: "0,172,164" },
  { min: 5, color: "192,192,254" },
  { min: 10, color: "122,114,238" },
];
/**
 * In the action sheet these are buttons 1 and 2, which makes 3 the cancel button.
 */
const STATIONS = [
  { id: "Z9898", name: "海口雷达" },
  { id: "Z9899", name: "三亚雷达" },
];
/**
 * Code 0 means success, and an empty `ds` is then a reply without data. Code 1, as a number or a
 * text, means failure; the two cases have different toasts.
 */
const envelope = (ds: unknown[], returnCode: number | string = 0) => ({ returnCode, returnMessage: "", ds });

/** The replies a healthy service gives, per operation. */
const healthy: Record<string, unknown> = {
  GetRadarType: envelope(STATIONS),
  GetRadarExtent: envelope([EXTENT]),
  GetRadarLevel: envelope(LEVELS),
  GetRadarPng: envelope([{ imgpath: "http://service.test/Typhoon/images/radar.png" }]),
  GetSatelliteExtentByType: envelope([{ minx: 95, miny: 0, maxx: 145, maxy: 45 }]),
  GetSatellitePngByType: envelope([{ imgpath: "https://service.test/Typhoon/images/cloud.png" }]),
};

/**
 * A conversion of "error" makes the fake map's coordinate conversion fail. The zIndex is passed as
 * infraredZIndex, and the radar layer is expected to carry it too.
 */
function harness(
  options: { isFullScreen?: boolean; conversion?: "complete" | "error"; zIndex?: number } = {},
) {
  const api: FakePageApi = createFakePageApi();
  setPageApi(api);
  const map = new FakeWebMap({ zoom: 4, center: DEFAULT, conversion: options.conversion });
  const view = new FakeOverlayView();
  const overlays = new TyphoonOverlays({
    api,
    view,
    map: () => map,
    isFullScreen: options.isFullScreen ?? false,
    infraredZIndex: options.zIndex ?? 2,
    defaultView: () => ({ zoom: 4, center: DEFAULT }),
  });
  // The operation is read from the interfaceId of the request's address; it is undefined when no
  // request stands at that place.
  const operation = (i = 0) => /interfaceId=(\w+)/.exec(api.ajaxQueue[i]?.options.url ?? "")?.[1];
  /** Answers every pending request as the healthy service would, with `replies` in its place. */
  const settle = (replies: Record<string, unknown> = {}) => {
    // A reply can bring on the next request, so the queue is worked off until it is empty. The
    // limit of 20 ends the loop if requests keep coming.
    for (let n = 0; n < 20 && api.ajaxQueue.length > 0; n++) {
      const op = operation()!;
      // Tests for the key and not the value, so an operation given as undefined counts as
      // unanswered and does not fall back to the healthy reply.
      const reply = op in replies ? replies[op] : healthy[op];
      if (reply === undefined) api.answer(undefined, { statusCode: 0, code: 0, msg: "offline" });
      else api.answer(reply);
    }
  };
  /** Chooses the sheet's button (1 and up; the cancel button is last). */
  const choose = (buttonIndex: number) => {
    // Takes the latest sheet and calls its callback directly, so a test can choose long after the
    // sheet was opened, even when another overlay has been turned on since.
    const [, callback] = api.callsOf("actionSheet").at(-1)! as [
      unknown,
      (r: { buttonIndex: number }) => void,
    ];
    callback({ buttonIndex });
  };
  // Hidden layers are included: an overlay that was turned off stays on the map with `visible`
  // false.
  const layers = () => map.onMap("imageLayer");
  return { api, map, view, overlays, operation, settle, choose, layers };
}

type H = ReturnType<typeof harness>;

afterEach(() => setPageApi(undefined));

describe("the overlay buttons", () => {
  // The same call turns the composite on and, when it is on already, off, so listing this step
  // twice in a case means on and off.
  const radar = (h: H) => {
    h.overlays.addRadraPt();
    h.settle();
  };
  // Needs two rounds of replies: the station list must arrive before there is a sheet to choose
  // from, and the choice then starts the radar requests. Used as a bare step, it chooses station
  // 1.
  const single = (h: H, station = 1) => {
    h.overlays.addSingleRadra();
    h.settle();
    h.choose(station);
    h.settle();
  };
  const infrared = (h: H) => {
    h.overlays.addHWYT();
    h.settle();
  };
  interface Case {
    label: string;
    steps: Array<(h: H) => void>;
    state: OverlayState;
    on: OverlayButton[];
    /**
     * True for the composite and for a single station, false for infrared and for no overlay.
     */
    legend: boolean;
    /**
     * The opposite of `legend` in all these cases: the refresh button gives way while a radar
     * overlay is on.
     */
    refresh: boolean;
    zoom: number;
    center: LngLat;
    /**
     * The station's name while a station is on, otherwise the button's own text.
     */
    singleText: string;
    /** Image layers on the map, and which of them show. */
    visible: boolean[];
  }
  const cases: Case[] = [
    {
      label: "radar composite on",
      steps: [radar],
      state: "radarPt",
      on: ["radarPt"],
      legend: true,
      refresh: false,
      zoom: 7,
      center: RADAR_CENTER,
      singleText: "单站雷达",
      visible: [true],
    },
    {
      label: "radar composite on and off",
      steps: [radar, radar],
      state: "none",
      on: [],
      legend: false,
      refresh: true,
      zoom: 4,
      center: DEFAULT,
      singleText: "单站雷达",
      visible: [false],
    },
    {
      label: "radar composite, then infrared",
      steps: [radar, infrared],
      state: "infrared",
      on: ["infrared"],
      legend: false,
      refresh: true,
      zoom: 4,
      center: INFRARED_CENTER,
      singleText: "单站雷达",
      visible: [false, true],
    },
    {
      label: "a station chosen while the composite is on",
      steps: [radar, (h) => single(h, 2)],
      state: "singleRadar",
      on: ["singleRadar"],
      legend: true,
      refresh: false,
      zoom: 7,
      center: RADAR_CENTER,
      singleText: "三亚雷达",
      visible: [true],
    },
    {
      label: "a station on and off",
      steps: [single, (h) => h.overlays.addSingleRadra()],
      state: "none",
      on: [],
      legend: false,
      refresh: true,
      zoom: 4,
      center: DEFAULT,
      singleText: "单站雷达",
      visible: [false],
    },
    {
      label: "the sheet cancelled while the composite is on",
      steps: [
        radar,
        (h) => {
          h.overlays.addSingleRadra();
          h.settle();
          // With two stations this is button 3, cancel. The composite must be untouched, so
          // opening the sheet may not turn it off; that has to wait for a station to be chosen.
          h.choose(STATIONS.length + 1);
        },
      ],
      state: "radarPt",
      on: ["radarPt"],
      legend: true,
      refresh: false,
      zoom: 7,
      center: RADAR_CENTER,
      singleText: "单站雷达",
      visible: [true],
    },
    {
      label: "infrared, then a station",
      steps: [infrared, single],
      state: "singleRadar",
      on: ["singleRadar"],
      legend: true,
      refresh: false,
      zoom: 7,
      center: RADAR_CENTER,
      singleText: "海口雷达",
      visible: [false, true],
    },
    {
      label: "infrared on and off",
      steps: [infrared, infrared],
      state: "none",
      on: [],
      legend: false,
      refresh: true,
      zoom: 4,
      center: DEFAULT,
      singleText: "单站雷达",
      visible: [false],
    },
  ];
  it.each(cases)("$label", (c) => {
    const h = harness();
    // The steps share one harness, so each starts from the state the one before left.
    for (const step of c.steps) step(h);
    expect(h.overlays.state).toBe(c.state);
    expect([...h.view.on]).toEqual(c.on);
    expect(h.view.legendShown).toBe(c.legend);
    expect(h.view.refreshShown).toBe(c.refresh);
    expect([h.map.zoom, h.map.center]).toEqual([c.zoom, c.center]);
    expect(h.view.singleRadarText).toBe(c.singleText);
    // The length matters as well: a station replaces the composite's layer, giving one entry,
    // while radar and infrared are separate kinds and give two.
    expect(h.layers().map((l) => l.visible)).toEqual(c.visible);
  });

  it("lays the radar image over the converted extent and the cloud image as it came", () => {
    const h = harness({ zIndex: 12 });
    h.overlays.addRadraPt();
    h.settle();
    const [radarLayer] = h.layers();
    // Counted before infrared is turned on, so both conversions belong to the radar extent. The
    // cloud extent is expected below exactly as the service sent it.
    expect(h.map.callNames().filter((n) => n === "convertFrom")).toHaveLength(2);
    // The fake conversion gives the coordinates back unchanged, so the bounds are those of EXTENT
    // with its texts read as numbers.
    expect(radarLayer!.options).toEqual({
      url: "http://service.test/Typhoon/images/radar.png",
      bounds: [
        [105.6, 14.5],
        [114.6, 22.5],
      ],
      opacity: 1,
      zooms: [2, 18],
      zIndex: 12,
      visible: true,
    });
    expect(h.view.legend).toEqual(radarLegend(LEVELS));
    h.overlays.addHWYT();
    h.settle();
    // The cloud image lies on the map at 0.6 opacity, where the radar image has 1; later tests
    // tell the two layers apart by this.
    expect(h.layers()[1]!.options).toMatchObject({
      opacity: 0.6,
      zIndex: 12,
      bounds: [
        [95, 0],
        [145, 45],
      ],
    });
  });

  it("sends the chosen station's type, the composite's otherwise, and the cloud type", () => {
    const h = harness();
    h.overlays.addRadraPt();
    // Looked at before any reply, so this is the composite's first request.
    expect(h.api.ajaxQueue[0]!.options.url).toContain("parameters=radarType=PT");
    h.settle();
    h.overlays.addSingleRadra();
    h.settle({ GetRadarExtent: envelope([]) });
    // The second button stands for Z9899, and its id must take the place of PT in the address.
    h.choose(2);
    expect(h.api.ajaxQueue[0]!.options.url).toContain("radar.ashx?");
    expect(h.api.ajaxQueue[0]!.options.url).toContain("parameters=radarType=Z9899");
    h.settle();
    h.overlays.addHWYT();
    expect(h.api.ajaxQueue[0]!.options.url).toMatch(/Satellite\.ashx\?.*parameters=type=IR1_R01/);
  });

  it("goes to the full-screen infrared view in full screen", () => {
    const h = harness({ isFullScreen: true });
    h.overlays.addHWYT();
    // No request has been answered yet: the view moves when the button is pressed, not when the
    // image arrives.
    expect([h.map.zoom, h.map.center]).toEqual([6, INFRARED_CENTER_FULL_SCREEN]);
  });

  // Three rounds of radar and infrared make six layers, but a new one replaces the earlier one of
  // its kind, so two remain. Without that, hidden layers would pile up on the map.
  it("lays a new layer of a kind in place of the earlier one", () => {
    const h = harness();
    for (let i = 0; i < 3; i++) {
      h.overlays.addRadraPt();
      h.settle();
      h.overlays.addHWYT();
      h.settle();
    }
    expect(h.layers()).toHaveLength(2);
    expect(h.map.callNames().filter((n) => n === "imageLayer")).toHaveLength(6);
  });

  // The button names the map it would switch to, so it offers the standard map while the satellite
  // map is shown. Switching back leaves the radar overlay on.
  it("switches the base map and its button's text, apart from the overlays", () => {
    const h = harness();
    h.overlays.switchMapMode();
    expect([h.map.baseLayer, h.view.baseText]).toEqual(["satellite", "标准地图"]);
    h.overlays.addRadraPt();
    h.overlays.switchMapMode();
    expect([h.map.baseLayer, h.view.baseText, h.overlays.state]).toEqual(["standard", "卫星地图", "radarPt"]);
  });
});

describe("overlay request outcomes", () => {
  // `settle` turns an undefined reply into a failed connection.
  const network = undefined;
  const failed = envelope([], 1);
  const empty = envelope([]);
  interface Case {
    button: "radar" | "infrared";
    /**
     * The one request of the chain that gets `reply`; the others get their healthy replies, so the
     * failure happens at this step.
     */
    operation: string;
    reply: unknown;
    toast: string;
  }
  // Rows that cannot be used get the same toast as no rows: a west edge of 120 beyond the east
  // edge of 114.6, a bound of "NaN", or an image address that is not http or https.
  const cases: Case[] = [
    { button: "radar", operation: "GetRadarExtent", reply: network, toast: "亲，网速不给力哦~" },
    { button: "radar", operation: "GetRadarExtent", reply: failed, toast: "获取雷达范围数据失败！" },
    { button: "radar", operation: "GetRadarExtent", reply: empty, toast: "未获取到雷达范围数据！" },
    {
      button: "radar",
      operation: "GetRadarExtent",
      reply: envelope([{ ...EXTENT, minx: 120 }]),
      toast: "未获取到雷达范围数据！",
    },
    {
      button: "radar",
      operation: "GetRadarExtent",
      reply: envelope([{ ...EXTENT, maxy: "NaN" }]),
      toast: "未获取到雷达范围数据！",
    },
    { button: "radar", operation: "GetRadarLevel", reply: failed, toast: "获取雷达等级数据失败！" },
    { button: "radar", operation: "GetRadarLevel", reply: empty, toast: "未获取到雷达等级数据！" },
    { button: "radar", operation: "GetRadarPng", reply: network, toast: "亲，网速不给力哦~" },
    { button: "radar", operation: "GetRadarPng", reply: failed, toast: "获取雷达拼图数据失败！" },
    { button: "radar", operation: "GetRadarPng", reply: empty, toast: "未获取到雷达拼图数据！" },
    {
      button: "radar",
      operation: "GetRadarPng",
      reply: envelope([{ imgpath: "javascript:alert(1)" }]),
      toast: "未获取到雷达拼图数据！",
    },
    { button: "infrared", operation: "GetSatelliteExtentByType", reply: network, toast: "亲，网速不给力哦~" },
    {
      button: "infrared",
      operation: "GetSatelliteExtentByType",
      reply: failed,
      toast: "获取云图范围数据失败！",
    },
    {
      button: "infrared",
      operation: "GetSatelliteExtentByType",
      reply: empty,
      toast: "未获取到云图范围数据！",
    },
    { button: "infrared", operation: "GetSatellitePngByType", reply: failed, toast: "获取云图数据失败！" },
    { button: "infrared", operation: "GetSatellitePngByType", reply: empty, toast: "未获取到云图数据！" },
    {
      button: "infrared",
      operation: "GetSatellitePngByType",
      reply: envelope([{ imgpath: "../local.png" }]),
      toast: "未获取到云图数据！",
    },
  ];
  it.each(cases)("$operation answering $reply: $toast, no layer, the button stays on", (c) => {
    const h = harness();
    if (c.button === "radar") h.overlays.addRadraPt();
    else h.overlays.addHWYT();
    h.settle({ [c.operation]: c.reply });
    expect(h.api.toasts).toEqual([c.toast]);
    expect(h.layers()).toEqual([]);
    // The overlay counts as on from the press, whatever the service answers, so the next press
    // must turn it off and not try again.
    expect(h.overlays.state).toBe(c.button === "radar" ? "radarPt" : "infrared");
    // Turning off an overlay whose layer was never laid does the rest of turning off.
    if (c.button === "radar") h.overlays.addRadraPt();
    else h.overlays.addHWYT();
    expect([h.overlays.state, h.map.zoom, h.map.center]).toEqual(["none", 4, DEFAULT]);
  });

  it("every reply laying a layer: one layer and no toast", () => {
    const h = harness();
    h.overlays.addRadraPt();
    h.settle();
    expect([h.api.toasts, h.layers().length]).toEqual([[], 1]);
  });

  it("a failed conversion shows the shell's toast, lays nothing and keeps the earlier legend", () => {
    const h = harness({ conversion: "error" });
    // Gives the view a legend beforehand, so it can be seen that the failure does not overwrite
    // it.
    h.view.setLegend(radarLegend(LEVELS));
    h.overlays.addRadraPt();
    h.settle();
    expect(h.api.callsOf("toast")).toEqual([[{ msg: "坐标系转换异常" }]]);
    expect(h.layers()).toEqual([]);
    // The legend area is shown although nothing was laid; only its content stays as it was.
    expect([h.view.legendShown, h.view.legend]).toEqual([true, radarLegend(LEVELS)]);
    expect(h.api.ajaxQueue).toEqual([]);
  });

  // The code "1" as a text must count as a failure too. In the last row "A&B" and the number 7 are
  // both refused as ids, which leaves no station to offer.
  it.each([
    ["no reply", undefined, "亲，网速不给力哦~"],
    ["a failure", envelope([], "1"), "获取单站雷达种数据失败！"],
    ["no rows", envelope([]), "未获取到单站雷达种类数据！"],
    [
      "no plain station ids",
      envelope([
        { id: "A&B", name: "x" },
        { id: 7, name: "y" },
      ]),
      "未获取到单站雷达种类数据！",
    ],
  ])("the station list with %s opens no sheet and changes nothing", (_label, reply, toast) => {
    const h = harness();
    h.overlays.addSingleRadra();
    h.settle({ GetRadarType: reply });
    expect(h.api.toasts).toEqual([toast]);
    expect(h.api.callsOf("actionSheet")).toEqual([]);
    expect(h.overlays.state).toBe("none");
  });
});

describe("late replies", () => {
  it("a radar chain answered after its overlay was turned off lays nothing", () => {
    const h = harness();
    h.overlays.addRadraPt();
    // The second press turns the overlay off while its first request is still waiting. `settle`
    // then answers that request, and it must cause neither a layer nor a toast.
    h.overlays.addRadraPt();
    h.settle();
    expect(h.layers()).toEqual([]);
    expect(h.api.toasts).toEqual([]);
  });

  it("a radar chain answered after infrared replaced it lays only the infrared layer", () => {
    const h = harness();
    h.overlays.addRadraPt();
    // Taken out of the queue, so that `settle` answers infrared alone and this reply can be given
    // afterwards.
    const radarRequest = h.api.ajaxQueue.shift()!;
    h.overlays.addHWYT();
    h.settle();
    radarRequest.callback(healthy.GetRadarExtent, undefined);
    // Would answer any further radar request the late reply had brought on, so a chain wrongly
    // continued would show up as a second layer.
    h.settle();
    expect(h.layers().map((l) => l.options.opacity)).toEqual([0.6]);
  });

  it("a station list answered after another overlay was turned on opens no sheet", () => {
    const h = harness();
    h.overlays.addSingleRadra();
    const stations = h.api.ajaxQueue.shift()!;
    h.overlays.addHWYT();
    // The list arrives when infrared is already on; a sheet opened now would belong to a press the
    // user has since replaced.
    stations.callback(healthy.GetRadarType, undefined);
    expect(h.api.callsOf("actionSheet")).toEqual([]);
    expect(h.overlays.state).toBe("infrared");
  });

  it("a station chosen after another overlay was turned on changes nothing", () => {
    const h = harness();
    h.overlays.addSingleRadra();
    h.settle();
    // The sheet is still open here. The choice made from it comes too late and must not replace
    // the composite.
    h.overlays.addRadraPt();
    h.choose(1);
    expect([h.overlays.state, h.view.singleRadarText]).toEqual(["radarPt", "单站雷达"]);
  });

  it("a conversion completing after the overlay was turned off lays nothing", () => {
    const h = harness();
    const pending: Array<() => void> = [];
    // Holds each conversion back until the test completes it, which puts the turning off between
    // the request and its completion.
    h.map.convertFrom = (gps, done) => {
      pending.push(() => done("complete", gps));
    };
    h.overlays.addRadraPt();
    h.settle();
    h.overlays.addRadraPt();
    // splice empties the list before the callbacks run, so a conversion they might ask for is kept
    // apart from those being completed.
    for (const p of pending.splice(0)) p();
    h.settle();
    expect(h.api.ajaxQueue).toEqual([]);
    expect(h.layers()).toEqual([]);
  });
});

describe("the radar legend", () => {
  // The values mark the borders between cells, so n levels give n - 1 of them; a single level has
  // none.
  it.each([
    [1, ["rgb(0, 172, 164)"], []],
    [2, ["rgb(0, 172, 164)", "rgb(192, 192, 254)"], ["5"]],
    [
      5,
      ["rgb(0, 172, 164)", "rgb(192, 192, 254)", "rgb(122, 114, 238)", "transparent", "transparent"],
      ["5", "10", "", "20"],
    ],
  ])("of %i levels: a cell per level, the values from the second on", (n, colours, values) => {
    // The fourth and fifth levels are malformed: a missing bound becomes an empty text, and
    // "300,0,0" and "red" become transparent cells. The cells are kept, so the values stay in step
    // with the colours.
    const levels = [...LEVELS, { min: undefined, color: "300,0,0" }, { min: "20", color: "red" }].slice(0, n);
    expect(radarLegend(levels as never)).toEqual({ colours, values });
  });
});

describe("service values", () => {
  // An extent must have four readable bounds and a width: equal west and east edges, a latitude of
  // 95 or a missing bound make the whole extent undefined.
  it.each([
    [
      { minx: 1, miny: 2, maxx: "3.5", maxy: 4 },
      [
        [1, 2],
        [3.5, 4],
      ],
    ],
    [{ minx: 1, miny: 2, maxx: 1, maxy: 4 }, undefined],
    [{ minx: 1, miny: 2, maxx: 3, maxy: 95 }, undefined],
    [{ minx: "1e2", miny: 2, maxx: 3, maxy: 4 }, undefined],
    [{ minx: 1, miny: 2, maxx: 3 }, undefined],
    [undefined, undefined],
  ])("the extent %j reads as %j", (row, corners) => {
    expect(readExtent(row as never)).toEqual(corners);
  });

  // Only absolute http and https addresses are taken, with their query kept; a relative path, a
  // data address or a number reads as undefined.
  it.each([
    ["http://a.test/x.png", "http://a.test/x.png"],
    ["https://a.test/x.png?t=1", "https://a.test/x.png?t=1"],
    ["ftp://a.test/x.png", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["/x.png", undefined],
    [42, undefined],
  ])("the image address %j reads as %j", (imgpath, url) => {
    expect(readImagePath({ imgpath })).toBe(url);
  });

  // The id goes into a request address, so letters, digits, hyphens and underscores pass while
  // "x@y=z" and the empty id are dropped. A name of 12 becomes "12", and a name that is an object
  // gives way to the id.
  it("offers only stations whose id is a plain token, names as text", () => {
    expect(
      radarStations([
        { id: "Z9898", name: "海口" },
        { id: "a-b_C", name: 12 },
        { id: "x@y=z", name: "split" },
        { id: "", name: "empty" },
        { id: "Z1", name: { html: "<b>" } },
      ]),
    ).toEqual([
      { id: "Z9898", name: "海口" },
      { id: "a-b_C", name: "12" },
      { id: "Z1", name: "Z1" },
    ]);
  });
});
