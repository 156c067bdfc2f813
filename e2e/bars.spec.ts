// The tab bar and navigation bar that the shell draws, opened by fixture pages (probes); bar reports
// are logged through the shell log as "probe ID tab|nav ...".
import { expect, type Page, test } from "@playwright/test";
import type { NavigationBarOptions } from "../src/plugins/navigationBar/definitions";
import type { TabBarOptions } from "../src/plugins/tabBar/definitions";
import { inProbe, probe, probeFrame, probeLines, startWithProbes } from "./probes";

/**
 * One navigation bar as the shell's state lists it. The id is the same one its show and click
 * reports carry, and the rect is in window coordinates.
 */
interface NavState {
  id: string;
  titles: string[];
  selectedIndex: number;
  rect: { x: number; y: number; w: number; h: number };
}

/**
 * Shape of the snapshot from shellDevice.state(). A window holds at most one tab bar, null when
 * there is none, but a list of navigation bars in opening order, empty when there is none.
 */
interface State {
  windows: Array<{
    name: string;
    tabBar: { titles: string[]; selectedIndex: number } | null;
    navigationBars: NavState[];
  }>;
  log: string[];
}

/**
 * Returns a serialised copy taken at the moment of the call, so it must be called again after
 * every change. The cast is not checked at run time.
 */
async function state(page: Page): Promise<State> {
  return (await page.evaluate(() =>
    (window as unknown as { shellDevice: { state(): unknown } }).shellDevice.state(),
  )) as State;
}

/**
 * Gives undefined when no window has that name. Callers read on with `?.`, so a missing window
 * fails even a `toBeNull` check, since undefined is not null.
 */
async function windowBars(page: Page, name = "root"): Promise<State["windows"][number] | undefined> {
  return (await state(page)).windows.find((w) => w.name === name);
}

/**
 * Keeps the log lines that start with the prefix and a space, and parses the rest as JSON. With
 * "root tab", the line `root tab {"eventType":"show"}` is cut at 9 and yields the object; other
 * lines yield nothing. What is logged after the prefix must therefore be valid JSON.
 */
async function reports(page: Page, prefix: string): Promise<unknown[]> {
  return (await probeLines(page)).flatMap((l) =>
    l.startsWith(`${prefix} `) ? [JSON.parse(l.slice(prefix.length + 1))] : [],
  );
}

/** What the host document shows at the middle of an element: a bar item's marker, or the tag. */
async function hitAt(page: Page, selector: string): Promise<string> {
  // The box is in viewport coordinates of the main page, the same ones elementFromPoint takes in
  // the host document below. It is null for an element that is not rendered.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return page.evaluate(
    ([x, y]) => {
      // elementFromPoint does not look inside iframes, so a page lying over a bar gives "iframe".
      // A hit on an item's icon or title is traced up to the item by closest.
      const el = document.elementFromPoint(x!, y!);
      const item = el?.closest<HTMLElement>("[data-tab-index], [data-nav-index]");
      if (item) return item.dataset.tabIndex !== undefined ? `tab ${item.dataset.tabIndex}` : "nav";
      return el?.tagName.toLowerCase() ?? "";
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/**
 * Looked up by tab position, so tabOptions can take at most three titles; a fourth would ask for a
 * file starting with "undefined".
 */
const ICONS = ["tab_home", "tab_typhoon", "tab_actuallyMonitor"];

/**
 * The tests measure the drawn bar against these numbers: height 50, items 75 wide, and the two
 * title colours.
 */
function tabOptions(titles: string[]): TabBarOptions {
  return {
    height: 50,
    bg: "rgb(241, 241, 241)",
    dividingLine: { width: 1, color: "rgb(80, 80, 80)" },
    // Normal icons relative to the page, selected ones as packaged paths.
    items: titles.map((title, i) => ({
      title,
      iconPath: `../image/Main/${ICONS[i]}_n.png`,
      selectedIconPath: `widget://image/Main/${ICONS[i]}_s.png`,
    })),
    item: { w: 75, bg: "rgba(0, 0, 0, 0)", marginB: 0 },
    icon: { w: 24, h: 24 },
    title: { size: 12, color: "rgb(105, 105, 105)", selectedColor: "rgb(212, 61, 61)", marginB: 5 },
    selectedIndex: 0,
  };
}

/**
 * Items are 80 wide in a bar 300 wide, so three fit and a longer list has to scroll: six items
 * need 480.
 */
function navOptions(titles: string[], y: number, selectedIndex = 0): NavigationBarOptions {
  return {
    orientation: "horizontal",
    rect: { x: 0, y, w: 300, h: 32 },
    bg: "rgba(255, 255, 255, 0)",
    font: { size: 14, color: "rgb(51, 51, 51)", sizeSelected: 17, colorSelected: "rgb(212, 61, 61)" },
    items: titles.map((title) => ({ title, bg: "rgba(0, 0, 0, 0)", size: { w: 80, h: 34 } })),
    selectedIndex,
  };
}

/** Opens a tab bar from probe `id`, logging its reports as "ID tab {...}". */
function openTabBar(page: Page, id: string, options: TabBarOptions): Promise<void> {
  // The function runs inside the probe's page and cannot see variables of this module, so the id
  // and the options are passed in as its argument.
  return inProbe(
    page,
    id,
    ([who, o]) => {
      window.api
        .require("tabBar")!
        .open(o, (ret) => window.api.log(`probe ${who} tab ${JSON.stringify(ret)}`));
      // Logged as soon as open returns, so its place before the show report proves that the
      // callback runs later. The inner quotes keep it valid JSON for reports(). Each open thus
      // adds two entries.
      window.api.log(`probe ${who} tab "opened"`);
    },
    [id, options] as const,
  );
}

/** Opens a navigation bar from probe `id`, logging its reports as "ID nav {...}". */
function openNavBar(page: Page, id: string, options: NavigationBarOptions): Promise<void> {
  return inProbe(
    page,
    id,
    ([who, o]) => {
      // The callback stays in use after the show report: later taps on this bar are logged through
      // it too, with the bar's id in each report.
      window.api
        .require("navigationBar")!
        .open(o, (ret) => window.api.log(`probe ${who} nav ${JSON.stringify(ret)}`));
      window.api.log(`probe ${who} nav "opened"`);
    },
    [id, options] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await startWithProbes(page);
});

test("the tab bar is drawn at the bottom, reports show later, then taps; select and close", async ({
  page,
}) => {
  await openTabBar(page, "root", tabOptions(["首页", "台风专题", "实况监测"]));
  await expect.poll(() => reports(page, "root tab")).toEqual(["opened", { eventType: "show" }]);
  expect((await windowBars(page))?.tabBar).toEqual({
    titles: ["首页", "台风专题", "实况监测"],
    selectedIndex: 0,
  });

  const win = (await page.locator('.window[data-name="root"]').boundingBox())!;
  const bar = (await page.locator(".tab-bar").boundingBox())!;
  // The second value is the gap between the bottom edges of bar and window; 0 means the bar sits
  // flush with the bottom.
  expect([bar.x - win.x, bar.y + bar.height - (win.y + win.height), bar.width, bar.height]).toEqual([
    0,
    0,
    win.width,
    50,
  ]);
  const items = page.locator(".tab-item");
  await expect(items).toHaveCount(3);
  // Items keep their fixed width from the left edge, at 0, 75 and 150, and are not spread over the
  // window.
  for (const [i, box] of (await Promise.all([0, 1, 2].map((i) => items.nth(i).boundingBox()))).entries()) {
    expect([box!.x - win.x, box!.width]).toEqual([i * 75, 75]);
  }

  /** Per item: the file of the icon shown, whether it loaded, and the title colour. */
  const looks = () =>
    page.locator(".tab-item").evaluateAll((els) =>
      els.map((el) => {
        // An item holds more than one image, and the one not hidden by its style is the icon on
        // show. Its naturalWidth stays 0 until the file has loaded.
        const img = [...el.querySelectorAll("img")].find((i) => getComputedStyle(i).display !== "none")!;
        const title = el.querySelector(".tab-title")!;
        return [img.src.split("/").pop(), img.naturalWidth > 0, getComputedStyle(title).color];
      }),
    );
  const grey = "rgb(105, 105, 105)";
  const red = "rgb(212, 61, 61)";
  // Polled because the images load after the bar is drawn.
  await expect.poll(looks).toEqual([
    ["tab_home_s.png", true, red],
    ["tab_typhoon_n.png", true, grey],
    ["tab_actuallyMonitor_n.png", true, grey],
  ]);

  await page.locator('[data-tab-index="2"]').click();
  await expect
    .poll(() => reports(page, "root tab"))
    .toEqual(["opened", { eventType: "show" }, { eventType: "click", index: 2 }]);
  expect(await looks()).toEqual([
    ["tab_home_n.png", true, grey],
    ["tab_typhoon_n.png", true, grey],
    ["tab_actuallyMonitor_s.png", true, red],
  ]);

  // Selection by the page: no report; an index out of range changes nothing.
  await inProbe(page, "root", () => {
    // The valid index goes first, so if 7 were applied or cleared the selection, the state would
    // not settle on 1.
    const bar = window.api.require("tabBar")!;
    bar.setSelect({ index: 1 });
    bar.setSelect({ index: 7 });
  });
  await expect.poll(async () => (await windowBars(page))?.tabBar?.selectedIndex).toBe(1);
  // A report that must not come cannot be polled for, so the test gives it time to arrive. The
  // count stays at 3: opened, show, click.
  await page.waitForTimeout(200);
  expect(await reports(page, "root tab")).toHaveLength(3);

  // A second open from the same page replaces the first.
  await openTabBar(page, "root", tabOptions(["首页", "更多"]));
  // The three earlier entries plus "opened" and show from the second open.
  await expect.poll(async () => (await reports(page, "root tab")).length).toBe(5);
  await expect(page.locator(".tab-bar")).toHaveCount(1);
  expect((await windowBars(page))?.tabBar).toEqual({ titles: ["首页", "更多"], selectedIndex: 0 });

  await inProbe(page, "root", () => window.api.require("tabBar")!.close());
  await expect(page.locator(".tab-bar")).toHaveCount(0);
  expect((await windowBars(page))?.tabBar).toBeNull();
});

test("navigation bars: each open has its own id, taps report it, select scrolls, close by id", async ({
  page,
}) => {
  const long = ["台风轨迹", "历史台风", "实时降水", "实时大风", "雷达", "云图"];
  await openNavBar(page, "root", navOptions(long, 100, 2));
  await openNavBar(page, "root", navOptions(["海口", "儋州"], 200));
  await expect.poll(async () => (await reports(page, "root nav")).length).toBe(4);
  // Relies on each open logging its marker and then its show report before the next open does,
  // giving opened, show, opened, show.
  const [first, showA, second, showB] = (await reports(page, "root nav")) as Array<{ id: string }>;
  expect([first, second]).toEqual(["opened", "opened"]);
  expect(showA).toEqual({ id: expect.any(String), eventType: "show" });
  expect(showB).toEqual({ id: expect.any(String), eventType: "show" });
  const a = showA!.id;
  const b = showB!.id;
  expect(a).not.toBe(b);
  expect((await windowBars(page))?.navigationBars).toEqual([
    { id: a, titles: long, selectedIndex: 2, rect: { x: 0, y: 100, w: 300, h: 32 } },
    { id: b, titles: ["海口", "儋州"], selectedIndex: 0, rect: { x: 0, y: 200, w: 300, h: 32 } },
  ]);

  // One row, no wrapping and no visible scroll bar; the selected item in the selected font.
  const row = page.locator(`[data-nav-bar-id="${a}"]`);
  // Equal offsetTop values mean a single row. A horizontal scroll bar that takes up space would
  // make offsetHeight larger than clientHeight. The scroll width of 480 is six items of 80.
  const shape = await row.evaluate((el: HTMLElement) => ({
    tops: [...el.children].map((c) => (c as HTMLElement).offsetTop),
    scrollBar: el.offsetHeight - el.clientHeight,
    scrollWidth: el.scrollWidth,
    fonts: [...el.children].map((c) => [getComputedStyle(c).fontSize, getComputedStyle(c).color]),
  }));
  expect(new Set(shape.tops).size).toBe(1);
  expect(shape.scrollBar).toBe(0);
  expect(shape.scrollWidth).toBe(480);
  expect(shape.fonts[2]).toEqual(["17px", "rgb(212, 61, 61)"]);
  expect(shape.fonts[0]).toEqual(["14px", "rgb(51, 51, 51)"]);

  await page.locator(`[data-nav-bar-id="${b}"] [data-nav-index="1"]`).click();
  await page.locator(`[data-nav-bar-id="${a}"] [data-nav-index="0"]`).click();
  // The first four entries come from the two opens; only the taps are compared, in the order they
  // were made.
  await expect
    .poll(async () => (await reports(page, "root nav")).slice(4))
    .toEqual([
      { id: b, eventType: "click", index: 1 },
      { id: a, eventType: "click", index: 0 },
    ]);
  // The list follows opening order, not tap order: the first bar now has item 0 selected and the
  // second item 1.
  expect((await windowBars(page))?.navigationBars.map((n) => n.selectedIndex)).toEqual([0, 1]);

  // Selecting the last item scrolls it into view, without a report; unknown ids do nothing.
  await inProbe(
    page,
    "root",
    (id) => {
      // The calls with an unknown id come after the valid one, so an effect on either bar would
      // show in the state checked below.
      const bar = window.api.require("navigationBar")!;
      bar.setSelected({ id, selectedIndex: 5 });
      bar.setSelected({ id: "nope", selectedIndex: 0 });
      bar.close({ id: "nope" });
    },
    a,
  );
  // The furthest a 480 wide row can scroll in a 300 wide bar is 180, which puts the last item
  // fully in view.
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(480 - 300);
  expect((await windowBars(page))?.navigationBars.map((n) => n.selectedIndex)).toEqual([5, 1]);
  await page.waitForTimeout(200);
  // Still four opening entries and two taps, so the selection made by the page was not reported.
  expect(await reports(page, "root nav")).toHaveLength(6);

  // Closing one leaves the other, which still reports.
  await inProbe(page, "root", (id) => window.api.require("navigationBar")!.close({ id }), a);
  await expect(row).toHaveCount(0);
  expect((await windowBars(page))?.navigationBars.map((n) => n.id)).toEqual([b]);
  await page.locator(`[data-nav-bar-id="${b}"] [data-nav-index="0"]`).click();
  await expect
    .poll(async () => (await reports(page, "root nav")).at(-1))
    .toEqual({ id: b, eventType: "click", index: 0 });
});

test("bars stack with the window's frames in opening order and lie under a window opened over it", async ({
  page,
}) => {
  await inProbe(
    page,
    "root",
    ([frameUrl, groupUrl]) => {
      window.api.openFrameGroup({ name: "g", frames: [{ name: "g0", url: groupUrl }], preload: 0 }, () => {});
      window.api.openFrame({ name: "cover", url: frameUrl, rect: { x: 0, y: 0, w: "auto", h: "auto" } });
    },
    [probe("cover"), probe("g0")] as const,
  );
  // Both frames are awaited before the bars open, because the later opening is what puts the bars
  // on top.
  await probeFrame(page, "cover");
  await probeFrame(page, "g0");
  await openTabBar(page, "root", tabOptions(["首页", "台风专题"]));
  await openNavBar(page, "root", navOptions(["海口", "儋州"], 100));
  await expect.poll(async () => (await reports(page, "root nav")).length).toBe(2);
  expect(await hitAt(page, '[data-tab-index="1"]')).toBe("tab 1");
  expect(await hitAt(page, '[data-nav-index="0"]')).toBe("nav");

  // A frame opened after the bars covers them; closed, it uncovers them.
  await inProbe(
    page,
    "root",
    (url) => window.api.openFrame({ name: "sheet", url, rect: { x: 0, y: 0, w: "auto", h: "auto" } }),
    probe("sheet"),
  );
  await probeFrame(page, "sheet");
  expect(await hitAt(page, '[data-tab-index="1"]')).toBe("iframe");
  expect(await hitAt(page, '[data-nav-index="0"]')).toBe("iframe");
  await inProbe(page, "root", () => window.api.closeFrame({ name: "sheet" }));
  await expect.poll(() => hitAt(page, '[data-tab-index="1"]')).toBe("tab 1");

  await inProbe(
    page,
    "root",
    (url) => window.api.openWin({ name: "over", url, animation: { type: "none" } }),
    probe("over"),
  );
  await probeFrame(page, "over");
  // Both bars belong to the root window, so the new window's page is what the host document finds
  // at their places.
  expect(await hitAt(page, '[data-tab-index="1"]')).toBe("iframe");
  expect(await hitAt(page, '[data-nav-index="0"]')).toBe("iframe");

  // The window over it has bars of its own, which go when it closes.
  await openNavBar(page, "over", navOptions(["温度"], 300));
  await expect.poll(async () => (await windowBars(page, "over"))?.navigationBars.length).toBe(1);
  await expect(page.locator(".nav-bar")).toHaveCount(2);
  // closeWin removes the very page this code runs in. The timer lets the call return first;
  // otherwise the evaluation could be cut off by its own frame going away.
  await inProbe(page, "over", () => setTimeout(() => window.api.closeWin({ animation: { type: "none" } })));
  await expect(page.locator(".nav-bar")).toHaveCount(1);
  expect(await hitAt(page, '[data-tab-index="1"]')).toBe("tab 1");
  const root = await windowBars(page);
  expect([root?.tabBar?.titles, root?.navigationBars.length]).toEqual([["首页", "台风专题"], 1]);
});

/**
 * Each case pairs the end of a test title with the action that ends the page. The second opens the
 * same frame name again with `reload`, so the frame stays but its page is replaced.
 */
const goneCases: Array<[string, (page: Page) => Promise<void>]> = [
  ["its frame closes", (page) => inProbe(page, "root", () => window.api.closeFrame({ name: "f" }))],
  [
    "its frame loads a new page",
    (page) =>
      inProbe(
        page,
        "root",
        (url) => window.api.openFrame({ name: "f", url, reload: true, rect: { x: 0, y: 0, w: 100, h: 100 } }),
        probe("f"),
      ),
  ],
];

for (const [when, end] of goneCases) {
  test(`bars of a page go when ${when}`, async ({ page }) => {
    await inProbe(
      page,
      "root",
      (url) => window.api.openFrame({ name: "f", url, rect: { x: 0, y: 0, w: 100, h: 100 } }),
      probe("f"),
    );
    await openTabBar(page, "f", tabOptions(["首页"]));
    await openNavBar(page, "f", navOptions(["海口"], 100));
    await expect.poll(async () => (await reports(page, "f nav")).length).toBe(2);
    // Drawn in the window that holds the frame, at window coordinates.
    const bars = await windowBars(page);
    // The frame is only 100 by 100, yet the bar keeps its width of 300 at y 100, so it is neither
    // clipped nor resized to the frame that opened it.
    expect([bars?.tabBar?.titles, bars?.navigationBars.map((n) => n.rect)]).toEqual([
      ["首页"],
      [{ x: 0, y: 100, w: 300, h: 32 }],
    ]);
    await end(page);
    await expect(page.locator(".tab-bar, .nav-bar")).toHaveCount(0);
    const after = await windowBars(page);
    // The elements are gone from the host document and the shell's own record is cleared as well:
    // null for the tab bar, an empty list for the others.
    expect([after?.tabBar, after?.navigationBars]).toEqual([null, []]);
  });
}
