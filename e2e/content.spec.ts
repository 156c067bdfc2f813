// The life-index screen, the video channel, the service products and the radar and satellite pages.

import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { loadSettings, setting } from "../scripts/env";
import {
  control,
  expectMainOpen,
  mainTab,
  mainView,
  navItem,
  resetService,
  serviceOrigin,
  serviceRequests,
  toastTexts,
  typhoonScenario,
  windowNames,
} from "./support";

// Must run before the next line, which reads a setting while the module loads.
loadSettings();
/**
 * Ends with a slash, so paths are appended to it without a leading one, as in the radar test.
 */
const publicSite = `http://localhost:${setting("PUBLIC_SITE_PORT", "8089")}/`;

// Tests compare whole request lists and leave scenarios and reply modes behind, such as the empty
// life-index reply, so each needs a reset service to start from.
test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(0);
});

/**
 * The path may be any part of the iframe's src, so a query string after it does no harm. Taking
 * the first match avoids a strictness error when several iframes fit, and since a locator resolves
 * late, it can be made before the frame exists.
 */
const frameOf = (page: Page, path: string): FrameLocator =>
  page.frameLocator(`iframe[src*="${path}"]`).first();

/**
 * Keeps the order of the service's log, so a result can be compared as a whole: an unexpected
 * second request fails a test just as a missing one does.
 */
async function requestsOf(operation: string): Promise<string[]> {
  return (await serviceRequests()).filter((r) => r.operation === operation).map((r) => r.parameters);
}

async function scenario(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serviceOrigin}/__test/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Stops the test here when the service refuses the scenario, rather than at a later check whose
  // failure would not show the cause.
  expect(res.ok).toBe(true);
}

/** Opens a module of the main window by its index, as the More menu does. */
async function openModule(page: Page, index: number, titles: string[]): Promise<void> {
  await page.goto("/");
  await expectMainOpen(page);
  // The index is handed over as an argument because the callback runs in the browser and can't see
  // this function's variables.
  await page.evaluate(
    (i) =>
      (
        window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
      ).shellDevice.execScript("main", "", `fnChange(${i});`),
    index,
  );
  // The outer array is the list of bars, so this waits until there is exactly one bar and its
  // titles match in order.
  await expect.poll(async () => (await mainView(page)).bars.map((b) => b.titles)).toEqual([titles]);
}

test("Home's live block opens the life-index screen with its eight indices", async ({ page }) => {
  // Posted before any page loads, so that no life-index request can be answered ahead of it.
  await scenario({ lifeIndex: "duplicate" });
  await page.goto("/");
  await expectMainOpen(page);
  const home = frameOf(page, "Home/home_frame.html");
  await expect(home.locator(".live")).toBeVisible({ timeout: 10_000 });
  await home.locator(".live-upper").click();
  await expect.poll(() => windowNames(page)).toContain("weather_index_win");
  const win = frameOf(page, "Home/weather_index_win.html");
  await expect(win.locator(".index-title")).toHaveText("海口");
  const frame = frameOf(page, "Home/weather_index_frm.html");
  const cells = frame.locator(".index-cell");
  await expect(frame.locator(".index-life")).toBeVisible();
  await expect(cells).toHaveCount(8);
  // Reads the cells at once without waiting, which is why the count of eight is awaited first. The
  // texts are kept for the comparison after the refresh below.
  const texts = await cells.allTextContents();
  expect(texts.map((t) => t.split("：")[0])).toEqual([
    "游泳",
    "紫外线",
    "洗车",
    "舒适度",
    "中暑",
    "白天体感",
    "穿衣",
    "夜间体感",
  ]);
  // Each cell is a name, a full-width colon and a value without blanks. A cell that has its name
  // but no value fails here.
  for (const t of texts) expect(t).toMatch(/^[^：]+：\S+$/);
  await expect(frame.locator(".index-live")).toBeVisible();
  await expect(frame.locator(".index-time")).toHaveText(/^\[ \d\d月\d\d日\d\d时 更新 \]$/);
  await expect(frame.locator('[data-element="air"] .index-element-value')).not.toBeEmpty();
  expect(await requestsOf("GetLiveIndexByStaIds")).toEqual(["staIds=59758"]);
  // Home's own chain asks for the warnings once, so a count of one means that opening this screen
  // added no second request.
  expect((await requestsOf("GetWarn")).length).toBe(1);

  // A refresh whose reply is empty keeps the cells and tells so.
  await control("GetLiveIndexByStaIds", "empty");
  await page.evaluate(() =>
    (
      window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
    ).shellDevice.execScript("weather_index_win", "weather_index_frm", "getDatas();"),
  );
  // The toast is the sign that the empty reply has been handled. Comparing the cells before it
  // appeared would pass without testing anything.
  await expect.poll(() => toastTexts(page)).toContain("未获取到生活指数数据！");
  expect(await cells.allTextContents()).toEqual(texts);

  await win.locator(".channel-back").click();
  await expect.poll(() => windowNames(page)).not.toContain("weather_index_win");
});

test("a video tile counts the view and opens a page whose video plays", async ({ page }) => {
  await openModule(page, 7, ["气象视频", "气象科普"]);
  const list = frameOf(page, "Video/video_frame.html");
  await expect(list.locator(".video-tile")).toHaveCount(4);
  expect(await requestsOf("GetWeatherVideo")).toEqual(["VideoCount=4"]);
  await expect(list.locator(".video-cover").first()).toHaveAttribute("src", /img_tesmor_weather\.png$/);
  await expect(list.locator(".video-cover").nth(1)).toHaveAttribute("src", /img_tourism_weather\.jpg$/);
  // The window list before any click. The failed click must leave it as it is, and the successful
  // one must add exactly one name at its end.
  const below = await windowNames(page);

  await control("UpdateReadNum", "drop");
  await list.locator(".video-picture").first().click();
  // The whole toast list is compared: the network message first, then the one for the read count.
  // The tile doesn't open its page when the count can't be updated.
  await expect.poll(() => toastTexts(page)).toEqual(["亲，网速不给力哦~", "更新阅读量失败！"]);
  expect(await windowNames(page)).toEqual(below);
  // Without this the second click would meet the same dropped reply and open nothing.
  await control("UpdateReadNum", "normal");

  await list.locator(".video-picture").first().click();
  await expect.poll(() => windowNames(page)).toEqual([...below, "video_detail_win"]);
  await expect(frameOf(page, "Video/video_detail_win.html").locator(".channel-title")).toHaveText("视频详情");
  const video = frameOf(page, "Video/play.html").locator("video");
  await expect(video).toBeVisible();
  const played = await video.evaluate(async (el: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user gesture in the frame, and play() would
    // then reject. Muted playback is let through.
    el.muted = true;
    await el.play();
    // Gives the playback position time to move, since it can still be 0 at the moment play()
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Copies plain values out, because the element and its MediaError can't be passed back from
    // the browser. No error becomes null.
    return { time: el.currentTime, duration: el.duration, paused: el.paused, error: el.error?.code ?? null };
  });
  expect(played.error).toBeNull();
  expect(played.time).toBeGreaterThan(0);
  expect(played.duration).toBeGreaterThan(3);
  // The page is another origin's: the shell shows it sandboxed, away from the app.
  await expect(page.locator('iframe[src*="Video/play.html"]')).toHaveAttribute("sandbox", /allow-scripts/);

  await frameOf(page, "Video/video_detail_win.html").locator(".channel-back").click();
  await expect.poll(() => windowNames(page)).toEqual(below);
});

/** Adds an item to the shown module's bar on the subscription screen. */
async function subscribe(page: Page, title: string): Promise<void> {
  await page.frameLocator('iframe[src*="Main/main.html"]').locator(".nav-plus").click();
  const subscription = frameOf(page, "Main/dingyue_frame.html");
  // The cells are clicked after the screen reports itself ready, so that the click doesn't come
  // before its handlers.
  await expect(subscription.locator("body[data-ready=true]")).toBeAttached();
  await subscription.locator(".cell", { hasText: title }).click();
  await subscription.locator(".close").click();
}

/** The image browser over a window, showing the image whose address matches. */
async function expectBrowserOpen(page: Page, windowName: string, image: RegExp): Promise<void> {
  // Scoped to the named window, so an image browser opened over a different window doesn't satisfy
  // the check.
  const viewer = page.locator(`.window[data-name="${windowName}"] .image-browser`);
  await expect(viewer.locator(".viewer-canvas img")).toHaveAttribute("src", image);
  await viewer.click({ position: { x: 180, y: 400 } });
  // Waits for the element to be gone, not merely hidden. Later checks that count image browsers
  // rely on none being left over.
  await expect(viewer).toHaveCount(0);
}

test("a product issue counts the read and shows its page images, each opening the image browser", async ({
  page,
}) => {
  await openModule(page, 6, ["重大新闻"]);
  await subscribe(page, "高温公报");
  await expect
    .poll(async () => (await mainView(page)).bars.map((b) => b.titles))
    .toEqual([["重大新闻", "高温公报"]]);
  // Positions count from 0, so 1 is the item just subscribed. The poll above makes sure it is in
  // the bar before the click.
  await navItem(page, 1).click();

  const list = frameOf(page, "Products/product_list_frame.html");
  await expect(list.locator(".content-row")).toHaveCount(10);
  expect(await requestsOf("GetProductByTimes")).toEqual(["codeid=6@num=10"]);
  await expect(list.locator(".content-row-title").first()).toHaveText(/^高温公报\d\d月\d\d日08时$/);
  const below = await windowNames(page);

  // An empty reply to the read count blocks the issue just as a dropped one blocks a video, but
  // with a single toast and no network message.
  await control("SetProductReadNum", "empty");
  await list.locator(".content-row").first().click();
  await expect.poll(() => toastTexts(page)).toEqual(["更新阅读量失败！"]);
  await control("SetProductReadNum", "normal");

  await list.locator(".content-row").first().click();
  await expect.poll(() => windowNames(page)).toEqual([...below, "product_detail_win"]);
  await expect(frameOf(page, "Products/product_detail_win.html").locator(".channel-title")).toHaveText(
    "澜峤气象",
  );
  const detail = frameOf(page, "Products/product_detail_frame.html");
  const images = detail.locator(".product-image img");
  // Counting doesn't wait, so without this the count below could be taken before any page image is
  // there.
  await expect(images.first()).toHaveAttribute("data-state", "loaded");
  const count = await images.count();
  expect(count).toBeGreaterThan(0);
  // A broken or undecoded image has a natural width of 0, so the exact width shows that real
  // picture data arrived.
  expect(await images.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  // Found by handler, not by operation. Exactly one entry means that the document was asked for
  // once, however many page images it gave.
  const fileDoc = (await serviceRequests()).filter((r) => r.handler === "FileDoc.ashx");
  expect(fileDoc).toHaveLength(1);
  expect(fileDoc[0]!.parameters).toMatch(
    /^uploadUrl=http:\/\/.+\/DATA\/ServiceProduct\/SP6_\d{8}\.doc&fileName=SP6_\d{8}\.doc&times=\d{4}-\d\d-\d\d 08:00:00$/,
  );

  // The last image is clicked so that a browser that simply starts at the first one fails when the
  // issue has several pages.
  await images.last().click();
  const last = await images.last().getAttribute("src");
  // Dots and question marks in the address are escaped to match literally: "a.png?x" becomes
  // "a\.png\?x". With no anchor at the start, a relative address still matches a full one.
  await expectBrowserOpen(page, "product_detail_win", new RegExp(`${last!.replace(/[.?]/g, "\\$&")}$`));
});

test("a radar page's image opens in the image browser; a message of the second origin opens nothing", async ({
  page,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  // The group must be shown before the tab is clicked, and the next poll confirms the switch,
  // since the subscription adds to the bar of whichever module is shown.
  await expect.poll(async () => (await mainView(page)).groups.map((g) => g.name)).toEqual(["Home_group"]);
  await mainTab(page, 2).click();
  await expect.poll(async () => (await mainView(page)).groups.map((g) => g.name)).toEqual(["Live_group"]);
  await subscribe(page, "海口雷达");
  // Index 5 is the sixth title, the place the new item takes, and the same 5 selects it in the
  // next step.
  await expect.poll(async () => (await mainView(page)).bars.map((b) => b.titles[5])).toEqual(["海口雷达"]);
  await navItem(page, 5).click();
  const radar = frameOf(page, "Rader/HKRader.html");
  await expect(radar.locator(".radar-block")).toHaveCount(6);
  const srcs = await radar.locator(".radar-page").evaluateAll((els) => els.map((e) => e.getAttribute("src")));
  expect(srcs.map((s) => new URL(s!).searchParams.get("productcode"))).toEqual([
    "100",
    "101",
    "102",
    "103",
    "104",
    "105",
  ]);
  for (const src of srcs)
    expect(src).toMatch(
      /^http:\/\/localhost:\d+\/Typhoon\/RadarSatellite\/radar\.html\?id=1&productcode=\d+&time=\d+$/,
    );

  // Two levels deep: the radar page's iframe lies inside the module's own iframe.
  const product = radar.frameLocator(".radar-page").first();
  const image = product.locator("img.product");
  // Waits for the picture to be decoded, as its natural width is 0 until then.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  await image.click();
  // The image name carries the page's id and product code: id=1 with productcode=100 gives
  // radar_1_100.png.
  await expectBrowserOpen(page, "main", /\/RadarSatellite\/images\/radar_1_100\.png\?time=\d+$/);

  // A page of the public web site inside the column posts an image address: it is not taken.
  await radar.locator(".radar-column").evaluate((column, url) => {
    const frame = document.createElement("iframe");
    frame.className = "foreign";
    frame.src = url;
    column.prepend(frame);
  }, `${publicSite}RadarSatellite/post.html`);
  const foreign = radar.frameLocator("iframe.foreign");
  await foreign.locator(".post").click();
  await foreign.locator(".post").click();
  // Nothing visible marks a refused message, and a count of 0 would pass at once. The pause gives
  // a wrongly accepted message time to open the browser.
  await page.waitForTimeout(300);
  await expect(page.locator(".image-browser")).toHaveCount(0);
});
