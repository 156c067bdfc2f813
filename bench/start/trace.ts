// Records Chromium traces of app starts as the start bench runs them (fresh context, the built app
// and sample service on this worktree's ports), one file per start, for the Performance panel of
// DevTools or a script. Tracing slows the page: read where the time goes, not the times themselves.
//   npx vite build && npx tsx bench/start/trace.ts [-- --runs N] [--out DIR]
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { setting } from "../../scripts/env";
import {
  appOrigin,
  inFreshContext,
  launchChromium,
  type RunningApp,
  startApp,
  watchNetwork,
} from "../../test/browser/runningApp";
import { option, TIMELINE_CATEGORIES } from "../tracing";

const runs = Number(option("--runs", "3"));
const out = resolve(option("--out", "/tmp/start-traces"));
const CATEGORIES = [...TIMELINE_CATEGORIES, "loading"];

let running: RunningApp | undefined;
let browser: Browser | undefined;
try {
  mkdirSync(out, { recursive: true });
  const serviceUrl = `${setting("VITE_SERVER_URL", "")}CommonComponent/LiveMonitorComponent.ashx?interfaceId=GetCityData`;
  running = await startApp({ serviceUrl });
  browser = await launchChromium();
  const b = browser;
  for (let i = 0; i <= runs; i++) {
    // The first start warms the servers and is not kept.
    const path = i === 0 ? undefined : resolve(out, `start-${i}.json`);
    const mainReady = await inFreshContext(b, async (page) => {
      if (path) await b.startTracing(page, { path, categories: CATEGORIES });
      const quiet = watchNetwork(page);
      await page.goto(`${appOrigin}/`);
      await quiet();
      const readyAt = await page.evaluate(() => {
        const shell = (
          window as unknown as {
            shellDevice: { state(): { windows: Array<{ name: string; readyAt?: number }> } };
          }
        ).shellDevice;
        return shell.state().windows.find((w) => w.name === "main")?.readyAt;
      });
      if (path) await b.stopTracing();
      return readyAt;
    });
    if (path) console.log(`${path}: main ready at ${mainReady?.toFixed(1)} ms from navigation start`);
  }
} finally {
  await browser?.close();
  running?.stop();
}
