import { describe, expect, it } from "vitest";
import { serverUrl, warnMapPageUrl } from "../Common/settings";
import { allModules, removeModules } from "./allModules";
import { collectBarItems, prepareBarItems } from "./barItems";
import { CModulesOper } from "./CModulesOper";
import type { DeepReadonly, ModuleConfig, NavigationItem } from "./moduleTypes";

type Table = DeepReadonly<ModuleConfig[]>;
type Item = DeepReadonly<NavigationItem>;

const barModules = (table: Table) => table.filter((m) => m.moduleCName !== "更多");
const allItems = (table: Table): Item[] => barModules(table).flatMap((m) => m.navigationBar.item);
const itemOf = (key: number): Item => {
  const item = allItems(allModules).find((i) => i.onlyKey === key);
  if (!item) throw new Error(`no item ${key}`);
  return item;
};

/** Titles a module's bar shows at first start, as the main window builds it from a working copy. */
function barTitles(table: Table, index: number): string[] {
  const working = structuredClone(table) as ModuleConfig[];
  const bar = prepareBarItems(collectBarItems(working, table, index), 30, new CModulesOper());
  return bar.map((it) => it.title);
}

describe("packaged module table", () => {
  it("keeps the eight modules in index order", () => {
    expect(allModules.map((m) => [m.moduleCName, m.moduleEName, m.moduleType])).toEqual([
      ["首页", "Home", "frame_group"],
      ["台风专题", "Typhoon", "frame_group"],
      ["实况监测", "Live", "frame_group"],
      ["海洋专题", "Ocean", "frame_group"],
      ["更多", "More", "frame"],
      ["预报预警", "ForecastWarning", "frame_group"],
      ["服务产品", "Products", "frame_group"],
      ["气象科普与视频", "Video", "frame_group"],
    ]);
  });

  it("holds 83 items with unique keys and unique frame names", () => {
    const items = allItems(allModules);
    expect(items).toHaveLength(83);
    expect(new Set(items.map((i) => i.onlyKey)).size).toBe(83);
    expect(new Set(items.map((i) => i.frame.name)).size).toBe(83);
  });

  it("gives every frame-group module a default item", () => {
    for (const m of allModules.filter((x) => x.moduleType === "frame_group")) {
      expect(
        m.navigationBar.item.some((i) => i.isDefault),
        m.moduleEName,
      ).toBe(true);
    }
  });

  it.each(barModules(allModules).map((m) => [m.moduleEName, m] as const))(
    "%s items carry the module's group name and swipe flag",
    (name, m) => {
      const scrollable = ["Home", "Products", "Video"].includes(name);
      for (const item of m.navigationBar.item) {
        expect(item.frame.pageParam.framgeGroupName).toBe(`${name}_group`);
        expect(item.frame.pageParam.scrollEnabled).toBe(scrollable);
      }
    },
  );

  it("names the Home place the same in title and type", () => {
    for (const item of allModules[0]!.navigationBar.item) expect(item.frame.pageParam.type).toBe(item.title);
  });

  it("packages only 1004 as a favourite and nothing as selected", () => {
    const items = allItems(allModules);
    expect(items.filter((i) => i.isMyLove).map((i) => i.onlyKey)).toEqual([1004]);
    expect(items.some((i) => i.isSelected)).toBe(false);
  });

  it("keeps the statistics item's frame name", () => {
    expect(itemOf(3012).frame.name).toBe("countQuery_frm");
  });

  it("shows the loading indicator on every web item but 4002", () => {
    const withProgress = allItems(allModules).filter((i) => i.frame.progress);
    expect(withProgress.map((i) => i.onlyKey).sort()).toEqual([
      2004, 4001, 4003, 4008, 7001, 7002, 7003, 7004,
    ]);
    for (const i of withProgress) {
      expect(i.frame.progress).toEqual({
        type: "default",
        title: "页面",
        text: "加载中...",
        color: "rgba(255,255,255,1.0)",
      });
    }
    expect(itemOf(4002).frame.url).toBe("../Web/web_frm.html");
  });

  it("points web items at service pages or the warning map page", () => {
    const web = allItems(allModules).filter((i) => i.frame.url === "../Web/web_frm.html");
    expect(web).toHaveLength(9);
    for (const i of web) {
      const type = i.frame.pageParam.type as string;
      if (i.title === "预警信号") expect(type).toBe(warnMapPageUrl);
      else {
        expect(type.slice(0, serverUrl.length)).toBe(serverUrl);
        expect(type.slice(serverUrl.length)).toMatch(/^ProvinceForecast\/\w+\.html$/);
      }
    }
  });

  it.each([
    [2002, "current_rain_frm", "当前降水", "PRE_1H"],
    [2003, "current_wind_frm", "当前大风", "WIN_S_INST"],
  ])("item %i opens the rain and gale page in its own frame", (key, name, flg, element) => {
    const { frame } = itemOf(key);
    expect(frame.name).toBe(name);
    expect(frame.url).toBe("../Typhoon/current_rain_frm.html");
    expect(frame.pageParam).toMatchObject({ type: flg, flg, currentElement: element });
  });

  it("opens the More module as the more_pop frame", () => {
    expect(allModules[4]!.navigationBar.item).toEqual([]);
    expect(allModules[4]!.frames).toEqual([
      {
        name: "more_pop",
        url: "more_pop.html",
        vScrollBarEnabled: false,
        pageParam: { type: "" },
        animation: { type: "fade", subType: "from_right", duration: 300 },
      },
    ]);
  });

  it("stores as plain JSON", () => {
    expect(JSON.parse(JSON.stringify(allModules))).toStrictEqual(allModules);
  });

  it("cannot be changed at any depth", () => {
    const item = allModules[2]!.navigationBar.item[0]! as NavigationItem;
    expect(() => {
      item.frame.pageParam.type = "x";
    }).toThrow(TypeError);
    expect(() => {
      (allModules[0]!.navigationBar.item as NavigationItem[]).push(item);
    }).toThrow(TypeError);
    expect(() => {
      (removeModules as { onlyKey?: number }[])[0]!.onlyKey = 1;
    }).toThrow(TypeError);
    expect(removeModules).toEqual([{ onlyKey: 5002 }, { onlyKey: 5003 }]);
  });

  it.each([
    [0, ["海口", "儋州"]],
    [1, ["台风轨迹", "历史台风", "实时降水", "实时大风"]],
    [2, ["温度", "降水", "风速风向", "气压", "统计查询"]],
    [3, ["海区预报", "岛礁预报", "港口预报", "渔场预报"]],
    [4, []],
    [5, ["预警信号", "城镇天气"]],
    [6, ["重大新闻"]],
    [7, ["气象视频", "气象科普"]],
  ])("first start: bar of module %i lists %j", (index, titles) => {
    expect(barTitles(allModules, index)).toEqual(titles);
  });
});
