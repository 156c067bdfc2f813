import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import type { KeyValueStore } from "../../shell/api";
import { setPageApi } from "../Common/page";
import { allModules, removeModules } from "./allModules";
import { CModulesOper } from "./CModulesOper";
import type { ModuleConfig, NavigationItem, RemovedModule } from "./moduleTypes";

/** Keeps values by reference, so a stored value that is shared with the caller shows. */
class RefStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly writes: string[] = [];
  constructor(userSets?: unknown) {
    if (userSets !== undefined) this.data.set("UserSetKey", userSets);
  }
  get(key: string): unknown {
    return this.data.get(key);
  }
  set(key: string, value: unknown): void {
    this.writes.push(key);
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

const t = 1_735_000_000_000;
const entry = (
  onlykey: number | string,
  isMyLove: boolean,
  isSelected: boolean,
  updateTime: unknown = t,
) => ({
  onlykey,
  isMyLove,
  isSelected,
  updateTime,
});

/** The packaged table with some items changed. */
function patched(changes: Record<number, Partial<NavigationItem>> = {}): ModuleConfig[] {
  const table = structuredClone(allModules) as ModuleConfig[];
  for (const m of table) {
    for (const item of m.navigationBar.item) Object.assign(item, changes[item.onlyKey as number]);
  }
  return table;
}

function itemIn(table: unknown, key: number): NavigationItem {
  const item = (table as ModuleConfig[]).flatMap((m) => m.navigationBar.item).find((i) => i.onlyKey === key);
  if (!item) throw new Error(`no item ${key}`);
  return item;
}

afterEach(() => setPageApi(undefined));

describe("InitData", () => {
  interface MergeCase {
    name: string;
    stored: unknown;
    remove?: RemovedModule[];
    changes: Record<number, Partial<NavigationItem>>;
    list: unknown[];
  }
  const cases: MergeCase[] = [
    { name: "no settings stored", stored: undefined, changes: {}, list: [] },
    { name: "an empty list", stored: [], changes: {}, list: [] },
    { name: "a stored value that is no list", stored: entry(1004, false, false), changes: {}, list: [] },
    {
      name: "favourite 1004 removed",
      stored: [entry(1004, false, false)],
      changes: { 1004: { isMyLove: false, updateTime: t } },
      list: [entry(1004, false, false)],
    },
    {
      name: "default item 3001 made a favourite keeps its order key",
      stored: [entry(3001, true, false)],
      changes: { 3001: { isMyLove: true } },
      list: [entry(3001, true, false)],
    },
    {
      name: "3004 selected takes the stored order key",
      stored: [entry(3004, false, true)],
      changes: { 3004: { isSelected: true, updateTime: t } },
      list: [entry(3004, false, true)],
    },
    ...[undefined, "", null].map((updateTime) => ({
      name: `an entry with updateTime ${JSON.stringify(updateTime)} keeps the packaged order key`,
      stored: [{ onlykey: 3004, isMyLove: true, isSelected: true, updateTime }],
      changes: { 3004: { isMyLove: true, isSelected: true } },
      list: [{ onlykey: 3004, isMyLove: true, isSelected: true, updateTime }],
    })),
    {
      name: "an unknown key is ignored and kept",
      stored: [entry(5002, true, true)],
      changes: {},
      list: [entry(5002, true, true)],
    },
    {
      name: "the first entry of a key wins",
      stored: [entry(3004, false, true), entry(3004, true, false, t + 1)],
      changes: { 3004: { isSelected: true, updateTime: t } },
      list: [entry(3004, false, true), entry(3004, true, false, t + 1)],
    },
    {
      name: "a remove list drops its keys and skips entries without a key",
      stored: [entry(5002, true, true), entry(1004, false, false), entry(5003, true, true)],
      remove: [...removeModules, {}],
      changes: { 1004: { isMyLove: false, updateTime: t } },
      list: [entry(1004, false, false)],
    },
    {
      name: "a removed entry no longer overrides the package",
      stored: [entry(1004, false, false)],
      remove: [{ onlyKey: 1004 }],
      changes: {},
      list: [],
    },
  ];

  it.each(cases)("$name", ({ stored, remove, changes, list }) => {
    const store = new RefStore(stored);
    new CModulesOper(store).InitData(allModules, remove);
    expect(store.data.get("allModulesKey")).toStrictEqual(patched(changes));
    expect(store.data.get("UserSetKey")).toStrictEqual(list);
    expect(store.writes.slice(-2)).toEqual(["allModulesKey", "UserSetKey"]);
  });

  it("keeps a removed favourite out at every later start", () => {
    const store = new RefStore([entry(1004, false, false)]);
    for (let start = 0; start < 2; start++) {
      new CModulesOper(store).InitData(allModules, null);
      expect(itemIn(store.data.get("allModulesKey"), 1004).isMyLove).toBe(false);
      expect(store.data.get("UserSetKey")).toEqual([entry(1004, false, false)]);
    }
  });

  it("never changes the table it is given", () => {
    const before = JSON.stringify(allModules);
    const copy = structuredClone(allModules) as ModuleConfig[];
    const store = new RefStore([entry(1004, false, false), entry(3004, true, true), entry(2005, true, true)]);
    const oper = new CModulesOper(store);
    oper.InitData(copy);
    expect(JSON.stringify(copy)).toBe(before);
    oper.InitData(allModules);
    const working = store.data.get("allModulesKey");
    expect(working).not.toBe(allModules);
    itemIn(working, 1001).title = "changed";
    itemIn(working, 1001).size.w = 60;
    expect(JSON.stringify(allModules)).toBe(before);
  });
});

describe("FindUserSetByOnlyKey", () => {
  it.each([
    ["a missing key", [entry(1004, true, false)], undefined, undefined],
    ["an empty key", [entry(1004, true, false)], "", undefined],
    ["no stored list", undefined, 1004, undefined],
    ["an empty list", [], 1004, undefined],
    ["no matching entry", [entry(3004, true, false)], 1004, undefined],
    [
      "the first match",
      [entry(3004, true, false), entry(1004, true, false), entry(1004, false, true)],
      1004,
      entry(1004, true, false),
    ],
    ["a text key", [entry("460100", true, false, -1)], "460100", entry("460100", true, false, -1)],
  ])("%s", (_name, stored, key, expected) => {
    expect(new CModulesOper(new RefStore(stored)).FindUserSetByOnlyKey(key)).toEqual(expected);
  });

  it("answers a copy", () => {
    const store = new RefStore([entry(1004, true, false)]);
    const found = new CModulesOper(store).FindUserSetByOnlyKey(1004)!;
    found.isMyLove = false;
    expect(store.data.get("UserSetKey")).toEqual([entry(1004, true, false)]);
  });
});

describe("AddOrModifySetByonlyKey", () => {
  it.each([
    [
      "an existing entry keeps its place",
      [entry(1004, false, false, 5), entry(3004, false, true)],
      [1004, true, true, t + 9],
      [entry(1004, true, true, t + 9), entry(3004, false, true)],
    ],
    [
      "a new key is appended",
      [entry(1004, false, false)],
      [3004, false, true, t],
      [entry(1004, false, false), entry(3004, false, true)],
    ],
    ["no stored list", undefined, [3004, false, true, t], [entry(3004, false, true)]],
    ["a stored value that is no list", "x", [3004, false, true, t], [entry(3004, false, true)]],
    ["a text key", [], ["460100", true, false, -1], [entry("460100", true, false, -1)]],
  ] as const)("%s", (_name, stored, [key, love, selected, time], expected) => {
    const store = new RefStore(stored);
    new CModulesOper(store).AddOrModifySetByonlyKey(key, love, selected, time);
    expect(store.data.get("UserSetKey")).toStrictEqual(expected);
  });

  it("writes a new entry's keys in order", () => {
    const store = new RefStore();
    new CModulesOper(store).AddOrModifySetByonlyKey(3004, false, true, t);
    const [written] = store.data.get("UserSetKey") as object[];
    expect(Object.keys(written!)).toEqual(["onlykey", "isMyLove", "isSelected", "updateTime"]);
  });

  it.each([undefined, null, ""])("stores nothing for the key %j", (key) => {
    const store = new RefStore([entry(1004, true, false)]);
    new CModulesOper(store).AddOrModifySetByonlyKey(key, true, true, t);
    expect(store.writes).toEqual([]);
  });

  it("uses the page's store and logs the values", () => {
    const api = createFakePageApi();
    setPageApi(api);
    new CModulesOper().AddOrModifySetByonlyKey(2004, true, false, t);
    expect(api.store.get("UserSetKey")).toEqual([entry(2004, true, false)]);
    expect(api.logs).toHaveLength(1);
    expect(api.logs[0]).toContain("2004");
    expect(api.logs[0]).toContain(String(t));
  });
});

describe("DelSetByonlyKey", () => {
  it.each([
    [
      "the first entry of the key",
      [entry(3004, true, false), entry(1004, true, false), entry(3004, false, true)],
      3004,
      [entry(1004, true, false), entry(3004, false, true)],
    ],
    ["a key without an entry", [entry(1004, true, false)], 3004, [entry(1004, true, false)]],
  ])("removes %s and stores the list", (_name, stored, key, expected) => {
    const store = new RefStore(stored);
    new CModulesOper(store).DelSetByonlyKey(key);
    expect(store.writes).toEqual(["UserSetKey"]);
    expect(store.data.get("UserSetKey")).toStrictEqual(expected);
  });

  it.each([
    ["no stored list", undefined, 1004],
    ["an empty list", [], 1004],
    ["a missing key", [entry(1004, true, false)], undefined],
  ])("writes nothing with %s", (_name, stored, key) => {
    const store = new RefStore(stored);
    new CModulesOper(store).DelSetByonlyKey(key);
    expect(store.writes).toEqual([]);
  });
});

describe("removetybyindex", () => {
  it("answers a new list without the element and leaves the given one", () => {
    const list = ["a", "b", "c"];
    expect(new CModulesOper(new RefStore()).removetybyindex(1, list)).toEqual(["a", "c"]);
    expect(list).toEqual(["a", "b", "c"]);
  });
});
