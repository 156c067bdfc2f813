// Per-tick cost from a Chromium trace: the main-thread busy time from the task that ran the tick to
// the end of the frame that shows it (style, layout, paint, layerize and commit included). Ticks
// that one frame shows share its cost: each keeps its own task and takes an equal part of the rest;
// ticks after the last frame share the tasks up to the trace's end.
import { CLOCK_MARK, type TickLog } from "./timing";

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export interface TickCost {
  kind: string;
  /** Milliseconds of the tick's own task. */
  script: number;
  /** Milliseconds of main-thread work the tick caused, up to the end of its frame. */
  busy: number;
  /** How many ticks the frame showed. */
  shared: number;
}

const TASK = "ThreadControllerImpl::RunTask";
/** A step that only a frame's rendering update runs (traced under "benchmark"). */
const RENDERING = "LocalFrameView::RunPaintLifecyclePhase";

interface Span {
  ts: number;
  end: number;
}

/** Index of the last span starting at or before `ts` (spans sorted by start); -1 if none. */
function lastStartingBy(spans: readonly Span[], ts: number): number {
  let lo = 0;
  let hi = spans.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid]!.ts <= ts) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

export function tickCosts(events: readonly TraceEvent[], log: TickLog): TickCost[] {
  const mark = events.find((e) => e.name === CLOCK_MARK && e.cat.includes("user_timing"));
  if (!mark) throw new Error("the trace holds no clock mark");
  const { pid, tid } = mark;
  /** A page-clock time in trace microseconds. */
  const traceTime = (ms: number) => mark.ts + (ms - log.clockMark) * 1000;
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  const tasks: Span[] = onThread
    .filter((e) => e.name === TASK)
    .map((e) => ({ ts: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.ts - b.ts);
  const isFrame = new Array<boolean>(tasks.length).fill(false);
  for (const e of onThread) {
    if (e.name !== RENDERING) continue;
    const i = lastStartingBy(tasks, e.ts);
    if (i >= 0 && e.ts < tasks[i]!.end) isFrame[i] = true;
  }
  const nextFrame = new Int32Array(tasks.length + 1).fill(-1);
  for (let i = tasks.length - 1; i >= 0; i--) nextFrame[i] = isFrame[i] ? i : nextFrame[i + 1]!;

  // Ticks by the frame that shows them: the first frame task from the tick's own task on.
  const byFrame = new Map<number, Array<{ kind: string; task: number }>>();
  for (const tick of log.ticks) {
    const at = (traceTime(tick.start) + traceTime(tick.end)) / 2;
    const task = lastStartingBy(tasks, at);
    if (task < 0 || at > tasks[task]!.end) continue;
    // A tick that no later frame shows (its canvas went to the screen without one) is charged the
    // frame-less tasks after it, up to the trace's end, like ticks sharing a frame.
    const frame = nextFrame[task]! < 0 ? tasks.length - 1 : nextFrame[task]!;
    const list = byFrame.get(frame) ?? [];
    list.push({ kind: tick.kind, task });
    byFrame.set(frame, list);
  }

  const ms = (s: Span) => (s.end - s.ts) / 1000;
  const costs: TickCost[] = [];
  for (const [frame, ticks] of byFrame) {
    const own = new Set(ticks.map((t) => t.task));
    let rest = 0;
    for (let i = Math.min(...own); i <= frame; i++) if (!own.has(i)) rest += ms(tasks[i]!);
    for (const t of ticks) {
      const script = ms(tasks[t.task]!);
      costs.push({ kind: t.kind, script, busy: script + rest / ticks.length, shared: ticks.length });
    }
  }
  return costs;
}
