// Script time of timer callbacks, measured in the page.
import { type Clock, realClock } from "../../src/app/Common/clock";

export interface TickTimes {
  /** Milliseconds each timer callback ran, in order. */
  ticks: number[];
  done: boolean;
}

declare global {
  interface Window {
    bench?: TickTimes;
  }
}

export const times: TickTimes = { ticks: [], done: false };
window.bench = times;

/** Runs `callback` and records how long it took. */
export function timed(callback: () => void): void {
  const start = performance.now();
  callback();
  times.ticks.push(performance.now() - start);
}

/** The page's clock, recording every callback it runs. */
export const timingClock: Clock = {
  setTimeout: (callback, ms) => realClock.setTimeout(() => timed(callback), ms),
  clearTimeout: (id) => realClock.clearTimeout(id),
};
