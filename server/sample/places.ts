// Places for the location lookups: the province's cities and counties, its townships (one per
// regional station), and a few cities and counties of the neighbouring provinces.
import { cities } from "./cities";
import { onIsland } from "./island";
import { seededRandom } from "./random";
import { autoStations } from "./stations";

/** A row of the national "GetLocation"; every field text. */
export interface CountryPlace {
  type: string;
  area_code: string;
  area_name: string;
  area_code_p: string;
  station_id: string;
  provincecode: string;
}

/** A row of the province "GetLocation"; every field text, `station_id` absent where none serves it. */
export interface TownshipPlace {
  area_code: string;
  area_name: string;
  station_id?: string;
}

export const provinceCode = "460000";
const countyParent = "469000";
/** The city of the outlying islands. */
const islandsCode = "460300";

interface Located<T> {
  row: T;
  lon: number;
  lat: number;
}

/** The full names and codes of the Home cities; "City" rows have the province as parent. */
const provincePlaces: Record<string, [areaName: string, areaCode: string, type: "City" | "County"]> = {
  海口: ["海口市", "460100", "City"],
  三亚: ["三亚市", "460200", "City"],
  西沙: ["三沙市", islandsCode, "City"],
  儋州: ["儋州市", "460400", "City"],
  五指山: ["五指山市", "469001", "County"],
  琼海: ["琼海市", "469002", "County"],
  文昌: ["文昌市", "469005", "County"],
  万宁: ["万宁市", "469006", "County"],
  东方: ["东方市", "469007", "County"],
  定安: ["定安县", "469021", "County"],
  屯昌: ["屯昌县", "469022", "County"],
  澄迈: ["澄迈县", "469023", "County"],
  临高: ["临高县", "469024", "County"],
  白沙: ["白沙黎族自治县", "469025", "County"],
  昌江: ["昌江黎族自治县", "469026", "County"],
  乐东: ["乐东黎族自治县", "469027", "County"],
  陵水: ["陵水黎族自治县", "469028", "County"],
  保亭: ["保亭黎族苗族自治县", "469029", "County"],
  琼中: ["琼中黎族苗族自治县", "469030", "County"],
};

/** Places of other provinces: name, code, type, parent, station, province, position. */
const outsideTable: [string, string, "City" | "County", string, string, string, number, number][] = [
  ["湛江市", "440800", "City", "440000", "59658", "440000", 110.36, 21.27],
  ["徐闻县", "440825", "County", "440800", "59754", "440000", 110.18, 20.33],
  ["雷州市", "440882", "County", "440800", "59750", "440000", 110.08, 20.91],
  ["茂名市", "440900", "City", "440000", "59659", "440000", 110.92, 21.66],
  ["阳江市", "441700", "City", "440000", "59663", "440000", 111.98, 21.86],
  ["广州市", "440100", "City", "440000", "59287", "440000", 113.26, 23.13],
  ["北海市", "450500", "City", "450000", "59644", "450000", 109.12, 21.48],
  ["合浦县", "450521", "County", "450500", "59640", "450000", 109.2, 21.66],
  ["南宁市", "450100", "City", "450000", "59431", "450000", 108.37, 22.82],
];

/** How far (degrees) from the outlying islands' station a position still belongs to them. */
const islandsReach = 1.0;
/** How far (degrees) from a place of another province a position is still found. */
const outsideReach = 0.8;
/** How far (degrees) from a city's own station its urban area reaches, where no township lies. */
const urbanReach = 0.05;
/** About one township in six has no station serving it. */
const townshipsWithoutStation = 1 / 6;

function distance2(lon: number, lat: number, p: { lon: number; lat: number }): number {
  return (p.lon - lon) ** 2 + (p.lat - lat) ** 2;
}

function nearest<T extends { lon: number; lat: number }>(lon: number, lat: number, list: readonly T[]): T {
  let best = list[0]!;
  for (const p of list) if (distance2(lon, lat, p) < distance2(lon, lat, best)) best = p;
  return best;
}

let provinceList: Located<CountryPlace>[] | undefined;
let outsideList: Located<CountryPlace>[] | undefined;
let townshipList: Located<TownshipPlace>[] | undefined;

function provinceRows(): Located<CountryPlace>[] {
  provinceList ??= cities.map((city) => {
    const [areaName, areaCode, type] = provincePlaces[city.name]!;
    return {
      lon: city.lon,
      lat: city.lat,
      row: {
        type,
        area_code: areaCode,
        area_name: areaName,
        area_code_p: type === "City" ? provinceCode : countyParent,
        station_id: city.staId,
        provincecode: provinceCode,
      },
    };
  });
  return provinceList;
}

function outsideRows(): Located<CountryPlace>[] {
  outsideList ??= outsideTable.map(([name, code, type, parent, station, province, lon, lat]) => ({
    lon,
    lat,
    row: {
      type,
      area_code: code,
      area_name: name,
      area_code_p: parent,
      station_id: station,
      provincecode: province,
    },
  }));
  return outsideList;
}

/** Every township of the province: one per regional station with a position, in station order. */
export function townships(): readonly Located<TownshipPlace>[] {
  if (townshipList) return townshipList;
  const random = seededRandom(20240917);
  const cityCodes = new Map(cities.map((c) => [c.areaSeq, provincePlaces[c.name]![1]]));
  townshipList = autoStations()
    .filter((s) => s.STAIDS.includes("M") && s.X !== "" && !inUrbanArea(Number(s.X), Number(s.Y)))
    .map((s) => {
      const row: TownshipPlace = {
        // The city's code and the station's number within its city.
        area_code: `${cityCodes.get(s.AREASEQ)}1${s.STAIDS.slice(-2)}`,
        area_name: s.NAME.endsWith("岛") ? s.NAME : `${s.NAME}镇`,
      };
      if (random() >= townshipsWithoutStation) row.station_id = s.STAIDS;
      return { row, lon: Number(s.X), lat: Number(s.Y) };
    });
  return townshipList;
}

function inUrbanArea(lon: number, lat: number): boolean {
  return cities.some((c) => distance2(lon, lat, c) <= urbanReach ** 2);
}

/** Whether a position lies in the province: on the main island or by the outlying islands. */
export function inProvince(lon: number, lat: number): boolean {
  if (onIsland(lon, lat)) return true;
  const islands = cities.find((c) => c.name === "西沙")!;
  return distance2(lon, lat, islands) <= islandsReach ** 2;
}

/** The national lookup: the city or county at a position; none out at sea or far away. */
export function countryPlacesAt(lon: number, lat: number): CountryPlace[] {
  const places = provinceRows();
  if (onIsland(lon, lat))
    return [
      nearest(
        lon,
        lat,
        places.filter((p) => p.row.area_code !== islandsCode),
      ).row,
    ];
  if (inProvince(lon, lat)) return places.filter((p) => p.row.area_code === islandsCode).map((p) => p.row);
  const found = nearest(lon, lat, outsideRows());
  return distance2(lon, lat, found) <= outsideReach ** 2 ? [found.row] : [];
}

/** The province lookup: the township at a position in the province; none in a city's own urban area
 * nor outside the province. */
export function townshipPlacesAt(lon: number, lat: number): TownshipPlace[] {
  if (!inProvince(lon, lat)) return [];
  if (inUrbanArea(lon, lat)) return [];
  const list = townships().filter((t) => onIsland(lon, lat) === onIsland(t.lon, t.lat));
  return list.length > 0 ? [{ ...nearest(lon, lat, list).row }] : [];
}

/** The position of a station of the places outside the province, if it is one. */
export function outsidePosition(stationId: string): { lon: number; lat: number } | undefined {
  const found = outsideRows().find((p) => p.row.station_id === stationId);
  return found && { lon: found.lon, lat: found.lat };
}

/** The national station ids of the places outside the province, with their province codes. */
export function outsideStations(): ReadonlyMap<string, string> {
  return new Map(outsideRows().map((p) => [p.row.station_id, p.row.provincecode]));
}
