// The element catalogue: the fourteen observed elements with their names, units and statistics.
// Each page loads its own copy; only the statistics pages change the `isChecked` flags of theirs.

/** One period of a statistic. */
export interface CountTimeRange {
  eName: string;
  cName: string;
  isChecked: boolean;
}

/** One statistic of an element. */
export interface CountType {
  /** "min", "max", "averg", "total" or "huge". */
  eName: string;
  cName: string;
  /** Text put before the element name in column heads and image titles. */
  showCName: string;
  isChecked: boolean;
  /** Absent for the precipitation elements of 3 to 48 hours. */
  timeRange?: CountTimeRange[];
}

/** One element of the catalogue. */
export interface MeteoElement {
  /** Statistic family, sent as `type` of the statistics request. */
  shortName: string;
  /** Element code, unique within the catalogue. */
  eName: string;
  cName: string;
  unit: string;
  countTypeList: CountType[];
}

type PeriodRow = readonly [eName: string, cName?: string];

function periods(rows: readonly PeriodRow[]): CountTimeRange[] {
  return rows.map(([eName, cName], i) => ({ eName, cName: cName ?? eName, isChecked: i === 0 }));
}

function statistics(
  rows: ReadonlyArray<readonly [string, string, readonly PeriodRow[] | null]>,
): CountType[] {
  return rows.map(([eName, cName, timeRange], i) => ({
    eName,
    cName,
    showCName: cName,
    isChecked: i === 0,
    ...(timeRange && { timeRange: periods(timeRange) }),
  }));
}

function element(
  shortName: string,
  eName: string,
  cName: string,
  unit: string,
  countTypeList: CountType[],
): MeteoElement {
  return { shortName, eName, cName, unit, countTypeList };
}

const ANYTIME: readonly PeriodRow[] = [["anytime", "任意时间"]];
const DAYS: readonly PeriodRow[] = [["yesterday", "昨日"], ["today", "今日"], ...ANYTIME];
const RAIN_TOTAL: readonly PeriodRow[] = [
  ["1H"],
  ["2H"],
  ["3H"],
  ["6H"],
  ["12H"],
  ["24H"],
  ["72H"],
  ["08-08H"],
  ["20-20H"],
  ["08-现在"],
  ["20-现在"],
  ...ANYTIME,
];

const rainPeriodStatistics = () =>
  statistics([
    ["total", "累计", null],
    ["max", "最大", null],
  ]);
const windStatistics = () =>
  statistics([
    ["huge", "极大", ANYTIME],
    ["max", "最大", ANYTIME],
    ["averg", "平均", ANYTIME],
  ]);

export const TemElement = element(
  "temp",
  "TEM",
  "温度",
  "℃",
  statistics([
    ["min", "最低", DAYS],
    ["max", "最高", DAYS],
    ["averg", "平均", ANYTIME],
  ]),
);
export const PRE_1HElement = element(
  "rain",
  "PRE_1H",
  "降水",
  "mm",
  statistics([
    ["total", "累计", RAIN_TOTAL],
    ["max", "最大", ANYTIME],
  ]),
);
export const PRE_3HElement = element("rain", "PRE_3H", "3小时累计降水", "mm/h", rainPeriodStatistics());
export const PRE_6HElement = element("rain", "PRE_6H", "6小时累计降水", "mm/h", rainPeriodStatistics());
export const PRE_12HElement = element("rain", "PRE_12H", "12小时累计降水", "mm/h", rainPeriodStatistics());
export const PRE_24HElement = element("rain", "PRE_24H", "24小时累计降水", "mm/h", rainPeriodStatistics());
export const PRE_48HElement = element("rain", "PRE_48H", "48小时累计降水", "mm/h", rainPeriodStatistics());
export const RHUElement = element(
  "hum",
  "RHU",
  "湿度",
  "%",
  statistics([
    ["min", "最小", ANYTIME],
    ["max", "最大", ANYTIME],
    ["averg", "平均", ANYTIME],
  ]),
);
export const PRSElement = element(
  "air",
  "PRS",
  "气压",
  "hPa",
  statistics([
    ["min", "最低", ANYTIME],
    ["max", "最高", ANYTIME],
    ["averg", "平均", ANYTIME],
  ]),
);
export const WINDSElement = element("winds", "WIN_S_INST", "风速", "m/s", windStatistics());
export const WINDDElement = element(
  "windd",
  "WIN_D_INST",
  "风向",
  "°",
  statistics([["max", "最多", ANYTIME]]),
);
export const WINDS2MINElement = element("winds_2min", "WIN_2M", "2分钟风速", "m/s", windStatistics());
export const WINDS10MINElement = element("winds_10min", "WIN_10M", "10分钟风速", "m/s", windStatistics());
export const VISElement = element("vis", "VIS", "能见度", "m", statistics([["min", "最小", ANYTIME]]));

/** The catalogue, in its fixed order. */
export const elementConfig: MeteoElement[] = [
  TemElement,
  PRE_1HElement,
  PRE_3HElement,
  PRE_6HElement,
  PRE_12HElement,
  PRE_24HElement,
  PRE_48HElement,
  RHUElement,
  PRSElement,
  WINDSElement,
  WINDDElement,
  WINDS2MINElement,
  WINDS10MINElement,
  VISElement,
];

function entryOf(code: unknown): MeteoElement | undefined {
  return elementConfig.find((e) => e.eName === code);
}

/** Display name of an element code; the empty text for a code outside the catalogue. */
export function _getElementCNameByEName(code: unknown): string {
  return entryOf(code)?.cName ?? "";
}

/** Display unit of an element code; the empty text for a code outside the catalogue. */
export function _getElementUnitByEName(code: unknown): string {
  return entryOf(code)?.unit ?? "";
}
