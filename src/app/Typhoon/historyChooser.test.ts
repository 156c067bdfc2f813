/*
 * Drives HistoryChooserPage with a fake api, a fake clock and a view that records what it is told
 * to draw. A test starts the page, moves the clock past the first-load delay, answers the queued
 * list request, then taps rows or changes the year. Results are read from the latest drawing, the
 * chosen entries, the toasts and the api calls. The date is fixed, so the current year is 2017
 * throughout.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { HistoryChooserPage } from "./historyChooser";
import { historytylstkey } from "./historyTyphoon";

/**
 * Numbers are the year plus a two-digit counter from 1: yearList(2017, 3) gives 201701, 201702 and
 * 201703.
 */
const yearList = (year: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    tfbh: `${year}${String(i + 1).padStart(2, "0")}`,
    name: `名${i + 1}`,
    ename: `N${i + 1}`,
    is_current: 0,
  }));

/**
 * Must run before the page starts, since start() reads the stored choice; without an argument the
 * store gets no choice.
 */
function harness(stored?: unknown) {
  const api: FakePageApi = createFakePageApi({
    pageParam: { name: "typhoon_frame_6", winname: "main" },
  } as never);
  setPageApi(api);
  if (stored !== undefined) api.store.set(historytylstkey, stored);
  const clock = new FakeClock();
  const rendered: Array<{ rows: string[]; ticked: string[] }> = [];
  const page = new HistoryChooserPage({
    api,
    clock,
    // Months count from zero, so this is 1 September 2017; the page takes only the year from it.
    now: () => new Date(2017, 8, 1, 10),
    view: {
      // Ticks are recorded only for rows in the table, so a choice from another year does not show
      // up here.
      render: (rows, chosen) =>
        rendered.push({
          rows: rows.map((r) => r.tfbh),
          ticked: rows.filter((r) => chosen.has(r.tfbh)).map((r) => r.tfbh),
        }),
    },
  });
  // The years of the requests still in the queue, read from their addresses.
  const years = () => api.ajaxQueue.map((p) => /Year=(\d+)/.exec(p.options.url)?.[1]);
  const shown = () => rendered.at(-1)!;
  /** Starts, waits for the first load and answers it with `count` typhoons of the current year. */
  const open = (count = 8) => {
    page.start();
    clock.advance(600);
    api.answer(yearList(2017, count));
  };
  return { api, clock, page, years, shown, open };
}

afterEach(() => setPageApi(undefined));

describe("the chooser's rows", () => {
  it("load the current year 600 ms after the start, ticking the stored choice", () => {
    const h = harness([{ url: "", tycode: "201702", fullYear: 2017, bneedload: true }]);
    h.page.start();
    expect(h.years()).toEqual([]);
    // One millisecond short of the 600 ms delay, so no request may exist yet; the next millisecond
    // sends it.
    h.clock.advance(599);
    expect(h.years()).toEqual([]);
    h.clock.advance(1);
    expect(h.years()).toEqual(["2017"]);
    expect(h.api.callsOf("showProgress")).toEqual([
      [expect.objectContaining({ title: "台风数据", text: "获取中...", modal: true })],
    ]);
    h.api.answer(yearList(2017, 3));
    expect(h.shown()).toEqual({ rows: ["201701", "201702", "201703"], ticked: ["201702"] });
    expect(h.api.callsOf("hideProgress")).toHaveLength(1);
  });

  it.each([
    ["an empty year", [], "未获取到台风列表数据~"],
    ["no reply", undefined, "亲，网速不给力哦~"],
  ])("%s: the toast and an empty table, the choice kept", (_label, reply, toast) => {
    const h = harness();
    h.open(2);
    h.page.setectTypeoon("201701");
    // loadRows clears the rows before asking, and neither outcome brings any back; the chosen
    // entries are kept apart from the rows, so 201701 survives.
    h.page.setYear(1950);
    h.page.loadRows();
    if (reply === undefined) h.api.answer(undefined, { statusCode: 0, code: 0, msg: "offline" });
    else h.api.answer(reply);
    expect(h.api.toasts).toEqual([toast]);
    expect(h.shown().rows).toEqual([]);
    expect(h.page.chosen.map((c) => c.tycode)).toEqual(["201701"]);
  });

  it("an older year's list never overwrites a newer one", () => {
    const h = harness();
    h.open();
    h.page.setYear(1990);
    h.page.loadRows();
    h.page.setYear(2001);
    h.page.loadRows();
    // Takes the 1990 request out of the queue so that the answer goes to the 2001 one; the 1990
    // callback is then run by hand, last, when its ticket is no longer current.
    const [older] = h.api.ajaxQueue.splice(0, 1);
    h.api.answer(yearList(2001, 2));
    older!.callback(yearList(1990, 4), undefined);
    expect(h.shown().rows).toEqual(["200101", "200102"]);
  });

  // loadRows takes a newer ticket than start() did, so the timer still fires at 600 ms but finds
  // its ticket stale and sends nothing for 2017.
  it("a slider released before the first load makes the first load stale", () => {
    const h = harness();
    h.page.start();
    h.page.setYear(2000);
    h.page.loadRows();
    h.clock.advance(600);
    expect(h.years()).toEqual(["2000"]);
  });
});

describe("ticking rows", () => {
  // Chosen entries keep the order of ticking. In the third case unticking 201703 leaves four, so
  // 201706 is accepted and goes to the end.
  it.each([
    { label: "ticks and unticks", taps: ["201701", "201702", "201701"], chosen: ["201702"], toasts: [] },
    {
      label: "a sixth tick is refused",
      taps: ["201701", "201702", "201703", "201704", "201705", "201706"],
      chosen: ["201701", "201702", "201703", "201704", "201705"],
      toasts: ["最多选择5个台风！"],
    },
    {
      label: "at five, a ticked row unticks and another can be ticked",
      taps: ["201701", "201702", "201703", "201704", "201705", "201703", "201706"],
      chosen: ["201701", "201702", "201704", "201705", "201706"],
      toasts: [],
    },
    { label: "a number not in the rows is not ticked", taps: ["209999"], chosen: [], toasts: [] },
  ])("$label", ({ taps, chosen, toasts }) => {
    const h = harness();
    h.open();
    for (const tap of taps) h.page.setectTypeoon(tap);
    expect(h.page.chosen.map((c) => c.tycode)).toEqual(chosen);
    // The view reports ticks in row order, hence the sorted copy; it works because these numbers
    // are all in the shown rows.
    expect(h.shown().ticked).toEqual([...chosen].sort());
    expect(h.api.toasts).toEqual(toasts);
  });

  it("keeps each entry with the year of the rows it was ticked from", () => {
    const h = harness();
    h.open();
    h.page.setectTypeoon("201701");
    h.page.setYear(1990);
    h.page.loadRows();
    h.api.answer(yearList(1990, 2));
    // Moves the slider without loading, so the table still holds 1990 rows and the entry must get
    // 1990, not 1995.
    h.page.setYear(1995);
    h.page.setectTypeoon("199002");
    expect(h.page.chosen.map((c) => [c.tycode, c.fullYear])).toEqual([
      ["201701", 2017],
      ["199002", 1990],
    ]);
  });
});

describe("leaving the chooser", () => {
  it("确定 stores the choice, runs addhistyphoon in the opener and closes", () => {
    const h = harness();
    h.open();
    h.page.setectTypeoon("201703");
    h.page.sure();
    expect(h.api.store.get(historytylstkey)).toEqual([
      { url: "", tycode: "201703", fullYear: 2017, bneedload: true },
    ]);
    // The opener's window comes from the page parameter winname and its frame from name, both set
    // in the harness.
    expect(h.api.callsOf("execScript")).toEqual([
      [{ name: "main", frameName: "typhoon_frame_6", script: "addhistyphoon();" }],
    ]);
    expect(h.api.callsOf("closeFrame")).toHaveLength(1);
  });

  it("取消 stores nothing, and the next opening starts from the stored choice", () => {
    const stored = [{ url: "", tycode: "201701", fullYear: 2017, bneedload: true }];
    const h = harness(stored);
    h.open();
    // Unticks the stored entry and ticks another, so the page's choice differs from the stored one
    // when it is cancelled.
    h.page.setectTypeoon("201701");
    h.page.setectTypeoon("201702");
    h.page.cancel();
    expect(h.api.store.get(historytylstkey)).toEqual(stored);
    expect(h.api.callsOf("execScript")).toEqual([]);
    expect(h.api.callsOf("closeFrame")).toHaveLength(1);
    const again = harness(stored);
    again.open();
    expect(again.shown().ticked).toEqual(["201701"]);
  });
});
