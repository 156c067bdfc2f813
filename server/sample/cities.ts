import type { CityStation } from "../../src/app/Common/records";

export interface City {
  name: string;
  /** National station id of the city's reference station. */
  staId: string;
  lon: number;
  lat: number;
  areaSeq: string;
}

const table: [name: string, staId: string, lon: number, lat: number][] = [
  ["海口", "59758", 110.33, 20.03],
  ["三亚", "59948", 109.51, 18.25],
  ["西沙", "59981", 112.33, 16.83],
  ["儋州", "59845", 109.58, 19.52],
  ["东方", "59838", 108.65, 19.1],
  ["琼海", "59855", 110.47, 19.25],
  ["屯昌", "59854", 110.1, 19.36],
  ["万宁", "59951", 110.39, 18.8],
  ["文昌", "59856", 110.75, 19.55],
  ["昌江", "59847", 109.05, 19.25],
  ["保亭", "59945", 109.7, 18.64],
  ["临高", "59842", 109.69, 19.91],
  ["陵水", "59954", 110.04, 18.51],
  ["白沙", "59848", 109.45, 19.23],
  ["乐东", "59940", 109.17, 18.75],
  ["琼中", "59849", 109.84, 19.03],
  ["澄迈", "59843", 110.01, 19.74],
  ["定安", "59851", 110.32, 19.68],
  ["五指山", "59941", 109.52, 18.78],
];

/** The Home cities in module table order; the area number follows that order. */
export const cities: readonly City[] = table.map(([name, staId, lon, lat], i) => ({
  name,
  staId,
  lon,
  lat,
  areaSeq: String(i + 1),
}));

export function cityStations(): CityStation[] {
  return cities.map((c) => ({
    NAME: c.name,
    STAIDS: c.staId,
    X: c.lon.toFixed(2),
    Y: c.lat.toFixed(2),
    AREASEQ: c.areaSeq,
  }));
}
