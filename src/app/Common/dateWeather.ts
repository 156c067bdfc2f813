// Date layouts and the wind, direction and weather-icon lookups. All times are the phone's local time;
// no function here fails, and texts are read by explicit patterns, never by the browser's loose parsing.
import { readLeadingNumber } from "./awsData";
import { clock } from "./dateClock";
import { _isStringNull, _lessThanTenAdd0 } from "./toolkit";

export { clock };

const DATE_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | undefined {
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : undefined;
}

/**
 * A local date-time text "yyyy-MM-dd HH:mm:ss" or "yyyy/MM/dd HH:mm:ss" (seconds, or the whole time of
 * day, may be left out); undefined for anything else or for a day that does not exist.
 */
export function parseLocalDateTime(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, , mo, d, h, mi, s] = m;
  return localDate(Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
}

/** A 14-digit service time "yyyyMMddHHmmss" (or its first 8 digits) as a local date. */
export function parseCompactDateTime(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const m = /^(\d{4})(\d{2})(\d{2})(?:(\d{2})(\d{2})(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  return localDate(Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
}

interface Fields {
  yyyy: string;
  MM: string;
  dd: string;
  HH: string;
  mm: string;
  ss: string;
}

const layouts: Record<string, (f: Fields) => string> = {
  "yyyy-MM-dd": (f) => `${f.yyyy}-${f.MM}-${f.dd}`,
  HH时: (f) => `${f.HH}时`,
  dd日HH时: (f) => `${f.dd}日${f.HH}时`,
  MM月dd日HH时: (f) => `${f.MM}月${f.dd}日${f.HH}时`,
  MM月dd日HH时mm分: (f) => `${f.MM}月${f.dd}日${f.HH}时${f.mm}分`,
  "yyyy-MM-dd HH:00:00": (f) => `${f.yyyy}-${f.MM}-${f.dd} ${f.HH}:00:00`,
  "yyyy/MM/dd HH:00:00": (f) => `${f.yyyy}/${f.MM}/${f.dd} ${f.HH}:00:00`,
  "yyyy-MM-dd HH:mm:ss": (f) => `${f.yyyy}-${f.MM}-${f.dd} ${f.HH}:${f.mm}:${f.ss}`,
  MM月dd日: (f) => `${f.MM}月${f.dd}日 `,
  yyyy年MM月dd日: (f) => `${f.yyyy}年${f.MM}月${f.dd}日 `,
  "yyyy年MM月dd日  HH时": (f) => `${f.yyyy}年${f.MM}月${f.dd}日 ${f.HH}时`,
  "yyyy年MM月dd日  HH时mm分": (f) => `${f.yyyy}年${f.MM}月${f.dd}日 ${f.HH}时${f.mm}分`,
  "yyyy年MM月dd日  HH时mm分ss秒": (f) => `${f.yyyy}年${f.MM}月${f.dd}日 ${f.HH}时${f.mm}分${f.ss}秒`,
  yyyyMMdd: (f) => `${f.yyyy}${f.MM}${f.dd}`,
  yyyyMMddHHmmss: (f) => `${f.yyyy}${f.MM}${f.dd}${f.HH}${f.mm}${f.ss}`,
  yyyyMMddHH0000: (f) => `${f.yyyy}${f.MM}${f.dd}${f.HH}0000`,
  "yyyy.MM.dd HH时": (f) => `${f.yyyy}.${f.MM}.${f.dd} ${f.HH}时`,
};

const DEFAULT_LAYOUT = "yyyy-MM-dd HH:mm:ss";

/**
 * A time in the layout of a pattern key. No time (or the empty text) is now; a text must be
 * "yyyy/MM/dd HH:mm:ss" or "yyyy-MM-dd HH:mm:ss". An unknown key gives the default layout; a time
 * that cannot be read gives the empty text.
 */
export function _getFormatedDate(time?: Date | string | null, pattern?: string | null): string {
  let date: Date | undefined;
  if (_isStringNull(time)) date = clock.now();
  else if (time instanceof Date) date = Number.isNaN(time.getTime()) ? undefined : time;
  else date = parseLocalDateTime(time);
  if (!date) return "";
  const layout =
    (!_isStringNull(pattern) && Object.hasOwn(layouts, pattern as string) && layouts[pattern as string]) ||
    layouts[DEFAULT_LAYOUT]!;
  return layout({
    yyyy: String(date.getFullYear()),
    MM: _lessThanTenAdd0(date.getMonth() + 1),
    dd: _lessThanTenAdd0(date.getDate()),
    HH: _lessThanTenAdd0(date.getHours()),
    mm: _lessThanTenAdd0(date.getMinutes()),
    ss: _lessThanTenAdd0(date.getSeconds()),
  });
}

/**
 * Cuts a 14-digit service time "yyyyMMddHHmmss" into a layout without reading it as a date; a shorter
 * text gives the pieces it has. An unknown key gives the empty text.
 */
export function _formatedDate(text: unknown, pattern: string): string {
  const t = typeof text === "string" ? text : typeof text === "number" ? String(text) : "";
  const f = {
    yyyy: t.slice(0, 4),
    MM: t.slice(4, 6),
    dd: t.slice(6, 8),
    HH: t.slice(8, 10),
    mm: t.slice(10, 12),
    ss: t.slice(12, 14),
  };
  switch (pattern) {
    case "yyyy/MM/dd HH:mm:ss":
      return `${f.yyyy}/${f.MM}/${f.dd} ${f.HH}:${f.mm}:${f.ss}`;
    case "yyyy.MM.dd HH时":
      return `${f.yyyy}.${f.MM}.${f.dd} ${f.HH}时`;
    case "MM月dd日HH时":
      return `${f.MM}月${f.dd}日${f.HH}时`;
    default:
      return "";
  }
}

export interface HalfDay {
  hour: number;
  cName: "白天" | "夜晚";
  eName: "day" | "night";
}

/** Day from 06:00 to 18:59, night otherwise; the clock is read once. */
export function getHalfDay(now: Date = clock.now()): HalfDay {
  const hour = now.getHours();
  return hour >= 6 && hour <= 18
    ? { hour, cName: "白天", eName: "day" }
    : { hour, cName: "夜晚", eName: "night" };
}

function numberOf(value: unknown): number {
  return typeof value === "number" || typeof value === "string" ? readLeadingNumber(value) : Number.NaN;
}

const DIRECTIONS = ["北", "东北", "东", "东南", "南", "西南", "西", "西北"] as const;

/** The direction name of an angle in degrees; the empty text outside 0 to 360 or for no number. */
export function _getWindDirectionNameByAngle(angle: unknown): string {
  const a = numberOf(angle);
  if (!(a >= 0 && a <= 360)) return "";
  if (a >= 337.5) return "北";
  return DIRECTIONS[Math.floor((a + 22.5) / 45)]!;
}

export interface WindLevel {
  level: number;
  name: string;
  icon: string;
}

/** Lower bounds of the Beaufort levels 1 to 12, in m/s. */
const LEVEL_FROM = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.6];
/** Missing reading and not observed: codes, not speeds. */
const NO_SPEED = new Set([999999, 999998]);

const NO_LEVEL: Readonly<WindLevel> = { level: -1, name: "", icon: "pixel.gif" };

/** The Beaufort level of a wind speed in m/s, with its name and icon; level -1 when it is no speed. */
export function _getWindlevelBySpeed(speed: unknown): WindLevel {
  const v = numberOf(speed);
  if (!(v >= 0) || NO_SPEED.has(v)) return { ...NO_LEVEL };
  let level = 0;
  while (level < LEVEL_FROM.length && v >= LEVEL_FROM[level]!) level++;
  return { level, name: `${level}级`, icon: level === 0 ? "wind_0.PNG" : `wind_${level}.png` };
}

const WEATHER_ICONS = new Map<string, string>([
  ["暴雪", "baoxue"],
  ["暴雨", "baoyu"],
  ["暴雨-大暴雨", "baoyudabaoyu"],
  ["大暴雨", "dabaoyu"],
  ["大暴雨-特大暴雨", "dabaoyutedabaoyu"],
  ["大雪", "daxue"],
  ["大雪-暴雪", "daxuebaoxue"],
  ["大雨", "dayu"],
  ["大雨-暴雨", "dayubaoyu"],
  ["冻雨", "dongyu"],
  ["多云", "duoyun"],
  ["浮尘", "fuchen"],
  ["雷阵雨", "leizhenyu"],
  ["雷阵雨并伴有冰雹", "leizhenyubingbao"],
  ["强沙尘暴", "qiangshachenbao"],
  ["晴", "qing"],
  ["沙尘暴", "shachenbao"],
  ["特大暴雨", "tedabaoyu"],
  ["雾", "wu"],
  ["雾霾", "mai"],
  ["小雪", "xiaoxue"],
  ["小雪-中雪", "xiaoxuezhongxue"],
  ["小雨", "xiaoyu"],
  ["小雨-中雨", "xiaoyuzhongyu"],
  ["扬沙", "yangsha"],
  ["阴", "yin"],
  ["雨夹雪", "yujiaxue"],
  ["阵雪", "zhenxue"],
  ["阵雨", "zhenyu"],
  ["中雪", "zhongxue"],
  ["中雪-大雪", "zhongxuedaxue"],
  ["中雨", "zhongyu"],
  ["中雨-大雨", "zhongyudayu"],
]);

/** The weather names that have an icon, in table order. */
export const weatherIconNames: readonly string[] = [...WEATHER_ICONS.keys()];

/** The icon file of a forecast weather name (exact match); the empty text for any other name. */
export function _getWeatherIconByName1(name: unknown): string {
  const word = typeof name === "string" ? WEATHER_ICONS.get(name) : undefined;
  return word === undefined ? "" : `icon_weather_${word}.png`;
}

const DAYS_BY_HOURS: Record<string, number> = {
  "24": 0,
  "48": 1,
  "72": 2,
  "96": 3,
  "120": 4,
  "144": 5,
  "168": 6,
};

/** A copy of the date moved on by whole calendar days: "24" none, "48" one, ... "168" six. */
export function addDateByHours(date: Date, hours: unknown): Date {
  const copy = new Date(date.getTime());
  const days = typeof hours === "string" && Object.hasOwn(DAYS_BY_HOURS, hours) ? DAYS_BY_HOURS[hours]! : 0;
  copy.setDate(copy.getDate() + days);
  return copy;
}

const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/** The prefix and the weekday's character, 0 (Sunday) to 6; the empty text for any other weekday. */
export function getCNWeekByDay(weekday: number, prefix: string): string {
  const c = WEEKDAYS[weekday];
  return c === undefined ? "" : prefix + c;
}
