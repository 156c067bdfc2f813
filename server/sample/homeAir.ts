// Air quality of a station: the island's air is mostly excellent, now and then good, rarely worse.
import type { AirQualityRow } from "../../src/app/Home/homeRecords";
import { compactText, dayKey, hourOf, noise } from "./observations";

/** Upper AQI of each grade, its text and its colour. */
const GRADES: ReadonlyArray<[number, string, string]> = [
  [50, "优", "0,228,0"],
  [100, "良", "255,255,0"],
  [150, "轻度污染", "255,126,0"],
  [200, "中度污染", "255,0,0"],
  [300, "重度污染", "153,0,76"],
  [500, "严重污染", "126,0,35"],
];

/** The air quality of a station at the hour `time` lies in; places off the island are dustier. */
export function airQuality(stationId: string, time: Date, offIsland = false): AirQualityRow {
  const hour = hourOf(time);
  const day = noise("air day", dayKey(hour));
  const base = offIsland ? 45 + day * 90 : 18 + day * 45;
  const aqi = Math.max(5, Math.round(base + (noise("air", stationId, compactText(hour)) - 0.5) * 20));
  const [, quality, color] = GRADES.find(([upTo]) => aqi <= upTo) ?? GRADES[GRADES.length - 1]!;
  return {
    stationid: stationId,
    datatime: compactText(hour),
    aqi: String(aqi),
    pm25: String(Math.round(aqi * 0.62)),
    quality,
    color,
  };
}
