// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MORE_ROWS, mountMorePop, TAP_GUARD_MS } from "./morePop";

let sent: string[];
let root: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  root = document.body.appendChild(document.createElement("div"));
  mountMorePop(root, (script) => sent.push(script));
});
afterEach(() => {
  vi.useRealTimers();
  root.remove();
});

const row = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(".more-row")].find((r) => r.textContent === text);
const mask = () => document.querySelector<HTMLElement>(".more-mask");

describe("More menu rows", () => {
  it("lists the six rows in order", () => {
    expect([...document.querySelectorAll(".more-row")].map((r) => r.textContent)).toEqual([...MORE_ROWS]);
  });

  it.each([
    ["预报预警", ["fnChange(5);", "closeMorePop('clickedItem');"]],
    ["服务产品", ["fnChange(6);", "closeMorePop('clickedItem');"]],
    ["气象科普与视频", ["fnChange(7);", "closeMorePop('clickedItem');"]],
    ["我的主题", ["fnTheme();", "closeMorePop('other');"]],
    ["系统推广", ["fnShare();", "closeMorePop('other');"]],
    ["系统活跃度", ["fnCount();", "closeMorePop('other');"]],
  ])("%s sends its command, then the closing kind", (text, scripts) => {
    vi.advanceTimersByTime(TAP_GUARD_MS);
    row(text)?.click();
    expect(sent).toEqual(scripts);
  });

  it("a module row after a tool row closes as clicked again", () => {
    vi.advanceTimersByTime(TAP_GUARD_MS);
    row("我的主题")?.click();
    row("服务产品")?.click();
    expect(sent.slice(2)).toEqual(["fnChange(6);", "closeMorePop('clickedItem');"]);
  });
});

describe("More menu mask and tap guard", () => {
  it.each([
    ["30 ms after opening", 30, []],
    ["50 ms after opening", 50, ["closeMorePop('other');"]],
  ])("a tap on the mask %s", (_label, ms, scripts) => {
    vi.advanceTimersByTime(ms);
    mask()?.click();
    expect(sent).toEqual(scripts);
  });

  it("a row tapped inside the guard time sends nothing", () => {
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    row("服务产品")?.click();
    expect(sent).toEqual([]);
  });

  it("a touch move on the list or the mask does not scroll", () => {
    for (const el of [mask(), document.querySelector(".more-pop")]) {
      const move = new Event("touchmove", { cancelable: true });
      el?.dispatchEvent(move);
      expect(move.defaultPrevented).toBe(true);
    }
  });
});
