// Reference lists of the sample typhoon service: the warning lines, the forecasting agencies with their
// line colours, the strength classes, and the names given to typhoons.
import type {
  TyphoonForecastSet,
  TyphoonStrengthClass,
  TyphoonWarnLine,
} from "../../src/app/Typhoon/typhoonRecords";

/**
 * Order matters: forecastsOf in typhoons.ts puts the first entry at the head of every forecast and
 * draws the others from the rest, keeping this order. It needs at least two entries after the
 * first, or its fill-up loop would never end.
 */
export const forecastSets: readonly TyphoonForecastSet[] = [
  { set: "中国", color: "255,0,0" },
  { set: "中国香港", color: "255,0,255" },
  { set: "中国台湾", color: "255,165,0" },
  { set: "日本", color: "70,190,99" },
  { set: "美国", color: "0,0,255" },
];

// Listed so that a search from the last class to the first finds the narrowest name first.
const strengthClasses: readonly TyphoonStrengthClass[] = [
  { name: "热带低压", power: "TD" },
  { name: "热带风暴", power: "TS" },
  { name: "强热带风暴", power: "STS" },
  { name: "台风", power: "TY" },
  { name: "强台风", power: "STY" },
  { name: "超强台风", power: "Super TY" },
];

/**
 * X is longitude and Y latitude. Each centerpt lies halfway along its line's first, north-south
 * stretch: Y 28 between 34 and 22.
 */
const warnLines: readonly TyphoonWarnLine[] = [
  {
    color: "255,255,0",
    points: [
      { X: 127, Y: 34 },
      { X: 127, Y: 22 },
      { X: 119, Y: 18 },
      { X: 119, Y: 11 },
      { X: 113, Y: 4.5 },
      { X: 105, Y: 0 },
    ],
    centerpt: { X: 127, Y: 28 },
    name: "24小时警戒线",
  },
  {
    color: "70,190,99",
    points: [
      { X: 132, Y: 34 },
      { X: 132, Y: 22 },
      { X: 125, Y: 15 },
      { X: 125, Y: 0 },
      { X: 120, Y: 0 },
      { X: 105, Y: 0 },
    ],
    centerpt: { X: 132, Y: 28 },
    name: "48小时警戒线",
  },
];

/**
 * Picked by (year * 13 + serial * 7) % length, so adding, removing or moving an entry renames
 * generated typhoons. With 48 entries, 2024's first typhoon gets 26319 % 48 = 15, 奥鹿. A length
 * divisible by 7 would make names repeat sooner within a year.
 */
export const typhoonNames: readonly (readonly [string, string])[] = [
  ["玛娃", "Mawar"],
  ["古超", "Guchol"],
  ["泰利", "Talim"],
  ["杜苏芮", "Doksuri"],
  ["卡努", "Khanun"],
  ["天鸽", "Hato"],
  ["帕卡", "Pakhar"],
  ["珊瑚", "Sanvu"],
  ["海棠", "Haitang"],
  ["纳沙", "Nesat"],
  ["苗柏", "Merbok"],
  ["南玛都", "Nanmadol"],
  ["塔拉斯", "Talas"],
  ["洛克", "Roke"],
  ["桑卡", "Sonca"],
  ["奥鹿", "Noru"],
  ["玲玲", "Lingling"],
  ["剑鱼", "Kajiki"],
  ["法茜", "Faxai"],
  ["北冕", "Peipah"],
  ["塔巴", "Tapah"],
  ["米娜", "Mitag"],
  ["海贝思", "Hagibis"],
  ["浣熊", "Neoguri"],
  ["博罗依", "Bualoi"],
  ["麦德姆", "Matmo"],
  ["夏浪", "Halong"],
  ["娜基莉", "Nakri"],
  ["风神", "Fengshen"],
  ["海鸥", "Kalmaegi"],
  ["凤凰", "Fung-wong"],
  ["北冰", "Kammuri"],
  ["巴蓬", "Phanfone"],
  ["黄蜂", "Vongfong"],
  ["鹦鹉", "Nuri"],
  ["森拉克", "Sinlaku"],
  ["黑格比", "Hagupit"],
  ["蔷薇", "Jangmi"],
  ["米克拉", "Mekkhala"],
  ["海高斯", "Higos"],
  ["巴威", "Bavi"],
  ["美莎克", "Maysak"],
  ["海神", "Haishen"],
  ["红霞", "Noul"],
  ["白海豚", "Dolphin"],
  ["鲸鱼", "Kujira"],
  ["灿鸿", "Chan-hom"],
  ["莲花", "Linfa"],
];

export function typhoonWarnLines(): TyphoonWarnLine[] {
  // Spreading the line alone would still share its nested objects, so points and centerpt are
  // copied too; a null centerpt stays null.
  return warnLines.map((line) => ({
    ...line,
    points: line.points.map((p) => ({ ...p })),
    centerpt: line.centerpt && { ...line.centerpt },
  }));
}

/**
 * A shallow copy is enough here, because the fields are plain strings.
 */
export function typhoonSets(): TyphoonForecastSet[] {
  return forecastSets.map((s) => ({ ...s }));
}

/**
 * Keeps the list order, which a search from the last class backwards relies on.
 */
export function typhoonStrengths(): TyphoonStrengthClass[] {
  return strengthClasses.map((s) => ({ ...s }));
}
