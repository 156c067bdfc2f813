// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi, type MemoryStore } from "../../../test/fakePageApi";
import { FakeWebMap } from "../../../test/fakeWebMap";
import {
  FakeOverlayView,
  FakeTyphoonPanel,
  FakeTyphoonTitle,
  typhoonPoint,
} from "../../../test/typhoonFixtures";
import type { WebMapOptions } from "../../map/webMap";
import { setPageApi } from "../Common/page";
import { CurrentTyphoonPage, type CurrentTyphoonView } from "./currentTyphoon";
import type { TyphoonDetail } from "./typhoonRecords";

const NO_REPLY = Symbol("no reply");
type Reply = unknown | typeof NO_REPLY;

const list = (...current: string[]) => [
  { tfbh: "201701", name: "旧", ename: "Old", is_current: 0 },
  ...current.map((tfbh, i) => ({ tfbh, name: `台风${tfbh}`, ename: "", is_current: i % 2 ? "1" : 1 })),
];
const detail = (tfbh: string): TyphoonDetail[] => [
  {
    tfbh,
    name: `台风${tfbh}`,
    points: [0, 1, 2].map((i) =>
      typhoonPoint({ time: `2017-09-01 0${i}:00:00`, latitude: 18 + i, longitude: 125 - i }),
    ),
  },
];
const completion = (tfbh: string) => [
  { time: "2017-09-01 02:00:00", location: `参考${tfbh}`, completion: "趋势" },
];
const warnLines = {
  line: [
    {
      color: "255,255,0",
      points: [
        { X: 127, Y: 34 },
        { X: 127, Y: 22 },
      ],
      centerpt: null,
      name: "24小时警戒线",
    },
  ],
};

const STORED_BEFORE = [{ tycode: "201601", name: "早先" }];

function harness() {
  const api: FakePageApi = createFakePageApi();
  setPageApi(api);
  api.store.set("typhoonptkey", STORED_BEFORE);
  const clock = new FakeClock();
  const maps: FakeWebMap[] = [];
  const view = {
    mapContainer: document.createElement("div"),
    panel: new FakeTyphoonPanel(),
    title: new FakeTyphoonTitle(),
    overlays: new FakeOverlayView(),
    noTyphoon: undefined as boolean | undefined,
    turning: false,
    showNoTyphoon(shown: boolean) {
      this.noTyphoon = shown;
    },
    refreshTurning(turning: boolean) {
      this.turning = turning;
    },
  } satisfies CurrentTyphoonView & Record<string, unknown>;
  const page = new CurrentTyphoonPage({
    api,
    view,
    clock,
    isFullScreen: false,
    now: () => new Date(2017, 8, 1, 10, 0, 0),
    createMap: (_container, options: WebMapOptions) => {
      const map = new FakeWebMap({ zoom: options.zoom, center: options.center });
      maps.push(map);
      return map;
    },
  });

  /** The operation of the oldest pending request. */
  const pending = () => api.ajaxQueue.map((p) => /method=(\w+)/.exec(p.options.url)?.[1] ?? "");
  /** Answers the oldest pending request, which must be of `method`. */
  const answer = (method: string, reply: Reply) => {
    expect(pending()[0]).toBe(method);
    if (reply === NO_REPLY) api.answer(undefined, { statusCode: 0, code: 0, msg: "offline" });
    else api.answer(reply);
  };
  /** The year's list, the map's load and the three reference lists, all answered. */
  const start = (yearList: Reply) => {
    page.getCurrentTyphoon();
    answer("GetTyhoonByYear", yearList);
    maps[0]!.emit("complete", undefined);
    answer("GetTyphoonWarnLine", warnLines);
    answer("GetTyphoonSets", [{ set: "中国", color: "255,0,0" }]);
    answer("GetTyphoonStrong", [{ name: "台风", power: "TY" }]);
  };
  /** Detail and impact texts of each code, in order. */
  const loadAll = (...codes: string[]) => {
    for (const code of codes) {
      answer("GetTyphoonDetail", detail(code));
      answer("GetTyphoonCompletion", completion(code));
    }
  };
  const drawn = () => page.mapDraw.TyphoonLineLst.map((l) => l.TpnLineSeq);
  const stored = () => (api.store.get("typhoonptkey") as Array<{ tycode: string }>).map((t) => t.tycode);
  return { api, clock, maps, view, page, pending, answer, start, loadAll, drawn, stored };
}

type H = ReturnType<typeof harness>;

afterEach(() => setPageApi(undefined));

describe("a load of the current typhoons", () => {
  interface Case {
    label: string;
    run(h: H): void;
    toasts: string[];
    drawn: string[];
    stored: string[];
    /** How often the pass wrote `typhoonptkey`. */
    writes: number;
    noTyphoon: boolean | undefined;
  }
  const cases: Case[] = [
    {
      label: "none current",
      run: (h) => h.start(list()),
      toasts: [],
      drawn: [],
      stored: ["201601"],
      writes: 0,
      noTyphoon: true,
    },
    {
      label: "an empty year",
      run: (h) => h.start([]),
      toasts: ["未获取到台风列表数据！"],
      drawn: [],
      stored: ["201601"],
      writes: 0,
      noTyphoon: true,
    },
    {
      label: "no list reply",
      run: (h) => h.start(NO_REPLY),
      toasts: ["亲，网速不给力哦~"],
      drawn: [],
      stored: ["201601"],
      writes: 0,
      noTyphoon: true,
    },
    {
      label: "two current",
      run: (h) => {
        h.start(list("201716", "201717"));
        h.loadAll("201716", "201717");
      },
      toasts: [],
      drawn: ["201716", "201717"],
      stored: ["201716", "201717"],
      writes: 1,
      noTyphoon: false,
    },
    {
      label: "a current typhoon listed twice",
      run: (h) => {
        h.start(list("201716", "201717", "201716"));
        h.loadAll("201716", "201717");
      },
      toasts: [],
      drawn: ["201716", "201717"],
      stored: ["201716", "201717"],
      writes: 1,
      noTyphoon: false,
    },
    {
      label: "the first detail empty",
      run: (h) => {
        h.start(list("201716", "201717"));
        h.answer("GetTyphoonDetail", []);
      },
      toasts: ["未获取到台风数据！"],
      drawn: [],
      stored: ["201601"],
      writes: 0,
      noTyphoon: false,
    },
    {
      label: "the first detail without reply",
      run: (h) => {
        h.start(list("201716", "201717"));
        h.answer("GetTyphoonDetail", NO_REPLY);
      },
      toasts: ["亲，网速不给力哦~"],
      drawn: [],
      stored: ["201601"],
      writes: 0,
      noTyphoon: false,
    },
    {
      label: "the first impact texts failing",
      run: (h) => {
        h.start(list("201716", "201717"));
        h.answer("GetTyphoonDetail", detail("201716"));
        h.answer("GetTyphoonCompletion", []);
        h.loadAll("201717");
      },
      toasts: ["未获取到台风影响信息数据！"],
      drawn: ["201716", "201717"],
      stored: ["201716", "201717"],
      writes: 1,
      noTyphoon: false,
    },
    {
      label: "an empty strength list",
      run: (h) => {
        h.page.getCurrentTyphoon();
        h.answer("GetTyhoonByYear", list("201716"));
        h.maps[0]!.emit("complete", undefined);
        h.answer("GetTyphoonWarnLine", warnLines);
        h.answer("GetTyphoonSets", NO_REPLY);
        h.answer("GetTyphoonStrong", []);
      },
      toasts: ["亲，网速不给力哦~", "未获取到台风强度数据！"],
      drawn: [],
      stored: ["201601"],
      writes: 0,
      noTyphoon: undefined,
    },
    {
      label: "a refresh after the typhoon ended",
      run: (h) => {
        h.start(list("201716"));
        h.loadAll("201716");
        h.page.refreshData();
        h.answer("GetTyhoonByYear", list());
      },
      toasts: [],
      drawn: [],
      stored: ["201716"],
      writes: 1,
      noTyphoon: true,
    },
    {
      label: "a refresh offline",
      run: (h) => {
        h.start(list("201716"));
        h.loadAll("201716");
        h.page.refreshData();
        h.answer("GetTyhoonByYear", NO_REPLY);
      },
      toasts: ["亲，网速不给力哦~"],
      drawn: [],
      stored: ["201716"],
      writes: 1,
      noTyphoon: false,
    },
    {
      label: "a refresh while a pass runs",
      run: (h) => {
        h.start(list("201716", "201717"));
        h.answer("GetTyphoonDetail", detail("201716"));
        h.page.refreshData();
        // The running pass goes on until the new list arrives, then its completions are dropped.
        h.answer("GetTyphoonCompletion", completion("201716"));
        h.answer("GetTyhoonByYear", list("201716", "201717"));
        h.answer("GetTyphoonDetail", detail("201717"));
        h.loadAll("201716", "201717");
      },
      toasts: [],
      drawn: ["201716", "201717"],
      stored: ["201716", "201717"],
      writes: 1,
      noTyphoon: false,
    },
    {
      label: "a refresh before the first list arrives",
      run: (h) => {
        h.page.getCurrentTyphoon();
        h.page.refreshData();
        h.answer("GetTyhoonByYear", list("201716"));
        h.answer("GetTyhoonByYear", list("201717"));
        h.maps[0]!.emit("complete", undefined);
        h.answer("GetTyphoonWarnLine", warnLines);
        h.answer("GetTyphoonSets", [{ set: "中国", color: "255,0,0" }]);
        h.answer("GetTyphoonStrong", [{ name: "台风", power: "TY" }]);
        h.loadAll("201717");
      },
      toasts: [],
      drawn: ["201717"],
      stored: ["201717"],
      writes: 1,
      noTyphoon: false,
    },
    {
      label: "a refresh answered during the start chain",
      run: (h) => {
        h.page.getCurrentTyphoon();
        h.answer("GetTyhoonByYear", list("201716"));
        h.maps[0]!.emit("complete", undefined);
        h.page.refreshData();
        h.answer("GetTyphoonWarnLine", warnLines);
        h.answer("GetTyhoonByYear", list("201716", "201717"));
        h.answer("GetTyphoonSets", [{ set: "中国", color: "255,0,0" }]);
        h.answer("GetTyphoonStrong", [{ name: "台风", power: "TY" }]);
        h.loadAll("201716", "201717");
      },
      toasts: [],
      drawn: ["201716", "201717"],
      stored: ["201716", "201717"],
      writes: 1,
      noTyphoon: false,
    },
  ];

  it.each(cases)("with $label", ({ run, toasts, drawn, stored, writes, noTyphoon }) => {
    const h = harness();
    run(h);
    expect(h.pending()).toEqual([]);
    expect(h.api.toasts).toEqual(toasts);
    expect(h.drawn()).toEqual(drawn);
    expect(h.view.title.codes).toEqual(drawn);
    expect(h.stored()).toEqual(stored);
    expect((h.api.store as MemoryStore).writes.filter((k) => k === "typhoonptkey")).toHaveLength(1 + writes);
    expect(h.view.noTyphoon).toBe(noTyphoon);
    expect(h.maps).toHaveLength(1);
  });
});

describe("the page", () => {
  let h: H;
  beforeEach(() => {
    h = harness();
  });

  it("makes the map at zoom 4 over the default centre, held to zoom 3..10", () => {
    h.page.getCurrentTyphoon();
    expect(h.maps).toHaveLength(0);
    h.answer("GetTyhoonByYear", list("201716"));
    const map = h.maps[0]!;
    expect([map.zoom, map.center]).toEqual([4, [119.159343, 22.788421]]);
    map.setZoom(12);
    expect(map.zoom).toBe(10);
    map.setZoom(2);
    expect(map.zoom).toBe(3);
  });

  it("sends the requests of a year with the detail signed at the list's time", () => {
    h.start(list("201716"));
    const [detailRequest] = h.api.ajaxQueue;
    expect(detailRequest!.options.url).toMatch(
      /Year=2017&sno=201716&datetime=20170901100000&key=\w+&verify=[0-9A-F]{32}$/,
    );
    expect(h.api.callsOf("ajax").map(([o]) => /Year=(\d+)/.exec((o as { url: string }).url)?.[1])).toEqual([
      "2017",
      undefined,
      undefined,
      undefined,
      "2017",
    ]);
  });

  it("shows the progress box over the start chain, closing it when the strength request goes out", () => {
    h.page.getCurrentTyphoon();
    h.answer("GetTyhoonByYear", list());
    h.maps[0]!.emit("complete", undefined);
    expect(h.api.callsOf("showProgress")).toEqual([
      [{ title: "台风数据", text: "获取中...", modal: true, animationType: "fade" }],
    ]);
    h.answer("GetTyphoonWarnLine", warnLines);
    expect(h.api.callsOf("hideProgress")).toHaveLength(0);
    h.answer("GetTyphoonSets", []);
    expect(h.pending()).toEqual(["GetTyphoonStrong"]);
    expect(h.api.callsOf("hideProgress")).toHaveLength(1);
  });

  it("keeps the warning lines, resets the view and opens the popup again after a refresh", () => {
    h.start(list("201716"));
    h.loadAll("201716");
    h.clock.advance(500 + 200 + 400);
    expect(h.view.panel.shown).toBe(true);
    const map = h.maps[0]!;
    map.setZoom(8);
    h.page.refreshData();
    h.answer("GetTyhoonByYear", list("201716"));
    expect(h.view.panel.shown).toBe(false);
    expect([map.zoom, map.center]).toEqual([4, [119.159343, 22.788421]]);
    expect(h.page.mapDraw.RouteLineArray).toHaveLength(1);
    expect(map.onMap("polyline")).toHaveLength(1);
    h.loadAll("201716");
    expect(map.onMap("polyline")).toHaveLength(2);
    h.clock.advance(500 + 200);
    expect(h.view.panel.shown).toBe(true);
    expect(h.page.defaultLocation).toEqual([123, 20]);
  });

  it("turns the refresh icon until 600 ms after the latest list reply", () => {
    h.start(list());
    expect(h.view.turning).toBe(true);
    h.clock.advance(599);
    expect(h.view.turning).toBe(true);
    h.clock.advance(1);
    expect(h.view.turning).toBe(false);
    h.page.refreshData();
    h.page.refreshData();
    h.answer("GetTyhoonByYear", list());
    h.clock.advance(600);
    expect(h.view.turning).toBe(true);
    h.answer("GetTyhoonByYear", list());
    h.clock.advance(600);
    expect(h.view.turning).toBe(false);
  });
});
