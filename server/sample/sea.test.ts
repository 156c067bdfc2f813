import { describe, expect, it } from "vitest";
import { JsonBytes } from "../jsonBytes";
import { forecastRun, seaForecast, seaForecastOf, timeParts, writeSeaForecast } from "./sea";

describe("sea forecast rows", () => {
  it("keep their values for a position and time", () => {
    // Rows of a late evening run, into the next day, with rain in two of them.
    const rows = seaForecast(110.415218, 18.254504, new Date(2025, 6, 1, 22, 40));
    expect(rows.map((r) => [r.time, r.wd, r.wdtxt, r.wstxt, r.tem, r.rh, r.rain])).toEqual([
      ["07月02日00时", "108", "东风", "6级", "26℃", "88%", "0.0mm"],
      ["07月02日03时", "142", "东南风", "5级", "26℃", "79%", "0.0mm"],
      ["07月02日06时", "99", "东风", "4级", "27℃", "75%", "0.0mm"],
      ["07月02日09时", "144", "东南风", "5级", "29℃", "75%", "1.5mm"],
      ["07月02日12时", "123", "东南风", "5级", "30℃", "78%", "0.0mm"],
      ["07月02日15时", "126", "东南风", "4级", "31℃", "74%", "0.0mm"],
      ["07月02日18时", "104", "东风", "5级", "30℃", "78%", "2.2mm"],
      ["07月02日21时", "108", "东风", "4级", "28℃", "77%", "0.0mm"],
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
