// Rows of the replies that fill a Home page, and the page's station. Every value is a text.

/** A warning signal in force (a row of `GetWarn`). */
export interface WarningSignal {
  ROWINDEX: string;
  /** Identifies the signal when its icon is tapped. */
  SEQ: string;
  STATIONID: string;
  STATIONNAME: string;
  LON: string;
  LAT: string;
  WARNINGTITLE: string;
  /** Kind of signal, e.g. "雷电". */
  SIGNALNAME: string;
  /** "红色", "橙色", "黄色" or "蓝色". */
  SIGNALLEVEL: string;
  SENDER: string;
  WARNINGCONTENT: string;
  BFREE: string;
  /** Issue time, e.g. "09-15 17:00". */
  INPUTDATE: string;
  /** File name of the signal's picture in the packaged warning-icon set; blank when it has none. */
  ICON: string;
  /** What the signal means. */
  SIGNALSTANDARD: string;
  /** The defence guide, measures possibly separated by line feeds. */
  RECOVERYMANUAL: string;
}

/** One half-day of a province town forecast run (a row of `GetWeatherCityForecastByTimes`). */
export interface CityForecastRow {
  /** Time of the run, a local date-time text; hour 8 or 20 for a regular run. */
  OBSERVTIME: string;
  FORECASTTIME: string;
  /** Lead time in hours, "12" to "168". */
  HOURS: string;
  LOW_TEMP: string;
  HIGH_TEMP: string;
  WEATHERINDEX: string;
  WEATHERCODE: string;
  /** Wind direction name, e.g. "西南". */
  WIN_D_INST: string;
  /** Wind force, e.g. "3-4", or "微风". */
  WIN_S_INST: string;
}

/** One day of a national or township town forecast (a row of either `GetRffcData`). */
export interface TownForecastRow {
  /** Time of the run, "yyyyMMddHHmmss". */
  date: string;
  /** "24" is today's row, "48" tomorrow's. */
  hours: string;
  temp_low: string;
  temp_high: string;
  weather_info: string;
  /** Weather icon code, two digits. */
  weather_img: string;
  wind_info: string;
  /** The day the row is for, "yyyyMMddHHmmss". */
  forecast: string;
}

/** The latest observation of a station outside the province (a row of the national `GetAwsData`). */
export interface NationalLiveRow {
  /** "yyyyMMddHHmmss". */
  datatime: string;
  tem: string;
  /** Precipitation in mm, or "缺测". */
  pre: string;
  rhu: string;
  prs: string;
  win_d: string;
  win_s: string;
}

/** Air quality of a station (a row of `GetPM25`). */
export interface AirQualityRow {
  stationid: string;
  /** "yyyyMMddHHmmss". */
  datatime: string;
  aqi: string;
  pm25: string;
  /** Background colour of the badge, "r,g,b". */
  color: string;
  quality: string;
}

/** The place a Home page serves. */
export interface HomeStation {
  NAME: string;
  STAIDS: string;
  /** Province code of a located place outside the province. */
  provincecode?: string;
  X?: string;
  Y?: string;
  AREASEQ?: string;
}

/** The page parameters a Home page reads. */
export interface HomePageParam {
  type?: unknown;
  isCountry?: unknown;
  station_id?: unknown;
  provincecode?: unknown;
}

/** One life index of a station (a row of `GetLiveIndexByStaIds`). */
export interface LifeIndexRow {
  /** Name of the index, e.g. "紫外线指数". */
  INDEXNAME: string;
  /** Short grade text. */
  SIMPLEDESC: string;
  /** Long advice text. */
  DETAILDESC: string;
  /** Time of issue, a local date-time text. */
  DATATIME: string;
}

/** The eight life indices, in the order of the screen's cells (row by row, left then right). */
export const LIFE_INDEX_NAMES = [
  "游泳指数",
  "紫外线指数",
  "洗车指数",
  "舒适度指数",
  "中暑指数",
  "白天体感指数",
  "穿衣指数",
  "夜间体感指数",
] as const;
