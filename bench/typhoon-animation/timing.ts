// The pages' timer clock: every callback it runs leaves a user-timing mark, "tick:draw" when the
// callback drew a vertex and "tick:spin" when it only turned a marker, so that the trace can find the
// tick's task and the frame that shows it.
import { type Clock, realClock } from "../../src/app/Common/clock";

export const TICK_MARK = "tick:";

/** A clock whose callbacks are marked; `drawn` counts the vertices the page has drawn so far. */
export function tickClock(drawn: () => number): Clock {
  return {
    setTimeout: (callback, ms) =>
      realClock.setTimeout(() => {
        const before = drawn();
        callback();
        performance.mark(`${TICK_MARK}${drawn() === before ? "spin" : "draw"}`);
      }, ms),
    clearTimeout: (id) => realClock.clearTimeout(id),
  };
}

/** A promise and the function that settles it. */
export function signal(): { promise: Promise<void>; done: () => void } {
  let done = () => {};
  const promise = new Promise<void>((r) => {
    done = r;
  });
  return { promise, done };
}
