// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { FakeWebMap } from "../../../test/fakeWebMap";
import {
  FakeOverlayView,
  FakeTyphoonPanel,
  FakeTyphoonTitle,
  typhoonPoint,
} from "../../../test/typhoonFixtures";
import type { WebMapOptions } from "../../map/webMap";
import { setPageApi } from "../Common/page";
import { HistoryTyphoonPage, historytylstkey, readHistoryChoice } from "./historyTyphoon";
import type { TyphoonDetail } from "./typhoonRecords";

/**
 * A symbol equals no value a service could send, so `answer` can tell a lost connection from a
 * reply of null, undefined or an empty list.
 */
const NO_REPLY = Symbol("no reply");
/**
 * The centre the page takes at its start, on refresh and before it loads typhoons. It is written
 * out here, so a change of DEFAULT_LOCATION makes these tests fail.
 */
const DEFAULT = [119.159343, 22.788421];
/**
 * Three hourly points moving north-west: 18 N 125 E at 00:00, 19 N 124 E at 01:00, 20 N 123 E at
 * 02:00. The completion reply in `load` carries the time of the last one.
 */
const detail = (tfbh: string): TyphoonDetail[] => [
  {
    tfbh,
    name: `台风${tfbh}`,
    points: [0, 1, 2].map((i) =>
      typhoonPoint({ time: `2017-09-01 0${i}:00:00`, latitude: 18 + i, longitude: 125 - i }),
    ),
  },
];
/**
 * The first four digits of a code give its year as text, so 201801 is stored with "2018".
 */
const choice = (...codes: string[]) =>
  codes.map((tycode) => ({ url: "", tycode, fullYear: tycode.slice(0, 4), bneedload: true }));

function harness(isFullScreen = false) {
  const api: FakePageApi = createFakePageApi();
  setPageApi(api);
  // The current page's list, which the history page must leave alone; the table of applied choices
  // checks it after each case.
  api.store.set("typhoonptkey", [{ tycode: "201601", name: "早先" }]);
  // A choice left from earlier: a full-screen start applies it, while a portrait start sets it to
  // null before making the map.
  api.store.set(historytylstkey, choice("201716"));
  const clock = new FakeClock();
  const maps: FakeWebMap[] = [];
  const view = {
    mapContainer: document.createElement("div"),
    panel: new FakeTyphoonPanel(),
    title: new FakeTyphoonTitle(),
    overlays: new FakeOverlayView(),
    turning: false,
    showNoTyphoon() {
      throw new Error("the history page has no no-typhoon image");
    },
    refreshTurning(turning: boolean) {
      this.turning = turning;
    },
  };
  const page = new HistoryTyphoonPage({
    api,
    view,
    clock,
    isFullScreen,
    // Months count from 0, so this is 1 September 2017, 10:00:00, which the signed address carries
    // as datetime=20170901100000.
    now: () => new Date(2017, 8, 1, 10, 0, 0),
    createMap: (_c, options: WebMapOptions) => {
      const map = new FakeWebMap({ zoom: options.zoom, center: options.center });
      maps.push(map);
      return map;
    },
  });
  const pending = () => api.ajaxQueue.map((p) => /method=(\w+)/.exec(p.options.url)?.[1] ?? "");
  // Checks the head of the queue before replying, so a request sent out of order fails here. Only
  // the method is compared, not the typhoon number in the address.
  const answer = (method: string, reply: unknown) => {
    expect(pending()[0]).toBe(method);
    if (reply === NO_REPLY) api.answer(undefined, { statusCode: 0, code: 0, msg: "offline" });
    else api.answer(reply);
  };
  /** The page's start with the map loaded and the reference lists answered. */
  const start = (strong: unknown = [{ name: "台风", power: "TY" }]) => {
    // The three replies must follow in this order once the map is complete. Handling the strengths
    // applies the stored choice, so a full-screen page has its first detail request waiting when
    // this returns.
    page.start();
    maps[0]!.emit("complete", undefined);
    answer("GetTyphoonWarnLine", {
      line: [
        {
          color: "255,255,0",
          points: [
            { X: 127, Y: 34 },
            { X: 127, Y: 22 },
          ],
          centerpt: null,
          name: "24",
        },
      ],
    });
    answer("GetTyphoonSets", [{ set: "中国", color: "255,0,0" }]);
    answer("GetTyphoonStrong", strong);
  };
  // Each typhoon takes two replies, its detail and then its completion, before the next one is
  // asked for. Give the codes in the order the page asks, as the reply is built from the argument
  // and not from the address.
  const load = (...codes: string[]) => {
    for (const code of codes) {
      answer("GetTyphoonDetail", detail(code));
      answer("GetTyphoonCompletion", [{ time: "2017-09-01 02:00:00", location: "参考", completion: "趋势" }]);
    }
  };
  const confirm = (...codes: string[]) => {
    // The choice must be stored first, because addhistyphoon takes no argument and reads the
    // store.
    api.store.set(historytylstkey, choice(...codes));
    page.addhistyphoon();
  };
  const drawn = () => page.mapDraw.TyphoonLineLst.map((l) => l.TpnLineSeq);
  const titles = () => view.title.entries.map((e) => e.code);
  return { api, clock, maps, view, page, pending, answer, start, load, confirm, drawn, titles };
}

afterEach(() => setPageApi(undefined));

describe("the history page's start", () => {
  it("makes the map at once, asks for no year's list, and starts from no choice in portrait", () => {
    const h = harness();
    h.page.start();
    expect(h.maps).toHaveLength(1);
    expect([h.maps[0]!.zoom, h.maps[0]!.center]).toEqual([4, DEFAULT]);
    expect(h.api.store.get(historytylstkey)).toBeNull();
    h.maps[0]!.emit("complete", undefined);
    // The map's completion leads straight to the reference lists; a request for a year's list
    // would show up in this queue.
    expect(h.pending()).toEqual(["GetTyphoonWarnLine"]);
  });

  // All three outcomes must end in strengthsHandled, which applies the choice even when it gets no
  // classes. The toast tells them apart.
  it.each([
    ["strength classes", [{ name: "台风", power: "TY" }], []],
    ["no strength classes", [], ["未获取到台风强度数据！"]],
    ["no strength reply", NO_REPLY, ["亲，网速不给力哦~"]],
  ])("in full screen draws the stored choice after %s", (_label, strong, toasts) => {
    const h = harness(true);
    h.start(strong);
    h.load("201716");
    expect(h.drawn()).toEqual(["201716"]);
    expect(h.api.toasts).toEqual(toasts);
    expect(h.api.store.get(historytylstkey)).toEqual(choice("201716"));
  });

  it("refresh re-centres only, the icon turning for 600 ms", () => {
    const h = harness();
    h.start();
    // Moves the view away from zoom 4, so that the return to it can be seen.
    h.maps[0]!.setZoom(8);
    h.page.refreshData();
    expect([h.view.turning, h.maps[0]!.zoom, h.maps[0]!.center, h.pending()]).toEqual([true, 4, DEFAULT, []]);
    h.clock.advance(600);
    expect(h.view.turning).toBe(false);
  });
});

describe("applying the choice", () => {
  interface Case {
    label: string;
    run(h: ReturnType<typeof harness>): void;
    /**
     * Expected in the drawing's lines and in the popup's list alike, since addhistyphoon removes a
     * typhoon from both.
     */
    drawn: string[];
    titles: string[];
    /** Whether the last application moved the view back to zoom 4 at the default centre. */
    moved: boolean;
    /**
     * addhistyphoon sets BFirst before it starts a pass; every case below ends with it true.
     */
    bfirst: boolean;
    toasts?: string[];
  }
  // Puts the map at zoom 9 and [100, 10]. If the next application loads nothing, the map must
  // still be there at the end.
  const moved = (h: ReturnType<typeof harness>) => {
    const map = h.maps[0]!;
    map.setZoom(9);
    map.setCenter([100, 10]);
  };
  const cases: Case[] = [
    {
      label: "two chosen: loaded one after the other",
      run: (h) => {
        h.confirm("201716", "201801");
        h.load("201716", "201801");
      },
      drawn: ["201716", "201801"],
      titles: ["201716", "201801"],
      moved: true,
      bfirst: true,
    },
    {
      label: "one of two deselected: it leaves, the other stays, the view stays",
      // 201716 is drawn but no longer chosen, so it is deleted. 201801 needs no load, so
      // addhistyphoon returns before it re-centres the map.
      run: (h) => {
        h.confirm("201716", "201801");
        h.load("201716", "201801");
        moved(h);
        h.confirm("201801");
      },
      drawn: ["201801"],
      titles: ["201801"],
      moved: false,
      bfirst: true,
    },
    {
      label: "deselected, then chosen again: drawn again",
      // The typhoon that stayed keeps its place and the one loaded again goes behind it, hence the
      // order 201801, 201716. Only 201716 is requested the second time.
      run: (h) => {
        h.confirm("201716", "201801");
        h.load("201716", "201801");
        h.confirm("201801");
        moved(h);
        h.confirm("201801", "201716");
        h.load("201716");
      },
      drawn: ["201801", "201716"],
      titles: ["201801", "201716"],
      moved: true,
      bfirst: true,
    },
    {
      label: "all deselected: the map emptied",
      // An empty choice clears the drawing and the popup's list and returns before the map is
      // moved.
      run: (h) => {
        h.confirm("201716", "201801");
        h.load("201716", "201801");
        moved(h);
        h.confirm();
      },
      drawn: [],
      titles: [],
      moved: false,
      bfirst: true,
    },
    {
      label: "a detail failing: the rest of that application is not loaded",
      // The empty reply ends the pass at 201801. The check for an empty queue at the end shows
      // that 201902 is not asked for.
      run: (h) => {
        h.confirm("201716", "201801", "201902");
        h.load("201716");
        h.answer("GetTyphoonDetail", []);
      },
      drawn: ["201716"],
      titles: ["201716"],
      moved: true,
      bfirst: true,
      toasts: ["未获取到台风数据！"],
    },
    {
      label: "a typhoon whose detail failed loads on the next confirmation",
      // What is drawn decides what is loaded, so 201801, which failed, is requested again and
      // 201716 is not.
      run: (h) => {
        h.confirm("201716", "201801");
        h.load("201716");
        h.answer("GetTyphoonDetail", NO_REPLY);
        moved(h);
        h.confirm("201716", "201801");
        h.load("201801");
      },
      drawn: ["201716", "201801"],
      titles: ["201716", "201801"],
      moved: true,
      bfirst: true,
      toasts: ["亲，网速不给力哦~"],
    },
    {
      label: "a new choice while a pass runs: the older pass stops and its replies are dropped",
      // The first request is taken out of the queue so that its reply can come after the second
      // confirmation. By then its ticket is out of date, so the reply must draw nothing and send
      // no completion request.
      run: (h) => {
        h.confirm("201716", "201801");
        const first = h.api.ajaxQueue.shift()!;
        h.confirm("201902");
        first.callback(detail("201716"), undefined);
        h.load("201902");
      },
      drawn: ["201902"],
      titles: ["201902"],
      moved: true,
      bfirst: true,
    },
  ];
  it.each(cases)("$label", (c) => {
    const h = harness();
    h.start();
    expect(h.drawn()).toEqual([]);
    c.run(h);
    expect(h.drawn()).toEqual(c.drawn);
    expect(h.titles()).toEqual(c.titles);
    expect(h.page.infoDeal.listTyphoon.map((t) => t.tycode)).toEqual(c.drawn);
    const map = h.maps[0]!;
    // Without a move the map must stand where `moved` put it.
    expect([map.zoom, map.center]).toEqual(c.moved ? [4, DEFAULT] : [9, [100, 10]]);
    expect(h.page.infoDeal.BFirst).toBe(c.bfirst);
    expect(h.api.toasts).toEqual(c.toasts ?? []);
    expect(h.api.ajaxQueue).toEqual([]);
    // The history page never writes the current page's list.
    expect(h.api.store.get("typhoonptkey")).toEqual([{ tycode: "201601", name: "早先" }]);
  });

  // The flags follow from drawnCodes: 201716 is on the map, so it gets false. The request for
  // 201801 carries Year=2018 from its entry, although the clock stands in 2017.
  it("signs each entry with its own year and marks what is drawn already", () => {
    const h = harness();
    h.start();
    h.confirm("201716");
    h.load("201716");
    h.confirm("201716", "201801");
    expect(h.page.tylstarray.map((i) => [i.tycode, i.fullYear, i.bneedload])).toEqual([
      ["201716", "2017", false],
      ["201801", "2018", true],
    ]);
    expect(h.api.ajaxQueue[0]!.options.url).toMatch(
      /method=GetTyphoonDetail&Year=2018&sno=201801&datetime=20170901100000&/,
    );
  });

  it("closes the popup when the map is emptied", () => {
    const h = harness();
    h.start();
    h.confirm("201716");
    h.load("201716");
    h.confirm();
    expect(h.view.panel.shown).toBe(false);
  });
});

describe("the stored choice", () => {
  // The url "x" and the false flag differ from what readHistoryChoice returns, so the last check
  // proves that both are made afresh and not copied from the store.
  const entry = (tycode: unknown, fullYear: unknown) => ({ url: "x", tycode, fullYear, bneedload: false });
  // A year keeps the type it was stored with: 2017 stays a number and "2017" a text. Of a repeated
  // number the first entry counts, and of six entries 201701 to 201706 the last is cut off.
  it.each([
    ["no list", "201716", []],
    ["null", null, []],
    ["an object", { tycode: "201716" }, []],
    ["a number as the typhoon number", [entry(201716, 2017)], []],
    ["a number that would split the address", [entry("2017&key=x", 2017)], []],
    ["a year of five digits", [entry("201716", 20170)], []],
    ["a year that is no number", [entry("201716", "20x7")], []],
    ["entries that are not objects", ["201716", null, 7], []],
    ["a repeat", [entry("201716", 2017), entry("201716", "2017")], [["201716", 2017]]],
    [
      "more than five",
      ["01", "02", "03", "04", "05", "06"].map((n) => entry(`2017${n}`, 2017)),
      ["01", "02", "03", "04", "05"].map((n) => [`2017${n}`, 2017]),
    ],
    ["good and bad mixed", [entry("x", 2017), entry("201716", "2017")], [["201716", "2017"]]],
  ])("%s", (_label, stored, read) => {
    const api = createFakePageApi();
    api.store.set(historytylstkey, stored);
    const choice = readHistoryChoice(api.store);
    expect(choice.map((c) => [c.tycode, c.fullYear])).toEqual(read);
    for (const c of choice) expect([c.url, c.bneedload]).toEqual(["", true]);
  });

  // "../x" is not all digits, so the entry is skipped and the choice reads as empty; addhistyphoon
  // then clears the map and starts no pass.
  it("a malformed stored choice draws nothing and sends nothing in full screen", () => {
    const h = harness(true);
    h.api.store.set(historytylstkey, [{ tycode: "../x", fullYear: "2017" }]);
    h.start();
    expect(h.drawn()).toEqual([]);
    expect(h.api.ajaxQueue).toEqual([]);
  });
});
