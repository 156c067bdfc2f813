import { describe, expect, it } from "vitest";
import { cityStations } from "./cities";
import { onIsland } from "./island";
import { autoStations } from "./stations";
import { warnGradeBases } from "./warnGrades";
import { windSpeedCodes } from "./windCodes";

const homeTitles =
  "海口 三亚 西沙 儋州 东方 琼海 屯昌 万宁 文昌 昌江 保亭 临高 陵水 白沙 乐东 琼中 澄迈 定安 五指山".split(
    " ",
  );
const elementCodes =
  "TEM PRE_1H PRE_3H PRE_6H PRE_12H PRE_24H PRE_48H RHU PRS VIS WIN_S_INST WIN_2M WIN_10M".split(" ");

const allText = (rows: readonly object[]) =>
  rows.every((row) => Object.values(row).every((v) => typeof v === "string"));
const inOutlyingIslands = (lon: number, lat: number) => lon > 111 && lon < 113 && lat > 15.5 && lat < 17.5;

describe("city stations", () => {
  const rows = cityStations();

  it("are the Home cities, in order, with text fields", () => {
    expect(rows.map((r) => r.NAME)).toEqual(homeTitles);
    expect(allText(rows)).toBe(true);
  });

  it("have distinct 5-digit national ids and area numbers", () => {
    expect(rows.every((r) => /^\d{5}$/.test(r.STAIDS) && /^\d+$/.test(r.AREASEQ))).toBe(true);
    expect(new Set(rows.map((r) => r.STAIDS)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.AREASEQ)).size).toBe(rows.length);
  });

  it("lie on the island, 西沙 on the outlying islands", () => {
    for (const r of rows) {
      const [lon, lat] = [Number(r.X), Number(r.Y)];
      expect(r.NAME === "西沙" ? inOutlyingIslands(lon, lat) : onIsland(lon, lat), r.NAME).toBe(true);
    }
  });
});

describe("automatic stations", () => {
  const stations = autoStations();
  const cities = cityStations();

  it("are a few hundred, with unique ids and text fields", () => {
    expect(stations.length).toBeGreaterThan(250);
    expect(stations.length).toBeLessThan(350);
    expect(new Set(stations.map((s) => s.STAIDS)).size).toBe(stations.length);
    expect(allText(stations)).toBe(true);
  });

  it("hold every city's national station with the city's area", () => {
    for (const city of cities) {
      expect(stations.find((s) => s.STAIDS === city.STAIDS)?.AREASEQ).toBe(city.AREASEQ);
    }
  });

  it("give every city regional stations with M ids", () => {
    for (const city of cities) {
      const regional = stations.filter((s) => s.AREASEQ === city.AREASEQ && s.STAIDS.includes("M"));
      expect(regional.length, city.NAME).toBeGreaterThan(2);
    }
    const ids = stations.map((s) => s.STAIDS);
    expect(ids.every((id) => /^(\d{5}|M\d{4})$/.test(id))).toBe(true);
  });

  it("leave 3 to 5 stations without position, X and Y both empty", () => {
    const unplaced = stations.filter((s) => s.X === "" || s.Y === "");
    expect(unplaced.length).toBeGreaterThanOrEqual(3);
    expect(unplaced.length).toBeLessThanOrEqual(5);
    expect(unplaced.every((s) => s.X === "" && s.Y === "")).toBe(true);
  });

  it("place the others on land near their city", () => {
    for (const s of stations.filter((s) => s.X !== "")) {
      const city = cities.find((c) => c.AREASEQ === s.AREASEQ)!;
      const [lon, lat] = [Number(s.X), Number(s.Y)];
      if (city.NAME === "西沙") {
        expect(inOutlyingIslands(lon, lat), s.NAME).toBe(true);
      } else {
        expect(onIsland(lon, lat), s.NAME).toBe(true);
        expect(Math.hypot(lon - Number(city.X), lat - Number(city.Y)), s.NAME).toBeLessThan(0.3);
      }
    }
  });
});

describe("warning grades", () => {
  const grades = warnGradeBases();

  it.each(elementCodes)("%s has contiguous grades from 1", (code) => {
    const rows = grades.filter((g) => g.FIELDCODE === code);
    expect(rows.length).toBeGreaterThan(2);
    rows.forEach((row, i) => {
      expect(row.GRADESEQ).toBe(String(i + 1));
      expect(row.GRADERGB).toMatch(/^\d{1,3},\d{1,3},\d{1,3}$/);
      expect(row.GRADERGB.split(",").every((c) => Number(c) <= 255)).toBe(true);
      expect(Number(row.MINVALUE)).toBeLessThan(Number(row.MAXVALUE));
      // Lower bound in and upper out, or the reverse, the same way through the element.
      expect(["10", "01"]).toContain(row.MININ + row.MAXIN);
      expect(row.MININ).toBe(rows[0]!.MININ);
      const next = rows[i + 1];
      if (next) expect(next.MINVALUE).toBe(row.MAXVALUE);
    });
  });

  it("has only the catalogue's codes and text fields", () => {
    expect(new Set(grades.map((g) => g.FIELDCODE))).toEqual(new Set(elementCodes));
    expect(allText(grades)).toBe(true);
  });
});

describe("wind speed codes", () => {
  it("cover the levels without gaps", () => {
    const codes = windSpeedCodes();
    codes.forEach((code, i) => {
      expect(code.NAME).toBe(`${i}级`);
      const next = codes[i + 1];
      if (next) expect(next.MINSPEED).toBe(code.MAXSPEED);
    });
  });
});
