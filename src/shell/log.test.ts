import { afterEach, describe, expect, it, vi } from "vitest";
import { ShellLog } from "./log";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const quietConsole = () => vi.spyOn(console, "debug").mockImplementation(() => {});

describe("ShellLog", () => {
  it("keeps the last 500 lines, a long one cut", () => {
    quietConsole();
    const log = new ShellLog();
    log.add(`ajax.GetTyphoonDetail.ret:${"x".repeat(100_000)}`);
    for (let i = 0; i < 499; i++) log.add(`line ${i}`);
    const first = log.all()[0]!;
    expect(first).toMatch(/^\d\d:\d\d:\d\d\.\d{3} ajax\.GetTyphoonDetail\.ret:x+…$/);
    expect(first.length).toBeLessThan(500);

    log.add("one more");
    expect(log.all()).toHaveLength(500);
    expect(log.all()[0]).toMatch(/ line 0$/);
  });

  it("keeps fewer lines when they are long, the newest always", () => {
    quietConsole();
    const log = new ShellLog();
    for (let i = 0; i < 400; i++) log.add(`${i} ${"y".repeat(300)}`);
    const lines = log.all();
    expect(lines.join("").length).toBeLessThanOrEqual(48_000);
    expect(lines.length).toBeGreaterThan(100);
    expect(lines.at(-1)).toMatch(/ 399 y+$/);
    expect(lines[0]).toMatch(new RegExp(` ${400 - lines.length} y+$`));
  });

  it("echoes nothing to the console unless asked for, and starts when asked", () => {
    vi.useFakeTimers();
    const echoed = quietConsole();
    let asked = false;
    const log = new ShellLog(() => asked);
    log.add("refresh");
    vi.runAllTimers();
    expect(echoed).not.toHaveBeenCalled();
    expect(log.all()).toHaveLength(1);
    asked = true;
    log.add("refresh again");
    vi.runAllTimers();
    expect(echoed.mock.calls).toEqual([["[shell] %s", log.all()[1]]]);
  });

  it("echoes every line to the console afterwards, in order, a long one as its head", () => {
    vi.useFakeTimers();
    const echoed = quietConsole();
    const log = new ShellLog(() => true);
    log.add("boot");
    log.add(`ajax.url:${"z".repeat(300)}`);
    expect(echoed).not.toHaveBeenCalled();
    vi.runAllTimers();
    log.add("root ready");
    vi.runAllTimers();
    const [boot, url, ready] = echoed.mock.calls;
    const [bootLine, urlLine, readyLine] = log.all();
    expect(boot).toEqual(["[shell] %s", bootLine]);
    expect(ready).toEqual(["[shell] %s", readyLine]);
    expect(url![1]).toBe(`${urlLine!.slice(0, 100)}...`);
    expect(echoed).toHaveBeenCalledTimes(3);
  });
});
