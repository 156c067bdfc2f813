/*
 * Tests the subscription screen at two levels: the pure functions for placement, font size and
 * fillers, and DingyuePage running on a fake page API. The page tests put a working table into the
 * fake store, build the page, tap cells found through `placeCells`, and then compare the stored
 * flags, the settings list and the recorded writes. One test carries the stored table on into the
 * bar functions, to check that taps lead to the right bar order. Expected titles come from the
 * packaged table, so a change to its rows can require changes here.
 */
import { describe, expect, it } from "vitest";
import { createFakePageApi, type MemoryStore } from "../../../test/fakePageApi";
import { allModules } from "./allModules";
import { collectBarItems, prepareBarItems } from "./barItems";
import { CModulesOper } from "./CModulesOper";
import { type Cell, cellFontSize, fillerCount, placeCells } from "./dingyue";
import { DingyuePage } from "./dingyuePage";
import type { ModuleConfig, NavigationItem, UserSet } from "./moduleTypes";

/**
 * A fixed clock for the page, so a changed item must carry exactly this `updateTime`.
 */
const T = 1_750_000_000_000;

/**
 * Builds a fresh, unfrozen table with the given changes, keyed by `onlyKey`. Items without an
 * entry stay as packaged, because `Object.assign` ignores an undefined source.
 */
function table(changes: Record<number, Partial<NavigationItem>> = {}): ModuleConfig[] {
  const copy = structuredClone(allModules) as ModuleConfig[];
  for (const m of copy)
    for (const item of m.navigationBar.item) Object.assign(item, changes[item.onlyKey as number]);
  return copy;
}

/**
 * Reduces a cell to its title and kind, such as "海口:fixed", so one list comparison covers content,
 * order and kind.
 */
const show = (cells: Cell[]) => cells.map((c) => `${c.title}:${c.kind}`);

function findItem(modules: ModuleConfig[], key: number): NavigationItem {
  const item = modules.flatMap((m) => m.navigationBar.item).find((i) => i.onlyKey === key);
  if (!item) throw new Error(`no item ${key}`);
  return item;
}

/**
 * Finds the cell through `placeCells`, so a tap is tested with the kind the screen would really
 * give it. The kind is fixed at the moment of the call, so a cell must be fetched again after each
 * tap.
 */
function cellOf(modules: ModuleConfig[], screen: number, key: number): Cell {
  const { first, sections } = placeCells(modules, screen);
  const cell = [...first, ...sections.flatMap((s) => s.cells)].find(
    (c) => modules[c.moduleIndex]?.navigationBar.item[c.itemIndex]?.onlyKey === key,
  );
  if (!cell) throw new Error(`item ${key} is not on screen ${screen}`);
  return cell;
}

describe("placement", () => {
  const homeSections = ["首页", "台风专题", "实况监测", "海洋专题", "预报预警", "服务产品", "气象科普与视频"];
  // `first` and `sections` are complete lists. `section` is optional and names only the leading
  // cells of one section.
  interface PlacementCase {
    name: string;
    screen: number;
    changes?: Record<number, Partial<NavigationItem>>;
    first: string[];
    sections: string[];
    /** Cells of one section, by its title. */
    section?: [string, string[]];
  }
  const cases: PlacementCase[] = [
    {
      name: "Home with the packaged table",
      screen: 0,
      first: ["海口:fixed", "儋州:removable"],
      sections: homeSections,
      section: [
        "海洋专题",
        ["海区预报:other", "岛礁预报:other", "港口预报:other", "渔场预报:other", "航线服务:other"],
      ],
    },
    {
      name: "Home: a default item of another module is an other cell there",
      screen: 0,
      section: ["台风专题", ["台风轨迹:other", "实时降水:other", "实时大风:other", "预警信号:other"]],
      first: ["海口:fixed", "儋州:removable"],
      sections: homeSections,
    },
    {
      name: "Home: favourites of other modules follow in table order, removable even when default",
      screen: 0,
      changes: { 3001: { isMyLove: true }, 2007: { isMyLove: true }, 1002: { isMyLove: true } },
      first: ["海口:fixed", "三亚:removable", "儋州:removable", "相似台风:removable", "温度:removable"],
      sections: homeSections,
      section: ["实况监测", ["降水:other", "风速风向:other", "能见度:other", "气压:other"]],
    },
    {
      name: "Home: an item only selected in its own bar is an other cell",
      screen: 0,
      changes: { 3004: { isSelected: true } },
      first: ["海口:fixed", "儋州:removable"],
      sections: homeSections,
      section: ["实况监测", ["温度:other", "降水:other", "风速风向:other", "能见度:other"]],
    },
    {
      name: "Typhoon: default items fixed in table order",
      screen: 1,
      first: ["台风轨迹:fixed", "实时降水:fixed", "实时大风:fixed", "历史台风:fixed"],
      sections: ["台风专题"],
      section: ["台风专题", ["预警信号:other", "影响范围:other", "相似台风:other", "决策服务:other"]],
    },
    {
      name: "Ocean: a favourite plays no part; the selected item is removable",
      screen: 3,
      changes: { 7005: { isSelected: true }, 7001: { isMyLove: true } },
      first: ["海区预报:fixed", "岛礁预报:fixed", "港口预报:fixed", "渔场预报:fixed", "航线服务:removable"],
      sections: ["海洋专题"],
      section: ["海洋专题", []],
    },
    {
      name: "Products screen",
      screen: 6,
      changes: { 5004: { isSelected: true } },
      first: ["重大新闻:fixed", "天气气候:removable"],
      sections: ["服务产品"],
    },
  ];
  it.each(cases)("$name", ({ screen, changes, first, sections, section }) => {
    const placement = placeCells(table(changes), screen);
    expect(show(placement.first)).toEqual(first);
    expect(placement.sections.map((s) => s.title)).toEqual(sections);
    if (section) {
      const [title, cells] = section;
      const found = show(placement.sections.find((s) => s.title === title)?.cells ?? []);
      // An empty expectation needs its own branch: a slice of length 0 is empty for any section
      // and would pass whatever the section held. A non-empty expectation is compared with only as
      // many leading cells as it lists.
      if (cells.length === 0) expect(found).toEqual([]);
      else expect(found.slice(0, cells.length)).toEqual(cells);
    }
  });

  it("puts every item of the screen's modules in exactly one place", () => {
    // One favourite outside Home makes sure that an item moved to the first section is counted
    // too.
    const modules = table({ 3001: { isMyLove: true } });
    const { first, sections } = placeCells(modules, 0);
    const all = [...first, ...sections.flatMap((s) => s.cells)];
    const items = modules.filter((m) => m.moduleCName !== "更多").flatMap((m) => m.navigationBar.item);
    expect(all).toHaveLength(items.length);
    // The equal length and the equal number of distinct positions belong together: the first alone
    // would miss one item lost while another is placed twice.
    expect(new Set(all.map((c) => `${c.moduleIndex}/${c.itemIndex}`)).size).toBe(items.length);
  });
});

describe("cell look", () => {
  // 14 px is the size for up to four characters and again from ten on, hence the ten-character
  // title at the end of the range.
  it.each([
    ["海口", 14],
    ["五指山", 14],
    ["台风轨迹", 14],
    ["3小时降水", 13],
    ["12小时降水", 11],
    ["一二三四五六七", 9],
    ["一二三四五六七八九", 9],
    ["一二三四五六七八九十", 14],
    ["风", 14],
  ])("%s: %i px", (title, px) => {
    expect(cellFontSize(title)).toBe(px);
  });

  // For 17 cells the last row holds 1, so 3 are missing. With 0 or 4 cells the inner result is 4,
  // and the outer remainder turns it into 0.
  it.each([
    [0, 0],
    [1, 3],
    [2, 2],
    [4, 0],
    [5, 3],
    [17, 3],
  ])("%i cells take %i invisible fillers", (cells, fillers) => {
    expect(fillerCount(cells)).toBe(fillers);
  });
});

/**
 * The store is filled before the page is built, and the list of writes is emptied afterwards, so
 * that `writes` holds only what the page itself stores.
 */
function screenOn(moduleIndex: number, modules: ModuleConfig[], userSets?: UserSet[]) {
  const api = createFakePageApi({ pageParam: { moduleIndex } });
  api.store.set("allModulesKey", modules);
  if (userSets) api.store.set("UserSetKey", userSets);
  (api.store as MemoryStore).writes = [];
  return { api, screen: new DingyuePage(api, () => T) };
}

describe("a tap", () => {
  // One tap on the item `key` as it appears on `screen`. `changes` sets up the table beforehand,
  // and `editable` says whether edit mode is on at the tap.
  interface TapCase {
    name: string;
    screen: number;
    key: number;
    editable: boolean;
    changes?: Record<number, Partial<NavigationItem>>;
    /** Flags after the tap, or "unchanged" (then nothing is stored). */
    after: { isMyLove: boolean; isSelected: boolean } | "unchanged";
  }
  const cases: TapCase[] = [
    { name: "Home, fixed, edit off", screen: 0, key: 1001, editable: false, after: "unchanged" },
    { name: "Home, fixed, edit on", screen: 0, key: 1001, editable: true, after: "unchanged" },
    { name: "Home, removable, edit off", screen: 0, key: 1004, editable: false, after: "unchanged" },
    {
      name: "Home, removable, edit on: both flags cleared",
      screen: 0,
      key: 1004,
      editable: true,
      after: { isMyLove: false, isSelected: false },
    },
    {
      name: "Home, removable item also added to its own bar: leaves that bar too",
      screen: 0,
      key: 3004,
      editable: true,
      changes: { 3004: { isMyLove: true, isSelected: true } },
      after: { isMyLove: false, isSelected: false },
    },
    {
      name: "Home, other, edit off: becomes a favourite",
      screen: 0,
      key: 1002,
      editable: false,
      after: { isMyLove: true, isSelected: false },
    },
    {
      name: "Home, other of another module, edit on: isSelected unchanged",
      screen: 0,
      key: 3004,
      editable: true,
      changes: { 3004: { isSelected: true } },
      after: { isMyLove: true, isSelected: true },
    },
    { name: "Typhoon, fixed, edit on", screen: 1, key: 2001, editable: true, after: "unchanged" },
    {
      name: "Typhoon, other, edit off: added to the bar, favourite unchanged",
      screen: 1,
      key: 2007,
      editable: false,
      changes: { 2007: { isMyLove: true } },
      after: { isMyLove: true, isSelected: true },
    },
    {
      name: "Typhoon, removable, edit off",
      screen: 1,
      key: 2007,
      editable: false,
      changes: { 2007: { isSelected: true } },
      after: "unchanged",
    },
    {
      name: "Typhoon, removable, edit on: only isSelected cleared",
      screen: 1,
      key: 2007,
      editable: true,
      changes: { 2007: { isSelected: true, isMyLove: true } },
      after: { isMyLove: true, isSelected: false },
    },
  ];
  it.each(cases)("$name", ({ screen: index, key, editable, changes, after }) => {
    const modules = table(changes);
    // `applyTap` changes the item in place, so the comparison needs a separate copy taken before
    // the tap.
    const before = structuredClone(findItem(modules, key));
    // An entry for another key is already in the list. The tap has to leave it as it is and put
    // its own entry behind it.
    const { api, screen } = screenOn(index, modules, [
      { onlykey: 5002, isMyLove: true, isSelected: false, updateTime: 1 },
    ]);
    // `edit` is a toggle and the page starts with edit mode off, so a single call switches it on.
    if (editable) screen.edit();
    const changed = screen.itemClick(cellOf(screen.allModules, index, key));
    const stored = api.store.get("allModulesKey") as ModuleConfig[];
    const userSets = api.store.get("UserSetKey") as UserSet[];
    // A tap without effect must return false, write nothing at all and leave the item as it was,
    // including its `updateTime`.
    if (after === "unchanged") {
      expect(changed).toBe(false);
      expect((api.store as MemoryStore).writes).toEqual([]);
      expect(findItem(stored, key)).toEqual(before);
      return;
    }
    expect(changed).toBe(true);
    // Starting from the old item proves that nothing but the two flags and the time has changed.
    expect(findItem(stored, key)).toEqual({ ...before, ...after, updateTime: T });
    // The entry holds both flags, also the one the tap didn't touch, and spells its key `onlykey`,
    // unlike the `onlyKey` of the items.
    expect(userSets).toEqual([
      { onlykey: 5002, isMyLove: true, isSelected: false, updateTime: 1 },
      { onlykey: key, ...after, updateTime: T },
    ]);
    // The settings list first, then the whole table.
    expect((api.store as MemoryStore).writes).toEqual(["UserSetKey", "allModulesKey"]);
  });

  it("moves a default item of another module into the first section and back, leaving it default", () => {
    const { screen } = screenOn(0, table());
    // On Home, being default counts only for Home's own items, so 台风轨迹 starts as an other cell and
    // this tap makes it a favourite.
    screen.itemClick(cellOf(screen.allModules, 0, 2001));
    expect(show(screen.placement().first)).toEqual(["海口:fixed", "儋州:removable", "台风轨迹:removable"]);
    screen.edit();
    // The cell is looked up again because its kind is now removable. The old one, still marked as
    // other, would add the item a second time.
    screen.itemClick(cellOf(screen.allModules, 0, 2001));
    expect(show(screen.placement().first)).toEqual(["海口:fixed", "儋州:removable"]);
    const item = findItem(screen.allModules, 2001);
    // Removal clears the two user flags only. `isDefault` stays true, so the item keeps its place
    // in the Typhoon bar.
    expect([item.isDefault, item.isMyLove, item.isSelected]).toEqual([true, false, false]);
  });

  it("orders an added item after the packaged ones, and one removed and added again at the end", () => {
    let now = T;
    const api = createFakePageApi({ pageParam: { moduleIndex: 2 } });
    api.store.set("allModulesKey", table());
    // The clock function reads `now` at each call, so raising it between taps gives each change a
    // later time.
    const screen = new DingyuePage(api, () => now);
    const tap = (key: number) => screen.itemClick(cellOf(screen.allModules, 2, key));
    tap(3004);
    now += 1;
    tap(3007);
    // Removing needs edit mode. Adding works with or without it, so it can stay on for the last
    // tap.
    screen.edit();
    now += 1;
    tap(3004);
    now += 1;
    // 能见度 was added at T, removed at T + 2 and is added again at T + 3. That is later than the T +
    // 1 of 3小时降水, so it comes last.
    tap(3004);
    const stored = api.store.get("allModulesKey") as ModuleConfig[];
    // The default items take back their packaged keys, 0 to 5, and so stay ahead of both added
    // items.
    const bar = prepareBarItems(collectBarItems(stored, allModules, 2), 34, new CModulesOper(api.store));
    expect(bar.map((i) => i.title)).toEqual([
      "温度",
      "降水",
      "风速风向",
      "气压",
      "统计查询",
      "3小时降水",
      "能见度",
    ]);
  });
});

describe("edit and close", () => {
  it("the edit button toggles edit mode and stores nothing", () => {
    const { api, screen } = screenOn(0, table());
    expect(screen.editable).toBe(false);
    screen.edit();
    expect(screen.editable).toBe(true);
    screen.edit();
    expect(screen.editable).toBe(false);
    expect((api.store as MemoryStore).writes).toEqual([]);
  });

  it("closing, also without a change, puts the main window in front, sends the event, then closes", () => {
    const { api, screen } = screenOn(3, table());
    screen.close1();
    // The whole list of calls is compared, by method and first argument, so an extra call or
    // another order fails.
    expect(api.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ["execScript", { name: "main", frameName: "", script: "changeStatusFront('True');" }],
      ["sendEvent", { name: "modulesChangedKey" }],
      ["closeFrame", { name: "dingyue_frame" }],
    ]);
  });

  it("reads the module index from the page parameters", () => {
    expect(screenOn(5, table()).screen.moduleIndex).toBe(5);
    // Module 5 is 预报预警. Its first row has the key 4008, which shows that cells follow table order
    // and not the keys.
    expect(show(screenOn(5, table()).screen.placement().first)).toEqual(["预警信号:fixed", "城镇天气:fixed"]);
  });
});
