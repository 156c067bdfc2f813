// The pages' timer clock: every callback it runs is recorded with its start and end on the page's
// clock and whether it drew a vertex ("draw") or only turned a marker ("spin"), so that the trace
// can find the tick's task and the frame that shows it. One user-timing mark ties the page's clock
// to the trace's.
import { type Clock, realClock } from "../../src/app/Common/clock";

export const CLOCK_MARK = "bench:clock";

export interface TickRecord {
  /** Milliseconds on the page's clock. */
  start: number;
  end: number;
  kind: "draw" | "spin";
}

export interface TickLog {
  ticks: TickRecord[];
  /** The page-clock time of the CLOCK_MARK mark. */
  clockMark: number;
}

/** A clock whose callbacks are recorded in `log`; `drawn` counts the vertices drawn so far. */
export function tickClock(drawn: () => number, log: TickLog): Clock {
  return {
    setTimeout: (callback, ms) =>
      realClock.setTimeout(() => {
        const start = performance.now();
        const before = drawn();
        callback();
        log.ticks.push({ start, end: performance.now(), kind: drawn() === before ? "spin" : "draw" });
      }, ms),
    clearTimeout: (id) => realClock.clearTimeout(id),
  };
}

/** A new log, its clock mark made now. */
export function tickLog(): TickLog {
  return { ticks: [], clockMark: performance.mark(CLOCK_MARK).startTime };
}

/** A promise and the function that settles it. */
export function signal(): { promise: Promise<void>; done: () => void } {
  let done = () => {};
  const promise = new Promise<void>((r) => {
    done = r;
  });
  return { promise, done };
}
