// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import type { AutoStation, WarnGradeBase } from "../Common/records";
import { NETWORK_TOAST } from "../Common/request";
import { CurrentRainPage, NO_LIVE_DATA, RAIN_FAILED, typhoonPosition } from "./currentRainPage";

/**
 * Two named stations; rows with other codes, such as 59981 and M1001, must come out with an empty
 * name cell.
 */
const stations: AutoStation[] = [
  { STAIDS: "59758", NAME: "海口", X: "110.33", Y: "20.03", AREASEQ: "1" },
  { STAIDS: "59948", NAME: "三亚", X: "109.51", Y: "18.25", AREASEQ: "2" },
];
const grade = (code: string, seq: string, rgb: string, min: string, max: string): WarnGradeBase => ({
  FIELDCODE: code,
  GRADESEQ: seq,
  GRADERGB: rgb,
  MINVALUE: min,
  MAXVALUE: max,
  MININ: "0",
  MAXIN: "1",
});
/**
 * The two grades meet at 2, so a rain of 5 belongs to the second one and must be drawn in
 * 61,186,61.
 */
const legend = [grade("PRE_1H", "1", "166,242,143", "0", "2"), grade("PRE_1H", "2", "61,186,61", "2", "999")];

const at = "2024-06-12 01:00:00";
/**
 * The rows cover the ways a one-hour value can read: 0.04 as no rain, 999990 as a trace, 999999 as
 * missing and 5 as a plain number. M1001 comes first in the reply with the greatest value, yet has
 * to end up last in both directions. Over six hours three rows share the value 7, which sets up a
 * tie.
 */
const rainRows = () => [
  { STAIDS: "M1001", OBSERVTIME: at, PRE_1H: "90", PRE_6H: "1" },
  { STAIDS: "59758", OBSERVTIME: at, PRE_1H: "0.04", PRE_6H: "7" },
  { STAIDS: "59948", OBSERVTIME: at, PRE_1H: "999990", PRE_6H: "7" },
  { STAIDS: "59855", OBSERVTIME: at, PRE_1H: "999999", PRE_6H: "3" },
  { STAIDS: "59981", OBSERVTIME: at, PRE_1H: "5", PRE_6H: "7" },
];

/**
 * The store is filled before the page starts because the page reads the stations and the position
 * from it when the list opens. `start` sends the picture request at once, so a test begins with
 * that request at the head of `ajaxQueue` and answers it before it can look at a list request
 * there.
 */
function rig(currentElement: string, stored?: unknown): { api: FakePageApi; page: CurrentRainPage } {
  const api = createFakePageApi({ pageParam: { currentElement, type: "当前降水", flg: "当前降水" } });
  api.store.set("autoStationListKey", stations);
  api.store.set("warnGradeBaseListKey", legend);
  if (stored !== undefined) api.store.set("typhoonptkey", stored);
  setPageApi(api);
  const page = new CurrentRainPage(api, document.body, { imageBrowser: () => undefined });
  page.start();
  return { api, page };
}

// The page appends to `document.body` and the helpers below search the whole document, so elements
// left by one test would be found by the next.
afterEach(() => {
  setPageApi(undefined);
  document.body.replaceChildren();
});

const q = (s: string) => document.querySelector(s) as HTMLElement;
/**
 * Counts from 1, like the index the page's tab handler receives.
 */
const tab = (i: number) => document.querySelectorAll<HTMLButtonElement>(".ui-tab")[i - 1]!;
/**
 * Setting `checked` from script fires no event, so the change event is dispatched by hand.
 */
const period = (value: string) => {
  const input = document.querySelector<HTMLInputElement>(`.ui-radio input[value="${value}"]`)!;
  input.checked = true;
  input.dispatchEvent(new Event("change"));
};
const rows = () =>
  [...document.querySelectorAll(".rank-row")].map((r) => [...r.children].map((c) => c.textContent));
const lines = () => [q(".period-title").textContent, q(".period-date").textContent];
const picture = { returnCode: 0, DS: [{ URL: "http://svc/p.png", OBSERVTIME: "2024-06-12 08:00:00" }] };

describe("image view", () => {
  it.each([
    ["PRE_1H", "100000462", false, "1小时降水分布图"],
    ["WIN_S_INST", "100000458", true, "1小时风速分布图"],
  ])("%s asks for field %s at once, period choice hidden: %s", (code, field, hidden, title) => {
    // No tab or period is touched here: starting the page is enough to send the request.
    const { api } = rig(code);
    expect(q(".period-choice").hidden).toBe(hidden);
    expect(api.ajaxQueue[0]!.options.url).toContain(`parameters=times=@field=${field}@hour=1`);
    expect(api.callsOf("showProgress")[0]).toEqual([
      expect.objectContaining({ title: "分布图", text: "获取中..." }),
    ]);
    api.answer(picture);
    expect(api.callsOf("hideProgress")).toHaveLength(1);
    // The picture was observed at 08:00 and covers one hour, so the line runs from 07 to 08.
    expect(lines()).toEqual([title, "06月12日07时一08时"]);
  });

  it("a period change loads the period's picture; a failure keeps what was shown, without a toast", () => {
    const { api } = rig("PRE_1H");
    api.answer(picture);
    period("24");
    expect(api.ajaxQueue[0]!.options.url).toContain("field=100000462@hour=24");
    // Status 0 without a body plays a lost connection; its message belongs in the image area, not
    // in a toast.
    api.answer(undefined, { statusCode: 0, code: 1, msg: "timeout" });
    expect(api.toasts).toEqual([]);
    expect(q(".suffer-tips").textContent).toBe("亲，网速不给力~");
    // The 24-hour picture never came, so the title must still name the one-hour picture that stays
    // on display.
    expect(lines()).toEqual(["1小时降水分布图", "06月12日07时一08时"]);
    expect(q(".period-image").style.backgroundImage).toContain("http://svc/p.png");
  });

  it.each([
    ["a failure code", { returnCode: 1, DS: [] }, "获取等值线色阶图失败！"],
    ["no rows", { returnCode: 0, DS: [] }, "未获取到色阶图！"],
    [
      "an address that is not http(s)",
      { returnCode: 0, DS: [{ URL: "file:///etc/passwd" }] },
      "未获取到色阶图！",
    ],
  ])("after %s the area tells it", (_label, ret, text) => {
    const { api } = rig("WIN_S_INST");
    // A reply did arrive in these cases, so the text is not the one for a lost connection. No
    // picture was shown before, hence the title, date and background stay empty.
    api.answer(ret);
    expect(q(".suffer-tips").textContent).toBe(text);
    expect(lines()).toEqual(["", ""]);
    expect(q(".period-image").style.backgroundImage).toBe("");
  });
});

describe("list view", () => {
  it("ranks the stations near the typhoon, ascending first, the header reversing them", () => {
    // The latitude is stored as text and the longitude as a number; both must reach the request as
    // plain numbers.
    const { api } = rig("PRE_1H", [{ tycode: "201716", name: "玛娃", lat: "18.2", lon: 119.6 }]);
    api.answer(picture);
    tab(2).click();
    expect(api.ajaxQueue[0]!.options.url).toContain(
      "interfaceId=GetRainDataByXY&parameters=times=@staIds=@lon=119.6@lat=18.2&dataFormat=json",
    );
    expect(q(".rank-value-head").textContent).toBe("降水(mm)▲");
    api.answer({ returnCode: 0, DS: rainRows() });
    expect(rows()).toEqual([
      ["1", "59758", "海口", "无降水"],
      ["2", "59981", "", "5.0"],
      ["3", "59855", "", "缺测"],
      ["4", "59948", "三亚", "微量降水"],
      ["5", "M1001", "", "90.0"],
    ]);
    const colours = [...document.querySelectorAll<HTMLElement>(".rank-value")].map((c) => c.style.color);
    // No rain and a missing value share the grey, while the trace takes the colour of the lowest
    // grade.
    expect(colours.slice(0, 4)).toEqual([
      "rgba(188, 188, 188, 0.8)",
      "rgba(61, 186, 61, 0.8)",
      "rgba(188, 188, 188, 0.8)",
      "rgba(166, 242, 143, 0.8)",
    ]);
    expect(lines()).toEqual(["1小时降水列表数据", "06月12日00时一01时"]);
    q(".rank-value-head").click();
    expect(q(".rank-value-head").textContent).toBe("降水(mm)▼");
    // Only the measured values 0.04 and 5 change places; the missing value, the trace and M1001
    // keep their order behind them.
    expect(rows().map((r) => r[1])).toEqual(["59981", "59758", "59855", "59948", "M1001"]);
  });

  it("a period change ranks the rows again by its field, reversing the order, without a request", () => {
    const { api } = rig("PRE_1H", [{ lon: 110, lat: 19 }]);
    api.answer(picture);
    tab(2).click();
    api.answer({ returnCode: 0, DS: rainRows() });
    // The rows already hold the six-hour field, so the list is ranked from them and the queue must
    // stay empty.
    period("6");
    expect(api.ajaxQueue).toHaveLength(0);
    expect(q(".rank-value-head").textContent).toBe("降水(mm)▼");
    // Ties keep the order shown before: 59758 stood before 59981, and 59948 (a trace then) after them.
    expect(rows().map((r) => [r[1], r[3]])).toEqual([
      ["59758", "7.0"],
      ["59981", "7.0"],
      ["59948", "7.0"],
      ["59855", "3.0"],
      ["M1001", "1.0"],
    ]);
    // Six hours before 01:00 is 19:00 of the previous day, so the line has to name both days.
    expect(lines()).toEqual(["6小时降水列表数据", "06月11日19时一12日01时"]);
    // The rows carry no three-hour field, so the date line alone is checked for this period.
    period("3");
    expect(lines()[1]).toBe("06月11日22时一12日01时");
  });

  it("the gale list shows speeds with their directions, a missing speed in both cells", () => {
    const { api } = rig("WIN_S_INST", [{ lon: 110, lat: 19 }]);
    api.answer(picture);
    tab(2).click();
    expect(api.ajaxQueue[0]!.options.url).toContain("interfaceId=GetWindDataByXY");
    api.answer({
      returnCode: 0,
      DS: [
        { STAIDS: "59758", OBSERVTIME: at, WIN_S_INST: "12.3", WIN_D_INST: "999999" },
        { STAIDS: "59948", OBSERVTIME: at, WIN_S_INST: "999999", WIN_D_INST: "90" },
      ],
    });
    const header = [...document.querySelectorAll(".rank-header .rank-cell")].map((c) => c.textContent);
    expect(header).toEqual(["序号", "站号", "站名", "风速(m/s)▲", "风向(°)"]);
    // The first row has a speed but no direction. The second has direction 90 but no speed, and
    // the direction is then shown as missing too, because it means nothing without its speed.
    expect(rows()).toEqual([
      ["1", "59758", "海口", "12.3", "缺测"],
      ["2", "59948", "三亚", "缺测", "缺测"],
    ]);
    expect(lines()[0]).toBe("1小时风速列表数据");
  });

  it.each([
    ["a failure code", { returnCode: 1 }, undefined, [RAIN_FAILED]],
    ["no reply", undefined, { statusCode: 0, code: 0, msg: "offline" }, [NETWORK_TOAST]],
    ["no rows", { returnCode: 0, DS: [] }, undefined, []],
  ])("after %s the list shows the no-data line", (_label, ret, err, toasts) => {
    const { api } = rig("PRE_1H");
    api.answer(picture);
    tab(2).click();
    api.answer(ret, err);
    expect(api.toasts).toEqual(toasts);
    expect(q(".rank-body").textContent).toBe(NO_LIVE_DATA);
    // One call belongs to the picture answered first and one to the list, so the box is closed
    // after a failed list as well.
    expect(api.callsOf("hideProgress")).toHaveLength(2);
  });

  it("a tap on the selected view does nothing; choosing the list again asks again", () => {
    const { api } = rig("PRE_1H");
    api.answer(picture);
    tab(1).click();
    expect(api.ajaxQueue).toHaveLength(0);
    tab(2).click();
    api.answer({ returnCode: 0, DS: rainRows() });
    // Going back to the picture sends a fresh request, which must be answered before the second
    // list request can reach the head of the queue.
    tab(1).click();
    api.answer(picture);
    tab(2).click();
    expect(api.ajaxQueue[0]!.options.url).toContain("GetRainDataByXY");
  });
});

// Each coordinate is checked by itself against 180 or 90. Texts holding "@" or "&", which separate
// the parts of the request, are not numbers and are therefore sent empty, as are 190 and -91.
describe("typhoonPosition", () => {
  it.each([
    ["absent", undefined, { lon: "", lat: "" }],
    ["an empty list", [], { lon: "", lat: "" }],
    ["an entry without a track", [{ tycode: "1", name: "甲" }], { lon: "", lat: "" }],
    ["numbers", [{ lon: 119.6, lat: 18.2 }], { lon: 119.6, lat: 18.2 }],
    ["texts of numbers", [{ lon: "119.6", lat: "18.2" }], { lon: 119.6, lat: 18.2 }],
    ["hostile texts", [{ lon: "1@staIds=x", lat: "18&pwd=" }], { lon: "", lat: "" }],
    ["out of range", [{ lon: 190, lat: -91 }], { lon: "", lat: "" }],
    ["no list", { lon: 1, lat: 2 }, { lon: "", lat: "" }],
  ])("%s", (_label, stored, position) => {
    expect(typhoonPosition(stored)).toEqual(position);
  });
});
