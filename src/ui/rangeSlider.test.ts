// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createRangeSlider } from "./rangeSlider";

/**
 * Builds a slider that starts at its maximum, 2017, and gathers moves and releases in separate
 * lists. Its element is not attached to the document: events dispatched on the input itself reach
 * the listeners anyway.
 */
function slider(suffix?: string) {
  const moves: number[] = [];
  const releases: number[] = [];
  const s = createRangeSlider(document, {
    min: 1949,
    max: 2017,
    value: 2017,
    suffix,
    onMove: (v) => moves.push(v),
    onRelease: (v) => releases.push(v),
  });
  const input = s.element.querySelector("input")!;
  const tip = s.element.querySelector(".range-slider-tip")!;
  const move = (value: number) => {
    // Setting `value` from code raises no event, so the "input" a drag would cause is dispatched
    // by hand.
    input.value = String(value);
    input.dispatchEvent(new Event("input"));
  };
  const fire = (type: string) => input.dispatchEvent(new Event(type));
  return { s, input, tip, moves, releases, move, fire };
}

describe("the range slider", () => {
  it("shows the value and its suffix in its tip from the start", () => {
    expect(slider("年").tip.textContent).toBe("2017年");
    expect(slider("mm").tip.textContent).toBe("2017mm");
    expect(slider().tip.textContent).toBe("2017");
  });

  it.each(["touchend", "pointerup", "change"])("reports each move, then the release on %s", (end) => {
    const h = slider("年");
    h.move(2010);
    h.move(1990);
    expect([h.moves, h.releases, h.tip.textContent]).toEqual([[2010, 1990], [], "1990年"]);
    h.fire(end);
    expect(h.releases).toEqual([1990]);
  });

  it("reports one release when a drag ends in pointerup and change, none when nothing moved", () => {
    const h = slider();
    // The value is still the 2017 counted as released at the start, so this pointerup reports
    // nothing.
    h.fire("pointerup");
    h.move(2000);
    h.fire("pointerup");
    h.fire("change");
    h.fire("touchend");
    expect(h.releases).toEqual([2000]);
  });

  it("takes a key's change as move and release at once", () => {
    const h = slider();
    // No "input" comes first, so the release handler itself finds 2016 against 2017 and reports
    // the move before the release.
    h.input.value = "2016";
    h.fire("change");
    expect([h.moves, h.releases]).toEqual([[2016], [2016]]);
  });

  it("keeps a value set from outside within its range, without reporting it", () => {
    const h = slider();
    // 1800 lies below the minimum and is clamped to 1949.
    h.s.setValue(1800);
    expect([h.s.value, h.tip.textContent, h.moves, h.releases]).toEqual([1949, "1949", [], []]);
  });
});
