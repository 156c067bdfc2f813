/*
 * Checks the generated sample typhoons for the form and the physical sense the app relies on. A
 * fixed clock goes into every call that takes one, so the current year comes out the same on each
 * run. Tracks of four years are built once, on load, and pooled as `all` and `points`; most track,
 * wind and forecast tests read these pools. Tests that must tell active from past typhoons fetch
 * year lists and look up each number's detail themselves.
 */
import { describe, expect, it } from "vitest";
import type { TyphoonDetail, WindRadii } from "../../src/app/Typhoon/typhoonRecords";
import { distance } from "../../src/map/geo";
import { onIsland } from "./island";
import { typhoonSets, typhoonStrengths } from "./typhoonReference";
import { firstTyphoonYear, typhoonCompletion, typhoonDetail, typhoonYearList } from "./typhoons";

/**
 * Local time, 20 August 2024, 15:40. An hour earlier it is 14:40, so the active typhoons' last
 * observation falls at 14:00.
 */
const now = new Date(2024, 7, 20, 15, 40);
/**
 * `current` matters only for 2024, the year of `now`; for earlier years the generator ignores it.
 */
const details = (year: number, current = 2): TyphoonDetail[] =>
  typhoonYearList(year, now, current).flatMap((t) => typhoonDetail(year, t.tfbh, now, current));
const all = [2015, 2019, 2023, 2024].flatMap((y) => details(y));
const points = all.flatMap((d) => d.points);
/**
 * With the `T` and no offset, the text is parsed as local time, the same clock `now` is built on.
 */
const timeMs = (text: string) => new Date(text.replace(" ", "T")).getTime();
const km = (lon1: number, lat1: number, lon2: number, lat2: number) =>
  distance([lon1, lat1], [lon2, lat2]) / 1000;

describe("year lists", () => {
  // The first and last rows lie just outside the kept years, before the first one and after the
  // year of `now`, and must give an empty list rather than an error.
  it.each([
    [firstTyphoonYear - 1, 0],
    [2015, 0],
    [2017, 0],
    [2024, 2],
    [2025, 0],
  ])("%i has %i current typhoons", (year, current) => {
    const list = typhoonYearList(year, now, 2);
    // Two active typhoons carry the flag as 1 and "1", so counting one form alone would find just
    // one of them.
    expect(list.filter((t) => t.is_current === 1 || t.is_current === "1")).toHaveLength(current);
    // From 2015 on no year may be empty, and 2024 must hold past typhoons beside its two active
    // ones.
    if (year >= 2015 && year <= 2024) expect(list.length).toBeGreaterThan(current);
    else expect(list).toEqual([]);
  });

  it("answer every year from 1949 on, some empty, with a detail for every typhoon listed", () => {
    const years = Array.from({ length: 2024 - firstTyphoonYear + 1 }, (_, i) => firstTyphoonYear + i);
    const lists = years.map((y) => typhoonYearList(y, now, 2));
    expect(firstTyphoonYear).toBe(1949);
    expect(lists.filter((l) => l.length === 0).length).toBeGreaterThan(0);
    expect(lists.filter((l) => l.length > 0).length).toBeGreaterThan(years.length / 2);
    for (const [i, list] of lists.entries()) {
      for (const t of list) {
        expect(t.tfbh.startsWith(String(years[i]))).toBe(true);
        expect(typhoonDetail(years[i]!, t.tfbh, now, 2)).toHaveLength(1);
      }
    }
  });

  it("are the same on every call", () => {
    // Each call seeds its generators anew from the year and the typhoon number; state kept between
    // calls would make the two results differ.
    expect(details(2019)).toEqual(details(2019));
  });
});

describe("tracks", () => {
  it("have 20 to 60 points 3 or 6 hours apart, in time order", () => {
    for (const { points: track } of all) {
      expect(track.length).toBeGreaterThanOrEqual(20);
      expect(track.length).toBeLessThanOrEqual(60);
      for (let i = 1; i < track.length; i++) {
        expect([3, 6]).toContain((timeMs(track[i]!.time) - timeMs(track[i - 1]!.time)) / 3_600_000);
      }
      expect(track.every((p) => /^\d{4}-\d\d-\d\d \d\d:00:00$/.test(p.time))).toBe(true);
    }
  });

  it("form in the western Pacific or the South China Sea", () => {
    for (const { points: track } of all) {
      const [lon, lat] = [Number(track[0]!.longitude), Number(track[0]!.latitude)];
      expect(lon).toBeGreaterThan(112);
      expect(lat).toBeGreaterThan(5);
      // Latitudes get a degree more room than `plausible` grants: it takes 6 to 22 at the start
      // and at most 24 along the track.
      expect(lat).toBeLessThan(23);
      expect(track.every((p) => Number(p.latitude) < 25 && Number(p.longitude) > 100)).toBe(true);
    }
  });

  it("of past typhoons pass the island; current ones are still out at sea, close to it", () => {
    for (const year of [2019, 2024]) {
      for (const t of typhoonYearList(year, now, 2)) {
        const track = typhoonDetail(year, t.tfbh, now, 2)[0]!.points;
        // The reference point is near the middle of the target area. A past track is shifted to
        // pass through a target at most about 130 km from here, hence the 200 below. An active one
        // ends 250 to 700 km from its target, so it stays within about 830 km, under the 900.
        const nearest = Math.min(...track.map((p) => km(110, 19.2, Number(p.longitude), Number(p.latitude))));
        const last = track[track.length - 1]!;
        if (t.is_current === 0 || t.is_current === "0") {
          expect(nearest).toBeLessThan(200);
        } else {
          expect(onIsland(Number(last.longitude), Number(last.latitude))).toBe(false);
          expect(nearest).toBeLessThan(900);
          expect(timeMs(last.time)).toBeLessThanOrEqual(now.getTime() - 3_600_000);
          // Observations are at most six hours apart and count once an hour old, so the last one
          // is less than seven hours back; eight leaves a margin.
          expect(timeMs(last.time)).toBeGreaterThan(now.getTime() - 8 * 3_600_000);
        }
      }
    }
  });

  it("give strength texts that the strength classes resolve to their own icon codes", () => {
    const classes = typhoonStrengths();
    for (const p of points) {
      // Names contain one another: 超强台风 also includes 强台风 and 台风. The search therefore runs from
      // the end of the list, on a copy because `reverse` works in place.
      const found = [...classes].reverse().find((c) => p.strong!.includes(c.name));
      expect(found?.power.replace(/ /g, ""), p.strong!).toBe(/\((.+)\)$/.exec(p.strong!)?.[1]);
    }
  });

  // Speeds sit close to the class limits: 17 is below the 17.2 floor and stays at level 7, while
  // 18 passes it and reaches 8.
  it.each([
    [12, "热带低压(TD)", 6],
    [17, "热带低压(TD)", 7],
    [18, "热带风暴(TS)", 8],
    [25, "强热带风暴(STS)", 10],
    [33, "台风(TY)", 12],
    [42, "强台风(STY)", 14],
    [51, "超强台风(SuperTY)", 16],
  ])("match strength and force level to the wind speed %i m/s", (speed, strong, power) => {
    const matching = points.filter((p) => p.speed === speed);
    // Without this, a speed that occurs in no track would leave the loop empty and the case would
    // pass unchecked.
    expect(matching.length).toBeGreaterThan(0);
    for (const p of matching) expect([p.strong, p.power]).toEqual([strong, power]);
  });

  it("have a lower pressure for a stronger wind", () => {
    // Points of different typhoons can be sorted together because pressure depends on wind speed
    // alone. Rounding may give neighbours equal values; the weakest wind, 12 m/s, gives 1003 hPa.
    const sorted = [...points].sort((a, b) => Number(a.speed) - Number(b.speed));
    for (let i = 1; i < sorted.length; i++)
      expect(Number(sorted[i]!.pressure)).toBeLessThanOrEqual(Number(sorted[i - 1]!.pressure));
    expect(sorted[0]!.pressure).toBeLessThan(1010);
  });

  it("give positions both as numbers and as numeric texts", () => {
    for (const { points: track } of all) {
      const kinds = new Set(track.map((p) => typeof p.latitude));
      expect(kinds).toEqual(new Set(["number", "string"]));
      expect(track.every((p) => typeof p.latitude === typeof p.longitude)).toBe(true);
      expect(track.every((p) => Number.isFinite(Number(p.latitude)))).toBe(true);
    }
  });

  it("give the motion of every point but the first", () => {
    for (const { points: track } of all) {
      expect([track[0]!.move_speed, track[0]!.move_dir]).toEqual([null, null]);
      // `Number(null)` is 0, so a missing speed fails here as well.
      expect(track.slice(1).every((p) => Number(p.move_speed) > 0 && typeof p.move_dir === "string")).toBe(
        true,
      );
    }
  });
});

describe("wind radii", () => {
  const levels = ["radius7_quad", "radius10_quad", "radius12_quad"] as const;
  // Same order as `levels`: at 25 m/s the first two rings exist and the third is null.
  const floors = [17.2, 24.5, 32.7];

  it("exist from the level's wind on, the stronger level inside the weaker", () => {
    for (const p of points) {
      const present = levels.map((level) => p[level] !== null);
      expect(present, `at ${p.speed} m/s`).toEqual(floors.map((floor) => Number(p.speed) >= floor));
      for (const q of ["ne", "se", "sw", "nw"] as const) {
        // A missing ring or null quadrant counts as 0. This keeps the order because the 10-level
        // ring lacks its north-west quadrant only below 32.7 m/s, where there is no 12-level ring
        // to exceed it.
        const radii = levels.map((l) => Number(p[l]?.[q] ?? 0));
        expect(radii[0]).toBeGreaterThanOrEqual(radii[1]!);
        expect(radii[1]).toBeGreaterThanOrEqual(radii[2]!);
      }
    }
  });

  it("include round rings, uneven rings and rings with a null quadrant", () => {
    const rings = points.flatMap((p) => levels.map((l) => p[l])).filter((r): r is WindRadii => r !== null);
    const quadrants = (r: WindRadii) => [r.ne, r.se, r.sw, r.nw];
    expect(rings.some((r) => new Set(quadrants(r)).size === 1)).toBe(true);
    // A null beside numbers also makes the set larger than one, so such rings are excluded to
    // prove that uneven complete ones occur.
    expect(rings.some((r) => new Set(quadrants(r)).size > 1 && !quadrants(r).includes(null))).toBe(true);
    expect(rings.some((r) => r.nw === null)).toBe(true);
  });
});

describe("forecasts", () => {
  const sets = typhoonSets().map((s) => s.set);

  it("stand on the last point only, three to five agencies of the sets, China first", () => {
    for (const { points: track } of all) {
      expect(track.slice(0, -1).every((p) => p.forecast === null)).toBe(true);
      const forecast = track[track.length - 1]!.forecast!;
      expect(forecast.length).toBeGreaterThanOrEqual(3);
      expect(forecast.length).toBeLessThanOrEqual(5);
      expect(forecast[0]!.sets).toBe("中国");
      expect(forecast.every((f) => sets.includes(f.sets))).toBe(true);
      // An agency listed twice would shrink the set below the list's length.
      expect(new Set(forecast.map((f) => f.sets)).size).toBe(forecast.length);
    }
  });

  it("run forward in time from the last point, positions as numeric texts", () => {
    for (const { points: track } of all) {
      const last = track[track.length - 1]!;
      for (const { points: fp } of last.forecast!) {
        // Starting from the observed time makes the first forecast, 12 hours on, count as a step
        // forward too.
        let previous = timeMs(last.time);
        for (const p of fp) {
          expect(timeMs(p.time)).toBeGreaterThan(previous);
          previous = timeMs(p.time);
          // `toMatch` needs a string, so a plain number fails, and a whole degree must keep its
          // decimal, as in "20.0".
          expect(p.latitude).toMatch(/^\d+\.\d$/);
          expect(p.longitude).toMatch(/^\d+\.\d$/);
          expect(p).not.toHaveProperty("radius7_quad");
        }
      }
    }
  });
});

describe("impact texts", () => {
  it("stand under point times of their typhoon", () => {
    for (const year of [2019, 2024]) {
      for (const t of typhoonYearList(year, now, 2)) {
        const times = new Set(typhoonDetail(year, t.tfbh, now, 2)[0]!.points.map((p) => p.time));
        const rows = typhoonCompletion(year, t.tfbh, now, 2);
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          // The rows cover at most the last 16 points, so not every point time needs a text, but
          // each text needs a point.
          expect(times.has(row.time)).toBe(true);
          expect(row.location).not.toBe("");
          // The pattern ends at 强度 because the trend after it varies. The last observed point
          // takes speed and direction from the first agency's first forecast step, so its row must
          // match as well.
          expect(row.completion).toMatch(/^预计将以每小时\d+公里左右的速度向\S+方向移动，强度/);
        }
      }
    }
  });
});
