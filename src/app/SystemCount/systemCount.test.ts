// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { barPercent, drawBars, periodStart, scaleFor, scaleLabels, timeRange } from "./systemCount";
import { SystemCountFrmPage } from "./systemCountFrmPage";

// vi.mock is hoisted above the imports, so the window page loaded below gets these no-ops in place
// of the real share popups.
vi.mock("../Common/share", () => ({ opMNPopups: () => {}, closeMNPopups: () => {} }));
const { SystemCountWinPage } = await import("./systemCountWinPage");

// frame() and win() each install their own fake page API globally; clearing it keeps one test's
// API out of the next.
afterEach(() => setPageApi(undefined));

/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2027, 1, 5) is 5 January.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

// A week starts on Monday, so Sunday 10 January goes back to the 4th. 季 covers the current month
// and the two before it, not a calendar quarter: 31 August starts on 1 June, and 15 January on 1
// November of the previous year.
describe("periods", () => {
  // Tests run with TZ=Asia/Shanghai (UTC+8).
  it.each([
    ["日", local(2027, 1, 5, 14, 20), "[20270105000000,20270105142000]"],
    ["日 at 00:30", local(2027, 1, 5, 0, 30), "[20270105000000,20270105003000]"],
    ["周 on a Sunday", local(2027, 1, 10, 9), "[20270104000000,20270110090000]"],
    ["周 on a Monday", local(2027, 1, 4, 9), "[20270104000000,20270104090000]"],
    ["月", local(2027, 2, 28, 9), "[20270201000000,20270228090000]"],
    ["季 on 31 August", local(2027, 8, 31, 9), "[20270601000000,20270831090000]"],
    ["季 on 15 January", local(2027, 1, 15, 9), "[20261101000000,20270115090000]"],
    ["年", local(2027, 12, 31, 23, 59), "[20270101000000,20271231235900]"],
  ])("%s", (name, now, range) => {
    // The first word of the row's name is the period type passed in; the rest only labels the
    // case.
    expect(timeRange(name.split(" ")[0]!, now)).toBe(range);
  });

  it("ends at the wall clock of UTC+8 whatever the phone's zone", () => {
    // 2027-01-04 16:30 UTC is 00:30 on 5 January in UTC+8.
    const now = new Date(Date.UTC(2027, 0, 4, 16, 30));
    expect(timeRange("日", now)).toMatch(/,20270105003000\]$/);
    expect(periodStart("年", now)).toEqual(local(2027, 1, 1));
  });
});

describe("scale and bars", () => {
  // In these rows the scale is the first multiple of five that holds the count, which keeps the
  // six labels whole. For 23 it is 25, with steps of 5 and a bar of 23 / 25 = 92 %.
  it.each([
    [1, 5, ["0", "1", "2", "3", "4", "5"], 20],
    [5, 5, ["0", "1", "2", "3", "4", "5"], 100],
    [6, 10, ["0", "2", "4", "6", "8", "10"], 60],
    [23, 25, ["0", "5", "10", "15", "20", "25"], 92],
  ])("a first count of %d gives %d, labels %j and a bar of %d %%", (count, scale, labels, percent) => {
    expect(scaleFor(count)).toBe(scale);
    expect(scaleLabels(scale)).toEqual(labels);
    expect(barPercent(count, scale)).toBe(percent);
  });

  // 1 of 8 is 12.5 and rounds up to 13, 1 of 200 is 0.5 and becomes 1, and 1 of 400 is 0.25 and
  // becomes 0. A negative count is held at 0, and 7 of 5, which is 140, at 100.
  it.each([
    [1, 8, 13],
    [1, 200, 1],
    [1, 400, 0],
    [-3, 5, 0],
    [7, 5, 100],
  ])("%d of %d is %d %% (halves up, 0 to 100)", (count, scale, percent) => {
    expect(barPercent(count, scale)).toBe(percent);
  });

  // A zero ends the list, but a count that is no number is drawn as 0 and the list goes on. null
  // belongs to the second kind, although Number(null) would be 0, so [6, "many", null] draws three
  // bars.
  it.each([
    ["stops at the first zero count", [10, 0, 4], [10], 10],
    ["stops at a zero count in text", ["7", "0", 2], [7], 10],
    ["draws a count that is no number as 0", [6, "many", null], [6, 0, 0], 10],
    ["keeps the scale when the first count is no number", ["x", 3], [0, 3], 25],
    ["draws nothing for a first zero", [0, 5], [], 25],
  ])("%s", (_, counts, drawn, scale) => {
    const rows = counts.map((COUNT, i) => ({ MODULENAME: `m${i}`, COUNT }));
    // 25 stands for the scale already in use; it must come back unchanged when the first count
    // gives none.
    const result = drawBars(rows, 25);
    expect(result.bars.map((b) => b.count)).toEqual(drawn);
    expect(result.scale).toBe(scale);
    // No row computes a scale of 25, so getting 25 back means the old one was kept.
    expect(result.computed).toBe(scale !== 25);
  });
});

/**
 * The fixed time of 00:30 on 5 January makes the 日 range run from 20270105000000 to
 * 20270105003000.
 */
function frame(name = "systemCount_frm_0", typeName = "日") {
  const api = createFakePageApi({ winName: "systemCount_win", frameName: name, pageParam: { typeName } });
  setPageApi(api);
  const list = document.createElement("ul");
  const page = new SystemCountFrmPage(api, list, () => local(2027, 1, 5, 0, 30));
  return { api, list, page };
}

describe("a period frame", () => {
  it("requests its period with the progress box and draws the rows up to the first zero", () => {
    const { api, list, page } = frame();
    page.getData();
    expect(api.callsOf("showProgress")[0]).toEqual([
      expect.objectContaining({ title: "提示", text: "数据加载中..." }),
    ]);
    const { options } = api.answer({
      returnCode: 1,
      DS: [
        { MODULENAME: "台风轨迹", COUNT: "23" },
        { MODULENAME: "<b>温度</b>", COUNT: 11 },
        { MODULENAME: "降水", COUNT: 0 },
        { MODULENAME: "海口雷达", COUNT: 9 },
      ],
    });
    expect(decodeURIComponent(options.url)).toContain(
      "interfaceId=GetModelReadNum&dataFormat=json&parameters=timeRange=[20270105000000,20270105003000]",
    );
    expect(api.callsOf("hideProgress")).toHaveLength(1);
    // The third row's count is 0, so drawing stops there and the fourth row is left out despite
    // its 9 opens.
    const rows = [...list.querySelectorAll(".count-row")];
    // Finding the tags in textContent shows that a name is inserted as text and not parsed as
    // markup.
    expect(rows.map((r) => r.querySelector(".count-name")!.textContent)).toEqual(["台风轨迹", "<b>温度</b>"]);
    // The first count, 23, sets the scale to 25 for the whole list: 23 / 25 is 92 % and 11 / 25 is
    // 44 %.
    expect(rows.map((r) => (r.querySelector(".count-bar") as HTMLElement).style.width)).toEqual([
      "92%",
      "44%",
    ]);
    // The frame sends its own name along with the scale, which lets the window keep one scale per
    // frame.
    expect(api.callsOf("execScript")).toEqual([
      [{ name: "", frameName: "", script: "setKedu('25', 'systemCount_frm_0');" }],
    ]);
  });

  it("shows an empty list after no reply, and keeps the scale", () => {
    const { api, list, page } = frame();
    page.getData();
    api.answer({ returnCode: 0, DS: [{ MODULENAME: "a", COUNT: 3 }] });
    page.getData();
    api.answer(null, { code: 0, statusCode: 0, msg: "offline" });
    expect(api.toasts).toEqual(["亲，网速不给力哦~"]);
    expect(list.querySelectorAll(".count-row")).toHaveLength(0);
    // The one call comes from the first reply; the failed request empties the list but reports no
    // new scale.
    expect(api.callsOf("execScript")).toHaveLength(1);
    // Both requests close their progress box, the failed one included.
    expect(api.callsOf("hideProgress")).toHaveLength(2);
  });
});

function win(loggedIn: unknown) {
  const api = createFakePageApi({ winName: "systemCount_win", winHeight: 760 });
  setPageApi(api);
  // The login value has to be stored before start() runs; undefined leaves the key unset.
  if (loggedIn !== undefined) api.store.set("loginResultKey", loggedIn);
  const clock = new FakeClock();
  const root = document.createElement("div");
  // The helpers below search the whole document, so the root must be attached and the previous
  // test's root removed.
  document.body.replaceChildren(root);
  const page = new SystemCountWinPage(api, root, clock);
  page.start();
  return { api, clock, page };
}

const labels = () => [...document.querySelectorAll(".count-label")].map((l) => l.textContent);
/**
 * The second argument of openFrameGroup is the callback that reports the frame now shown; tests
 * call it themselves to imitate a swipe.
 */
const groupCallback = (api: FakePageApi) => api.callsOf("openFrameGroup")[0]?.[1] as (r: unknown) => void;

describe("the statistics window", () => {
  // Neither the text "true" nor the boolean counts as logged in here; the tests that open frames
  // store "True" with a capital.
  it.each([[undefined], ["true"], [true]])(
    "with %j stored opens no frames and sends no request",
    (stored) => {
      const { api, clock } = win(stored);
      // Goes well past the 300 ms delay, so a late getData call would have shown up.
      clock.advance(1000);
      expect(api.callsOf("openFrameGroup")).toEqual([]);
      expect(api.callsOf("ajax")).toEqual([]);
      expect(labels()).toEqual(["0", "1", "2", "3", "4", "5"]);
      expect(document.querySelector(".count-unit")?.textContent).toBe("(日/次)");
    },
  );

  it("opens the five periods without preloading and runs getData in the frame shown 300 ms later", () => {
    const { api, clock } = win("True");
    const [options] = api.callsOf("openFrameGroup")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({ name: "systemCount_group", index: 0, preload: 0, scrollEnabled: true });
    expect(
      (options.frames as Array<{ name: string; pageParam: unknown }>).map((f) => [f.name, f.pageParam]),
    ).toEqual([
      ["systemCount_frm_0", { typeName: "日" }],
      ["systemCount_frm_1", { typeName: "周" }],
      ["systemCount_frm_2", { typeName: "月" }],
      ["systemCount_frm_3", { typeName: "季" }],
      ["systemCount_frm_4", { typeName: "年" }],
    ]);
    groupCallback(api)({ name: "systemCount_group", index: 3 });
    expect(document.querySelector(".ui-tab.selected")?.textContent).toBe("季");
    expect(document.querySelector(".count-unit")?.textContent).toBe("(季/次)");
    // 299 ms and then 1 ms more pin the delay exactly: nothing may run before 300 ms have passed.
    clock.advance(299);
    expect(api.callsOf("execScript")).toEqual([]);
    clock.advance(1);
    expect(api.callsOf("execScript")).toEqual([
      [{ name: "", frameName: "systemCount_frm_3", script: "getData();" }],
    ]);
    // A tap on a tab asks the frame group to scroll to that index.
    document.querySelectorAll<HTMLButtonElement>(".ui-tab")[1]!.click();
    expect(api.callsOf("setFrameGroupIndex").at(-1)).toEqual([
      { name: "systemCount_group", index: 1, scroll: true },
    ]);
  });

  it("shows the scale of the frame shown, whichever reply came last", () => {
    const { api, page } = win("True");
    groupCallback(api)({ name: "systemCount_group", index: 0 });
    page.setKedu("25", "systemCount_frm_0");
    expect(labels()).toEqual(["0", "5", "10", "15", "20", "25"]);
    groupCallback(api)({ name: "systemCount_group", index: 4 });
    // Frame 4 has reported no scale yet, so the labels fall back to 0 to 5 and do not keep those
    // of frame 0.
    expect(labels()).toEqual(["0", "1", "2", "3", "4", "5"]);
    // A late reply for a hidden frame is remembered without touching the labels on screen.
    page.setKedu("250", "systemCount_frm_0");
    expect(labels()).toEqual(["0", "1", "2", "3", "4", "5"]);
    page.setKedu("NaN", "systemCount_frm_4");
    // Neither "NaN" nor 7, which does not split into five whole steps, replaces the default labels
    // of the shown frame.
    page.setKedu("7", "systemCount_frm_4");
    expect(labels()).toEqual(["0", "1", "2", "3", "4", "5"]);
    groupCallback(api)({ name: "systemCount_group", index: 0 });
    // Returning to frame 0 brings out the 250 stored while it was hidden, in steps of 250 / 5 =
    // 50.
    expect(labels()).toEqual(["0", "50", "100", "150", "200", "250"]);
  });
});
