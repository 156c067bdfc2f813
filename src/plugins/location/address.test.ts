import { describe, expect, it } from "vitest";
import { nearestCity } from "./address";

const citys = [
  { city: "海口市", id: 898, pinyin: "haikoushi", lon: 110.33, lat: 20.03 },
  { city: "澄迈县", id: 897, pinyin: "chengmaixian", lon: 110.01, lat: 19.74 },
  { city: "无位置", id: 1, pinyin: "wuweizhi" },
];

describe("nearestCity", () => {
  it.each([
    ["at a city", 110.33, 20.03, "海口市"],
    ["between two, nearer the second", 110.1, 19.8, "澄迈县"],
    ["55 km out at sea", 110.33, 20.52, "海口市"],
    ["far out at sea", 114.5, 15, undefined],
  ])("%s", (_label, lon, lat, city) => {
    expect(nearestCity(citys, lon, lat)?.city).toBe(city);
  });
});
