// The eight life indices of a station for a day, graded from the sample weather of its place: the
// afternoon's heat and damp, the night's warmth, and whether the day and the next one are rainy.
import { LIFE_INDEX_NAMES, type LifeIndexRow } from "../../src/app/Home/homeRecords";
import { localText, stationPlace } from "./observations";
import { dayState, weatherAt } from "./weather";

type IndexName = (typeof LIFE_INDEX_NAMES)[number];

/** Grades and advice of each index, mildest first. */
const GRADES: Record<IndexName, ReadonlyArray<[string, string]>> = {
  游泳指数: [
    ["适宜", "天气较好，适宜游泳，注意防晒。"],
    ["较适宜", "水温尚可，游泳时请注意安全。"],
    ["不适宜", "天气不佳，不适宜户外游泳。"],
  ],
  紫外线指数: [
    ["弱", "紫外线较弱，无需特别防护。"],
    ["中等", "外出请涂擦防晒霜。"],
    ["强", "紫外线强，外出请戴遮阳帽、涂防晒霜。"],
  ],
  洗车指数: [
    ["适宜", "未来两天无雨，适宜洗车。"],
    ["较不宜", "近期可能有雨，洗车后难以保持。"],
    ["不宜", "有降水，不宜洗车。"],
  ],
  舒适度指数: [
    ["舒适", "温湿适中，感觉舒适。"],
    ["较舒适", "略感闷热，大部分人感觉尚可。"],
    ["闷热", "天气闷热，请注意防暑。"],
  ],
  中暑指数: [
    ["不易中暑", "气温适中，不易中暑。"],
    ["可能中暑", "午后注意防暑降温。"],
    ["易中暑", "高温时段减少户外活动，多补充水分。"],
  ],
  白天体感指数: [
    ["凉爽", "白天感觉凉爽。"],
    ["温暖", "白天感觉温暖。"],
    ["炎热", "白天炎热，注意防暑。"],
  ],
  穿衣指数: [
    ["长袖", "建议穿长袖衬衫、薄外套。"],
    ["短袖", "建议穿短袖、短裙等夏季服装。"],
    ["清凉", "天气炎热，建议穿清凉透气的衣物。"],
  ],
  夜间体感指数: [
    ["凉爽", "夜间感觉凉爽，注意添衣。"],
    ["舒适", "夜间温度适宜。"],
    ["闷热", "夜间闷热，注意通风。"],
  ],
};

/** How a reply is made for the tests of the screen: as it is, with a second row of one index, or with an index the app does not know. */
export type LifeIndexVariant = "normal" | "duplicate" | "unknownName";

export const LIFE_INDEX_VARIANTS: readonly LifeIndexVariant[] = ["normal", "duplicate", "unknownName"];

/** The grade (0 mildest) of each index from the day's weather. */
function grades(stationId: string, now: Date): Record<IndexName, number> {
  const place = stationPlace(stationId);
  const at = (hour: number, dayOffset = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour);
  const afternoon = weatherAt(place, at(14));
  const night = weatherAt(place, at(23));
  const rainy = dayState(at(12)).rainy;
  const rainyTomorrow = dayState(at(12, 1)).rainy;
  const t = afternoon.tem;
  return {
    游泳指数: rainy || t < 24 ? 2 : t >= 28 ? 0 : 1,
    紫外线指数: rainy ? 0 : t >= 28 ? 2 : 1,
    洗车指数: rainy ? 2 : rainyTomorrow ? 1 : 0,
    舒适度指数: t >= 30 && afternoon.rhu >= 70 ? 2 : t >= 18 && t < 28 ? 0 : 1,
    中暑指数: t >= 33 ? 2 : t >= 30 ? 1 : 0,
    白天体感指数: t >= 30 ? 2 : t >= 20 ? 1 : 0,
    穿衣指数: t >= 28 ? 2 : t >= 23 ? 1 : 0,
    夜间体感指数: night.tem >= 27 ? 2 : night.tem >= 20 ? 1 : 0,
  };
}

/** The indices of one station for the day of `now`, issued at 06:00 of that day. */
export function lifeIndexRows(
  stationId: string,
  now: Date,
  variant: LifeIndexVariant = "normal",
): LifeIndexRow[] {
  const issued = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6);
  const grade = grades(stationId, now);
  const rows = LIFE_INDEX_NAMES.map((name): LifeIndexRow => {
    const [simple, detail] = GRADES[name][grade[name]]!;
    return { INDEXNAME: name, SIMPLEDESC: simple, DETAILDESC: detail, DATATIME: localText(issued) };
  });
  if (variant === "duplicate") {
    // A later row of 紫外线指数 with another grade: the screen shows the later one.
    const first = rows[1]!;
    const other = GRADES.紫外线指数.find(([g]) => g !== first.SIMPLEDESC)!;
    rows.push({ ...first, SIMPLEDESC: other[0], DETAILDESC: other[1] });
  } else if (variant === "unknownName") {
    rows.splice(3, 0, {
      INDEXNAME: "感冒指数",
      SIMPLEDESC: "少发",
      DETAILDESC: "感冒少发。",
      DATATIME: localText(issued),
    });
  }
  return rows;
}
