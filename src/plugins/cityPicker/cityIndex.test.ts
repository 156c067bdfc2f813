import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { initialLetter, letterSections, readCityList, searchCities } from "./cityIndex";
import type { PackagedCity } from "./definitions";

const packaged = readCityList(
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../app/res/UICityList.json"), "utf8")),
);
const names = (list: PackagedCity[]) => list.map((c) => c.city);

describe("the packaged list", () => {
  it("holds 115 cities, the province's 19 first, and the three hot cities", () => {
    expect(packaged.citys).toHaveLength(115);
    expect(names(packaged.citys.slice(0, 5))).toEqual([
      "白沙黎族自治县",
      "保亭黎族苗族自治县",
      "昌江黎族自治县",
      "澄迈县",
      "海口市",
    ]);
    expect(names(packaged.citys.slice(18, 20))).toEqual(["五指山市", "广州市"]);
    expect(names(packaged.citys.slice(-1))).toEqual(["圣方济各堂区"]);
    expect(names(packaged.topCitys)).toEqual(["海口市", "三亚市", "儋州市"]);
    expect(packaged.topCitys[0]!.id).toBe(898);
  });

  it("gives every city a lower-case romanised name, its initials and a position", () => {
    for (const c of packaged.citys) {
      expect(c.pinyin).toMatch(/^[a-z]+$/);
      expect(c.initials!.length).toBeGreaterThanOrEqual(2);
      expect(c.pinyin.startsWith(c.initials!.charAt(0))).toBe(true);
      expect(c.lon! > 100 && c.lon! < 125 && c.lat! > 15 && c.lat! < 36).toBe(true);
    }
    expect(new Set(names(packaged.citys)).size).toBe(115);
  });

  it("gives the districts of each special administrative region one number", () => {
    const ids = (province: string) =>
      new Set(packaged.citys.filter((c) => c.province === province).map((c) => c.id));
    expect([...ids("香港特别行政区")]).toHaveLength(1);
    expect([...ids("澳门特别行政区")]).toHaveLength(1);
  });
});

describe("readCityList", () => {
  it.each([
    ["nothing", undefined, 0],
    ["no lists", {}, 0],
    ["entries without a name", { citys: [{ id: 1, pinyin: "a" }, null, "x", { city: "" }] }, 0],
    ["an entry without romanised name", { citys: [{ city: "甲" }] }, 1],
  ])("%s", (_label, json, count) => {
    expect(readCityList(json).citys).toHaveLength(count);
  });
});

describe("letter sections", () => {
  it("run A to Z, then #, each in romanised order", () => {
    const list = readCityList({
      citys: [
        { city: "乙", pinyin: "yi" },
        { city: "丙", pinyin: "" },
        { city: "安", pinyin: "an" },
        { city: "艾", pinyin: "ai" },
      ],
    }).citys;
    expect(letterSections(list).map((s) => [s.letter, names(s.cities)])).toEqual([
      ["A", ["艾", "安"]],
      ["Y", ["乙"]],
      ["#", ["丙"]],
    ]);
  });

  it("of the packaged list have no # and start every city under its own letter", () => {
    const sections = letterSections(packaged.citys);
    expect(sections.some((s) => s.letter === "#")).toBe(false);
    for (const s of sections) for (const c of s.cities) expect(initialLetter(c)).toBe(s.letter);
    expect(sections.flatMap((s) => s.cities)).toHaveLength(115);
  });
});

describe("search", () => {
  it.each([
    ["海口", ["海口市"]],
    ["湾", ["湾仔区", "荃湾区"]],
    ["hk", ["海口市"]],
    ["HKS", ["海口市"]],
    ["haik", ["海口市"]],
    ["sanya", ["三亚市"]],
    ["dzs", ["儋州市"]],
    ["tz", ["台州市", "泰州市"]],
    ["  ", []],
    ["kou", []],
    ["x-y", []],
    ["伦敦", []],
  ])("%j finds %j", (text, found) => {
    expect(names(searchCities(packaged.citys, text))).toEqual(found);
  });
});
