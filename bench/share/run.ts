// Share benchmark: on the main window with the typhoon map shown, the time from choosing "微信" in
// the share popup to the WeChat stand-in holding the shared link (capture, upload, thumbnail, share),
// and the time of the capture alone, as the capture module times itself within each of those runs.
// Prints both medians, their ratio and the target: the whole chain at most 1.3 times the capture.
//   npm run bench:share [-- --runs N]
import type { Browser, Page } from "@playwright/test";
import {
  appOrigin,
  inFreshContext,
  launchChromium,
  type RunningApp,
  startApp,
  typhoonScenario,
  watchNetwork,
} from "../../test/browser/runningApp";

const runsArg = process.argv.indexOf("--runs");
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 11;
const TARGET = 1.3;
const CAPTURE_LINE = /screenClip fs:\/\/screenClip\/\S+: ([\d.]+) ms$/;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Shell {
  state(): { log: string[]; lastShare: { contentUrl: string } | null; dialogs: unknown[] };
}

/** One share: the popup opened, then "微信" chosen and timed in the host page until the link is held. */
async function shareOnce(page: Page): Promise<{ chain: number; capture: number }> {
  await page.frameLocator('iframe[src*="Main/main.html"]').locator(".header-share").click();
  await page.locator(".popup-menu-row").first().waitFor();
  const chain = await page.evaluate(async () => {
    const shell = (window as unknown as { shellDevice: Shell }).shellDevice;
    const before = shell.state().lastShare?.contentUrl;
    const row = document.querySelector<HTMLElement>(".popup-menu-row")!;
    const start = performance.now();
    row.click();
    return new Promise<number>((resolve, reject) => {
      const timer = setInterval(() => {
        const url = shell.state().lastShare?.contentUrl;
        if (url !== undefined && url !== before) {
          clearInterval(timer);
          resolve(performance.now() - start);
        } else if (performance.now() - start > 30_000) {
          clearInterval(timer);
          reject(new Error("no share in 30 s"));
        }
      }, 4);
    });
  });
  const log = await page.evaluate(
    () => (window as unknown as { shellDevice: Shell }).shellDevice.state().log,
  );
  const line = log.findLast((l) => CAPTURE_LINE.test(l));
  if (!line) throw new Error("the capture was not logged");
  await page.locator(".dialog-buttons button").first().click();
  return { chain, capture: Number(CAPTURE_LINE.exec(line)![1]) };
}

let running: RunningApp | undefined;
let browser: Browser | undefined;
try {
  running = await startApp({ testHooks: true });
  await typhoonScenario(1);
  browser = await launchChromium();
  const results = await inFreshContext(browser, async (page) => {
    const quiet = watchNetwork(page);
    await page.goto(`${appOrigin}/`);
    await page.frameLocator('iframe[src*="Main/main.html"]').locator("body[data-ready=true]").waitFor();
    await page.frameLocator('iframe[src*="Typhoon/typhoon_frm.html"]').locator("body").waitFor();
    await quiet(1000);
    // The track's animation has run its course before the first capture.
    await pause(3000);
    await shareOnce(page);
    const out: Array<{ chain: number; capture: number }> = [];
    for (let i = 0; i < RUNS; i++) {
      out.push(await shareOnce(page));
      await pause(300);
    }
    return out;
  });
  const chain = median(results.map((r) => r.chain));
  const capture = median(results.map((r) => r.capture));
  const ratio = chain / capture;
  console.log(`"微信" to the link held by WeChat, median of ${RUNS}: ${chain.toFixed(0)} ms`);
  console.log(`capture alone, median of ${RUNS}: ${capture.toFixed(0)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? "met" : "NOT met"}`);
} finally {
  await browser?.close();
  running?.stop();
}
