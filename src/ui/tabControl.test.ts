// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { RadioButtons } from "./radioButtons";
import { TabControl } from "./tabControl";

describe("TabControl", () => {
  it("reports the tapped button's position from 1, and nothing for the selected one", () => {
    const reported: number[] = [];
    const tabs = new TabControl(document.body, {
      labels: ["分布图", "列表"],
      onChange: (i) => reported.push(i),
    });
    const [first, second] = tabs.element.querySelectorAll("button");
    // With no `selected` given the first button starts selected, so this click is silent. The next
    // reports 2, its repeat nothing, and the return to the first reports 1.
    first!.click();
    second!.click();
    second!.click();
    first!.click();
    expect(reported).toEqual([2, 1]);
    expect(first!.classList.contains("selected")).toBe(true);
    // `select` moves the selection without calling `onChange`, so the list stays [2, 1].
    tabs.select(2);
    expect(reported).toEqual([2, 1]);
    expect(tabs.selected).toBe(2);
  });

  it("holds as many buttons as it is given", () => {
    const reported: number[] = [];
    // The type argument is needed because the default admits only positions 1 and 2, and these run
    // to 5.
    const tabs = new TabControl<number>(document.body, {
      labels: ["日", "周", "月", "季", "年"],
      onChange: (i) => reported.push(i),
    });
    const buttons = tabs.element.querySelectorAll("button");
    buttons[4]!.click();
    buttons[2]!.click();
    expect(reported).toEqual([5, 3]);
    expect([...buttons].map((b) => b.classList.contains("selected"))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe("RadioButtons", () => {
  it("reports a new choice by its value, and nothing for the one selected", () => {
    const reported: string[] = [];
    const radios = new RadioButtons(document.body, {
      name: "p",
      choices: [
        { value: "1", label: "1小时" },
        { value: "3", label: "3小时" },
      ],
      onChange: (v) => reported.push(v),
    });
    const inputs = radios.element.querySelectorAll("input");
    // Index 0 is already the current choice, the first 1 reports "3", and the second 1 finds "3"
    // current and stays silent.
    for (const i of [0, 1, 1]) inputs[i]!.dispatchEvent(new Event("change"));
    expect(reported).toEqual(["3"]);
    // A dispatched "change" does not tick a radio button, so these states show that the class sets
    // `checked` on its inputs itself.
    expect([inputs[0]!.checked, inputs[1]!.checked]).toEqual([false, true]);
  });
});
