/*
 * Drives the app's start in a browser against a local sample service and checks what happens up to
 * the opening of the window named main. A test first sets how chosen operations answer, then loads
 * the page, because the chain of list requests begins with the load. Results are read from two
 * sides: the service's record of requests with their times, and the shell's state with its
 * windows, toasts, push calls and stored values. Negative checks wait first, since a missing
 * window or toast proves nothing until the chain has had time to go on.
 */
import { expect, test } from "@playwright/test";
import { setting } from "../scripts/env";
import {
  type ControlMode,
  control,
  expectMainOpen,
  resetService,
  serviceRequests,
  shellState,
  storedValue,
  toastTexts,
  windowNames,
} from "./support";

const NETWORK = "亲，网速不给力哦~";

test.beforeEach(async () => {
  // The service outlives a single test, and the order and count checks below presume a request
  // list and answer modes without leftovers from the test before.
  await resetService();
});

test("a fresh start caches the reference lists one after another and opens main", async ({ page }) => {
  await page.goto("/");
  await expectMainOpen(page);

  const requests = await serviceRequests();
  // Typhoon requests and the read counter are not steps of the chain and could land between its
  // requests, so they are taken out before the order is compared.
  const chain = requests.filter(
    (r) => r.handler !== "TyphoonHandler.ashx" && r.operation !== "SetModelReadNum",
  );
  expect(chain.map((r) => r.operation)).toEqual([
    "GetCityData",
    "GetStationInfo",
    "getWarnGradeBase",
    "GetAllWindDirectionCode",
    "GetAllWindSpeedCode",
  ]);
  // The right order alone would also pass for overlapping requests. Each one must reach the
  // service no earlier than the previous answer left: after an answer at 1000, a request received
  // at 999 fails.
  for (let i = 1; i < chain.length; i++) {
    expect(chain[i]!.receivedAt).toBeGreaterThanOrEqual(chain[i - 1]!.answeredAt!);
  }

  expect(await storedValue(page, "currentElement")).toBe("TEM");
  for (const key of [
    "cityStationListKey",
    "autoStationListKey",
    "warnGradeBaseListKey",
    "allWindDirectionCodeKey",
    "allWindSpeedCodeKey",
  ]) {
    const list = await storedValue(page, key);
    // The key is passed as the message, so a failure inside the loop names the list that is absent
    // or empty.
    expect(Array.isArray(list) && list.length > 0, key).toBe(true);
  }
  const cities = (await storedValue(page, "cityStationListKey")) as Array<{ NAME: string }>;
  expect(cities.map((c) => c.NAME)).toContain("海口");
  const modules = (await storedValue(page, "allModulesKey")) as unknown[];
  expect(modules).toHaveLength(8);
  expect(await storedValue(page, "UserSetKey")).toEqual([]);

  const bg = (await storedValue(page, "PageBgKey")) as Array<{ pageType: string; pages: unknown[] }>;
  // Folds each group into type and page count, which checks the group order and both sizes in one
  // comparison.
  expect(bg.map((g) => `${g.pageType}:${g.pages.length}`)).toEqual(["launch:3", "home:3"]);

  const launchTop = page.frameLocator('iframe[src*="Main/index.html"]').locator("img.launch-top");
  await expect(launchTop).toHaveAttribute("src", /img_launch_top_02\.jpg$/);
  const state = await shellState(page);
  const main = state.windows.find((w) => w.name === "main");
  expect(main?.bgColor).toMatch(/img_bg_part_01\.jpg$/);
  expect(state.launchViewRemoved).toBe(true);
  expect(state.statusBarStyle).toBe("light");
  expect(await toastTexts(page)).toEqual([]);
});

test("a province password holding #, & and % starts the app, and no log line shows any of it", async ({
  page,
}) => {
  const pwd = setting("VITE_PROVINCE_PWD", "");
  // Guards the test itself: a password without all three characters, or the empty default, fails
  // here instead of letting the checks below pass without testing anything.
  expect(pwd).toMatch(/#.*&.*%|#.*%.*&/);
  await page.goto("/");
  await expectMainOpen(page);
  expect(await toastTexts(page)).toEqual([]);
  const log = (await shellState(page)).log as string[];
  // The masked line has to be there. Otherwise an empty log would satisfy the search for password
  // pieces.
  expect(log.some((l) => l.includes("&pwd=******&interfaceId=GetCityData"))).toBe(true);
  // Looks for the password as it is, percent-encoded, and cut at its special characters, since a
  // badly split query could log just a part. Pieces of one or two characters are dropped because
  // they could match unrelated text: "ab#cdef&ghi%j" leaves "cdef" and "ghi".
  const pieces = [pwd, encodeURIComponent(pwd), ...pwd.split(/[#&%+]/).filter((p) => p.length > 2)];
  for (const piece of pieces) expect(log.filter((l) => l.includes(piece))).toEqual([]);
});

test("main opens 300 ms after the last list is stored, never earlier", async ({ page }) => {
  // A late last answer separates the two possible starting points of the wait: a timer running
  // from the page load would have expired before this answer came.
  await control("GetAllWindSpeedCode", "delay", 800);
  await page.goto("/");
  await expectMainOpen(page);
  const last = (await serviceRequests()).find((r) => r.operation === "GetAllWindSpeedCode");
  const main = (await shellState(page)).windows.find((w) => w.name === "main");
  expect(last?.answeredAt).toBeTruthy();
  expect(main?.openedAt).toBeTruthy();
  // Subtracts a service time from a shell time, so both have to come from the same clock. The
  // upper bound leaves one second of slack over the 300 ms.
  const wait = main!.openedAt! - last!.answeredAt!;
  expect(wait).toBeGreaterThanOrEqual(300);
  expect(wait).toBeLessThan(1300);
});

/**
 * The third column is the toast expected, and null means the chain stops without one. A dropped
 * connection gives the network toast at each of the five steps, while a wind list without rows
 * ends silently.
 */
const failures: Array<[string, ControlMode, string | null]> = [
  ["GetCityData", "drop", NETWORK],
  ["GetCityData", "empty", "未读取到城镇站点信息！"],
  ["GetCityData", "fail", "未读取到城镇站点信息！"],
  ["GetStationInfo", "drop", NETWORK],
  ["GetStationInfo", "missing", "未读取到站点信息！"],
  ["GetStationInfo", "fail", "未读取到站点信息！"],
  ["getWarnGradeBase", "drop", NETWORK],
  ["getWarnGradeBase", "empty", "未获取到气象要素的预警阀值数据！"],
  ["getWarnGradeBase", "failWithRows", "获取气象要素的预警阀值失败！"],
  ["GetAllWindDirectionCode", "drop", NETWORK],
  ["GetAllWindDirectionCode", "empty", null],
  ["GetAllWindDirectionCode", "fail", "未获取到所有风向编码！"],
  ["GetAllWindSpeedCode", "drop", NETWORK],
  ["GetAllWindSpeedCode", "missing", null],
  ["GetAllWindSpeedCode", "fail", "未获取到所有风速编码！"],
];

for (const [operation, mode, toast] of failures) {
  test(`${operation} answering "${mode}" ends the chain${toast ? ` with "${toast}"` : " silently"}`, async ({
    page,
  }) => {
    await control(operation, mode);
    await page.goto("/");
    // Waits until the step under test was really requested; before that, the checks for what must
    // not happen would pass too early.
    await expect
      .poll(async () => (await serviceRequests()).some((r) => r.operation === operation))
      .toBe(true);
    if (toast) await expect.poll(() => toastTexts(page)).toContain(toast);
    // Longer than the 300 ms between the last list and main, so a chain that wrongly went on would
    // show by now.
    await page.waitForTimeout(800);
    expect(await windowNames(page)).not.toContain("main");
    const toasts = await toastTexts(page);
    // Counts exact matches to catch a toast shown twice. For a silent case the comparison with
    // null matches no text, and the next line demands an empty list.
    expect(toasts.filter((t) => t === toast)).toHaveLength(toast ? 1 : 0);
    if (!toast) expect(toasts).toEqual([]);
    const ops = (await serviceRequests()).map((r) => r.operation);
    // The list is not filtered here: no request of whatever kind may follow the failed step.
    expect(ops.at(-1)).toBe(operation);
  });
}

test("successful steps count a non-zero code with rows and the text code 0", async ({ page }) => {
  // Rows outweigh the non-zero code for the city list, whereas the failure table expects the same
  // mode to end the chain at getWarnGradeBase.
  await control("GetCityData", "failWithRows");
  await control("GetStationInfo", "textZero");
  await page.goto("/");
  await expectMainOpen(page);
});

test("an empty grade table is stored as an empty list", async ({ page }) => {
  await control("getWarnGradeBase", "empty");
  await page.goto("/");
  await expect.poll(() => toastTexts(page)).toContain("未获取到气象要素的预警阀值数据！");
  // Read once, without polling, so the empty list must already be stored when the toast appears.
  expect(await storedValue(page, "warnGradeBaseListKey")).toEqual([]);
});

test("without network the first step shows the network toast and the earlier lists stay", async ({
  page,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  const cities = await storedValue(page, "cityStationListKey");
  // The second load happens in the same page and keeps its store, which is how the lists of the
  // first start can still be compared.
  await page.goto("/?network=none");
  await expect.poll(() => toastTexts(page)).toEqual([NETWORK]);
  await page.waitForTimeout(500);
  expect(await windowNames(page)).not.toContain("main");
  expect(await storedValue(page, "cityStationListKey")).toEqual(cities);
});

test.describe("push set-up", () => {
  // Holds the query, the toasts expected and the first three push calls. A failed init is reported
  // but must not keep the two later calls from being made.
  const cases: Array<[string, string[], string[]]> = [
    [
      "?system=android&pushInit=fail",
      ["推送初始化失败！"],
      ["init", "clearNotification", "getRegistrationId"],
    ],
    [
      "?system=android&pushInit=missing",
      ["推送初始化失败！"],
      ["init", "clearNotification", "getRegistrationId"],
    ],
    [
      "?system=android&pushId=empty",
      ["推送获取该设备唯一标识失败！"],
      ["init", "clearNotification", "getRegistrationId"],
    ],
    ["?system=ios", [], ["setBadge", "clearNotification", "getRegistrationId"]],
  ];
  for (const [query, toasts, calls] of cases) {
    test(`${query} shows ${toasts.join(", ") || "no toast"} and still opens main`, async ({ page }) => {
      await page.goto(`/${query}`);
      await expectMainOpen(page);
      expect(await toastTexts(page)).toEqual(toasts);
      const state = await shellState(page);
      // Later push calls are allowed; just the opening sequence is fixed.
      expect(state.pushCalls.slice(0, 3)).toEqual(calls);
      if (query.includes("ios")) expect(state.badge).toBe(0);
    });
  }
});

test("root events reach the push service and a finished update restarts the app", async ({ page }) => {
  await page.goto("/?system=ios");
  await expectMainOpen(page);
  const fire = (name: string) =>
    page.evaluate(
      (n) => (window as unknown as { shellDevice: { fire(n: string): void } }).shellDevice.fire(n),
      name,
    );
  // Returns the calls caused by one event: with 3 calls before and 5 after, slice(3) yields the
  // two new ones.
  const callsAfter = async (name: string) => {
    const before = (await shellState(page)).pushCalls.length;
    await fire(name);
    await expect.poll(async () => (await shellState(page)).pushCalls.length).toBeGreaterThan(before);
    return (await shellState(page)).pushCalls.slice(before);
  };
  expect(await callsAfter("pause")).toEqual(["onPause"]);
  expect(await callsAfter("resume")).toEqual(["onResume", "clearNotification"]);
  expect(await callsAfter("noticeclicked")).toEqual(["setBadge", "clearNotification"]);

  await fire("smartupdatefinish");
  // The first start sent one GetCityData, so a second one shows that the whole start ran again.
  await expect
    .poll(async () => (await serviceRequests()).filter((r) => r.operation === "GetCityData").length)
    .toBe(2);
  await expectMainOpen(page);
});

test("a launch picture the user cropped is shown from the file area, stored before the start", async ({
  page,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  const picture = "fs://imageClip/20261228101500.png";
  await page.evaluate(async (path) => {
    const device = (window as unknown as { shellDevice: ShellHooks }).shellDevice;
    await device.putFile(
      path,
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>',
      "image/svg+xml",
    );
    // Changes one page of the stored list and writes the whole list back, so the other pages keep
    // their values. The first group is the launch group, as the first test shows.
    const list = device.stored("PageBgKey") as Array<{ pages: Array<Record<string, unknown>> }>;
    Object.assign(list[0]!.pages[0]!, { imgName: path, isDefault: false });
    device.store("PageBgKey", list);
  }, picture);
  // Set before the reload so that it applies to the second start, which then stays at its first
  // request while the launch picture is examined.
  await control("GetCityData", "hang");
  await page.reload();
  const launchTop = page.frameLocator('iframe[src*="Main/index.html"]').locator("img.launch-top");
  // A blob address shows that the picture came from the stored file, as the default ones end in
  // .jpg.
  await expect(launchTop).toHaveAttribute("src", /^blob:/);
});

/**
 * Types the device hooks for code run inside the page. Types vanish at run time, so the page
 * function can use this one although it captures nothing else from the test.
 */
interface ShellHooks {
  stored(key: string): unknown;
  store(key: string, value: unknown): void;
  putFile(path: string, content: string, type: string): Promise<void>;
}
