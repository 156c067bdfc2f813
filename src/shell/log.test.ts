import { afterEach, describe, expect, it, vi } from "vitest";
import { ShellLog } from "./log";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ShellLog", () => {
  it("keeps the last 500 lines, a long one cut", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = new ShellLog();
    log.add(`ajax.GetTyphoonDetail.ret:${"x".repeat(100_000)}`);
    for (let i = 0; i < 499; i++) log.add(`line ${i}`);
    const first = log.all()[0]!;
    expect(first).toMatch(/^\d\d:\d\d:\d\d\.\d{3} ajax\.GetTyphoonDetail\.ret:x+…$/);
    expect(first.length).toBeLessThan(1100);

    log.add("one more");
    expect(log.all()).toHaveLength(500);
    expect(log.all()[0]).toMatch(/ line 0$/);
  });

  it("echoes every line to the console afterwards, in order", () => {
    vi.useFakeTimers();
    const echoed = vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = new ShellLog();
    log.add("boot");
    log.add("openWin root");
    expect(echoed).not.toHaveBeenCalled();
    vi.runAllTimers();
    log.add("root ready");
    vi.runAllTimers();
    expect(echoed.mock.calls).toEqual([["[shell] boot"], ["[shell] openWin root"], ["[shell] root ready"]]);
  });
});
