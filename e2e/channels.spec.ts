/*
 * Browser tests of the article, news and web-page modules, run through the app's shell against a
 * sample service whose replies can be dropped or failed. A test usually opens a module, follows
 * the windows that open above it, and compares the page with the requests the service recorded.
 * Service state is shared between tests, so it is reset before each one. Frames are looked up by
 * address, because the content sits in iframes rather than in the top document.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import {
  control,
  expectMainOpen,
  fire,
  mainView,
  navItem,
  resetService,
  serviceRequests,
  toastTexts,
  typhoonScenario,
  windowNames,
} from "./support";

// Tests compare whole request lists, such as exactly one "NewsType=18", so a record left by an
// earlier test would make them fail.
test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(0);
});

/**
 * Matches on part of the iframe's src. The locator is resolved only when used, so it may be built
 * before its window opens.
 */
const frameOf = (page: Page, path: string): FrameLocator => page.frameLocator(`iframe[src*="${path}"]`);

/** Opens a module of the main window by its index, as the More menu does. */
async function openModule(page: Page, index: number, titles: string[]): Promise<void> {
  await page.goto("/");
  await expectMainOpen(page);
  // The function runs inside the page and cannot see this scope, so the index is handed over as an
  // argument.
  await page.evaluate(
    (i) =>
      (
        window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
      ).shellDevice.execScript("main", "", `fnChange(${i});`),
    index,
  );
  // Waits until the main view has exactly one bar with these titles; callers pick navigation items
  // right afterwards and would otherwise hit the previous module's bar.
  await expect.poll(async () => (await mainView(page)).bars.map((b) => b.titles)).toEqual([titles]);
}

/**
 * Returns one entry per recorded request, in order and with repeats kept. It reads once without
 * waiting, so callers first wait for a visible effect or poll it.
 */
async function requestsOf(operation: string): Promise<string[]> {
  return (await serviceRequests()).filter((r) => r.operation === operation).map((r) => r.parameters);
}

test("a science article opens through the grid, the list and the read counter", async ({ page }) => {
  await openModule(page, 7, ["气象视频", "气象科普"]);
  // The windows already open are the baseline: later checks append to this list, which also proves
  // the stacking order and that closing returns to it.
  const below = await windowNames(page);
  await navItem(page, 1).click();
  const grid = frameOf(page, "Kepu/kepu_grid_frame.html");
  await expect(grid.locator(".grid-heading")).toHaveText(["气象知识", "科普活动与服务渠道"]);
  await grid.getByRole("button", { name: "澜峤气候" }).click();

  await expect.poll(() => windowNames(page)).toEqual([...below, "kepu_list_win"]);
  await expect(frameOf(page, "Kepu/kepu_list_win.html").locator(".channel-title")).toHaveText("澜峤气候");
  const list = frameOf(page, "Kepu/kepu_list_frame.html");
  await expect(list.locator(".content-row")).toHaveCount(3);
  expect(await requestsOf("GetWeatherScienceList")).toEqual(["NewsType=18"]);
  const first = list.locator(".content-row").first();
  const title = (await first.locator(".content-row-title").textContent()) ?? "";
  // Kept as a number for the comparison after the article is closed.
  const reads = Number(await first.locator(".content-row-read").textContent());

  // A counter without a reply opens nothing.
  await control("UpdateReadNum", "drop");
  await first.click();
  await expect.poll(() => toastTexts(page)).toEqual(["亲，网速不给力哦~", "更新阅读量失败！"]);
  // Checked after both messages have appeared, when the failed click has been dealt with; checked
  // earlier, it could pass merely because nothing had happened yet.
  expect(await windowNames(page)).toEqual([...below, "kepu_list_win"]);
  await control("UpdateReadNum", "normal");

  await first.click();
  await expect.poll(() => windowNames(page)).toEqual([...below, "kepu_list_win", "kepu_detail_win"]);
  await expect(frameOf(page, "Kepu/kepu_detail_win.html").locator(".channel-title")).toHaveText(title);
  const article = frameOf(page, "Kepu/kepu_detail_frame.html");
  await expect(article.locator(".content-area h3")).toHaveText(title);
  await expect(article.locator(".content-area img.figure")).toBeVisible();
  await expect(article.locator(".content-area script, .content-area [onerror]")).toHaveCount(0);
  // Evaluated inside the frame, since the page's own title is that of the top document.
  expect(await article.locator("html").evaluate(() => document.title)).toBe("科普详情");

  // Back from the article: the list comes into view again and shows the new read count.
  await frameOf(page, "Kepu/kepu_detail_win.html").locator(".channel-back").click();
  await expect.poll(() => windowNames(page)).toEqual([...below, "kepu_list_win"]);
  // Only the answered click counts: if the row first showed 7, it must now show 8, although it was
  // clicked twice.
  await expect(list.locator(".content-row-read").first()).toHaveText(String(reads + 1));
  // The second identical request shows that the new count came from reloading the list.
  expect(await requestsOf("GetWeatherScienceList")).toEqual(["NewsType=18", "NewsType=18"]);

  await frameOf(page, "Kepu/kepu_list_win.html").locator(".channel-back").click();
  await expect.poll(() => windowNames(page)).toEqual(below);
});

test("an empty category shows an empty list without a message", async ({ page }) => {
  await openModule(page, 7, ["气象视频", "气象科普"]);
  await navItem(page, 1).click();
  await frameOf(page, "Kepu/kepu_grid_frame.html").getByRole("button", { name: "服务渠道" }).click();
  // Waiting for the request comes first, because a row count of 0 also holds before the list has
  // asked for anything.
  await expect.poll(() => requestsOf("GetWeatherScienceList")).toEqual(["NewsType=81"]);
  await expect(frameOf(page, "Kepu/kepu_list_win.html").locator(".channel-title")).toHaveText("服务渠道");
  await expect(frameOf(page, "Kepu/kepu_list_frame.html").locator(".content-row")).toHaveCount(0);
  expect(await toastTexts(page)).toEqual([]);
});

test("the news scroll through every window to the end, also past a failed one", async ({ page }) => {
  await openModule(page, 6, ["重大新闻"]);
  const below = await windowNames(page);
  const news = frameOf(page, "Products/news_list_frame.html");
  const rows = news.locator(".content-row");
  await expect(rows).toHaveCount(20);
  // Scroll events are merged per frame: the page must see the top before it is sent to the bottom,
  // or a jump away and back reads as no move at all.
  const toBottom = async () => {
    await news.locator("body").evaluate(async () => {
      // At the top already, scrolling to 0 fires no event, and the promise below would never
      // settle.
      if (window.scrollY === 0) return;
      // The listener is attached before the scroll so that its event cannot be missed.
      const seen = new Promise((resolve) => window.addEventListener("scroll", resolve, { once: true }));
      window.scrollTo(0, 0);
      await seen;
    });
    await news.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  };

  await control("GetNewsList", "fail");
  await toBottom();
  await expect.poll(() => toastTexts(page)).toEqual(["未获取到新闻列表数据！"]);
  await expect(rows).toHaveCount(20);
  await control("GetNewsList", "normal");

  // The failed window is asked for again, not skipped: rows 21 to 40 arrive now, taking the list
  // from 20 to 40.
  await toBottom();
  await expect(rows).toHaveCount(40);
  await toBottom();
  await expect(rows).toHaveCount(45);
  await toBottom();
  await expect.poll(async () => (await toastTexts(page)).at(-1)).toBe("到底了~。~");
  // Rows 21 to 40 appear twice, once failed and once answered. The last window stops at 45, and
  // the scroll after it sends no request.
  expect(await requestsOf("GetNewsList")).toEqual([
    "rowstart=1@rowend=20",
    "rowstart=21@rowend=40",
    "rowstart=21@rowend=40",
    "rowstart=41@rowend=45",
  ]);
  // A window loaded twice in place of another could still give 45 rows, but fewer than 45 distinct
  // numbers.
  const seqs = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.seq));
  expect(new Set(seqs).size).toBe(45);

  // A pull-down from the top reloads the first window, 1500 ms after letting go.
  await news.locator("body").evaluate(() => window.scrollTo(0, 0));
  // The mouse works in the top page's coordinates, so the drag is placed from the iframe's box:
  // from 20 to 160 pixels below its top edge, a pull of 140.
  const box = (await page.locator('iframe[src*="Products/news_list_frame.html"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 90, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
  await page.mouse.up();
  await expect(news.locator(".pull-refresh")).toHaveText("正在刷新...");
  // The longer timeout leaves room for the delay before reloading. Falling from 45 rows to 20
  // shows that the list was replaced, not extended.
  await expect(rows).toHaveCount(20, { timeout: 5000 });
  expect((await requestsOf("GetNewsList")).at(-1)).toBe("rowstart=1@rowend=20");
  await expect(news.locator(".pull-refresh")).toHaveText("");

  await rows.first().click();
  await expect.poll(() => windowNames(page)).toEqual([...below, "news_detail_win"]);
  await expect(frameOf(page, "Products/news_detail_win.html").locator(".channel-title")).toHaveText(
    "新闻详情",
  );
  const title = (await rows.first().locator(".content-row-title").textContent()) ?? "";
  await expect(frameOf(page, "Products/news_detail_frame.html").locator(".content-area h3")).toHaveText(
    title,
  );

  // The back key closes the article's window.
  await fire(page, "keyback");
  await expect.poll(() => windowNames(page)).toEqual(below);
});

const FOREIGN = "http://foreign.test/";
/**
 * Each element tries another way out of the content area: a style sheet with a remote image, an
 * inline style covering the frame, a relative link to the main page, a web link aimed at its own
 * frame, and a link inside a drawing.
 */
const HOSTILE_ARTICLE = `<h3>台风过境</h3>
<style>.content-area { position: fixed; inset: 0; background: url(${FOREIGN}bg.png) }</style>
<p class="cover" style="position: fixed; inset: 0; z-index: 9">正文</p>
<p><a class="app-page" href="../Main/main.html">应用页面</a></p>
<p><a class="foreign-page" href="${FOREIGN}page.html" target="_self">外部网页</a></p>
<svg width="60" height="20"><a class="drawn" href="../Main/main.html"><text x="0" y="15">图中链接</text></a></svg>`;

test("links in an article never take over its frame; a web link opens a new tab", async ({
  page,
  context,
}) => {
  // The address pattern requires "&" or the end after the operation name, so an operation with a
  // longer name is not intercepted.
  await page.route(/NewsComponent\.ashx\?.*interfaceId=GetNewsContent(&|$)/, (route) =>
    route.fulfill({
      contentType: "text/plain; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: HOSTILE_ARTICLE,
    }),
  );
  const foreignLoads: string[] = [];
  // Set on the context, not the page, so that it also answers the new tab. Every request to the
  // foreign address is noted.
  await context.route(`${FOREIGN}**`, (route) => {
    foreignLoads.push(route.request().url());
    return route.fulfill({ contentType: "text/html", body: "<p>外部</p>" });
  });
  await openModule(page, 6, ["重大新闻"]);
  await frameOf(page, "Products/news_list_frame.html").locator(".content-row").first().click();
  const article = frameOf(page, "Products/news_detail_frame.html");
  await expect(article.locator(".content-area h3")).toHaveText("台风过境");
  await expect(article.locator("style, [style]")).toHaveCount(0);
  expect(await article.locator(".cover").evaluate((p) => getComputedStyle(p).position)).toBe("static");

  // An unwanted navigation takes a moment to show, so the check waits 300 ms before looking; at
  // once, it would pass on the old document.
  const articleShown = async () => {
    await page.waitForTimeout(300);
    await expect(article.locator(".content-area h3")).toHaveText("台风过境");
    await expect(page.locator('iframe[src*="Main/main.html"]')).toHaveCount(1);
  };
  await article.locator(".app-page").click();
  await articleShown();
  await article.locator(".drawn text").click();
  await articleShown();

  // Waiting for the tab starts before the click, so its opening cannot be missed.
  const [tab] = await Promise.all([context.waitForEvent("page"), article.locator(".foreign-page").click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${FOREIGN}page.html`);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await articleShown();
  // The single entry is the clicked link; the style sheet's bg.png was never requested.
  expect(foreignLoads).toEqual([`${FOREIGN}page.html`]);
});

test("a web frame shows its loading box until its page has loaded", async ({ page }) => {
  // The promise's function runs at once, so the placeholder is replaced before the route can wait
  // on it.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/ProvinceForecast\/seaForecast\.html/, async (route) => {
    await held;
    await route.continue();
  });
  await openModule(page, 3, ["海区预报", "岛礁预报", "港口预报", "渔场预报"]);
  const box = page.locator('[data-group="Ocean_group"] .group-cell').first().locator(".frame-loading");
  await expect(box.locator(".progress-title")).toHaveText("页面");
  await expect(box.locator(".progress-text")).toHaveText("加载中...");
  await expect(box).toBeVisible();
  release();
  // The box must be removed from the document, not just hidden.
  await expect(box).toHaveCount(0);
  await expect(frameOf(page, "Web/web_frm.html").locator("iframe.web-page")).toBeAttached();
});

/**
 * Each row gives the label, module index, expected bar titles, navigation item and embedded
 * address.
 */
const webItems: Array<[string, number, string[], number, RegExp]> = [
  [
    "a forecast page of the data service",
    3,
    ["海区预报", "岛礁预报", "港口预报", "渔场预报"],
    0,
    /seaForecast\.html\?time=\d+$/,
  ],
  ["the warning map of the public site", 5, ["预警信号", "城镇天气"], 0, /G_Map_warn_GD\.aspx\?time=\d+$/],
];

for (const [label, module, titles, item, address] of webItems) {
  test(`the web frame sizes to the height that ${label} reports`, async ({ page }) => {
    await openModule(page, module, titles);
    await navItem(page, item).click();
    const web = frameOf(page, "Web/web_frm.html");
    const embedded = web.locator("iframe.web-page");
    await expect(embedded).toHaveAttribute("src", address);
    await expect(embedded).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
    // The frame may not exist yet, which yields undefined and keeps the poll going. Measuring
    // before loading completes could give a height that still changes.
    await expect
      .poll(() => page.frame({ url: address })?.evaluate(() => document.readyState))
      .toBe("complete");
    const inner = page.frame({ url: address })!;
    // Rounded up to whole pixels: 812.3 becomes 813.
    const height = await inner.evaluate(() =>
      Math.ceil(document.documentElement.getBoundingClientRect().height),
    );
    const heights = () =>
      web.locator(".web-block").evaluate((el) => [el.style.height, el.querySelector("iframe")!.style.height]);
    await expect.poll(heights).toEqual([`${height}px`, `${height}px`]);

    // A message of the app's own origin, and one naming another block, change nothing.
    await web.locator("body").evaluate(() => window.postMessage("3000,", "*"));
    await inner.evaluate(() => window.parent.postMessage("3000,0", "*"));
    // Nothing visible marks an ignored message, so a fixed pause gives a wrong resize time to
    // appear.
    await page.waitForTimeout(200);
    expect(await heights()).toEqual([`${height}px`, `${height}px`]);
    // The same text was ignored when the app's own frame sent it; coming from the embedded page,
    // with nothing after the comma, it sets both heights.
    await inner.evaluate(() => window.parent.postMessage("3000,", "*"));
    await expect.poll(heights).toEqual(["3000px", "3000px"]);
  });
}
