// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { fakePush } from "../../../test/fakePush";
import type { LocationPlugin } from "../../plugins/location/definitions";
import type {
  NavigationBarEvent,
  NavigationBarOptions,
  NavigationBarPlugin,
} from "../../plugins/navigationBar/definitions";
import type { TabBarEvent, TabBarPlugin } from "../../plugins/tabBar/definitions";
import type { FrameGroupShown, OpenFrameGroupOptions } from "../../shell/api";
import { setPageApi } from "../Common/page";
import { allModules } from "./allModules";
import { MainPage, MODULES_CHANGED_DELAY_MS, OFFLINE_MESSAGE, ONLINE_REBUILD_DELAY_MS } from "./mainPage";
import type { ModuleConfig } from "./moduleTypes";

const TYPHOON_BAR = ["台风轨迹", "历史台风", "实时降水", "实时大风"];
const HOME_BAR = ["海口", "儋州"];
const LIVE_BAR = ["温度", "降水", "风速风向", "气压", "统计查询"];
const OCEAN_BAR = ["海区预报", "岛礁预报", "港口预报", "渔场预报"];

interface OpenedBar {
  options: NavigationBarOptions;
  report(ret: Omit<NavigationBarEvent, "id">): void;
  show(): void;
  id: string;
}

/** The native bars: each opened bar reports only when the test says so. */
function fakeBars() {
  const opened: OpenedBar[] = [];
  const closed: string[] = [];
  const selected: Array<{ id: string; selectedIndex: number }> = [];
  const navBar: NavigationBarPlugin = {
    open(options, callback) {
      const id = `bar${opened.length + 1}`;
      opened.push({
        options,
        id,
        report: (ret) => callback({ id, ...ret }),
        show: () => callback({ id, eventType: "show" }),
      });
    },
    close: ({ id }) => closed.push(id),
    setSelected: (o) => selected.push(o),
  };
  return { navBar, opened, closed, selected };
}

function fakeTabBar() {
  let tap: (ret: TabBarEvent) => void = () => {};
  const selects: number[] = [];
  const tabBar: TabBarPlugin = {
    open: (_options, callback) => {
      tap = callback;
    },
    setSelect: ({ index }) => selects.push(index),
    close: () => {},
  };
  return { tabBar, selects, tap: (index: number) => tap({ eventType: "click", index }) };
}

/** A location service that answers when the test says so, with a failed set-up. */
function heldLocation() {
  const pending: Array<() => void> = [];
  const plugin: LocationPlugin = {
    configure: (_o, callback) => pending.push(() => callback({ status: false })),
    getLocation: () => {},
    stopLocation: () => {},
    getAddress: () => {},
  };
  return { plugin, answer: () => pending.shift()?.() };
}

let api: FakePageApi;
let main: MainPage;
let clock: FakeClock;
let bars: ReturnType<typeof fakeBars>;
let tabs: ReturnType<typeof fakeTabBar>;
let location: ReturnType<typeof heldLocation>;

const current = (is: boolean) => ({ tfbh: "202409", name: "摩羯", ename: "Yagi", is_current: is ? 1 : 0 });

function open(typhoonCurrent: boolean): void {
  document.body.innerHTML = `<header class="header"><button class="header-share"></button></header>
    <nav class="nav-strip"><button class="nav-plus"></button></nav><main></main><footer class="footer"></footer>`;
  api = createFakePageApi({ winName: "main" });
  setPageApi(api);
  api.store.set("allModulesKey", structuredClone(allModules));
  clock = new FakeClock();
  bars = fakeBars();
  tabs = fakeTabBar();
  location = heldLocation();
  main = new MainPage(
    api,
    document,
    { tabBar: tabs.tabBar, navBar: bars.navBar, push: fakePush().plugin, location: location.plugin },
    clock,
  );
  main.start();
  api.answer([current(typhoonCurrent)]);
}

const titles = (bar: OpenedBar | undefined) => bar?.options.items.map((i) => i.title);
const lastBar = () => bars.opened.at(-1);
const groups = () =>
  api.callsOf("openFrameGroup") as Array<[OpenFrameGroupOptions, (ret: FrameGroupShown) => void]>;
const groupNames = () => groups().map(([o]) => `${o.name}@${o.index}`);
const closedGroups = () => api.callsOf("closeFrameGroup").map(([o]) => (o as { name: string }).name);
const storedBarId = (index: number) =>
  (api.store.get("allModulesKey") as ModuleConfig[])[index]?.navigationBar.id;
const pageTitle = () => (window as unknown as { page_title: string }).page_title;
const sent = (name: string) =>
  api.callsOf("sendEvent").filter(([o]) => (o as { name: string }).name === name).length;
const frameOpens = () =>
  api.callsOf("openFrame").map(([o]) => {
    const { name, reload, bounces, allowEdit, animation, pageParam } = o as Record<string, unknown>;
    return { name, reload, bounces, allowEdit, animation, pageParam };
  });

/** Shows the last bar and its group's first report. */
function showLast(): void {
  lastBar()?.show();
  groups().at(-1)?.[1]({ name: "", index: 0 });
}

beforeEach(() => open(true));
afterEach(() => setPageApi(undefined));

describe("main window start", () => {
  it("opens the Typhoon bar and group when a typhoon is current, and keeps the bar id in the table", () => {
    expect(tabs.selects).toEqual([1]);
    expect(titles(lastBar())).toEqual(TYPHOON_BAR);
    expect(groups()).toHaveLength(0);
    showLast();
    expect(groupNames()).toEqual(["Typhoon_group@0"]);
    expect(storedBarId(1)).toBe("bar1");
    expect(pageTitle()).toBe("台风专题-台风轨迹");
    expect(bars.selected).toEqual([{ id: "bar1", selectedIndex: 0 }]);
  });

  it("starts on Home otherwise, taking no other tab until the Home bar is built", () => {
    open(false);
    expect(bars.opened).toHaveLength(0);
    tabs.tap(2);
    expect(tabs.selects).toEqual([0]);
    expect(sent("closeCurrentPopKey")).toBe(0);
    location.answer();
    expect(titles(lastBar())).toEqual(HOME_BAR);
    showLast();
    tabs.tap(2);
    expect(titles(lastBar())).toEqual(LIVE_BAR);
    expect(sent("closeCurrentPopKey")).toBe(1);
  });
});

describe("overlapping bar builds", () => {
  it("closes a bar whose build was superseded before it showed, and opens only the newer group", () => {
    api.fire("modulesChangedKey");
    clock.advance(MODULES_CHANGED_DELAY_MS);
    expect(bars.opened).toHaveLength(2);
    bars.opened[0]?.show();
    expect(bars.closed).toEqual(["bar1"]);
    expect(groups()).toHaveLength(0);
    bars.opened[1]?.show();
    expect(groupNames()).toEqual(["Typhoon_group@0"]);
    expect(storedBarId(1)).toBe("bar2");
  });

  it("ignores the reports of a superseded build's group", () => {
    showLast();
    lastBar()?.report({ eventType: "click", index: 3 });
    expect(api.callsOf("setFrameGroupIndex")).toEqual([[{ name: "Typhoon_group", index: 3, scroll: true }]]);
    const [, staleReport] = groups()[0]!;
    api.fire("modulesChangedKey");
    clock.advance(MODULES_CHANGED_DELAY_MS);
    expect(closedGroups()).toEqual(["Typhoon_group"]);
    expect(bars.closed).toEqual(["bar1"]);
    staleReport({ name: "Typhoon_group", index: 1 });
    expect(pageTitle()).toBe("台风专题-台风轨迹");
    expect(bars.selected).toEqual([{ id: "bar1", selectedIndex: 0 }]);
    lastBar()?.show();
    expect(groupNames()).toEqual(["Typhoon_group@0", "Typhoon_group@3"]);
    expect(lastBar()?.options.selectedIndex).toBe(3);
  });

  it("leaves only the last tab's bar and group after taps faster than the bars show", () => {
    showLast();
    tabs.tap(2);
    tabs.tap(3);
    expect(bars.opened.map(titles)).toEqual([TYPHOON_BAR, LIVE_BAR, OCEAN_BAR]);
    expect(bars.closed).toEqual(["bar1"]);
    bars.opened[1]?.show();
    bars.opened[2]?.show();
    expect(bars.closed).toEqual(["bar1", "bar2"]);
    expect(groupNames()).toEqual(["Typhoon_group@0", "Ocean_group@0"]);
    expect(closedGroups()).toEqual(["Typhoon_group"]);
    expect([storedBarId(1), storedBarId(2), storedBarId(3)]).toEqual(["", "", "bar3"]);
  });

  it("drops the location answer of a Home build that a settings rebuild superseded", () => {
    open(false);
    api.fire("modulesChangedKey");
    clock.advance(MODULES_CHANGED_DELAY_MS);
    location.answer();
    expect(bars.opened).toHaveLength(0);
    location.answer();
    expect(bars.opened.map(titles)).toEqual([HOME_BAR]);
  });

  it.each([
    ["in build order", [0, 1]],
    ["newest first", [1, 0]],
  ])(
    "an online rebuild and a settings rebuild overlapping leave one bar and one group (shown %s)",
    (_, order) => {
      showLast();
      api.fire("modulesChangedKey");
      api.fire("offline");
      api.fire("online");
      clock.advance(MODULES_CHANGED_DELAY_MS);
      const [older, newer] = bars.opened.slice(1);
      for (const i of order) [older, newer][i]?.show();
      expect(bars.closed).toEqual(["bar1", "bar2"]);
      expect(groupNames()).toEqual(["Typhoon_group@0", "Typhoon_group@0"]);
      expect(storedBarId(1)).toBe("bar3");
    },
  );
});

describe("rebuild delays", () => {
  it("rebuilds from the table re-read at the settings event, 450 ms later", () => {
    showLast();
    const modules = api.store.get("allModulesKey") as ModuleConfig[];
    for (const item of modules[1]!.navigationBar.item) if (item.onlyKey === 2002) item.isDefault = false;
    api.store.set("allModulesKey", modules);
    api.fire("modulesChangedKey");
    clock.advance(MODULES_CHANGED_DELAY_MS - 1);
    expect(bars.opened).toHaveLength(1);
    clock.advance(1);
    expect(titles(lastBar())).toEqual(["台风轨迹", "历史台风", "实时大风"]);
  });

  it.each([
    ["at the front", "True", 2],
    ["covered", "False", 1],
  ])("coming back online rebuilds 300 ms later only %s, and sends the refresh events", (_, flag, opened) => {
    showLast();
    main.changeStatusFront(flag);
    api.fire("offline");
    api.fire("online");
    expect(api.callsOf("closeFrame")).toEqual([[{ name: "tips_frm" }]]);
    clock.advance(ONLINE_REBUILD_DELAY_MS - 1);
    expect([bars.opened.length, sent("refreshVideoList")]).toEqual([1, 0]);
    clock.advance(1);
    expect(bars.opened).toHaveLength(opened);
    expect([sent("refreshVideoList"), sent("refreshProductList")]).toEqual([1, 1]);
  });

  it.each([50, 150, 299])(
    "going offline again %i ms after coming online cancels the rebuild, and the banner stays on top",
    (flap) => {
      showLast();
      api.fire("offline");
      api.fire("online");
      clock.advance(flap);
      api.fire("offline");
      clock.advance(10 * ONLINE_REBUILD_DELAY_MS);
      expect([bars.opened.length, sent("refreshVideoList")]).toEqual([1, 0]);
      expect(frameOpens().at(-1)?.name).toBe("tips_frm");
      expect(api.callsOf("closeFrame")).toHaveLength(1);
      api.fire("online");
      clock.advance(ONLINE_REBUILD_DELAY_MS);
      expect([bars.opened.length, sent("refreshVideoList")]).toEqual([2, 1]);
    },
  );

  it("a later flap after the rebuild ran opens the banner over it", () => {
    showLast();
    api.fire("offline");
    api.fire("online");
    clock.advance(400);
    const opened = bars.opened.length;
    api.fire("offline");
    clock.advance(10 * ONLINE_REBUILD_DELAY_MS);
    expect([opened, bars.opened.length]).toEqual([2, 2]);
    expect(frameOpens().at(-1)?.name).toBe("tips_frm");
  });

  it("coming online twice rebuilds once", () => {
    showLast();
    api.fire("online");
    clock.advance(100);
    api.fire("online");
    clock.advance(10 * ONLINE_REBUILD_DELAY_MS);
    expect([bars.opened.length, sent("refreshVideoList")]).toEqual([2, 1]);
  });
});

describe("popup frames", () => {
  it("opens the More menu as it was, and the subscription screen and offline banner afresh", () => {
    showLast();
    tabs.tap(4);
    document.querySelector<HTMLElement>(".nav-plus")?.click();
    api.fire("offline");
    const none = { bounces: false, allowEdit: false };
    expect(frameOpens()).toEqual([
      {
        name: "more_pop",
        reload: false,
        ...none,
        animation: { type: "fade", subType: "from_right", duration: 300 },
        pageParam: { type: "" },
      },
      {
        name: "dingyue_frame",
        reload: true,
        ...none,
        animation: { type: "movein", subType: "from_bottom", duration: 300 },
        pageParam: { moduleIndex: 4 },
      },
      {
        name: "tips_frm",
        reload: true,
        ...none,
        animation: { type: "none", subType: "", duration: 0 },
        pageParam: { message: OFFLINE_MESSAGE },
      },
    ]);
    main.closeMorePop("other");
    expect(api.callsOf("closeFrame")).toEqual([[{ name: "more_pop" }]]);
    expect(tabs.selects).toEqual([1, 1]);
  });
});

describe("module switch", () => {
  it.each([9, -1, 1.5, "abc", "", null])("to %j, which names no module, changes nothing", (index) => {
    showLast();
    main.fnChange(index);
    expect([bars.opened.length, bars.closed, closedGroups()]).toEqual([1, [], []]);
    // The Typhoon module is still current: its own tab only resets.
    tabs.tap(1);
    expect(bars.opened).toHaveLength(1);
  });
});
