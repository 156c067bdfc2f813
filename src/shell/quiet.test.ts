import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Activity, whenQuiet } from "./quiet";

function fakeShell(): Activity & { change(): void } {
  const fns: Array<() => void> = [];
  return {
    onChange: (fn) => fns.push(fn),
    log: { onChange: (fn) => fns.push(fn) },
    change: () => {
      for (const fn of fns) fn();
    },
  };
}

describe("whenQuiet", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["runs once the shell has been quiet", 10, 0, 1],
    ["waits while changes keep coming", 150, 40, 0],
    ["runs at the latest after the longest wait", 250, 40, 1],
  ])("%s", (_label, elapsed, every, runs) => {
    const shell = fakeShell();
    const fn = vi.fn();
    whenQuiet(shell, { quietMs: 50, maxMs: 200 }, fn);
    for (let t = 0; t < elapsed; t += 10) {
      if (every > 0 && t % every === 0) shell.change();
      vi.advanceTimersByTime(10);
    }
    if (every === 0) vi.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it("runs again after later changes, unless once", () => {
    for (const once of [false, true]) {
      const shell = fakeShell();
      const fn = vi.fn();
      whenQuiet(shell, { quietMs: 50, maxMs: 200, once }, fn);
      vi.advanceTimersByTime(60);
      shell.change();
      vi.advanceTimersByTime(60);
      expect(fn).toHaveBeenCalledTimes(once ? 1 : 2);
    }
  });
});
