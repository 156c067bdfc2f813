// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { type FakeMarker, FakeWebMap } from "../../../test/fakeWebMap";
import type { DialogResult } from "../../shell/api";
import { setPageApi } from "../Common/page";
import { CSeaServer } from "./CSeaServer";
import type { SeaForecastRow } from "./seaRecords";

/**
 * Only `time` differs between rows, so the rows of `rows(n)` can be told apart as "0", "1" and so
 * on.
 */
const row = (time: string): SeaForecastRow => ({
  time,
  wd: 90,
  wdtxt: "东风",
  wstxt: "3级",
  tem: "28℃",
  rh: "80%",
  rain: "0.0mm",
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`${i}`));
const ok = (ds: unknown[]) => ({ returnCode: 0, ds });
const failed = { returnCode: 1, ds: [] };
/**
 * An undefined reply means that the request got no answer, which the page words differently from
 * an answer with a failing return code.
 */
const noReply = undefined;
/**
 * Route points as the service sends them, with coordinates as text, 0.1 degree apart: the first at
 * 110, 18 and the third at 110.2, 18.2. With `withRows` false the `seadata` key is absent, not
 * empty.
 */
const stored = (n: number, withRows = true) =>
  Array.from({ length: n }, (_, i) => ({
    longitude: `${110 + i / 10}`,
    latitude: `${18 + i / 10}`,
    ...(withRows && { seadata: rows(3) }),
  }));

let api: FakePageApi;
let map: FakeWebMap;
let sea: CSeaServer;
/**
 * The confirm dialogs asked for so far, each with a function that answers it.
 */
let confirms: Array<{ options: unknown; answer: (ret: DialogResult) => void }>;

beforeEach(() => {
  confirms = [];
  api = createFakePageApi({
    frameWidth: 375,
    frameHeight: 600,
    // The dialog stays unanswered until a test calls `answer`, so the map can be examined while
    // the question is open.
    confirm(options, callback) {
      confirms.push({ options, answer: (ret) => callback?.(ret) });
    },
  });
  // Both heights have a fraction. The popup tests count them as 64 and 34, so the fractions must
  // be dropped before the sum.
  api.store.set("headerHeightkey", 64.6);
  api.store.set("subHeaderHeightkey", 34.2);
  setPageApi(api);
  map = new FakeWebMap();
  sea = new CSeaServer();
  sea.mapObjectnow = map;
  // A fixed 32 px, one of the terms in the popup's `frameY` and `frameH`.
  sea.stripHeight = () => 32;
  // Connects the fake map's clicks to the page; without it `tap` would reach nothing.
  map.on("click", (e) => sea.mapClick(e));
});
afterEach(() => setPageApi(undefined));

/** The route markers on the map, in drawing order: form, tag and label. */
function drawn(): string[] {
  return map
    .onMap("marker")
    .filter((m) => (m.content?.dataset.form ?? "") !== "click")
    .map((m) => {
      const label = m.content?.querySelector(".sea-marker-label")?.textContent;
      // The label is added only where the marker has one: "start:1" against "numbered:2:航线点2".
      return `${m.content?.dataset.form}:${String(m.getExtData())}${label ? `:${label}` : ""}`;
    });
}

/**
 * The same markers as objects, for tests that click them or compare them by identity.
 */
function routeMarkers(): FakeMarker[] {
  return map.onMap("marker").filter((m) => m.content?.dataset.form !== "click");
}

function requests(): string[] {
  return api.ajaxQueue.map((p) => p.options.url);
}

/** Answers the pending request at a position (oldest first). */
function answerAt(index: number, ret: unknown): void {
  // The request leaves the queue before its callback runs, so the positions of the others shift.
  // Answering 1 and then 0 therefore replies to two requests newest first.
  const [pending] = api.ajaxQueue.splice(index, 1);
  if (!pending) throw new Error(`no request ${index}`);
  // An undefined reply is passed with an error object, any other reply without one.
  pending.callback(ret, ret === undefined ? { statusCode: 0, code: 0, msg: "down" } : undefined);
}

/**
 * Goes through the page's own request, so the points get their text coordinates and forecast rows
 * the way a load gives them.
 */
function loadStored(n: number): void {
  sea.getSeaLineDataByEQID();
  api.answer(ok(stored(n)));
}

/**
 * The effect depends on `ModeType`: in map mode the tap sets the click marker and asks for a
 * forecast, and with `ModeType` 1 it appends a route point.
 */
function tap(lon: number, lat: number): void {
  map.emit("click", { lnglat: [lon, lat] });
}

describe("drawing the route", () => {
  interface FormCase {
    points: number;
    bset: boolean;
    markers: string[];
  }
  // Outside the edit form a marker depends on its place: first, last or between, tagged from 1. A
  // single point is a start with no end. In the edit form all look alike and carry the tag -1.
  const cases: FormCase[] = [
    { points: 1, bset: false, markers: ["start:1"] },
    { points: 2, bset: false, markers: ["start:1", "end:2"] },
    { points: 3, bset: false, markers: ["start:1", "numbered:2:航线点2", "end:3"] },
    { points: 1, bset: true, markers: ["edit:-1"] },
    { points: 3, bset: true, markers: ["edit:-1", "edit:-1", "edit:-1"] },
  ];
  it.each(cases)("$points point(s), edit form $bset", ({ points, bset, markers }) => {
    loadStored(points);
    // The load has already drawn the route, so this is a redraw; a marker left over from the first
    // drawing would lengthen the list.
    sea.ShowSetData(false, bset);
    expect(drawn()).toEqual(markers);
    const line = map.onMap("polyline");
    // A line needs two points, so a single one must leave none on the map.
    if (points < 2) expect(line).toEqual([]);
    else {
      expect(line).toHaveLength(1);
      // The points keep the text they were loaded with, while the line's path holds numbers.
      expect(line[0]?.path).toEqual(stored(points).map((p) => [Number(p.longitude), Number(p.latitude)]));
      expect(line[0]?.style).toEqual({
        strokeColor: "#00be1e",
        strokeOpacity: 1,
        strokeWeight: 3,
        strokeStyle: "dashed",
        strokeDasharray: [30, 6],
      });
    }
    expect(sea.PathLst).toHaveLength(points);
    // Each point must refer to the marker now on the map. With a reference from before the redraw,
    // removing the point would leave its visible marker behind.
    expect(sea.seaLineArray.map((p) => p.marker)).toEqual(routeMarkers());
  });

  it.each([
    ["edit", "set.png", [28, 33], [-27, -48]],
    ["start", "startpt.png", [30, 35], [-30, -50]],
    ["end", "endpt.png", [30, 35], [-30, -50]],
    ["numbered", "pt.png", [16, 16], [-30, -20]],
    ["click", "click.png", [32, 41], [-30, -30]],
  ])("the %s form: %s at its size and offset", (form, icon, [w, h], [x, y]) => {
    // Three points give the start, numbered and end forms at once; the edit and click forms each
    // need one further step.
    loadStored(3);
    if (form === "edit") sea.ShowSetData(false, true);
    if (form === "click") tap(111, 19);
    const marker = map.onMap("marker").find((m) => m.content?.dataset.form === form);
    const img = marker?.content?.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`../image/SeaServer/${icon}`);
    expect([img?.style.width, img?.style.height]).toEqual([`${w}px`, `${h}px`]);
    expect(marker?.offset).toEqual({ x, y });
    if (form === "click") expect(marker?.content?.textContent).toBe("点击位置");
  });

  it("an edit-mode tap appends a point in edit form and extends the line; the click marker is untouched", () => {
    // This tap is made in map mode and leaves a click marker, which the edit taps below must not
    // replace.
    tap(111, 19);
    sea.ModeType = 1;
    // Coordinates are held to six decimals, so 110.1234567 becomes 110.123457.
    tap(110.1234567, 18.5);
    tap(110.2, 18.6);
    expect(sea.seaLineArray.map((p) => [p.lon, p.lat, p.ds])).toEqual([
      [110.123457, 18.5, []],
      [110.2, 18.6, []],
    ]);
    expect(drawn()).toEqual(["edit:-1", "edit:-1"]);
    expect(map.onMap("polyline")[0]?.path).toEqual([
      [110.123457, 18.5],
      [110.2, 18.6],
    ]);
    expect(map.onMap("marker").filter((m) => m.content?.dataset.form === "click")).toHaveLength(1);
  });

  it("the click marker stays through redraws and clears until the next tap in map mode replaces it", () => {
    loadStored(2);
    tap(111, 19);
    const click = map.onMap("marker").find((m) => m.content?.dataset.form === "click");
    sea.ShowSetData(false, true);
    sea.clearMapData(true);
    // The click marker is not part of the route, so neither the redraw nor the clearing takes it
    // off.
    expect(click?.onMap).toBe(true);
    tap(111.5, 19.5);
    // The next tap takes the old marker off as well as setting a new one, so there is one click
    // marker at a time.
    expect(click?.onMap).toBe(false);
    const clicks = map.onMap("marker").filter((m) => m.content?.dataset.form === "click");
    expect(clicks.map((m) => m.getPosition())).toEqual([[111.5, 19.5]]);
  });
});

describe("deleting by position", () => {
  interface DeleteCase {
    name: string;
    points: Array<[number | string, number | string]>;
    at: [number, number];
    left: Array<[number | string, number | string]>;
  }
  // The tolerance lies near 0.001 degree and applies to each axis by itself: 0.0009 off in both
  // still matches, while 0.0011 off in just one does not.
  const cases: DeleteCase[] = [
    {
      name: "0.0009 off in both: deleted",
      points: [
        [110, 18],
        [111, 19],
      ],
      at: [110.0009, 18.0009],
      left: [[111, 19]],
    },
    { name: "0.0011 off in longitude: kept", points: [[110, 18]], at: [110.0011, 18], left: [[110, 18]] },
    { name: "0.0011 off in latitude: kept", points: [[110, 18]], at: [110, 17.9989], left: [[110, 18]] },
    {
      name: "two near points: the earlier goes",
      points: [
        [110, 18],
        [111, 19],
        [110.0005, 18.0005],
      ],
      at: [110.0005, 18.0005],
      left: [
        [111, 19],
        [110.0005, 18.0005],
      ],
    },
    {
      name: "a loaded point's text coordinates",
      points: [["110.5", "18.5"]],
      at: [110.5004, 18.4996],
      left: [],
    },
  ];
  it.each(cases)("$name", ({ points, at, left }) => {
    sea.ModeType = 1;
    // Points are added one by one with the coordinates as given, so a loaded point's text can be
    // tried without a load.
    for (const [lon, lat] of points) sea.AddSeaPoint(lon, lat, true, false, false, true, -1);
    // A copy, because it must still hold the deleted point after the route has changed; that
    // point's marker is checked below.
    const before = [...sea.seaLineArray];
    // The tapped marker stands at `at`; it need not be the point that goes.
    const tapped = map.marker({ position: at, extData: -1 });
    // The point is looked up by position, not by marker. With two near points the tap is exactly
    // on the third, yet the first, 0.0005 off on each axis, is within the tolerance and is found
    // first.
    sea.markerClick(tapped);
    expect(sea.seaLineArray.map((p) => [p.lon, p.lat])).toEqual(left);
    // `PathLst` must stay in step with the route, in the same order but as numbers; the line is
    // drawn along such a path.
    expect(sea.PathLst).toEqual(left.map(([x, y]) => [Number(x), Number(y)]));
    // A marker is on the map exactly when its point is still in the route.
    for (const p of before) expect(p.marker?.onMap).toBe(sea.seaLineArray.includes(p));
    // When a delete leaves fewer than two points, the line must go too.
    expect(map.onMap("polyline").length).toBe(left.length >= 2 ? 1 : 0);
  });

  it("a tap on a route marker in edit mode deletes it and leaves the other markers' forms as they were", () => {
    loadStored(3);
    sea.ModeType = 1;
    const middle = routeMarkers()[1] as FakeMarker;
    middle.click();
    // Deleting does not renumber: the last marker keeps its tag 3 although its point is now the
    // second of two.
    expect(drawn()).toEqual(["start:1", "end:3"]);
    expect(map.onMap("polyline")[0]?.path).toHaveLength(2);
  });
});

describe("loading the stored route", () => {
  it("sends the device's phoneid and draws the rows as points with their forecasts", () => {
    sea.getSeaLineDataByEQID();
    expect(requests()[0]).toContain("SeaServerComponent.ashx?userId=");
    expect(requests()[0]).toContain(
      "&interfaceId=getSeaLineData&dataFormat=json&parameters=phoneid=device-1",
    );
    // The second row has no `seadata`. It still becomes a point, with an empty forecast list.
    api.answer(ok([...stored(1), { longitude: "110.9", latitude: "18.9" }]));
    expect(sea.phoneid).toBe("device-1");
    expect(sea.seaLineArray.map((p) => [p.lon, p.lat, p.ds.length])).toEqual([
      ["110", "18", 3],
      ["110.9", "18.9", 0],
    ]);
    expect(drawn()).toEqual(["start:1", "end:2"]);
  });

  it("keeps a point added while it loads and appends the stored points after it", () => {
    sea.getSeaLineDataByEQID();
    sea.ModeType = 1;
    // Tapped while the request is pending, so this point is already first in the route when the
    // reply arrives.
    tap(111.5, 19.5);
    api.answer(ok(stored(2)));
    expect(sea.seaLineArray.map((p) => [p.lon, p.lat, p.ds.length])).toEqual([
      [111.5, 19.5, 0],
      ["110", "18", 3],
      ["110.1", "18.1", 3],
    ]);
    // Each loaded marker is tagged with its place in the route, so a tap shows its own rows.
    expect(drawn()).toEqual(["edit:-1", "start:2", "end:3"]);
    expect(map.onMap("polyline")[0]?.path).toEqual([
      [111.5, 19.5],
      [110, 18],
      [110.1, 18.1],
    ]);
  });

  // Converting with `Number` would not catch all of these: null and the empty text become 0, and
  // ["110.2"] becomes 110.2. "190" is a proper number but lies beyond 180 degrees.
  it.each<[string, unknown]>([
    ["a word", "abc"],
    ["null", null],
    ["the empty text", ""],
    ["a list", ["110.2"]],
    ["an object", {}],
    ["out of range", "190"],
  ])("leaves out a row whose longitude is %s: the others are drawn, kept and stored", (_label, longitude) => {
    sea.getSeaLineDataByEQID();
    const [first, bad, last] = stored(3);
    api.answer(ok([first, { ...bad, longitude }, last]));
    // Places are counted after the bad row is left out, so the last marker is "end:2" and not
    // "end:3".
    expect(drawn()).toEqual(["start:1", "end:2"]);
    expect(sea.seaLineArray.map((p) => [p.lon, p.lat])).toEqual([
      ["110", "18"],
      ["110.2", "18.2"],
    ]);
    // Saving posts the two remaining points, so the row that was left out is not written back.
    sea.saveSeaLineData(() => undefined);
    expect(api.ajaxQueue[0]?.options.data).toEqual({
      values: {
        parameters: '{"phoneid":"device-1","ds":[{"lon":"110","lat":"18"},{"lon":"110.2","lat":"18.2"}]}',
      },
    });
    api.answer(ok([]));
    expect(api.toasts).toEqual(["保存数据成功！"]);
  });

  it("with no row that has a position, says there is no data", () => {
    sea.getSeaLineDataByEQID();
    // The row has forecasts and a good latitude, but without a usable longitude it counts as no
    // row at all.
    api.answer(ok([{ longitude: "abc", latitude: "18", seadata: rows(3) }]));
    expect(api.toasts).toEqual(["未获取到数据！"]);
    expect(sea.seaLineArray).toEqual([]);
  });

  it("only the newest of overlapping loads is applied, whatever order the replies come in", () => {
    sea.getSeaLineDataByEQID();
    sea.clearMapData(true);
    sea.getSeaLineDataByEQID();
    // The newer request is answered first and its two points are drawn. The older reply, with
    // three points, comes afterwards and must change nothing.
    answerAt(1, ok(stored(2)));
    answerAt(0, ok(stored(3)));
    expect(sea.seaLineArray).toHaveLength(2);
    expect(drawn()).toEqual(["start:1", "end:2"]);
  });

  it("of an oversized reply draws the first 500 points, with one line built once", () => {
    // The first 500 of these run from 110, 18 to 159.9, 67.9, all within range, so the limit alone
    // decides how many are drawn.
    const reply = stored(10_000, false);
    sea.getSeaLineDataByEQID();
    expect(() => api.answer(ok(reply))).not.toThrow();
    expect(sea.seaLineArray).toHaveLength(500);
    expect(sea.seaLineArray.at(-1)).toMatchObject({ lon: reply[499]?.longitude, lat: reply[499]?.latitude });
    expect(routeMarkers()).toHaveLength(500);
    expect(drawn().at(-1)).toBe("end:500");
    // Counts the lines created, not those left on the map. Rebuilding the line after each added
    // point would create 499 of them and still leave one.
    expect(map.callNames().filter((c) => c === "polyline")).toHaveLength(1);
    expect(map.onMap("polyline")[0]?.path).toHaveLength(500);
  });

  it("redraws a long route in edit form with one line built once", () => {
    loadStored(500);
    // Marks where the load's map calls end, so that only those of the redraw are counted.
    const before = map.callNames().length;
    sea.ShowSetData(false, true);
    expect(drawn()).toHaveLength(500);
    expect(
      map
        .callNames()
        .slice(before)
        .filter((c) => c === "polyline"),
    ).toHaveLength(1);
    expect(map.onMap("polyline")).toHaveLength(1);
  });

  it("a delete that succeeds drops a load still under way", () => {
    loadStored(2);
    sea.getSeaLineDataByEQID();
    // With the route emptied, the save sends a delete, which queues behind the load.
    sea.seaLineArray = [];
    sea.saveSeaLineData(() => undefined);
    // The delete is answered first. If the late load were then applied, the route just deleted
    // would be back on the map.
    answerAt(1, ok([]));
    answerAt(0, ok(stored(2)));
    expect(sea.seaLineArray).toEqual([]);
  });
});

describe("toasts and outcomes", () => {
  interface OutcomeCase {
    /**
     * Brings the page to the state under test and leaves exactly one request pending, which
     * `reply` then answers.
     */
    name: string;
    start: () => void;
    reply: unknown;
    toasts: string[];
    /** Route points held afterwards. */
    points: number;
    popup?: boolean;
    saved?: boolean;
  }
  // Shared with the callbacks built in the table, so each case starts it afresh.
  let savedWith: boolean[] = [];
  // The number of points picks the request: with none the save becomes a delete, otherwise it
  // stores the route.
  const save = (points: number) => () => {
    loadStored(points);
    // Loading no points shows a toast of its own; clearing it leaves only those of the request
    // under test.
    api.toasts.length = 0;
    sea.saveSeaLineData((okay) => savedWith.push(okay));
  };
  // `held` points are in the route beforehand, so a failed or empty reply can be seen to leave
  // them alone. The successful case holds none, since a load appends to what is there.
  const load = (held: number) => () => {
    loadStored(held);
    api.toasts.length = 0;
    sea.getSeaLineDataByEQID();
  };
  const position = () => {
    tap(111, 19);
  };
  // An empty reply is treated differently by request: for the route it toasts that there is no
  // data, for a tapped position it shows neither toast nor popup.
  const cases: OutcomeCase[] = [
    {
      name: "getSeaLineData, no reply",
      start: load(2),
      reply: noReply,
      toasts: ["亲，网速不给力哦~"],
      points: 2,
    },
    { name: "getSeaLineData, failure", start: load(2), reply: failed, toasts: ["获取数据失败！"], points: 2 },
    { name: "getSeaLineData, no rows", start: load(2), reply: ok([]), toasts: ["未获取到数据！"], points: 2 },
    {
      name: "getSeaLineData, text code 0",
      start: load(0),
      reply: { returnCode: "0", ds: stored(3) },
      toasts: [],
      points: 3,
    },
    {
      name: "getDataByLonLat, no reply",
      start: position,
      reply: noReply,
      toasts: ["亲，网速不给力哦~"],
      points: 0,
      popup: false,
    },
    {
      name: "getDataByLonLat, failure",
      start: position,
      reply: failed,
      toasts: ["获取数据失败！"],
      points: 0,
      popup: false,
    },
    { name: "getDataByLonLat, no rows", start: position, reply: ok([]), toasts: [], points: 0, popup: false },
    {
      name: "getDataByLonLat, rows",
      start: position,
      reply: ok(rows(3)),
      toasts: [],
      points: 0,
      popup: true,
    },
    {
      name: "setSeaLineData, no reply",
      start: save(2),
      reply: noReply,
      toasts: ["亲，网速不给力哦~"],
      points: 2,
      saved: false,
    },
    {
      name: "setSeaLineData, failure",
      start: save(2),
      reply: failed,
      toasts: ["保存数据失败！"],
      points: 2,
      saved: false,
    },
    {
      name: "setSeaLineData, success",
      start: save(2),
      reply: ok([]),
      toasts: ["保存数据成功！"],
      points: 2,
      saved: true,
    },
    {
      name: "delSeaLineData, no reply",
      start: save(0),
      reply: noReply,
      toasts: ["亲，网速不给力哦~"],
      points: 0,
      saved: false,
    },
    {
      name: "delSeaLineData, failure",
      start: save(0),
      reply: failed,
      toasts: ["删除数据失败！"],
      points: 0,
      saved: false,
    },
    {
      name: "delSeaLineData, success",
      start: save(0),
      reply: ok([]),
      toasts: ["删除数据成功！"],
      points: 0,
      saved: true,
    },
  ];
  it.each(cases)("$name", ({ start, reply, toasts, points, popup, saved }) => {
    savedWith = [];
    start();
    api.answer(reply);
    expect(api.toasts).toEqual(toasts);
    expect(sea.seaLineArray).toHaveLength(points);
    expect(routeMarkers()).toHaveLength(points);
    // `popup` and `saved` are checked only in the cases that set them.
    if (popup !== undefined) expect(api.callsOf("openFrame")).toHaveLength(popup ? 1 : 0);
    // The callback runs exactly once, with false after a failure or a missing reply, so a caller
    // waiting for the outcome is told either way.
    if (saved !== undefined) expect(savedWith).toEqual([saved]);
    // No outcome may send a follow-up request or a retry.
    expect(api.ajaxQueue).toEqual([]);
  });

  it.each([
    ["a load", "no reply", noReply],
    ["a load", "a failure", failed],
    ["a forecast tap", "no reply", noReply],
    ["a forecast tap", "a failure", failed],
  ])("%s that a newer one supersedes shows no toast after %s", (start, _label, reply) => {
    // Starts the same action twice, so the second replaces the first while both requests are
    // pending.
    for (const lon of [111, 112]) {
      if (start === "a load") sea.getSeaLineDataByEQID();
      else tap(lon, 19);
    }
    // Position 0 is the older request; its failure is of no more interest, because the newer one
    // is still on its way.
    answerAt(0, reply);
    expect(api.toasts).toEqual([]);
  });

  it("every toast lasts 3000 ms at the bottom", () => {
    load(1)();
    api.answer(failed);
    // Loading one point shows no toast, so the recorded calls hold just the failure.
    expect(api.callsOf("toast")).toEqual([[{ msg: "获取数据失败！", duration: 3000, location: "bottom" }]]);
  });
});

describe("storing", () => {
  it("posts the route as one form field holding the JSON document, values as the points hold them", () => {
    sea.getSeaLineDataByEQID();
    api.answer(ok(stored(1)));
    sea.ModeType = 1;
    tap(110.5, 18.25);
    // The loaded point is posted as the text "110" and the tapped one as the number 110.5, neither
    // converted. The forecast rows are not posted, and the key order counts because the document
    // is compared as text.
    sea.saveSeaLineData(() => undefined);
    const options = api.ajaxQueue[0]?.options;
    expect(options?.method).toBe("post");
    // The pattern ends at `dataFormat=json`: the route travels in the posted form, not in the
    // address.
    expect(options?.url).toMatch(
      /SeaServerComponent\.ashx\?userId=[^&]+&pwd=[^&]*&interfaceId=setSeaLineData&dataFormat=json$/,
    );
    expect(options?.data).toEqual({
      values: {
        parameters: '{"phoneid":"device-1","ds":[{"lon":"110","lat":"18"},{"lon":110.5,"lat":18.25}]}',
      },
    });
  });

  it("an empty route is stored by deleting: delSeaLineData with phoneid, never setSeaLineData", () => {
    // No load comes before this, so the device id in the request must be found by the save itself.
    sea.saveSeaLineData(() => undefined);
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatch(/&interfaceId=delSeaLineData&dataFormat=json&parameters=phoneid=device-1$/);
    expect(api.ajaxQueue[0]?.options.method).toBe("get");
  });
});

describe("reset", () => {
  it("asks while the markers are already in edit form; 取消 leaves them so and sends nothing", () => {
    loadStored(2);
    // The first argument asks for the reset, the second for the edit form. The redraw does not
    // wait for the answer to the question.
    sea.ShowSetData(true, true);
    expect(confirms.map((c) => c.options)).toEqual([
      { title: "航线设置", msg: "是否确定重置？", buttons: ["确定", "取消"] },
    ]);
    expect(drawn()).toEqual(["edit:-1", "edit:-1"]);
    // `buttonIndex` counts from 1 in the order of `buttons`: 1 is 确定 and 2 is 取消.
    confirms[0]?.answer({ buttonIndex: 2 });
    // The load's request was answered and has left the queue, so an entry here would come from the
    // reset.
    expect(requests()).toEqual([]);
    expect(drawn()).toEqual(["edit:-1", "edit:-1"]);
  });

  it("确定 deletes the stored route and clears the points", () => {
    loadStored(2);
    sea.ShowSetData(true, true);
    confirms[0]?.answer({ buttonIndex: 1 });
    // The points are cleared along with the stored route; a later save would otherwise have them
    // to store again.
    expect(requests()[0]).toContain("interfaceId=delSeaLineData");
    api.answer(ok([]));
    expect(api.toasts).toEqual(["删除数据成功！"]);
    expect(sea.seaLineArray).toEqual([]);
    expect(map.onMap("marker")).toEqual([]);
  });

  it("确定 with an empty route sends nothing", () => {
    sea.ShowSetData(true, true);
    confirms[0]?.answer({ buttonIndex: 1 });
    expect(requests()).toEqual([]);
  });
});

describe("the forecast popup", () => {
  // frameY = 64 + 34 + 32 + 20; frameH = 600 - (32 + 20)
  const band = { frameY: 150, frameH: 548 };

  it("a tapped position asks the service, then opens the popup below the band's top 240 px", () => {
    tap(110.1234567, 18.7654321);
    // The request carries the position rounded to six decimals, and the popup's `datas` below
    // repeat those rounded values.
    expect(requests()[0]).toMatch(
      /&interfaceId=getDataByLonLat&dataFormat=json&parameters=lon=110\.123457@lat=18\.765432$/,
    );
    expect(api.callsOf("openFrame")).toEqual([]);
    api.answer(ok(rows(4)));
    // In numbers, the popup starts at 150 + 240 = 390 and is 548 - 240 = 308 px high, while
    // `pageParam` carries the band unreduced. A position outside the route goes with `index` -1.
    expect(api.callsOf("openFrame")).toEqual([
      [
        {
          name: "seaServer_pop",
          url: "seaServer_pop.html",
          rect: { x: 0, y: band.frameY + 240, w: 375, h: band.frameH - 240 },
          pageParam: {
            type: "mypt",
            datas: [{ lon: 110.123457, lat: 18.765432, ds: rows(4) }],
            index: -1,
            islast: false,
            ...band,
          },
          bounces: false,
          reload: true,
          allowEdit: false,
          animation: { type: "none", subType: "", duration: 300 },
        },
      ],
    ]);
  });

  // `islast` compares the place with the count, so the single point of a route is first and last
  // at once.
  it.each([
    [1, 3, false],
    [3, 3, true],
    [1, 1, true],
  ])(
    "route marker %i of %i: centred, its stored rows without a request, islast %s",
    (index, count, islast) => {
      loadStored(count);
      // `index` counts from 1 like the marker tags, hence the step down to the array's position.
      const marker = routeMarkers()[index - 1] as FakeMarker;
      marker.click();
      expect(requests()).toEqual([]);
      // The map moves to the marker itself, not to the point's text coordinates.
      expect(map.center).toEqual(marker.getPosition());
      const param = api.callsOf("openFrame")[0]?.[0] as { pageParam: Record<string, unknown> };
      expect(param.pageParam).toMatchObject({ type: "mypt", index, islast, datas: [{ ds: rows(3) }] });
    },
  );

  it("a point added since the load opens with no rows", () => {
    sea.ModeType = 1;
    tap(110, 18);
    // Leaves the edit form, whose markers all carry -1; the redraw gives this one its place, by
    // which a tap finds the point's rows.
    sea.ShowSetData(false, false);
    // With `ModeType` still 1, the click below would delete the point instead of opening its
    // forecast.
    sea.ModeType = 0;
    (routeMarkers()[0] as FakeMarker).click();
    const param = api.callsOf("openFrame")[0]?.[0] as { pageParam: { datas: Array<{ ds: unknown[] }> } };
    expect(param.pageParam.datas[0]?.ds).toEqual([]);
  });

  it("the click marker asks for its position again", () => {
    tap(111, 19);
    // Answering the tap's own request empties the queue, so the one request counted below comes
    // from the marker.
    api.answer(ok(rows(3)));
    map
      .onMap("marker")
      .find((m) => m.content?.dataset.form === "click")
      ?.click();
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toContain("parameters=lon=111@lat=19");
  });

  it("only the newest tap's reply opens the popup; a reply after leaving map mode opens none", () => {
    tap(111, 19);
    tap(112, 20);
    answerAt(1, ok(rows(3)));
    // The reply to the first tap comes last and has rows, yet it must not open a popup for 111
    // over the one for 112.
    answerAt(0, ok(rows(3)));
    const opened = api
      .callsOf("openFrame")
      .map((c) => (c[0] as { pageParam: { datas: Array<{ lon: number }> } }).pageParam.datas[0]?.lon);
    expect(opened).toEqual([112]);
    tap(113, 21);
    // Switches to the edit form while the forecast for 113 is pending; its reply then finds the
    // page out of map mode.
    sea.ShowSetData(false, true);
    api.answer(ok(rows(3)));
    expect(api.callsOf("openFrame")).toHaveLength(1);
  });
});

describe("the list of the route", () => {
  // The list is handed over only when the route has points and each of them has rows. Otherwise
  // the callback is not called at all, not even with an empty list.
  it.each([
    ["every point has rows", () => loadStored(2), 1],
    ["an empty route", () => undefined, 0],
    [
      "a point added since the load",
      () => {
        loadStored(2);
        sea.AddSeaPoint(111, 19, true, false, false, true, -1);
      },
      0,
    ],
  ])("%s: called %i time(s)", (_, arrange, calls) => {
    arrange();
    const lists: unknown[] = [];
    sea.getSeaLineJson((list) => lists.push(list));
    expect(lists).toHaveLength(calls);
    // The coordinates stay the text that was loaded, and each point's `seadata` appears under
    // `ds`.
    if (calls)
      expect(lists[0]).toEqual(stored(2).map((p) => ({ lon: p.longitude, lat: p.latitude, ds: p.seadata })));
  });
});
