// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { FakeWebMap } from "../../../test/fakeWebMap";
import type { DialogOptions } from "../../shell/api";
import { setPageApi } from "../Common/page";
import { CSeaServer } from "./CSeaServer";
import { type ButtonKey, SeaServerPage } from "./seaServerPage";

const forecast = (n: number) => Array.from({ length: n }, (_, i) => ({ time: `t${i}`, wd: 0 }));
const storedRoute = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ longitude: `${110 + i}`, latitude: "18", seadata: forecast(3) }));
const ok = (ds: unknown[] = []) => ({ returnCode: 0, ds });

let api: FakePageApi;
let map: FakeWebMap;
let model: CSeaServer;
let screen: SeaServerPage;
let clock: FakeClock;
let confirms: DialogOptions[];

beforeEach(() => {
  confirms = [];
  api = createFakePageApi({
    frameWidth: 375,
    frameHeight: 600,
    confirm: (options) => {
      confirms.push(options);
    },
  });
  api.store.set("headerHeightkey", 64);
  api.store.set("subHeaderHeightkey", 34);
  setPageApi(api);
  map = new FakeWebMap();
  model = new CSeaServer();
  model.mapObjectnow = map;
  clock = new FakeClock();
  screen = new SeaServerPage({ api, model, clock, stripHeight: () => 32 });
  screen.mapReady(map);
});
afterEach(() => setPageApi(undefined));

/** Lets the first load go out and answers it with a stored route of `n` points. */
function loaded(n: number): void {
  clock.advance(500);
  api.answer(ok(storedRoute(n)));
  api.toasts.length = 0;
  api.calls.length = 0;
}

const operations = () => api.ajaxQueue.map((p) => /interfaceId=(\w+)/.exec(p.options.url)?.[1] ?? "?");
const forms = () =>
  map
    .onMap("marker")
    .map((m) => m.content?.dataset.form)
    .filter((f) => f !== "click");
const popupCloses = () =>
  api.callsOf("closeFrame").filter((c) => (c[0] as { name: string }).name === "seaServer_pop");
const popups = () =>
  api.callsOf("openFrame").map((c) => c[0] as { rect: unknown; pageParam: Record<string, unknown> });

function state() {
  return {
    currentBtn: screen.currentBtn,
    ModeType: model.ModeType,
    highlighted: screen.highlighted,
    editBar: screen.editBarShown,
  };
}

describe("start", () => {
  it("loads the stored route 500 ms after the map is ready, in the map state", () => {
    clock.advance(499);
    expect(operations()).toEqual([]);
    clock.advance(1);
    expect(operations()).toEqual(["getSeaLineData"]);
    expect(state()).toEqual({ currentBtn: "map", ModeType: 0, highlighted: "map", editBar: false });
  });

  it("without a stored route the map stays empty and says so", () => {
    clock.advance(500);
    api.answer(ok([]));
    expect(api.toasts).toEqual(["未获取到数据！"]);
    expect(map.onMap("marker")).toEqual([]);
  });

  it("a tap on the map goes to the model", () => {
    loaded(1);
    map.emit("click", { lnglat: [111, 19] });
    expect(operations()).toEqual(["getDataByLonLat"]);
  });
});

describe("buttons", () => {
  interface ButtonCase {
    name: string;
    taps: ButtonKey[];
    state: ReturnType<typeof state>;
    forms: string[];
    popupCloses: number;
    confirms?: number;
  }
  const map2 = { currentBtn: "map", ModeType: 0, highlighted: "map", editBar: false } as const;
  const cases: ButtonCase[] = [
    {
      name: "地图 while on the map does nothing",
      taps: ["map"],
      state: map2,
      forms: ["start", "end"],
      popupCloses: 0,
    },
    {
      name: "设置 enters the edit state",
      taps: ["set"],
      state: { currentBtn: "set", ModeType: 1, highlighted: "set", editBar: true },
      forms: ["edit", "edit"],
      popupCloses: 1,
    },
    {
      name: "设置 twice acts once",
      taps: ["set", "set"],
      state: { currentBtn: "set", ModeType: 1, highlighted: "set", editBar: true },
      forms: ["edit", "edit"],
      popupCloses: 1,
    },
    { name: "设置 then 地图", taps: ["set", "map"], state: map2, forms: ["start", "end"], popupCloses: 2 },
    {
      name: "列表 shows the list state without closing the popup",
      taps: ["biaoge"],
      state: { currentBtn: "biaoge", ModeType: 0, highlighted: "biaoge", editBar: false },
      forms: ["start", "end"],
      popupCloses: 0,
    },
    {
      name: "重置 acts at every tap and keeps the edit state",
      taps: ["set", "reset", "reset"],
      state: { currentBtn: "reset", ModeType: 1, highlighted: "set", editBar: true },
      forms: ["edit", "edit"],
      popupCloses: 1,
      confirms: 2,
    },
    {
      name: "列表 from the edit state",
      taps: ["set", "biaoge"],
      state: { currentBtn: "biaoge", ModeType: 0, highlighted: "biaoge", editBar: false },
      forms: ["start", "end"],
      popupCloses: 1,
    },
  ];
  it.each(cases)("$name", ({ taps, state: expected, forms: shown, popupCloses: closes, confirms: asked }) => {
    loaded(2);
    for (const key of taps) screen.mapBtnsClick(key);
    expect(state()).toEqual(expected);
    expect(forms()).toEqual(shown);
    expect(popupCloses()).toHaveLength(closes);
    expect(confirms).toHaveLength(asked ?? 0);
  });

  it("列表 opens the list popup over the whole band, once per entry into the list state", () => {
    loaded(2);
    screen.mapBtnsClick("biaoge");
    screen.mapBtnsClick("biaoge");
    expect(popups()).toEqual([
      {
        name: "seaServer_pop",
        url: "seaServer_pop.html",
        rect: { x: 0, y: 150, w: 375, h: 548 },
        pageParam: {
          type: "list",
          datas: storedRoute(2).map((p) => ({ lon: p.longitude, lat: p.latitude, ds: p.seadata })),
        },
        bounces: false,
        reload: true,
        allowEdit: false,
        animation: { type: "none", subType: "", duration: 300 },
      },
    ]);
  });

  it("列表 opens nothing while a point lacks forecast rows", () => {
    loaded(2);
    screen.mapBtnsClick("set");
    map.emit("click", { lnglat: [112, 19] });
    screen.mapBtnsClick("biaoge");
    expect(popups()).toEqual([]);
    expect(api.toasts).toEqual([]);
  });

  it("in the list state a map tap shows the one-position popup while 列表 stays highlighted and current", () => {
    loaded(2);
    screen.mapBtnsClick("biaoge");
    map.emit("click", { lnglat: [112, 19] });
    api.answer(ok(forecast(3)));
    expect(popups().map((p) => p.pageParam.type)).toEqual(["list", "mypt"]);
    screen.mapBtnsClick("biaoge");
    expect(popups()).toHaveLength(2);
    expect(screen.highlighted).toBe("biaoge");
  });
});

describe("saving", () => {
  it("a successful store reloads the stored route and returns to the map state", () => {
    loaded(1);
    screen.mapBtnsClick("set");
    map.emit("click", { lnglat: [112, 19] });
    screen.mapBtnsClick("save");
    expect(operations()).toEqual(["setSeaLineData"]);
    api.answer(ok());
    expect(operations()).toEqual(["getSeaLineData"]);
    expect(state()).toEqual({ currentBtn: "map", ModeType: 0, highlighted: "map", editBar: false });
    api.answer(ok(storedRoute(2)));
    expect(forms()).toEqual(["start", "end"]);
    expect(api.toasts).toEqual(["保存数据成功！"]);
  });

  it.each([
    ["a failure", { returnCode: 1, ds: [] }, "保存数据失败！"],
    ["no reply", undefined, "亲，网速不给力哦~"],
  ])("after %s the edits stay: the edit state with its points, no reload", (_, reply, toast) => {
    loaded(1);
    screen.mapBtnsClick("set");
    map.emit("click", { lnglat: [112, 19] });
    screen.mapBtnsClick("save");
    api.answer(reply);
    expect(operations()).toEqual([]);
    expect(api.toasts).toEqual([toast]);
    expect(state()).toEqual({ currentBtn: "save", ModeType: 1, highlighted: "set", editBar: true });
    expect(model.seaLineArray.map((p) => [p.lon, p.lat])).toEqual([
      ["110", "18"],
      [112, 19],
    ]);
    expect(forms()).toEqual(["edit", "edit"]);
    screen.mapBtnsClick("save");
    expect(operations()).toEqual(["setSeaLineData"]);
  });

  it("保存 with an empty route deletes the stored route; the reload then finds none", () => {
    loaded(0);
    screen.mapBtnsClick("set");
    screen.mapBtnsClick("save");
    expect(operations()).toEqual(["delSeaLineData"]);
    api.answer(ok());
    api.answer(ok());
    expect(api.toasts).toEqual(["删除数据成功！", "未获取到数据！"]);
  });
});

describe("refresh and the close event", () => {
  it("refresh reloads in the map state and leaves an open popup open", () => {
    loaded(2);
    screen.mapBtnsClick("set");
    map.emit("click", { lnglat: [112, 19] });
    screen.reFreshData();
    expect(state()).toEqual({ currentBtn: "map", ModeType: 0, highlighted: "map", editBar: false });
    expect(model.seaLineArray).toEqual([]);
    expect(operations()).toEqual(["getSeaLineData"]);
    expect(popupCloses()).toHaveLength(1);
  });

  it("in the edit state it goes to the map state, unsaved points redrawn in display form", () => {
    loaded(2);
    screen.mapBtnsClick("set");
    map.emit("click", { lnglat: [112, 19] });
    screen.closeCurrentPop();
    expect(state()).toEqual({ currentBtn: "map", ModeType: 0, highlighted: "map", editBar: false });
    expect(forms()).toEqual(["start", "numbered", "end"]);
    expect(operations()).toEqual([]);
  });

  it("in the map state it changes nothing", () => {
    loaded(2);
    const drawnBefore = map.calls.length;
    screen.closeCurrentPop();
    expect(map.calls.length).toBe(drawnBefore);
    expect(state().currentBtn).toBe("map");
  });
});
