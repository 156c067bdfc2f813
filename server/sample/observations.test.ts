import { describe, expect, it } from "vitest";
import { MISSING, NOT_OBSERVED, observation, TRACE } from "./observations";
import { autoStations } from "./stations";

const stations = autoStations()
  .filter((_, i) => i % 5 === 0)
  .map((s) => s.STAIDS);
const hoursOf = (days: number, start = new Date(2024, 5, 1)) =>
  Array.from({ length: days * 24 }, (_, h) => new Date(start.getTime() + h * 3_600_000));

describe("hourly observations", () => {
  const rows = stations.flatMap((id) => hoursOf(10).map((h) => observation(id, h)));

  it("are texts, the same for the same station and hour", () => {
    expect(rows.every((r) => Object.values(r).every((v) => typeof v === "string"))).toBe(true);
    const at = new Date(2024, 5, 3, 14, 25);
    expect(observation("59758", at)).toEqual(observation("59758", new Date(2024, 5, 3, 14)));
    expect(observation("59758", at).OBSERVTIME).toBe("2024-06-03 14:00:00");
  });

  it("carry every kind of sentinel somewhere, and a rain total never below the last hour", () => {
    const values = new Set(rows.flatMap((r) => Object.values(r)));
    for (const code of [MISSING, NOT_OBSERVED, TRACE, ""]) expect(values.has(code), code).toBe(true);
    const num = (v: string) => (/^\d+(\.\d+)?$/.test(v) && !v.startsWith("9999") ? Number(v) : Number.NaN);
    for (const r of rows) {
      const [h1, h3, h24] = [num(r.PRE_1H), num(r.PRE_3H), num(r.PRE_24H)];
      if (!Number.isNaN(h1) && !Number.isNaN(h3)) expect(h3).toBeGreaterThanOrEqual(h1);
      if (!Number.isNaN(h3) && !Number.isNaN(h24)) expect(h24).toBeGreaterThanOrEqual(h3);
    }
  });

  it("stay in the island's range", () => {
    const tem = rows.filter((r) => r.TEM !== "" && r.TEM !== MISSING).map((r) => Number(r.TEM));
    expect(Math.min(...tem)).toBeGreaterThan(15);
    expect(Math.max(...tem)).toBeLessThan(40);
  });

  it("are warmer in summer afternoons than on winter nights", () => {
    const mean = (hours: Date[]) => {
      const t = hours
        .map((h) => observation("59758", h).TEM)
        .filter((v) => v !== "" && v !== MISSING)
        .map(Number);
      return t.reduce((a, b) => a + b, 0) / t.length;
    };
    const summerAfternoons = hoursOf(20, new Date(2024, 6, 1)).filter((h) => h.getHours() === 14);
    const winterNights = hoursOf(20, new Date(2024, 0, 1)).filter((h) => h.getHours() === 3);
    expect(mean(summerAfternoons) - mean(winterNights)).toBeGreaterThan(6);
  });
});

describe("one hour's readings", () => {
  const all = autoStations().map((s) => s.STAIDS);
  const rows = [new Date(2024, 7, 12), new Date(2025, 0, 8)].flatMap((start) =>
    all.flatMap((id) => hoursOf(2, start).map((h) => observation(id, h))),
  );
  const value = (v: string) => (v === "" || v.startsWith("9999") ? Number.NaN : Number(v));

  it("hang together: rain is humid and hazy, dry hours see far, pressure falls with height", () => {
    let wet = 0;
    for (const r of rows) {
      const [rain, rhu, vis] = [value(r.PRE_1H), value(r.RHU), value(r.VIS)];
      if (rain > 0) {
        wet++;
        if (!Number.isNaN(rhu)) expect(rhu, r.STAIDS).toBeGreaterThanOrEqual(88);
        if (!Number.isNaN(vis)) expect(vis, r.STAIDS).toBeLessThan(11_500);
      }
      if (rain === 0 && rhu < 80 && !Number.isNaN(vis)) expect(vis, r.STAIDS).toBeGreaterThan(10_000);
      const [gust, speed] = [value(r.WIN_S_INST), value(r.WIN_S_2M)];
      if (!Number.isNaN(gust) && !Number.isNaN(speed)) expect(gust).toBeGreaterThanOrEqual(speed);
    }
    expect(wet).toBeGreaterThan(20);
    const at = new Date(2025, 0, 8, 10);
    const coast = value(observation("59948", at).PRS);
    const mountain = value(observation("59941", at).PRS);
    expect(coast - mountain).toBeGreaterThan(25);
  });
});
