// The eight life indices of a station for a day: grades seeded by station and day, so that every
// request of one day gets the same ones.
import { LIFE_INDEX_NAMES, type LifeIndexRow } from "../../src/app/Home/homeRecords";
import { dayKey, localText, noise } from "./observations";

/** Grades and advice of each index, mildest first. */
const GRADES: Record<(typeof LIFE_INDEX_NAMES)[number], ReadonlyArray<[string, string]>> = {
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

/** The indices of one station for the day of `now`, issued at 06:00 of that day. */
export function lifeIndexRows(
  stationId: string,
  now: Date,
  variant: LifeIndexVariant = "normal",
): LifeIndexRow[] {
  const issued = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6);
  const day = dayKey(now);
  const rows = LIFE_INDEX_NAMES.map((name): LifeIndexRow => {
    const grades = GRADES[name];
    const [simple, detail] = grades[Math.floor(noise("lifeIndex", stationId, day, name) * grades.length)]!;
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
