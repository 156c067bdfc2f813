// A manual clock for unit tests: time moves only through `advance`, and due timers run in time order
// (timers due at the same moment in the order they were set).
import type { Clock, TimerId } from "../src/app/Common/clock";

interface PendingTimer {
  id: number;
  at: number;
  callback: () => void;
}

export class FakeClock implements Clock {
  /** Milliseconds since the clock was made. */
  now = 0;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Timers still waiting to run. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, including ones set meanwhile. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.dueBy(end);
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.now = next.at;
      next.callback();
    }
    this.now = end;
  }

  /** Moves time to the absolute moment `at` (not backwards). */
  advanceTo(at: number): void {
    this.advance(Math.max(0, at - this.now));
  }

  private dueBy(end: number): PendingTimer | undefined {
    let first: PendingTimer | undefined;
    for (const t of this.timers) if (t.at <= end && (!first || t.at < first.at)) first = t;
    return first;
  }
}
