// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import type { SystemType } from "../../shell/api";
import { elementConfig, TemElement } from "../Common/elementConfig";
import { setPageApi } from "../Common/page";
import { CountSelectPage } from "./countSelectPage";

/**
 * Two stored stations. The page puts 全省 before them, so the city grid shows three names, and 三亚六道岭
 * is there to exercise the shortened name.
 */
const cities = [
  { NAME: "海口", STAIDS: "59758", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { NAME: "三亚六道岭", STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: "2" },
];
/**
 * Half past the hour on purpose: a pick of 10:45 is cut to 10:00 and accepted, while 11:00 is
 * later than now and refused. The month counts from 0, so this is January.
 */
const NOW = new Date(2024, 0, 5, 10, 30);

/**
 * Builds a fresh popup over a fake api. Storage is filled before start(), which reads it once, and
 * setPageApi comes first because the toolkit helpers take no api argument. Replacing the body's
 * children removes the previous test's popup, so the document-wide selectors below find one page.
 */
function rig(store: Record<string, unknown> = {}, systemType: SystemType = "android") {
  const api = createFakePageApi({ systemType });
  api.store.set("cityStationListKey", cities);
  for (const [k, v] of Object.entries(store)) api.store.set(k, v);
  setPageApi(api);
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const page = new CountSelectPage(api, root, { now: () => NOW });
  page.start();
  return { api, page };
}

/**
 * Filler cells carry the class too, so counts taken from this list include them.
 */
const cells = (grid: string) => [...document.querySelectorAll<HTMLElement>(`[data-grid="${grid}"] .cell`)];
const marked = (grid: string) =>
  cells(grid)
    .filter((c) => c.classList.contains("marked"))
    .map((c) => c.textContent?.trim());
/**
 * Matches the whole trimmed label and throws when no such cell is drawn, so a wrong label fails
 * the test at the tap.
 */
const tap = (grid: string, label: string) =>
  cells(grid)
    .find((c) => c.textContent?.trim() === label)!
    .click();
/**
 * City, element, kind and period in that order, which is why tests that ignore the city use
 * slice(1). A grid without a mark adds nothing and shortens the list.
 */
const marks = () => [marked("city"), marked("element"), marked("kind"), marked("period")].flat();
const anytimeShown = () => document.querySelector(".anytime") !== null;
const rainSection = () => document.querySelector(".section.rain")!;
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * Setting the value from code fires no event, so the input event is sent by hand to make the
 * slider notice.
 */
const moveSlider = (value: number) => {
  const input = document.querySelector<HTMLInputElement>(".range-slider-input")!;
  input.value = String(value);
  input.dispatchEvent(new Event("input"));
};

/** Answers the open pickers: the date, then (off iOS) the time. */
function pick(api: FakePageApi, y: number, mo: number, d: number, h: number, mi = 0) {
  // splice(0) empties the queue before any callback runs. The time picker opened inside the date
  // callback therefore lands in the empty queue and is answered by the second loop; on iOS that
  // loop finds nothing.
  for (const p of api.pickers.splice(0)) p.callback({ year: y, month: mo, day: d, hour: h, minute: mi });
  for (const p of api.pickers.splice(0)) p.callback({ year: y, month: mo, day: d, hour: h, minute: mi });
}

describe("opening", () => {
  it("with nothing stored marks 全省 / 温度 / 最低 / 昨日, hides the any-time and rain sections and stores rainKey 0", () => {
    const { api } = rig();
    expect(marks()).toEqual(["全省", "温度", "最低", "昨日"]);
    expect(anytimeShown()).toBe(false);
    expect(rainSection().classList.contains("invisible")).toBe(true);
    expect(api.store.get("rainKey")).toBe("0");
    click(".sure");
    // 全省 shares its STAIDS with 海口 but has an empty AREASEQ and its own coordinates, so NAME is
    // what tells the two apart.
    expect(api.store.get("currentCityKey")).toEqual({
      STAIDS: "59758",
      NAME: "全省",
      X: "110.34",
      Y: "20.04",
      AREASEQ: "",
    });
    // Confirming without a tap stores the default element whole, with its isChecked flags
    // unchanged.
    expect(api.store.get("currentCountElementKey")).toEqual(TemElement);
    expect(api.callsOf("execScript")).toEqual([
      [{ name: "", frameName: "countQuery_frm", script: "subAwsData();" }],
    ]);
    expect(api.callsOf("closeFrame")).toEqual([[{ name: "countSelect_pop_frm" }]]);
  });

  it.each([
    ["ios", "20px"],
    ["android", "25px"],
  ] as const)("on %s the header grows by %s", (system, padding) => {
    rig({}, system);
    expect(document.querySelector<HTMLElement>(".header")!.style.paddingTop).toBe(padding);
  });

  it("shows 三亚六道岭 as 三亚 and stores that name", () => {
    const { api } = rig();
    // Three names fill a row of four with one blank filler cell.
    expect(cells("city").map((c) => c.textContent?.trim())).toEqual(["全省", "海口", "三亚", ""]);
    expect(cells("city")[3]!.classList.contains("filler")).toBe(true);
    tap("city", "三亚");
    click(".sure");
    expect(api.store.get("currentCityKey")).toMatchObject({ NAME: "三亚", AREASEQ: "2" });
    // The short name belongs to the popup's own list; the stored station list keeps the long one.
    expect(api.store.get("cityStationListKey")).toEqual(cities);
  });

  // The stored element is a separate object from the popup's working copy of 温度. With no kind or
  // period tapped it never replaces that copy, so coming back to 温度 finds the default flags.
  it("a stored 温度 / 最高 / 今日 shows marked; 温度 chosen again after another element shows the defaults", () => {
    const stored = structuredClone(TemElement);
    stored.countTypeList.forEach((k, i) => {
      k.isChecked = i === 1;
    });
    for (const p of stored.countTypeList[1]!.timeRange!) p.isChecked = p.eName === "today";
    rig({ currentCountElementKey: stored });
    expect(marks().slice(1)).toEqual(["温度", "最高", "今日"]);
    tap("element", "湿度");
    tap("element", "温度");
    expect(marks().slice(1)).toEqual(["温度", "最低", "昨日"]);
  });
});

describe("taps", () => {
  // Unlike the stored element above, a tapped period is flagged in the working list itself and
  // survives a change of element. The final comparison shows that those flags do not reach the
  // shared catalogue.
  it("降水 / 24H, then 温度, then 降水 again keeps 累计 / 24H, and leaves the catalogue as it was", () => {
    const before = structuredClone(elementConfig);
    rig();
    tap("element", "降水");
    expect(rainSection().classList.contains("invisible")).toBe(false);
    // Fillers are counted, so 12 cells are three full rows of four.
    expect(cells("period").length).toBe(12);
    tap("period", "24H");
    tap("element", "温度");
    expect(marks().slice(1)).toEqual(["温度", "最低", "昨日"]);
    tap("element", "降水");
    expect(marks().slice(1)).toEqual(["降水", "累计", "24H"]);
    expect(elementConfig).toEqual(before);
  });

  // Each kind has its own timeRange flags: 今日 chosen under 最低 neither moves to 最高 nor is lost when
  // 最低 is chosen again.
  it("a kind keeps its own period while another kind is chosen; 任意时间 shows the inputs", () => {
    rig();
    tap("period", "今日");
    tap("kind", "最高");
    expect(marked("period")).toEqual(["昨日"]);
    tap("kind", "最低");
    expect(marked("period")).toEqual(["今日"]);
    tap("kind", "平均");
    expect(marked("period")).toEqual(["任意时间"]);
    expect(anytimeShown()).toBe(true);
  });
});

describe("picking the window", () => {
  it("on iOS opens one date-and-time picker per end", () => {
    const ios = rig({}, "ios");
    tap("kind", "平均");
    click('.time-input[data-end="1"]');
    click('.time-input[data-end="2"]');
    expect(ios.api.callsOf("openPicker").map((a) => a[0])).toEqual([
      { type: "date_time", title: "请选择起始时间" },
      { type: "date_time", title: "请选择截止时间" },
    ]);
  });

  it("elsewhere a date picker then a time picker, with their titles", () => {
    const { api } = rig();
    tap("kind", "平均");
    click('.time-input[data-end="2"]');
    pick(api, 2024, 1, 5, 0);
    click('.time-input[data-end="1"]');
    // Answers just the date, which is enough to open the time picker; its callback stays
    // unanswered because the test looks at titles alone.
    api.pickers.shift()!.callback({ year: 2024, month: 1, day: 4, hour: 0, minute: 0 });
    expect(api.callsOf("openPicker").map((a) => a[0])).toEqual([
      { type: "date", title: "请选择截止日期" },
      { type: "time", title: "请选择截时间" },
      { type: "date", title: "请选择起始日期" },
      { type: "time", title: "请选择起始时间" },
    ]);
  });

  it("an accepted start is stored at once and stays stored after 取消", () => {
    const { api } = rig();
    tap("kind", "平均");
    click('.time-input[data-end="1"]');
    pick(api, 2024, 1, 5, 10, 45);
    // The minutes are dropped: 10:45 becomes 10:00:00, which is not later than the fixed 10:30.
    expect(api.store.get("countStartTime")).toBe("2024/01/05 10:00:00");
    expect(document.querySelector<HTMLInputElement>('.time-input[data-end="1"]')!.value).toBe(
      "2024年1月5日 10时",
    );
    click(".cancel");
    expect(api.store.get("countStartTime")).toBe("2024/01/05 10:00:00");
    // The time is written at the pick but the element only by 确定, so 取消 leaves the first stored
    // and the second absent.
    expect(api.store.get("currentCountElementKey")).toBeUndefined();
  });

  // Each row gives the end being picked, the picked date and hour, extra stored values, the
  // expected toast and the key that must end up empty. The 08:00 rows are earlier than now, so
  // they can fail only against the other end.
  it.each([
    ["a start in the next hour", 1, [2024, 1, 5, 11], {}, "起始时间不能大于当前时间", "countStartTime"],
    [
      "a start equal to the end",
      1,
      [2024, 1, 5, 8],
      { countEndTime: "2024/01/05 08:00:00" },
      "起始时间不能大于等于截止时间",
      "countStartTime",
    ],
    [
      "an end equal to the start",
      2,
      [2024, 1, 5, 8],
      { countStartTime: "2024/01/05 08:00:00" },
      "截止时间不能小于等于起始时间",
      "countEndTime",
    ],
    ["an end tomorrow", 2, [2024, 1, 6, 1], {}, "截止时间不能大于当前时间", "countEndTime"],
  ] as const)("%s is refused, cleared and stored empty", (_, end, [y, mo, d, h], store, message, key) => {
    // 平均 is checked so that the any-time inputs are drawn from the start, without a tap.
    const element = structuredClone(TemElement);
    element.countTypeList.forEach((k) => {
      k.isChecked = k.eName === "averg";
    });
    // The tested end begins with a valid hour, so the empty text at the end proves that a refusal
    // erases the old value instead of keeping it.
    const { api } = rig({ ...store, currentCountElementKey: element, [key]: "2024/01/01 00:00:00" });
    expect(document.querySelector<HTMLInputElement>(`.time-input[data-end="${end}"]`)!.value).toBe(
      "2024年01月01日 00时",
    );
    click(`.time-input[data-end="${end}"]`);
    pick(api, y, mo, d, h);
    expect(api.toasts).toEqual([message]);
    expect(api.store.get(key)).toBe("");
    expect(document.querySelector<HTMLInputElement>(`.time-input[data-end="${end}"]`)!.value).toBe("");
  });
});

describe("threshold", () => {
  // The rain section is hidden by a class and stays in the document, so the slider can be read
  // while 温度 is chosen.
  it("a stored 20 shows the slider at 20, and 确定 stores 20 again", () => {
    const { api } = rig({ rainKey: "20" });
    expect(document.querySelector<HTMLInputElement>(".range-slider-input")!.value).toBe("20");
    click(".sure");
    expect(api.store.get("rainKey")).toBe("20");
  });

  it("moving it to 0 and confirming turns the threshold off", () => {
    // The stored threshold is a number here and a text in the test above; both forms are accepted.
    const { api } = rig({ rainKey: 20 });
    tap("element", "降水");
    moveSlider(0);
    // The figure in the title follows the slider at once, before 确定 stores anything.
    expect(document.querySelector(".threshold")!.textContent).toBe("0");
    click(".sure");
    expect(api.store.get("rainKey")).toBe("0");
  });
});

it("closeCurrentPopKey closes the popup without storing", () => {
  const { api } = rig();
  tap("city", "海口");
  // The event takes the same way out as 取消, so the tapped city is dropped.
  api.fire("closeCurrentPopKey");
  expect(api.callsOf("closeFrame")).toEqual([[{ name: "countSelect_pop_frm" }]]);
  expect(api.store.get("currentCityKey")).toBeUndefined();
});
