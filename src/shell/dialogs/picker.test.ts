// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { PickerResult } from "../api";
import { Dialogs } from "./dialogs";
import { pickerStart, withField } from "./picker";

/**
 * Mounts a picker on a fresh layer that replaces whatever the last call left in the body. "Now" is
 * fixed at 31 January 2024, 08:45 (month index 0 is January): the last day of a long month in a
 * leap year, so a change of month has to move the day.
 */
function open(type: "date" | "time" | "date_time", title = "请选择") {
  const layer = document.createElement("div");
  document.body.replaceChildren(layer);
  const dialogs = new Dialogs(layer, () => {});
  const answers: PickerResult[] = [];
  dialogs.picker({ type, title }, (p) => answers.push(p), new Date(2024, 0, 31, 8, 45));
  // Setting a select's value from script fires no event, so the change event that the wheel
  // listens for is sent by hand.
  const select = (field: string, value: number) => {
    const el = layer.querySelector<HTMLSelectElement>(`select[data-field="${field}"]`)!;
    el.value = String(value);
    el.dispatchEvent(new Event("change"));
  };
  const button = (label: string) =>
    [...layer.querySelectorAll<HTMLButtonElement>(".dialog-button")]
      .find((b) => b.textContent === label)!
      .click();
  return { layer, dialogs, answers, select, button };
}

describe("pickers", () => {
  it.each([
    ["date", ["year", "month", "day"]],
    ["time", ["hour", "minute"]],
    ["date_time", ["year", "month", "day", "hour", "minute"]],
  ] as const)("the %s picker shows its wheels, opens at now, and answers on 确定", (type, fields) => {
    const { layer, dialogs, answers, button } = open(type);
    const wheels = [...layer.querySelectorAll<HTMLSelectElement>("select")];
    expect(wheels.map((w) => w.dataset.field)).toEqual(fields);
    expect(layer.querySelector(".dialog-panel-title")?.textContent).toBe("请选择");
    expect(dialogs.dialogs()).toMatchObject([{ kind: "picker", msg: type }]);
    button("确定");
    // The time picker answers with year, month and day too: its value starts as the whole of
    // "now", and the wheels merely edit parts of it.
    expect(answers).toEqual([{ year: 2024, month: 1, day: 31, hour: 8, minute: 45 }]);
    expect(layer.querySelector(".dialog-panel")).toBeNull();
  });

  it("answers nothing when cancelled or dismissed off the panel", () => {
    const a = open("date");
    a.button("取消");
    const b = open("time");
    // The click is sent to the mask itself, so its target equals its currentTarget, which
    // dialogMask requires before it counts as a tap outside.
    b.layer.querySelector<HTMLElement>(".dialog-mask")!.click();
    expect([a.answers, b.answers]).toEqual([[], []]);
    expect(b.dialogs.dialogs()).toEqual([]);
  });

  it("gives the picked fields; a day past the month's end moves back", () => {
    const { answers, select, button } = open("date_time");
    // The day is moved as soon as the month changes: 31 January 2024 becomes min(31, 29) = 29
    // February.
    select("month", 2);
    select("hour", 23);
    button("确定");
    expect(answers).toEqual([{ year: 2024, month: 2, day: 29, hour: 23, minute: 45 }]);
    expect(withField({ year: 2023, month: 1, day: 31, hour: 0, minute: 0 }, "month", 2).day).toBe(28);
  });

  it.each([
    ["2023-05-06 07:08", { year: 2023, month: 5, day: 6, hour: 7, minute: 8 }],
    ["2023-02-30", { year: 2024, month: 1, day: 31, hour: 8, minute: 45 }],
    ["10:20", { year: 2024, month: 1, day: 31, hour: 10, minute: 20 }],
    ["soon", { year: 2024, month: 1, day: 31, hour: 8, minute: 45 }],
  ])("opens at %j", (date, at) => {
    // "2023-02-30" fits the pattern, but 30 exceeds February's 28 days, so the whole date is
    // dropped and "now" stands. "10:20" replaces the time alone.
    expect(pickerStart(date, new Date(2024, 0, 31, 8, 45))).toEqual(at);
  });
});
