import { describe, expect, it } from "vitest";
import { JsonBytes } from "../jsonBytes";
import { forecastRun, seaForecast, seaForecastOf, timeParts, writeSeaForecast } from "./sea";

describe("sea forecast rows", () => {
  it("keep their values for a position and time", () => {
    // Rows of a late evening run, into the next day: a wet July day off the south coast, showers
    // in four of them, the south-west monsoon.
    const rows = seaForecast(110.415218, 18.254504, new Date(2025, 6, 1, 22, 40));
    expect(rows.map((r) => [r.time, r.wd, r.wdtxt, r.wstxt, r.tem, r.rh, r.rain])).toEqual([
      ["07月02日00时", "224", "西南风", "3级", "27℃", "92%", "0.0mm"],
      ["07月02日03时", "232", "西南风", "3级", "27℃", "94%", "5.0mm"],
      ["07月02日06时", "217", "西南风", "3级", "27℃", "94%", "0.0mm"],
      ["07月02日09时", "233", "西南风", "3级", "26℃", "98%", "9.7mm"],
      ["07月02日12时", "226", "西南风", "3级", "28℃", "90%", "9.9mm"],
      ["07月02日15时", "243", "西南风", "3级", "29℃", "89%", "0.0mm"],
      ["07月02日18时", "241", "西南风", "3级", "28℃", "93%", "2.1mm"],
      ["07月02日21时", "221", "西南风", "3级", "29℃", "91%", "0.0mm"],
    ]);
  });

  it.each([
    [110.415218, 18.254504],
    [108.62, 16.03],
    [-179.9999, -90],
    [180, 90],
    [0, 0],
    [-0.004, 89.99],
    [135.123456789, -45.5],
  ])("written as JSON are the rows themselves at %d, %d", (lon, lat) => {
    for (const now of [
      new Date(2025, 0, 1, 0, 0),
      new Date(2025, 11, 31, 23, 59),
      new Date(2024, 1, 29, 13, 5),
    ]) {
      const run = forecastRun(now);
      const out = new JsonBytes(16);
      writeSeaForecast(out, run, timeParts(run), lon, lat);
      expect(out.result().toString()).toBe(JSON.stringify(seaForecastOf(run, lon, lat)));
    }
  });
});
