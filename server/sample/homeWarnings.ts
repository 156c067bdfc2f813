// Warning signals in force, issued from the sample weather: each city and sea area is watched hour
// by hour, and a signal is in force while the weather of the coming hours at that place meets its
// standard; it was issued at the hour from which it has met that standard at its level. The narrows
// of the Qiongzhou Strait keep a strong wind, so the strait always has a gale signal.
import type { WarningSignal } from "../../src/app/Home/homeRecords";
import { cities } from "./cities";
import { hourOf, stationPlace } from "./observations";
import { dayState, type HourWeather, type Place, placeAt, weatherAt } from "./weather";

type Level = "蓝色" | "黄色" | "橙色" | "红色";
const LEVEL_CODE: Record<Level, string> = { 蓝色: "blue", 黄色: "yellow", 橙色: "orange", 红色: "red" };

interface Kind {
  name: string;
  /** Icon file stem; empty for a kind the icon set has no picture of. */
  icon: string;
  /** Only on land, only at sea, or both. */
  where: "land" | "sea" | "both";
  /** The level in force at hour `t` of the series, from the weather of the hours that follow. */
  rule: Rule;
  standards: Partial<Record<Level, string>>;
  guide: readonly string[];
}

/** The hours of weather around now at one place, oldest first. */
interface Series {
  hours: HourWeather[];
  /** Epoch ms of the first hour. */
  start: number;
  place: Place;
}

type Rule = (s: Series, t: number) => Level | undefined;

const HOUR_MS = 3_600_000;
/** How far back a signal's issue is looked for, and how far ahead the standards look. */
const BACK = 36;
const AHEAD = 24;

function most(s: Series, t: number, hours: number, read: (w: HourWeather) => number): number {
  let m = Number.NEGATIVE_INFINITY;
  for (let i = t; i < t + hours; i++) m = Math.max(m, read(s.hours[i]!));
  return m;
}

function total(s: Series, t: number, hours: number): number {
  let mm = 0;
  for (let i = t; i < t + hours; i++) mm += s.hours[i]!.rain;
  return mm;
}

const month = (s: Series, t: number) => new Date(s.start + t * HOUR_MS).getMonth();
const cycloneNear = (s: Series, t: number) =>
  dayState(s.start + t * HOUR_MS).cyclone > 0 || dayState(s.start + (t + 12) * HOUR_MS).cyclone > 0;

/** Wind over the thresholds of each level: [mean, gust, within hours] from red down. */
function windRule(steps: ReadonlyArray<[Level, number, number, number]>): Rule {
  return (s, t) => {
    for (const [level, mean, gust, hours] of steps) {
      if (most(s, t, hours, (w) => w.speed) >= mean || most(s, t, hours, (w) => w.gust) >= gust) return level;
    }
    return undefined;
  };
}

const galeLevels = windRule([
  ["红色", 32.7, 37.0, 6],
  ["橙色", 24.5, 28.5, 6],
  ["黄色", 17.2, 20.8, 12],
  ["蓝色", 10.8, 13.9, 24],
]);
const cycloneLevels = windRule([
  ["红色", 32.7, 41.5, 6],
  ["橙色", 24.5, 32.7, 12],
  ["黄色", 17.2, 24.5, 24],
  ["蓝色", 10.8, 17.2, 24],
]);

const galeRule: Rule = (s, t) => (cycloneNear(s, t) ? undefined : galeLevels(s, t));
const cycloneRule: Rule = (s, t) => (cycloneNear(s, t) ? cycloneLevels(s, t) : undefined);

const rainstormRule: Rule = (s, t) => {
  if (total(s, t, 3) >= 100) return "红色";
  if (total(s, t, 3) >= 50) return "橙色";
  if (total(s, t, 6) >= 50) return "黄色";
  return total(s, t, 12) >= 50 ? "蓝色" : undefined;
};

const thunderRain = (s: Series, t: number, hours: number) =>
  most(s, t, hours, (w) => (w.thunder ? w.rain : 0));

const thunderRule: Rule = (s, t) => {
  if (thunderRain(s, t, 2) >= 35) return "红色";
  if (thunderRain(s, t, 2) >= 15) return "橙色";
  return thunderRain(s, t, 6) >= 5 ? "黄色" : undefined;
};

const hailRule: Rule = (s, t) => {
  if (month(s, t) < 2 || month(s, t) > 4) return undefined;
  if (thunderRain(s, t, 2) >= 40) return "红色";
  return thunderRain(s, t, 6) >= 25 ? "橙色" : undefined;
};

const heatRule: Rule = (s, t) => {
  const high = most(s, t, AHEAD, (w) => w.tem);
  return high >= 40 ? "红色" : high >= 37 ? "橙色" : high >= 35 ? "黄色" : undefined;
};

const fogRule: Rule = (s, t) => {
  const clear = (hours: number) => -most(s, t, hours, (w) => (w.rain > 0 ? -30_000 : -w.vis));
  if (clear(2) < 50) return "红色";
  if (clear(6) < 200) return "橙色";
  return clear(12) < 500 ? "黄色" : undefined;
};

/** The dry west in the dry season, after weeks without a rainy day. */
const droughtRule: Rule = (s, t) => {
  if (s.place.lon > 109.3 || month(s, t) > 4) return undefined;
  let dry = 0;
  while (dry < 45 && !dayState(s.start + t * HOUR_MS - (dry + 1) * 86_400_000).rainy) dry++;
  return dry >= 45 ? "红色" : dry >= 25 ? "橙色" : undefined;
};

const fireRule: Rule = (s, t) => {
  const m = month(s, t);
  if (m > 3 && m < 10) return undefined;
  return total(s, t, AHEAD) === 0 && -most(s, t, AHEAD, (w) => -w.rhu) < 45 ? "黄色" : undefined;
};

const KINDS: readonly Kind[] = [
  {
    name: "雷电",
    icon: "thunder",
    where: "land",
    rule: thunderRule,
    standards: {
      黄色: "6小时内可能发生雷电活动，可能会造成雷电灾害事故。",
      橙色: "2小时内发生雷电活动的可能性很大，或者已经受雷电活动影响，且可能持续，出现雷电灾害事故的可能性比较大。",
      红色: "2小时内发生雷电活动的可能性非常大，或者已经有强烈的雷电活动发生，且可能持续，出现雷电灾害事故的可能性非常大。",
    },
    guide: [
      "政府及相关部门按照职责做好防雷工作；",
      "密切关注天气，尽量避免户外活动；",
      "人员应当留在室内，并关好门窗；",
      "切断危险电源，不要在树下、电杆下、塔吊下避雨。",
    ],
  },
  {
    name: "暴雨",
    icon: "rainstorm",
    where: "land",
    rule: rainstormRule,
    standards: {
      蓝色: "12小时内降雨量将达50毫米以上，或者已达50毫米以上且降雨可能持续。",
      黄色: "6小时内降雨量将达50毫米以上，或者已达50毫米以上且降雨可能持续。",
      橙色: "3小时内降雨量将达50毫米以上，或者已达50毫米以上且降雨可能持续。",
      红色: "3小时内降雨量将达100毫米以上，或者已达100毫米以上且降雨可能持续。",
    },
    guide: [
      "政府及相关部门按照职责做好防暴雨准备工作；",
      "学校、幼儿园采取适当措施，保证学生和幼儿安全；",
      "驾驶人员应当注意道路积水和交通阻塞，确保安全；",
      "检查城市、农田、鱼塘排水系统，做好排涝准备。",
    ],
  },
  {
    name: "大风",
    icon: "gale",
    where: "both",
    rule: galeRule,
    standards: {
      蓝色: "24小时内可能受大风影响，平均风力可达6级以上，或者阵风7级以上；或者已经受大风影响，平均风力为6～7级，或者阵风7～8级并可能持续。",
      黄色: "12小时内可能受大风影响，平均风力可达8级以上，或者阵风9级以上；或者已经受大风影响，平均风力为8～9级，或者阵风9～10级并可能持续。",
      橙色: "6小时内可能受大风影响，平均风力可达10级以上，或者阵风11级以上；或者已经受大风影响，平均风力为10～11级，或者阵风11～12级并可能持续。",
      红色: "6小时内可能受大风影响，平均风力可达12级以上，或者阵风13级以上；或者已经受大风影响，平均风力为12级以上，或者阵风13级以上并可能持续。",
    },
    guide: [
      "政府及相关部门按照职责做好防大风工作；",
      "关好门窗，加固围板、棚架、广告牌等易被风吹动的搭建物；",
      "相关水域水上作业和过往船舶采取积极的应对措施，回港避风或者绕道航行；",
      "行人注意尽量少骑自行车，刮风时不要在广告牌、临时搭建物等下面逗留。",
    ],
  },
  {
    name: "台风",
    icon: "typhoon",
    where: "both",
    rule: cycloneRule,
    standards: {
      蓝色: "24小时内可能或者已经受热带气旋影响，沿海或者陆地平均风力达6级以上，或者阵风8级以上并可能持续。",
      黄色: "24小时内可能或者已经受热带气旋影响，沿海或者陆地平均风力达8级以上，或者阵风10级以上并可能持续。",
      橙色: "12小时内可能或者已经受热带气旋影响，沿海或者陆地平均风力达10级以上，或者阵风12级以上并可能持续。",
      红色: "6小时内可能或者已经受热带气旋影响，沿海或者陆地平均风力达12级以上，或者阵风达14级以上并可能持续。",
    },
    guide: [
      "政府及相关部门按照职责做好防台风准备工作；",
      "停止露天集体活动和高空等户外危险作业；",
      "相关水域水上作业和过往船舶采取积极的应对措施，加固港口设施；",
      "加固门窗、围板、棚架、广告牌等易被风吹动的搭建物，切断危险的室外电源。",
    ],
  },
  {
    name: "高温",
    icon: "heat",
    where: "land",
    rule: heatRule,
    standards: {
      黄色: "连续三天日最高气温将在35℃以上。",
      橙色: "24小时内最高气温将升至37℃以上。",
      红色: "24小时内最高气温将升至40℃以上。",
    },
    guide: [
      "有关部门和单位按照职责做好防暑降温准备工作；",
      "午后尽量减少户外活动；",
      "对老、弱、病、幼人群提供防暑降温指导；",
      "高温条件下作业和白天需要长时间进行户外露天作业的人员应当采取必要的防护措施。",
    ],
  },
  {
    name: "大雾",
    icon: "fog",
    where: "both",
    rule: fogRule,
    standards: {
      黄色: "12小时内可能出现能见度小于500米的雾，或者已经出现能见度小于500米、大于等于200米的雾并将持续。",
      橙色: "6小时内可能出现能见度小于200米的雾，或者已经出现能见度小于200米、大于等于50米的雾并将持续。",
      红色: "2小时内可能出现能见度低于50米的雾，或者已经出现能见度低于50米的雾并将持续。",
    },
    guide: [
      "有关部门和单位按照职责做好防雾准备工作；",
      "机场、高速公路、轮渡码头等单位加强交通管理，保障安全；",
      "驾驶人员注意雾的变化，小心驾驶；",
      "户外活动注意安全。",
    ],
  },
  {
    name: "冰雹",
    icon: "hail",
    where: "land",
    rule: hailRule,
    standards: {
      橙色: "6小时内可能出现冰雹天气，并可能造成雹灾。",
      红色: "2小时内出现冰雹可能性极大，并可能造成重雹灾。",
    },
    guide: [
      "政府及相关部门按照职责做好防冰雹的应急工作；",
      "户外行人立即到安全的地方暂避；",
      "驱赶家禽、牲畜进入有顶蓬的场所，妥善保护易受冰雹袭击的汽车等室外物品或者设备。",
    ],
  },
  {
    name: "干旱",
    icon: "drought",
    where: "land",
    rule: droughtRule,
    standards: {
      橙色: "预计未来一周综合气象干旱指数达到重旱，或者某一县（区）有40%以上的农作物受旱。",
      红色: "预计未来一周综合气象干旱指数达到特旱，或者某一县（区）有60%以上的农作物受旱。",
    },
    guide: [
      "有关部门和单位按照职责做好防御干旱的应急工作；",
      "启用应急备用水源，优先保障城乡居民生活用水和牲畜饮水；",
      "限制非生产性高耗水及服务业用水，限制排放工业污水。",
    ],
  },
  {
    name: "森林火险",
    icon: "",
    where: "land",
    rule: fireRule,
    standards: { 黄色: "预计当日森林火险气象等级为三级，林区可燃物较易点燃，较易蔓延。" },
    guide: ["林区禁止一切野外用火；", "加强森林防火巡查，及时发现和处置火情。"],
  },
];

interface Area {
  id: string;
  /** Short name, as the issuing station. */
  name: string;
  /** Name of its observatory. */
  office: string;
  /** The sea area a provincial signal is for; empty on land. */
  region: string;
  lon: number;
  lat: number;
  sea: boolean;
  /** Where the area's weather is read: the city's station, or the sea area's middle. */
  place: () => Place;
}

const OFFICE: Record<string, string> = { 海口: "海口市", 三亚: "三亚市", 西沙: "三沙市", 儋州: "儋州市" };

/** The sea areas whose signals the Home pages of 海口 and 西沙 also show. */
const SEA_AREAS: ReadonlyArray<[string, string, number, number]> = [
  ["401", "琼州海峡", 110.3, 20.2],
  ["402", "澜峤岛北部海面", 110.4, 20.4],
  ["403", "北部湾海面", 108.6, 20.3],
  ["404", "西沙海面", 112.0, 16.5],
  ["405", "澜峤岛东部海面", 111.2, 19.3],
  ["406", "中沙海面", 114.5, 15.8],
  ["407", "澜峤岛西部海面", 108.3, 19.0],
  ["408", "澜峤岛南部海面", 109.6, 17.8],
  ["409", "南沙海面", 113.5, 10.5],
];

const AREAS: readonly Area[] = [
  ...cities.map((c) => ({
    id: c.staId,
    name: c.name,
    office: OFFICE[c.name] ?? `${c.name}市县`,
    region: "",
    lon: c.lon,
    lat: c.lat,
    sea: false,
    place: () => stationPlace(c.staId),
  })),
  ...SEA_AREAS.map(([id, region, lon, lat]) => ({
    id,
    name: "澜峤省",
    office: "澜峤省",
    region,
    lon,
    lat,
    sea: true,
    place: () => placeAt(lon, lat),
  })),
];

const SENDERS = ["陈立新", "王海燕", "林志强", "吴小梅", "符建华", "黄晓东"];

interface Issued {
  kind: Kind;
  level: Level;
  area: Area;
  issuedAt: Date;
  seq: number;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The weather of an area from `BACK` hours before the hour of `now` to `AHEAD` hours after it. */
function seriesOf(area: Area, now: Date): Series {
  const start = hourOf(now).getTime() - BACK * HOUR_MS;
  const place = area.place();
  const hours: HourWeather[] = [];
  for (let i = 0; i < BACK + 1 + AHEAD; i++) hours.push(weatherAt(place, start + i * HOUR_MS));
  return { hours, start, place };
}

/** The signals of one area in force at the hour of `now`. */
function inForceAt(area: Area, areaIndex: number, now: Date): Issued[] {
  const series = seriesOf(area, now);
  const list: Issued[] = [];
  KINDS.forEach((kind, kindIndex) => {
    if (kind.where === (area.sea ? "land" : "sea")) return;
    const level = kind.rule(series, BACK);
    if (!level) return;
    // Issued at the hour from which the standard has been met at this level.
    let from = BACK;
    while (from > 0 && kind.rule(series, from - 1) === level) from--;
    const issuedAt = new Date(series.start + from * HOUR_MS);
    const hourNumber = Math.round(issuedAt.getTime() / HOUR_MS);
    list.push({
      kind,
      level,
      area,
      issuedAt,
      seq: 60000 + (hourNumber % 5000) * 300 + areaIndex * 10 + kindIndex,
    });
  });
  return list;
}

function row(w: Issued): Omit<WarningSignal, "ROWINDEX"> {
  const { kind, level, area, issuedAt } = w;
  const stamp =
    `${issuedAt.getFullYear()}年${pad(issuedAt.getMonth() + 1)}月${pad(issuedAt.getDate())}日` +
    `${pad(issuedAt.getHours())}时${pad(issuedAt.getMinutes())}分`;
  const signal = `${area.region}${kind.name}${level}预警信号`;
  const title = `${area.office}气象台发布${signal}`;
  return {
    SEQ: String(w.seq),
    STATIONID: area.id,
    STATIONNAME: area.name,
    LON: area.lon.toFixed(2),
    LAT: area.lat.toFixed(2),
    WARNINGTITLE: title,
    SIGNALNAME: kind.name,
    SIGNALLEVEL: level,
    SENDER: SENDERS[w.seq % SENDERS.length]!,
    WARNINGCONTENT: `${area.office}气象台${stamp}发布${signal}：${kind.standards[level]}请注意防范。`,
    BFREE: "0",
    INPUTDATE: `${pad(issuedAt.getMonth() + 1)}-${pad(issuedAt.getDate())} ${pad(issuedAt.getHours())}:00`,
    ICON: kind.icon === "" ? "" : `${kind.icon}_${LEVEL_CODE[level]}.png`,
    SIGNALSTANDARD: kind.standards[level] ?? "",
    RECOVERYMANUAL: kind.guide.map((g, i) => `${i + 1}.${g}`).join("\n"),
  };
}

/**
 * The signals in force at `now` for the stations asked (all of them for an empty list), area by area
 * in table order, newest first within an area. One signal of a kind per area.
 */
export function warningsInForce(now: Date, stationIds: readonly string[] = []): WarningSignal[] {
  const wanted = new Set(stationIds.filter((id) => id !== ""));
  const shown = AREAS.flatMap((area, i) =>
    wanted.size === 0 || wanted.has(area.id) ? inForceAt(area, i, now) : [],
  );
  const order = (w: Issued) => AREAS.indexOf(w.area);
  shown.sort((a, b) => order(a) - order(b) || b.issuedAt.getTime() - a.issuedAt.getTime() || a.seq - b.seq);
  return shown.map((w, i) => ({ ROWINDEX: String(i + 1), ...row(w) }));
}

/** Every icon file that a signal may carry. */
export function warningIconFiles(): string[] {
  return KINDS.flatMap((k) =>
    k.icon === "" ? [] : (Object.keys(k.standards) as Level[]).map((l) => `${k.icon}_${LEVEL_CODE[l]}.png`),
  );
}
