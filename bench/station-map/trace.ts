// Records a Chromium trace of one drawing of the station map bench's fixture and prints where its
// time went, by thread and event, for each page asked for. Tracing slows the page: read the shares,
// not the times.
//   npx tsx bench/station-map/trace.ts [--ratio 3] [--n 2000] [--elem TEM] [--view count] [--modes page,canvas] [--out DIR]
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { openMapHarness } from "../../test/browser/mapHarness";
import { option, TIMELINE_CATEGORIES } from "../tracing";

/**
 * Only the ratio becomes a number, since the browser context needs one; the count stays text
 * because it goes only into the query, the file name and the printed line.
 */
const ratio = Number(option("--ratio", "3"));
const n = option("--n", "2000");
const elem = option("--elem", "TEM");
const view = option("--view", "");
const modes = option("--modes", "page,canvas").split(",");
const out = resolve(option("--out", "/tmp/station-map-traces"));
const CATEGORIES = [...TIMELINE_CATEGORIES, "cc", "gpu", "viz", "blink", "skia"];

/**
 * Times are in microseconds. Only complete events (ph "X") carry dur, and args.name is read just
 * from the metadata events that name a thread.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * samples holds one node id per sample and timeDeltas, index for index, the microseconds belonging
 * to it. The call tree is given downwards only, through children.
 */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

type CallFrame = CpuProfile["nodes"][number]["callFrame"];

/** A function as the profile lists it: its name, file and line. */
function frameName({ functionName, url, lineNumber }: CallFrame): string {
  // The profiler counts lines from 0, so lineNumber 41 prints as 42. Functions with the same name,
  // file and line share a key, so their times are merged.
  return `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
}

/** Self time by function, the largest first. */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const key = frameName(byId.get(id)!.callFrame);
    // Microseconds to milliseconds: a delta of 100 adds 0.1 to the function on top of the stack.
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${v.toFixed(2).padStart(9)}  ${k}`);
  // Inclusive time: each sample counts once for every distinct function on its stack.
  const parent = new Map<number, number>();
  // Turns the child lists round so that a stack can be walked from its leaf; the root gets no
  // entry, which ends the walk below.
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // The set keeps recursion from counting twice: with A calling B calling A, a 0.1 ms sample
    // adds 0.1 to A, not 0.2.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)!.callFrame;
      // Frames without a URL, such as the root and native code, are left out here but still appear
      // in the self times.
      if (frame.url) seen.add(frameName(frame));
    }
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  console.log("-- inclusive");
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${v.toFixed(2).padStart(9)}  ${k}`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  for (const mode of modes) {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: ratio });
    await openMapHarness(page, "bench/station-map/fixture.ts", {
      query: `mode=${mode}&n=${n}&elem=${elem}${view ? `&view=${view}` : ""}`,
    });
    const call = (m: string) =>
      page.evaluate(
        (k) => (window as unknown as { fixture: Record<string, () => unknown> }).fixture[k]!(),
        m,
      );
    // Warm-up rounds, so that the recorded draws do not measure first-time compilation.
    for (let i = 0; i < 3; i++) {
      await call("clear");
      await page.waitForTimeout(50);
      await call("draw");
    }
    await call("clear");
    await page.waitForTimeout(100);
    const path = resolve(out, `${mode}-${elem}-${n}-x${ratio}.json`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await call("draw");
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
    printProfile(profile);
    // The trace records a second draw after the profile has stopped, so the two reports describe
    // different draws.
    await call("clear");
    await page.waitForTimeout(100);
    await browser.startTracing(page, { path, categories: CATEGORIES });
    // The two marks enter the trace as user timing events and bound the window summed below.
    await page.evaluate(() => performance.mark("draw-start"));
    const ms = (await call("draw")) as number;
    await page.evaluate(() => performance.mark("draw-end"));
    await page.waitForTimeout(100);
    // The trace file is complete only after this, so it has to come before the read.
    await browser.stopTracing();
    await page.close();
    const events = (JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
    const threads = new Map<string, string>();
    // Keyed by process and thread together, as a thread id alone need not be unique across
    // processes.
    for (const e of events)
      if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
    // If a mark is missing, that side of the window stays open.
    const start = events.find((e) => e.name === "draw-start")?.ts ?? 0;
    const end = events.find((e) => e.name === "draw-end")?.ts ?? Number.POSITIVE_INFINITY;
    const sums = new Map<string, number>();
    for (const e of events) {
      // An event counts in full if it starts inside the window, even when it runs past the end.
      // Nested events each count too: a 5 ms task holding a 2 ms paint adds 5 to one row and 2 to
      // another, so rows must not be added up.
      if (e.ph !== "X" || !e.dur || e.ts < start || e.ts > end) continue;
      const key = `${threads.get(`${e.pid}:${e.tid}`) ?? e.tid} | ${e.name}`;
      sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000);
    }
    console.log(
      `== ${mode} ${elem} ${n} x${ratio}: ${ms.toFixed(1)} ms (traced), window ${((end - start) / 1000).toFixed(1)} ms; ${path}`,
    );
    for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`${v.toFixed(2).padStart(9)}  ${k}`);
  }
} finally {
  await browser.close();
}
