import { expect, type Page, test } from "@playwright/test";
import { expectMainOpen, fire, resetService, serviceOrigin, shellState, typhoonScenario } from "./support";

test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(1);
});

interface Card {
  scene: string;
  title: string;
  description: string;
  thumb: string;
  contentUrl: string;
}

const mainFrame = (page: Page) => page.frameLocator('iframe[src*="Main/main.html"]');
const lastShare = async (page: Page) => (await shellState(page)).lastShare as Card | null;

async function setDevice(page: Page, settings: Record<string, string>): Promise<void> {
  await page.evaluate(
    (s) => (window as unknown as { shellDevice: { set(s: unknown): void } }).shellDevice.set(s),
    settings,
  );
}

test("a share from the main window reaches WeChat, and its link shows the screenshot", async ({
  page,
  browser,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  await setDevice(page, { wechat: "installed", wechatShare: "ok" });
  await expect(page.locator('.window[data-name="main"] .frame-group iframe')).not.toHaveCount(0);

  await mainFrame(page).locator(".header-share").click();
  const menu = page.locator('.window[data-name="main"] .popup-menu');
  await expect(menu.locator(".popup-menu-title")).toHaveText(["微信", "朋友圈"]);
  await menu.locator(".popup-menu-row").nth(1).click();
  await expect(menu).toHaveCount(0);

  await expect.poll(() => lastShare(page), { timeout: 20_000 }).not.toBeNull();
  const card = (await lastShare(page))!;
  const title = await mainFrame(page)
    .locator("body")
    .evaluate(() => (window as unknown as { page_title: string }).page_title);
  expect(card).toMatchObject({ scene: "timeline", title, description: "关注气象  精彩生活" });
  expect(card.thumb).toMatch(/^fs:\/\/download\//);
  expect(card.contentUrl).toMatch(
    /\/Typhoon\/shareWeb\/html\/share\.html\?imageName=\d{14}[0-9a-f]{12}&title=/,
  );
  await expect.poll(async () => (await shellState(page)).dialogs).toMatchObject([{ msg: "分享成功" }]);
  await expect(page.locator('[data-value="wechat-card"] .panel-card-link')).toHaveText(card.contentUrl);

  const visitor = await browser.newPage({
    viewport: { width: 375, height: 700 },
    userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile",
  });
  await visitor.goto(card.contentUrl);
  await expect(visitor.locator("body[data-ready=true]")).toBeAttached();
  await expect(visitor).toHaveTitle(title);
  await expect(visitor.locator(".share-download")).toHaveText("Android版下载");
  const size = await visitor.locator(".share-image").evaluate(async (el) => {
    const src = /url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? "";
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  const screen = await page.locator(".screen").evaluate((el) => [el.clientWidth, el.clientHeight]);
  expect(size).toEqual(screen);

  // A tap on the image hides both bars; a second brings them back.
  await visitor.locator(".share-image").click();
  await expect(visitor.locator(".share-bar")).toBeHidden();
  await visitor.locator(".share-image").click();
  await expect(visitor.locator(".share-bar")).toBeVisible();
  await visitor.close();
});

test("without WeChat the screenshot is uploaded and nothing is shared", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);
  await setDevice(page, { wechat: "missing" });
  await mainFrame(page).locator(".header-share").click();
  await page.locator(".popup-menu-row").first().click();
  await expect
    .poll(async () => (await shellState(page)).toasts.map((t) => t.msg), { timeout: 20_000 })
    .toContain("未检测到微信客户端！");
  expect(await lastShare(page)).toBeNull();
  const log = (await shellState(page)).log as string[];
  expect(log.some((l) => l.includes("ajax.UpImageFile.ret:"))).toBe(true);
  expect((await shellState(page)).progress).toBeNull();
});

test("pause and the back key close the main window's share popup", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);
  const menu = page.locator('.window[data-name="main"] .popup-menu');
  await mainFrame(page).locator(".header-share").click();
  await expect(menu).toHaveCount(1);
  await fire(page, "pause");
  await expect(menu).toHaveCount(0);

  await mainFrame(page).locator(".header-share").click();
  await expect(menu).toHaveCount(1);
  await fire(page, "keyback");
  await expect(menu).toHaveCount(0);
  await expect.poll(async () => (await shellState(page)).closed).toBe(true);
});

test("the promotion window shows the iOS code, opens both codes in the image browser, and closes its popup on the back key", async ({
  page,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  await page.evaluate(() =>
    (
      window as unknown as { shellDevice: { execScript(w: string, f: string, s: string): void } }
    ).shellDevice.execScript("main", "", "fnShare();"),
  );
  const frame = page.frameLocator('iframe[src*="Share/share_frm.html"]');
  const qr = frame.locator(".share-qr");
  await expect(qr).toHaveAttribute("src", /SystemShare\/img_erweima_ios\.png\?timstamp=\d+$/);
  await expect(frame.locator(".share-version")).toHaveText("当前版本：V 1.0.0");
  const loaded = await qr.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const box = img.getBoundingClientRect();
    return [img.naturalWidth, img.naturalHeight, box.width, box.height];
  });
  expect(loaded).toEqual([300, 390, 177.5, 230.75]);

  await qr.click();
  const viewer = page.locator('.window[data-name="share_win"] .image-browser');
  await expect(viewer.locator(".viewer-list li")).toHaveCount(2);
  await expect(viewer.locator(".viewer-canvas img")).toHaveAttribute("src", /img_erweima_ios\.png/);
  await viewer.click({ position: { x: 180, y: 400 } });
  await expect(viewer).toHaveCount(0);

  const win = page.frameLocator('iframe[src*="Share/share_win.html"]');
  await win.locator(".channel-share").click();
  const menu = page.locator('.window[data-name="share_win"] .popup-menu');
  await expect(menu).toHaveCount(1);
  await fire(page, "keyback");
  await expect(menu).toHaveCount(0);
  await expect
    .poll(async () => (await shellState(page)).windows.map((w) => w.name))
    .toEqual(["root", "main"]);
});

test("the landing page gives each system its download area", async ({ browser }) => {
  const address = `${serviceOrigin}/Typhoon/shareWeb/html/share.html?title=${encodeURIComponent("a&b #1")}`;
  for (const [ua, text] of [
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "IOS版下载"],
    ["Mozilla/5.0 (X11; Linux x86_64)", ""],
  ] as const) {
    const visitor = await browser.newPage({ userAgent: ua });
    const images: string[] = [];
    visitor.on("request", (r) => {
      if (r.url().includes("/shareimage/")) images.push(r.url());
    });
    await visitor.goto(address);
    await expect(visitor.locator("body[data-ready=true]")).toBeAttached();
    await expect(visitor).toHaveTitle("a&b #1");
    await expect(visitor.locator(".share-download")).toHaveText(text);
    expect(images).toEqual([]);
    await visitor.close();
  }
});

test("the warning detail shares under its own title", async ({ page }) => {
  await typhoonScenario(0);
  await page.goto("/");
  await expectMainOpen(page);
  const home = page.frameLocator('iframe[src*="Home/home_frame.html"]').first();
  await expect(home.locator("body[data-ready=true]")).toBeAttached({ timeout: 10_000 });
  await home.locator(".warning-icon[data-seq]").first().click();
  const win = page.frameLocator('iframe[src*="Home/warningSignalDetail_win.html"]');
  await expect(win.locator("body[data-ready=true]")).toBeAttached();
  await win.locator(".header-share").click();
  await page.locator('.window[data-name="warningSignalDetail_win"] .popup-menu-row').first().click();
  await expect.poll(() => lastShare(page), { timeout: 20_000 }).not.toBeNull();
  const card = (await lastShare(page))!;
  expect(card).toMatchObject({ scene: "session", title: "预警信号-预警详情" });
  expect(card.contentUrl).toContain(`&title=${encodeURIComponent("预警信号-预警详情")}`);
});
