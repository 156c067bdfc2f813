/*
 * Pins the pure rules behind the statistics pages: the time window of a period, the title and date
 * line, the messages for a picked start or end, the four-column grids, the reading of stored
 * values and the request address. The cases pass `now` in as a plain date, so results don't depend
 * on the clock. Elements come from the shared catalogue and are cloned before a case marks them,
 * otherwise one case would change the defaults seen by the next. Bad stored values go through the
 * readers directly, and bad elements also through a memory store to see the fallback.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../test/fakePageApi";
import { PRE_1HElement, TemElement } from "../Common/elementConfig";
import {
  checkedSelection,
  countDateLine,
  countTitle,
  countWindow,
  gridRows,
  offeredElements,
  provinceEntry,
  readCity,
  readCountElement,
  readHourText,
  readThreshold,
  storedSelection,
  subAwsDataUrl,
  validateEndTime,
  validateStartTime,
} from "./countChoice";

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`. The fixed 17 seconds
 * make even an "on the hour" time need truncating: 03:00:17 must still give a window ending at
 * 03:00:00.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi, 17);
/**
 * With both ends empty, a stored any-time window can't influence the result.
 */
const none = { start: "", end: "" };

describe("countWindow", () => {
  // Pairs of rows sit on either side of a switching hour. The "yesterday" minimum switches at 21,
  // not 20: at 20:30 the day ending at 20:00 on the 5th doesn't count yet, so the end is 20:00 on
  // the 4th; at 21:00 it moves to the 5th. The maximum does the same at 9 for days ending at
  // 08:00. The 72H rows cross the end of February in a common and a leap year.
  it.each([
    // period, kind, now, start, end
    ["1H", "total", at(2024, 1, 5, 10, 30), "2024/01/05 09:00:00", "2024/01/05 10:00:00"],
    ["2H", "total", at(2024, 1, 5, 0, 30), "2024/01/04 22:00:00", "2024/01/05 00:00:00"],
    ["3H", "total", at(2024, 1, 5, 10, 30), "2024/01/05 07:00:00", "2024/01/05 10:00:00"],
    ["6H", "total", at(2024, 1, 1, 3, 0), "2023/12/31 21:00:00", "2024/01/01 03:00:00"],
    ["12H", "total", at(2024, 1, 5, 10, 30), "2024/01/04 22:00:00", "2024/01/05 10:00:00"],
    ["24H", "total", at(2024, 1, 5, 10, 30), "2024/01/04 10:00:00", "2024/01/05 10:00:00"],
    ["72H", "total", at(2023, 3, 1, 1, 0), "2023/02/26 01:00:00", "2023/03/01 01:00:00"],
    ["72H", "total", at(2024, 3, 1, 1, 0), "2024/02/27 01:00:00", "2024/03/01 01:00:00"],
    ["08-08H", "total", at(2024, 1, 5, 8, 30), "2024/01/04 08:00:00", "2024/01/05 08:00:00"],
    ["08-08H", "total", at(2024, 1, 5, 7, 59), "2024/01/03 08:00:00", "2024/01/04 08:00:00"],
    ["20-20H", "total", at(2024, 1, 5, 20, 30), "2024/01/04 20:00:00", "2024/01/05 20:00:00"],
    ["20-20H", "total", at(2024, 1, 5, 19, 30), "2024/01/03 20:00:00", "2024/01/04 20:00:00"],
    ["08-现在", "total", at(2024, 1, 5, 8, 30), "2024/01/05 08:00:00", "2024/01/05 08:00:00"],
    ["08-现在", "total", at(2024, 1, 5, 7, 30), "2024/01/04 08:00:00", "2024/01/05 07:00:00"],
    ["20-现在", "total", at(2024, 1, 5, 20, 59), "2024/01/05 20:00:00", "2024/01/05 20:00:00"],
    ["20-现在", "total", at(2024, 1, 5, 10, 0), "2024/01/04 20:00:00", "2024/01/05 10:00:00"],
    ["yesterday", "min", at(2024, 1, 5, 20, 30), "2024/01/03 20:00:00", "2024/01/04 20:00:00"],
    ["yesterday", "min", at(2024, 1, 5, 21, 0), "2024/01/04 20:00:00", "2024/01/05 20:00:00"],
    ["yesterday", "max", at(2024, 1, 5, 8, 30), "2024/01/03 08:00:00", "2024/01/04 08:00:00"],
    ["yesterday", "max", at(2024, 1, 5, 9, 0), "2024/01/04 08:00:00", "2024/01/05 08:00:00"],
    ["today", "min", at(2024, 1, 5, 20, 30), "2024/01/04 20:00:00", "2024/01/05 20:00:00"],
    ["today", "min", at(2024, 1, 5, 21, 10), "2024/01/05 20:00:00", "2024/01/05 21:00:00"],
    ["today", "max", at(2024, 1, 5, 8, 30), "2024/01/04 08:00:00", "2024/01/05 08:00:00"],
    ["today", "max", at(2024, 1, 5, 9, 10), "2024/01/05 08:00:00", "2024/01/05 09:00:00"],
    ["today", "max", at(2024, 3, 1, 8, 10), "2024/02/29 08:00:00", "2024/03/01 08:00:00"],
  ])("%s of %s at %s: %s to %s", (period, kind, now, start, end) => {
    // Compares the two ends only; the sent form of the window, `timeRange`, has its own case
    // below.
    expect(countWindow(now, kind, period, none)).toMatchObject({ startTime: start, endTime: end });
  });

  // A stored window counts only as a pair. With one end empty the last full hour is used, so at
  // 10:30 the start is 09:00 and the other stored end is ignored.
  it.each([
    ["both stored", { start: "2024/01/01 03:00:00", end: "2024/01/02 05:00:00" }, "2024/01/01 03:00:00"],
    ["no end", { start: "2024/01/01 03:00:00", end: "" }, "2024/01/05 09:00:00"],
    ["no start", { start: "", end: "2024/01/02 05:00:00" }, "2024/01/05 09:00:00"],
  ])("anytime with %s", (_, stored, start) => {
    const w = countWindow(at(2024, 1, 5, 10, 30), "averg", "anytime", stored);
    expect(w.startTime).toBe(start);
  });

  it("writes the sent window without blanks, slashes and colons", () => {
    expect(countWindow(at(2024, 1, 5, 10, 30), "total", "3H", none).timeRange).toBe(
      "[20240105070000,20240105100000]",
    );
  });
});

describe("title and date line", () => {
  // The title reads nothing but the name of the city, so the province's other fields can stay.
  const city = { ...provinceEntry(), NAME: "三亚" };
  // Builds a rain selection with one checked period by moving the flag within the first kind.
  // `checkedSelection` demands exactly one checked kind and period, so the name given must be in
  // that kind's list; otherwise the result is undefined despite the `!`.
  const rain = (period: string) => {
    const e = structuredClone(PRE_1HElement);
    const kind = e.countTypeList[0]!;
    for (const p of kind.timeRange!) p.isChecked = p.eName === period;
    return checkedSelection(e)!;
  };
  // Without a threshold the title joins city, period, kind and element, and drops the period for
  // "anytime". With one, the rain wording is fixed and only city, period and number vary.
  it.each([
    ["plain", checkedSelection(structuredClone(TemElement))!, undefined, "三亚昨日最低温度"],
    ["plain anytime", rain("anytime"), undefined, "三亚累计降水"],
    ["threshold", rain("24H"), 20, "三亚24H累计降水大于20mm站点"],
    ["threshold with anytime", rain("anytime"), 20, "统计三亚累计降水大于20mm的站点"],
  ])("%s", (_, selection, threshold, title) => {
    expect(countTitle(city, selection, threshold)).toBe(title);
  });

  // The end repeats its day only when the day differs from the start's, as from the 4th to the
  // 5th. A text that doesn't parse empties the whole line.
  it.each([
    ["2024/01/05 09:00:00", "2024/01/05 10:00:00", "01月05日09时一10时"],
    ["2024/01/04 20:00:00", "2024/01/05 20:00:00", "01月04日20时一05日20时"],
    ["2024/01/05 09:00:00", "2024/02/05 10:00:00", "01月05日09时一10时"],
    ["bad", "2024/02/05 10:00:00", ""],
  ])("%s to %s: %s", (start, end, line) => {
    expect(countDateLine(start, end)).toBe(line);
  });
});

describe("picked start and end", () => {
  // Half past the hour separates the current hour from the next: a pick of 10:00 is already past,
  // 11:00 is still ahead.
  const now = at(2024, 1, 5, 10, 30);
  // The rules run in order and the first broken one gives the message, so a start both in the
  // future and after the end reports the future. An empty end skips the comparison.
  it.each([
    ["start empty", "", "", "起始时间不能为空"],
    ["start next hour", "2024/01/05 11:00:00", "", "起始时间不能大于当前时间"],
    [
      "start in the future and after the end",
      "2024/01/06 11:00:00",
      "2024/01/05 09:00:00",
      "起始时间不能大于当前时间",
    ],
    ["start equal to the end", "2024/01/05 09:00:00", "2024/01/05 09:00:00", "起始时间不能大于等于截止时间"],
    ["start in the current hour", "2024/01/05 10:00:00", "", undefined],
  ])("%s", (_, start, end, message) => {
    expect(validateStartTime(start, end, now)).toBe(message);
  });
  it.each([
    ["end empty", "2024/01/05 09:00:00", "", "截止时间不能为空"],
    ["end next hour", "", "2024/01/05 11:00:00", "截止时间不能大于当前时间"],
    ["end equal to the start", "2024/01/05 09:00:00", "2024/01/05 09:00:00", "截止时间不能小于等于起始时间"],
    ["end after the start", "2024/01/05 08:00:00", "2024/01/05 10:00:00", undefined],
  ])("%s", (_, start, end, message) => {
    expect(validateEndTime(start, end, now)).toBe(message);
  });
});

describe("grids", () => {
  // A short last row is padded: 5 entries make 2 rows of 4, so 3 cells are undefined.
  it.each([
    [4, 1, 0],
    [5, 2, 3],
    [8, 2, 0],
    [12, 3, 0],
  ])("%i entries make %i rows with %i invisible cells", (n, rows, fillers) => {
    const grid = gridRows(Array.from({ length: n }, (_, i) => i));
    expect(grid.length).toBe(rows);
    expect(grid.every((r) => r.length === 4)).toBe(true);
    expect(grid.flat().filter((c) => c === undefined).length).toBe(fillers);
  });
});

describe("stored choice", () => {
  // A shallow copy would fail here, because the nested kind and period lists would still be the
  // catalogue's own.
  it("offers deep copies: marking one leaves the catalogue as it was", () => {
    const [tem] = offeredElements();
    tem!.countTypeList[0]!.isChecked = false;
    tem!.countTypeList[0]!.timeRange![0]!.isChecked = false;
    expect(TemElement.countTypeList[0]!.isChecked).toBe(true);
    expect(TemElement.countTypeList[0]!.timeRange![0]!.isChecked).toBe(true);
  });

  const twoKinds = structuredClone(TemElement);
  twoKinds.countTypeList[1]!.isChecked = true;
  const noPeriod = structuredClone(TemElement);
  noPeriod.countTypeList[0]!.timeRange![0]!.isChecked = false;
  // The renamed period is still well formed and checked, so only the lookup in the catalogue's own
  // periods can reject it.
  const unknownPeriod = structuredClone(TemElement);
  unknownPeriod.countTypeList[0]!.timeRange![0]!.eName = "week";
  it.each([
    ["not stored", undefined],
    ["a text", "TEM"],
    ["an element not offered", { ...structuredClone(TemElement), eName: "WIN_2M" }],
    ["two checked kinds", twoKinds],
    ["no checked period", noPeriod],
    ["a period the element lacks", unknownPeriod],
    ["kinds that are no list", { ...structuredClone(TemElement), countTypeList: "x" }],
  ])("%s reads as none and falls back to 温度 / 最低 / 昨日", (_, value) => {
    expect(readCountElement(value)).toBeUndefined();
    const store = new MemoryStore();
    store.set("currentCountElementKey", value);
    const { selection, stored } = storedSelection(store);
    expect(stored).toBe(false);
    expect([selection.element.eName, selection.kind.eName, selection.period.eName]).toEqual([
      "TEM",
      "min",
      "yesterday",
    ]);
  });

  // A numeric area is accepted as well as text, but an object isn't. The list passes the object
  // test and fails for want of a name.
  it.each([
    ["the province", provinceEntry(), true],
    [
      "a city with a number area",
      { NAME: "三亚", STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: 2 },
      true,
    ],
    ["no position", { NAME: "三亚", STAIDS: "59948", X: "", Y: "18.25", AREASEQ: "2" }, false],
    ["no name", { STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: "2" }, false],
    ["an object area", { NAME: "三亚", STAIDS: "59948", X: "109.51", Y: "18.25", AREASEQ: {} }, false],
    ["a list", [1], false],
  ])("city: %s", (_, value, ok) => {
    expect(readCity(value) !== undefined).toBe(ok);
  });

  // The pattern checks shape and full hours; 30 February fits it and is refused only by the date
  // parsing after it.
  it.each([
    ["2024/01/05 08:00:00", "2024/01/05 08:00:00"],
    ["2024/01/05 08:30:00", ""],
    ["2024/02/30 08:00:00", ""],
    ["2024-01-05 08:00:00", ""],
    [20240105, ""],
  ])("hour %s reads as %j", (value, read) => {
    expect(readHourText(value)).toBe(read);
  });

  // 50 is still allowed, while 51 becomes 0, meaning no threshold, instead of being capped at 50.
  it.each([
    ["20", 20],
    [20, 20],
    ["0", 0],
    ["50", 50],
    ["51", 0],
    ["-3", 0],
    ["2.5", 0],
    ["NaN", 0],
    [null, 0],
  ])("threshold %j reads as %i", (value, n) => {
    expect(readThreshold(value)).toBe(n);
  });
});

describe("subAwsDataUrl", () => {
  it("sends the window, family, kind and area in order, parameters before the format", () => {
    const selection = checkedSelection(structuredClone(TemElement))!;
    const url = subAwsDataUrl("[20240104200000,20240105200000]", selection, provinceEntry());
    // The trailing anchor keeps `dataFormat` last, and the province's empty area is still sent as
    // a bare `areaSeq=`. The account fields match any value.
    expect(url).toMatch(
      /LiveMonitorComponent\.ashx\?userId=.*&pwd=.*&interfaceId=SubAwsData&parameters=timeRange=\[20240104200000,20240105200000\]@type=temp@subType=min@areaSeq=&dataFormat=json$/,
    );
  });
});
