/*
 * Plays through sharing from the main page of the locally served app and leaves screenshots in
 * scratch/ to look at. It opens the share menu, picks the first row and polls the shell's state
 * until a share or a dialog turns up. When there was a share, its landing page is opened as an
 * Android phone and as an iPhone.
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
page.on("console", (m) => {
  if (m.type() === "error") console.log("console:", m.text());
});
await page.goto("http://localhost:8580/");
// localStorage belongs to an origin, so the app has to be open before it can be cleared; the
// second goto then starts it with nothing stored.
await page.evaluate(() => localStorage.clear());
await page.goto("http://localhost:8580/");
const main = page.frameLocator('iframe[src*="Main/main.html"]');
await main.locator("body[data-ready=true]").waitFor();
await page.waitForTimeout(2500);
await main.locator(".header-share").click();
await page.waitForTimeout(400);
await page.locator(".screen").screenshot({ path: "scratch/popup.png" });
const t0 = Date.now();
await page.locator(".popup-menu-row").first().click();
// Up to 100 rounds with 100 ms pauses, so roughly ten seconds before giving up without a "done in"
// line.
for (let i = 0; i < 100; i++) {
  const st = await page.evaluate(() => (window as any).shellDevice.state());
  if (st.lastShare || st.dialogs.length) {
    console.log("done in", Date.now() - t0, JSON.stringify(st.lastShare), JSON.stringify(st.dialogs));
    break;
  }
  await page.waitForTimeout(100);
}
const st = await page.evaluate(() => (window as any).shellDevice.state());
console.log(
  st.log
    .filter((l: string) => /screenClip|share|download|wechat|ajax/.test(l))
    .slice(-12)
    .join("\n"),
);
await page.waitForTimeout(300);
await page.screenshot({ path: "scratch/after.png" });
if (st.lastShare) {
  const p2 = await browser.newPage({
    viewport: { width: 375, height: 812 },
    userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8)",
  });
  await p2.goto(st.lastShare.contentUrl);
  await p2.waitForTimeout(800);
  await p2.screenshot({ path: "scratch/landing-android.png" });
  const p3 = await browser.newPage({
    viewport: { width: 375, height: 812 },
    userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
  });
  await p3.goto(st.lastShare.contentUrl);
  await p3.waitForTimeout(800);
  await p3.screenshot({ path: "scratch/landing-ios.png" });
  console.log(await p3.title());
}
await browser.close();
