/*
 * Checks how place rows turn into Home items, both in the raw result of addLocationItems and in
 * the finished bar. The case table feeds national and province rows to a cloned working table,
 * builds the bar from that table and the returned extras, and compares titles and marks. Further
 * groups look at the fields and frame names of the extras, at marks left by an earlier lookup, and
 * at the rows for which isProvinceCity holds. addLocationItems writes its marks into the table it
 * is given, so a bar has to be built from the same table afterwards.
 */
import { describe, expect, it } from "vitest";
import { allModules } from "./allModules";
import { collectBarItems, HOME_INDEX, prepareBarItems } from "./barItems";
import { CModulesOper } from "./CModulesOper";
import {
  addLocationItems,
  type CountryLocation,
  isProvinceCity,
  type ProvinceLocation,
} from "./locationItems";
import type { ModuleConfig, NavigationItem } from "./moduleTypes";

const working = (): ModuleConfig[] => structuredClone(allModules) as ModuleConfig[];
const homeItem = (modules: ModuleConfig[], title: string): NavigationItem =>
  modules[HOME_INDEX]!.navigationBar.item.find((i) => i.title === title)!;

/**
 * Passes the extras through collectBarItems and prepareBarItems, so the expected titles show the
 * order after sorting, not the order in which addLocationItems returned them.
 */
function bar(modules: ModuleConfig[], extras: NavigationItem[]): NavigationItem[] {
  return prepareBarItems(collectBarItems(modules, allModules, HOME_INDEX, extras), 32, new CModulesOper());
}

/**
 * A City with parent 460000 takes the marking branch: "海口市" contains the Home title "海口", so that
 * item is marked.
 */
const haikouCity: CountryLocation = {
  type: "City",
  area_code: "460100",
  area_name: "海口市",
  area_code_p: "460000",
  station_id: "59758",
  provincecode: "460000",
};
/**
 * A county of the province is known by its parent 469000, not by its provincecode.
 */
const qionghaiCounty: CountryLocation = {
  type: "County",
  area_code: "469002",
  area_name: "琼海市",
  area_code_p: "469000",
  station_id: "59855",
  provincecode: "460000",
};
const zhanjiangCity: CountryLocation = {
  type: "City",
  area_code: "440800",
  area_name: "湛江市",
  area_code_p: "440000",
  station_id: "59658",
  provincecode: "440000",
};
/**
 * Its parent is a city code, not 469000, so it becomes an extra item rather than a mark.
 */
const xuwenCounty: CountryLocation = {
  type: "County",
  area_code: "440825",
  area_name: "徐闻县",
  area_code_p: "440800",
  station_id: "59754",
  provincecode: "440000",
};
const township: ProvinceLocation = { area_code: "460100101", area_name: "龙塘镇", station_id: "M1101" };

/**
 * The marked list is the complete set of Home items with a negative updateTime, so an empty list
 * asserts that none was marked.
 */
interface Case {
  label: string;
  national: CountryLocation[];
  province?: ProvinceLocation[];
  bar: string[];
  marked: Array<[title: string, updateTime: number]>;
}

/**
 * Lower updateTime values come first in the bar. In the last case the two townships (-3) keep
 * their reply order, then come 琼海 (-2), 海口 (-1) and the unmarked 儋州.
 */
const cases: Case[] = [
  {
    label: "a province city marks its item with -1 and its township comes first",
    national: [haikouCity],
    province: [township],
    bar: ["龙塘镇", "海口", "儋州"],
    marked: [["海口", -1]],
  },
  {
    label: "a county of the province marks with -2 and moves before Haikou",
    national: [qionghaiCounty],
    bar: ["琼海", "海口", "儋州"],
    marked: [["琼海", -2]],
  },
  {
    label: "another province's city gives a national extra item",
    national: [zhanjiangCity],
    bar: ["湛江市", "海口", "儋州"],
    marked: [],
  },
  {
    label: "another province's county comes before its city",
    national: [zhanjiangCity, xuwenCounty],
    bar: ["徐闻县", "湛江市", "海口", "儋州"],
    marked: [],
  },
  {
    label: "rows without a station are silent",
    national: [
      { ...haikouCity, station_id: "" },
      { ...zhanjiangCity, station_id: undefined },
    ],
    province: [{ ...township, station_id: "" }],
    bar: ["海口", "儋州"],
    marked: [],
  },
  {
    label: "a province city matching no title marks nothing, its townships still come",
    national: [{ ...haikouCity, area_code: "460300", area_name: "三沙市", station_id: "59981" }],
    province: [township],
    bar: ["龙塘镇", "海口", "儋州"],
    marked: [],
  },
  {
    label: "no national rows add no township either",
    national: [],
    province: [township],
    bar: ["海口", "儋州"],
    marked: [],
  },
  {
    label: "townships, counties and cities order by their ranks",
    national: [haikouCity, qionghaiCounty],
    province: [township, { area_code: "460100102", area_name: "大致坡镇", station_id: "M1102" }],
    bar: ["龙塘镇", "大致坡镇", "琼海", "海口", "儋州"],
    marked: [
      ["海口", -1],
      ["琼海", -2],
    ],
  },
];

describe("marks and extra items from the place rows", () => {
  it.each(cases)("$label", ({ national, province = [], bar: titles, marked }) => {
    const modules = working();
    const extras = addLocationItems(modules, national, province);
    expect(bar(modules, extras).map((i) => i.title)).toEqual(titles);
    const marks = modules[HOME_INDEX]!.navigationBar.item.filter((i) => i.updateTime < 0);
    // Marks are found in table order, not in the order of the case, so both sides are sorted
    // before comparing.
    expect(marks.map((i) => [i.title, i.updateTime]).sort()).toEqual([...marked].sort());
    for (const item of marks) {
      expect(item.isMyLove).toBe(true);
      expect(item.frame.pageParam.isCountry).toBe(false);
    }
  });
});

describe("extra items", () => {
  it.each([
    [
      zhanjiangCity,
      { frame: "home_frame_03_440800", updateTime: -1, isCountry: true, provincecode: "440000" },
    ],
    [xuwenCounty, { frame: "home_frame_02_440825", updateTime: -2, isCountry: true, provincecode: "440000" }],
  ])("a national place $area_name carries its station and province", (row, want) => {
    const [item] = addLocationItems(working(), [row], []);
    expect(item).toMatchObject({ title: row.area_name, onlyKey: row.area_code, updateTime: want.updateTime });
    expect(item?.frame).toMatchObject({ name: want.frame, url: "../Home/home_frame.html" });
    expect(item?.frame.pageParam).toMatchObject({
      type: row.area_name,
      isCountry: want.isCountry,
      station_id: row.station_id,
      provincecode: want.provincecode,
      framgeGroupName: "Home_group",
      scrollEnabled: true,
    });
  });

  it("a township is in province mode without a province code", () => {
    const [item] = addLocationItems(working(), [haikouCity], [township]);
    expect(item?.frame.name).toBe("home_frame_01_460100101");
    expect(item?.updateTime).toBe(-3);
    expect(item?.frame.pageParam).toMatchObject({ type: "龙塘镇", isCountry: false, station_id: "M1101" });
    // Extras are clones of the first Home item, so the key has to be deleted, not merely left
    // unset.
    expect(item?.frame.pageParam).not.toHaveProperty("provincecode");
  });

  it("gives every place a frame of its own, also two rows of one place", () => {
    const second = { area_code: "460100102", area_name: "大致坡镇", station_id: "M1102" };
    // The repeated township would get the name of the first row; the counter starts at 2, which
    // gives the suffix _2.
    const extras = addLocationItems(working(), [haikouCity], [township, second, township]);
    expect(extras.map((i) => i.frame.name)).toEqual([
      "home_frame_01_460100101",
      "home_frame_01_460100102",
      "home_frame_01_460100101_2",
    ]);
  });

  it("keeps only letters and digits of the area code in the frame name", () => {
    const [item] = addLocationItems(working(), [{ ...zhanjiangCity, area_code: '44"08<00>' }], []);
    expect(item?.frame.name).toBe("home_frame_03_440800");
  });

  it("are never written into the working table, and the first item stays as it was", () => {
    const modules = working();
    // A separate copy is needed here: without it the item array would be compared with itself and
    // always match.
    const before = structuredClone(modules[HOME_INDEX]!.navigationBar.item);
    addLocationItems(modules, [zhanjiangCity], []);
    expect(modules[HOME_INDEX]!.navigationBar.item).toEqual(before);
  });
});

describe("marks stay for the run", () => {
  it("moving from one province city to another leaves both marked", () => {
    const modules = working();
    addLocationItems(modules, [haikouCity], []);
    addLocationItems(
      modules,
      [{ ...haikouCity, area_code: "460200", area_name: "三亚市", station_id: "59948" }],
      [],
    );
    // Nothing clears earlier marks: the second call marks 三亚 with -1 and leaves the -1 of 海口
    // alone.
    expect(homeItem(modules, "海口").updateTime).toBe(-1);
    expect(homeItem(modules, "三亚").updateTime).toBe(-1);
    expect(bar(modules, []).map((i) => i.title)).toEqual(["海口", "三亚", "儋州"]);
  });
});

describe("which national rows ask the province lookup", () => {
  it.each([
    [haikouCity, true],
    [{ ...haikouCity, area_name: "三沙市" }, true],
    [qionghaiCounty, false],
    [zhanjiangCity, false],
    [{ ...haikouCity, type: "city" }, false],
  ])("%o", (row, expected) => {
    // Only type and parent code count: 三沙市 passes though no Home title matches it, and "city"
    // fails because the comparison is case-sensitive.
    expect(isProvinceCity(row)).toBe(expected);
  });
});
