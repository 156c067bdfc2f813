// The staff login and the usage statistics behind it, and the theme backgrounds.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import {
  barTitles,
  freshStart,
  mainTab,
  navItem,
  resetService,
  serviceOrigin,
  shellState,
  storedValue,
  toastTexts,
  typhoonScenario,
  windowNames,
} from "./support";

const staff = { account: "wangfang", password: "Wf8k4Tn2" };
/**
 * Finds a page's iframe by a part of its address. Where several iframes show the same page, as
 * with the day and year statistics, callers choose one with first or nth.
 */
const frame = (page: Page, path: string) => page.frameLocator(`iframe[src*="${path}"]`);
const morePop = (page: Page) => frame(page, "Main/more_pop.html");

// Every test starts from a reset service without a typhoon scenario left from another test. The
// page itself is opened in the tests, since they need different start options.
test.beforeEach(async () => {
  await resetService();
  await typhoonScenario(0);
});

/**
 * Opens the menu on the fourth main tab and taps one entry. The ready mark must be there first,
 * because the tap is made inside the menu's own page.
 */
async function fromMore(page: Page, entry: string): Promise<void> {
  await mainTab(page, 4).click();
  await expect(morePop(page).locator("body[data-ready=true]")).toBeAttached();
  // Taps count only once the menu has been open for 50 ms.
  await page.waitForTimeout(100);
  await morePop(page).getByText(entry, { exact: true }).click();
}

/** The bars of the day's frame, as name and count. */
async function dayCounts(page: Page): Promise<Map<string, number>> {
  const day = frame(page, "SystemCount/systemCount_frm.html").first();
  // Reading all rows at once does not wait for them, so the first row must be visible before the
  // list is taken.
  await expect(day.locator(".count-row").first()).toBeVisible();
  const rows = await day
    .locator(".count-row")
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector(".count-name")?.textContent ?? "",
        e.querySelector(".count-value")?.textContent ?? "",
      ]),
    );
  // The counts become numbers so that callers can add to them. Empty text gives 0, and of two bars
  // with the same name the later one would win.
  return new Map(rows.map(([name, count]) => [name as string, Number(count)]));
}

/** What a release build reports when a module item opens (the debug build reports nothing). */
async function reportOpen(onlyKey: number): Promise<void> {
  // Sent straight from the test process, not through the app. For module 1004 the parameters value
  // is "modulecode=1004": its equals sign stays in the value, as just the first one in a pair
  // separates. The password is encoded because a character such as & would end it early.
  const url = new URL(`${serviceOrigin}/Typhoon/CommonComponent/LiveMonitorComponent.ashx`);
  url.search = `userId=${process.env.VITE_PROVINCE_USER_ID}&pwd=${encodeURIComponent(process.env.VITE_PROVINCE_PWD ?? "")}&interfaceId=SetModelReadNum&dataFormat=json&parameters=modulecode=${onlyKey}`;
  const reply = (await (await fetch(url)).json()) as { returnCode: number };
  // A refused report fails here, and not later as a count that did not rise.
  expect(reply.returnCode).toBe(0);
}

async function logIn(login: FrameLocator, account: string, password: string): Promise<void> {
  await login.locator('input[name="account"]').fill(account);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole("button", { name: "登录" }).click();
}

test("a staff login opens the day's bars, which count a module just opened, and is remembered", async ({
  page,
}) => {
  // The log's console echo is asked for, so that the lines the kept log has dropped are checked too.
  const consoleText: string[] = [];
  // Attached before the page is opened, so that the lines written during the start are caught as
  // well.
  page.on("console", (m) => consoleText.push(m.text()));
  await freshStart(page, "?logEcho=console");
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  await fromMore(page, "系统活跃度");
  await expect.poll(() => windowNames(page)).toContain("login_win");
  const login = frame(page, "login/login_frame.html");
  // The right account with the password in lower case: upper and lower case must matter.
  await logIn(login, staff.account, "wf8k4tn2");
  await expect.poll(() => toastTexts(page)).toContain("登录失败~");
  // A failed login leaves nothing behind that would later open the statistics without asking.
  expect(await storedValue(page, "loginResultKey")).toBeUndefined();
  // The spaces around the account must not hinder the login.
  await logIn(login, ` ${staff.account} `, staff.password);
  await expect.poll(() => toastTexts(page)).toContain("登录成功");
  await expect.poll(() => windowNames(page)).toContain("systemCount_win");
  expect(await storedValue(page, "loginResultKey")).toBe("True");
  // The count before the module is opened. The service may have no bar for it yet, which counts as
  // 0.
  const before = (await dayCounts(page)).get("儋州天气") ?? 0;
  const win = frame(page, "SystemCount/systemCount_win.html");
  await expect(win.locator(".count-unit")).toHaveText("(日/次)");

  // Back to main (the login window closes too), open 儋州 and report it as a release build does.
  await win.locator(".channel-back").click();
  await expect.poll(() => windowNames(page)).toEqual(["root", "main"]);
  // The item is opened in the app, and its use is then reported by hand. A count of 4 before would
  // have to read 5 after the restart.
  await navItem(page, 1).click();
  await reportOpen(1004);

  // After a restart the statistics open without the login.
  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  await fromMore(page, "系统活跃度");
  await expect.poll(() => windowNames(page)).toContain("systemCount_win");
  // The stored login result is enough: the statistics window opens directly.
  expect(await windowNames(page)).not.toContain("login_win");
  // Polled because the bars are loaded after the window has opened.
  await expect.poll(async () => (await dayCounts(page)).get("儋州天气")).toBe(before + 1);
  const bars = frame(page, "SystemCount/systemCount_frm.html").first().locator(".count-bar");
  // A bar without width would still carry the right number, so the drawing is checked on its own.
  expect(await bars.first().evaluate((b) => b.getBoundingClientRect().width)).toBeGreaterThan(0);

  // The year's tab shows its own frame and unit.
  await win.getByRole("tab", { name: "年" }).click();
  await expect(win.locator(".count-unit")).toHaveText("(年/次)");
  await expect(
    frame(page, "SystemCount/systemCount_frm.html").nth(1).locator(".count-row").first(),
  ).toBeVisible();

  // Joins the log kept by the shell with the console lines gathered since the start, so the checks
  // below cover both.
  const log = ((await shellState(page)).log as string[]).join("\n") + consoleText.join("\n");
  // The login reply has an entry in the log, but with a marker in place of its content.
  expect(log).toContain("ajax.login.ret:(not logged)");
  for (const secret of [staff.password, "wf8k4tn2", "Lq7 Stat2027"]) expect(log).not.toContain(secret);
});

test("a sample photo cropped for the home background shows in main at once and after a restart", async ({
  page,
}) => {
  await freshStart(page, "?picture=sample");
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  await fromMore(page, "我的主题");
  const theme = frame(page, "Theme/theme_frm.html");
  await expect(theme.locator(".theme.shown")).toBeVisible();
  // One picture for the home background and one for the launch background.
  await expect(theme.locator(".theme-picture")).toHaveCount(2);
  await theme.locator('.theme-picture[data-type="home"]').click();
  // The action sheet and the cropper belong to the shell page, so they are looked for on the page
  // itself and not in the theme frame. The save button sits in a third place, the popup's frame.
  await page.locator('[data-kind="actionSheet"] .dialog-button', { hasText: "相册" }).click();
  await expect(page.locator(".image-cropper .cropper-crop-box")).toBeVisible();
  await frame(page, "Theme/theme_pop.html").locator(".theme-save").click();

  const bgOfMain = async () => (await shellState(page)).windows.find((w) => w.name === "main")?.bgColor;
  // The window's background becomes the path of the clipped file, named with 14 digits. The path
  // is kept to compare it after the restart.
  await expect.poll(bgOfMain).toMatch(/^fs:\/\/imageClip\/\d{14}\.png$/);
  const saved = await bgOfMain();
  await expect(page.locator(".image-cropper")).toHaveCount(0);
  await expect.poll(() => windowNames(page)).toContain("theme_win");
  // The page cannot show the fs path itself, so the picture appears under a blob address.
  await expect(theme.locator('.theme-picture[data-type="home"]')).toHaveAttribute("src", /^blob:/);

  await page.goto("/");
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  // The same path must come back from storage, and the check after it makes sure that the window
  // really paints it.
  expect(await bgOfMain()).toBe(saved);
  const mainWindow = page.locator('.window[data-name="main"]');
  await expect
    .poll(() => mainWindow.evaluate((w) => getComputedStyle(w).backgroundImage))
    .toMatch(/^url\("blob:/);
});

test("a cancelled or failing album leaves the background as it was", async ({ page }) => {
  await freshStart(page, "?picture=cancel");
  await expect.poll(() => barTitles(page)).toEqual([["海口", "儋州"]]);
  await fromMore(page, "我的主题");
  const theme = frame(page, "Theme/theme_frm.html");
  await theme.locator('.theme-picture[data-type="launch"]').click();
  await page.locator('[data-kind="actionSheet"] .dialog-button', { hasText: "拍照" }).click();
  await expect.poll(() => toastTexts(page)).toContain("已取消");
  // Switches the album from cancelling to failing while the app runs, so the second attempt uses
  // the same open theme page.
  await page.evaluate(() =>
    (window as unknown as { shellDevice: { set(s: object): void } }).shellDevice.set({ picture: "error" }),
  );
  await theme.locator('.theme-picture[data-type="launch"]').click();
  await page.locator('[data-kind="actionSheet"] .dialog-button', { hasText: "相册" }).click();
  await expect.poll(() => toastTexts(page)).toContain("无法访问相册");
  // Neither attempt may store the path of a clipped picture.
  expect(JSON.stringify(await storedValue(page, "PageBgKey"))).not.toContain("imageClip");
});
