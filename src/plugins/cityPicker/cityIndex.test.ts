import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readCityList } from "../../map/district/PackagedCities";
import { initialLetter, letterSections, searchCities } from "./cityIndex";
import type { PackagedCity } from "./definitions";

const packaged = readCityList(
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../app/res/UICityList.json"), "utf8")),
);
const names = (list: PackagedCity[]) => list.map((c) => c.city);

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
