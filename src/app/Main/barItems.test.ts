import { describe, expect, it } from "vitest";
import { allModules } from "./allModules";
import { collectBarItems, itemWidth, prepareBarItems } from "./barItems";
import { CModulesOper } from "./CModulesOper";
import type { ModuleConfig, NavigationItem } from "./moduleTypes";

const widths = new CModulesOper();
const working = (): ModuleConfig[] => structuredClone(allModules) as ModuleConfig[];
const titles = (modules: ModuleConfig[], index: number, location: NavigationItem[] = []) =>
  prepareBarItems(collectBarItems(modules, allModules, index, location), 30, widths).map((i) => i.title);

/**
 * Throws on an unknown key, so a mistyped number fails the test at once.
 */
function item(modules: ModuleConfig[], onlyKey: number): NavigationItem {
  for (const m of modules) {
    const found = m.navigationBar.item.find((i) => i.onlyKey === onlyKey);
    if (found) return found;
  }
  throw new Error(String(onlyKey));
}

describe("bar contents with user settings", () => {
  it("puts selected items after the defaults and favourites of any module into Home", () => {
    const modules = working();
    // The time is far above the packaged keys, so 能见度 lands after 统计查询, whose key is 5.
    Object.assign(item(modules, 3004), { isSelected: true, updateTime: 1_700_000_000_000 });
    Object.assign(item(modules, 3001), { isMyLove: true });
    Object.assign(item(modules, 1004), { isMyLove: false });
    Object.assign(item(modules, 7005), { isSelected: true, updateTime: 1_700_000_000_001 });
    expect(titles(modules, 0)).toEqual(["海口", "温度"]);
    expect(titles(modules, 2)).toEqual(["温度", "降水", "风速风向", "气压", "统计查询", "能见度"]);
    expect(titles(modules, 3)).toEqual(["海区预报", "岛礁预报", "港口预报", "渔场预报", "航线服务"]);
  });

  it("gives a default item its packaged order key back", () => {
    const modules = working();
    // 5000 would put 历史台风 last. Collecting writes the packaged 1 back into the working table,
    // which the last check confirms.
    item(modules, 2006).updateTime = 5000;
    expect(titles(modules, 1)).toEqual(["台风轨迹", "历史台风", "实时降水", "实时大风"]);
    expect(item(modules, 2006).updateTime).toBe(1);
  });

  it("keeps the collected order among equal order keys: Home's own items before other favourites", () => {
    const modules = working();
    // All four favourites now hold 999, so only the stable sort and the collecting order decide.
    Object.assign(item(modules, 1003), { isMyLove: true, updateTime: 999 });
    Object.assign(item(modules, 6001), { isMyLove: true, updateTime: 999 });
    Object.assign(item(modules, 2004), { isMyLove: true, updateTime: 999 });
    expect(titles(modules, 0)).toEqual(["海口", "西沙", "儋州", "预警信号", "气象视频"]);
  });

  it("puts location items first and sets sizes and page keys on the table's own items", () => {
    const modules = working();
    // -1 sorts before the 0 of 海口. Seven characters give the width 140.
    const located = {
      ...structuredClone(item(modules, 1001)),
      title: "琼山区大致坡镇",
      onlyKey: "460107",
      updateTime: -1,
    };
    const bar = prepareBarItems(collectBarItems(modules, allModules, 0, [located]), 32, widths);
    expect(bar.map((i) => i.title)).toEqual(["琼山区大致坡镇", "海口", "儋州"]);
    expect(bar.map((i) => i.size)).toEqual([
      { w: 140, h: 32 },
      { w: 60, h: 32 },
      { w: 60, h: 32 },
    ]);
    expect(item(modules, 1004).frame.pageParam.onlyKey).toBe(1004);
    expect(item(modules, 1004).size).toEqual({ w: 60, h: 32 });
  });
});

describe("item widths", () => {
  it.each([
    ["海口", 60],
    ["五指山", 60],
    ["台风轨迹", 80],
    ["3小时降水", 100],
    ["12小时降水", 120],
    ["琼山区大致坡镇", 140],
    ["澜峤省海口市龙华区", 160],
  ])("%s -> %i", (title, w) => {
    expect(itemWidth(title, widths)).toBe(w);
  });
});
