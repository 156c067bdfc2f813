/*
 * Walks through the share page of the locally served app, taking a screenshot at each stage. A
 * script call in the main window opens the page, a click on its code opens the image browser, and
 * a swipe and a tap are tried there. The share window's channel popup comes last, followed by the
 * back key, with the remaining windows and popups printed.
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium";

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
page.on("console", (m) => {
  if (m.type() === "error") console.log("console:", m.text());
});
await page.goto("http://localhost:8580/");
const main = page.frameLocator('iframe[src*="Main/main.html"]');
await main.locator("body[data-ready=true]").waitFor();
await page.evaluate(() => (window as any).shellDevice.execScript("main", "", "fnShare();"));
const frm = page.frameLocator('iframe[src*="Share/share_frm.html"]');
await frm.locator("body[data-ready=true]").waitFor();
await page.waitForTimeout(600);
await page.locator(".screen").screenshot({ path: "scratch/promo.png" });
await frm.locator(".share-qr").click();
await page.waitForTimeout(800);
await page.locator(".screen").screenshot({ path: "scratch/browser.png" });
let st = await page.evaluate(() => (window as any).shellDevice.state());
console.log(st.log.filter((l: string) => /imageBrowser/.test(l)).join("\n"));
// swipe left to the right → previous (android)
const box = (await page.locator(".image-browser").boundingBox())!;
// The pointer travels 200 pixels to the right with the button held; five steps give the page moves
// of 40 pixels each, as a drag would, instead of a single jump.
await page.mouse.move(box.x + 100, box.y + 400);
await page.mouse.down();
await page.mouse.move(box.x + 300, box.y + 400, { steps: 5 });
await page.mouse.up();
await page.waitForTimeout(300);
await page.locator(".screen").screenshot({ path: "scratch/browser2.png" });
await page.mouse.click(box.x + 180, box.y + 400);
await page.waitForTimeout(300);
// Prints 0 when the tap has closed the image browser.
console.log("browser left:", await page.locator(".image-browser").count());
await page.locator('.window[data-name="share_win"]').waitFor();
const win = page.frameLocator('iframe[src*="Share/share_win.html"]');
await win.locator(".channel-share").click();
await page.waitForTimeout(300);
await page.locator(".screen").screenshot({ path: "scratch/promo-popup.png" });
await page.evaluate(() => (window as any).shellDevice.fire("keyback"));
await page.waitForTimeout(500);
// Read afresh, because the earlier state is a copy taken before the back key.
st = await page.evaluate(() => (window as any).shellDevice.state());
console.log(
  "windows",
  st.windows.map((w: any) => w.name),
  "popup",
  await page.locator(".popup-menu").count(),
);
await browser.close();
