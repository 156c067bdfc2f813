// The packaged module table: the modules of the tabs and of the More menu, their bars and the
// items those bars can hold. Deeply frozen; the working copy is built from it at every start.
import { serverUrl, warnMapPageUrl } from "../Common/settings";
import type {
  BarFont,
  DeepReadonly,
  FrameConfig,
  FramePageParam,
  FrameProgress,
  ModuleConfig,
  NavigationItem,
  RemovedModule,
} from "./moduleTypes";

/**
 * Template for the progress indicator. `items` spreads a new copy into each frame that asks for
 * it, so the frames don't share one object.
 */
const LOADING: FrameProgress = {
  type: "default",
  title: "页面",
  text: "加载中...",
  color: "rgba(255,255,255,1.0)",
};

/**
 * Several rows can share one of these urls, so a url doesn't identify an item. Every `web` row
 * loads WEB_FRM, for example, and the address it shows travels in `pageParam.type`.
 */
const HOME_FRAME = "../Home/home_frame.html";
const TYPHOON_FRM = "../Typhoon/typhoon_frm.html";
const TYPHOON_HISTORY = "../Typhoon/typhoon_frmHistory.html";
const CURRENT_RAIN = "../Typhoon/current_rain_frm.html";
const WEB_FRM = "../Web/web_frm.html";
const AUTO_STATION = "../Live/autoStation_frm.html";
const COUNT_QUERY = "../Count/countQuery_frm.html";
const HK_RADER = "../Rader/HKRader.html";
const SY_RADER = "../Rader/SYRader.html";
const XS_RADER = "../Rader/XSRader.html";
const DF_RADER = "../Rader/DFRader.html";
const FY2E = "../Satellite/FY2ESatellite.html";
const SEA_SERVER = "../SeaServer/seaServer_frm.html";
const NEWS_LIST = "../Products/news_list_frame.html";
const PRODUCT_LIST = "../Products/product_list_frame.html";
const VIDEO = "../Video/video_frame.html";
const KEPU = "../Kepu/kepu_grid_frame.html";

/** A page of the service's web application. */
function servicePage(path: string): string {
  // Nothing is inserted between the two parts, so the separator has to come from the end of
  // `serverUrl`. The path "ProvinceForecast/seaForecast" adds "ProvinceForecast/seaForecast.html"
  // to it.
  return `${serverUrl}${path}.html`;
}

/**
 * Only the unselected colour differs between bars. The sizes 15 and 18 and the red of the selected
 * title are common to all of them.
 */
function font(color: string): BarFont {
  return { size: 15, color, sizeSelected: 18, colorSelected: "rgba(212,61,61,1)" };
}

/**
 * Short form of an item, which `items` expands into a NavigationItem. `type` ends up in
 * `pageParam.type`, and its content depends on the helper that made the row: a place title for
 * `home`, an element code for `station`, an address for `web`, an object with `type` and `codeid`
 * for `product`.
 */
interface ItemRow {
  /**
   * Must be unique across all modules, not just within one: `packagedUpdateTime` searches the
   * whole table and takes the first match.
   */
  onlyKey: number;
  title: string;
  isDefault?: boolean;
  isMyLove?: boolean;
  /**
   * Order key, sorted ascending in the bar. Small numbers are fixed places and 999 puts an item
   * behind them. A user's change overwrites it with a time in milliseconds, which is far larger,
   * so an added item lands after the packaged ones.
   */
  updateTime: number;
  name: string;
  url: string;
  type: FramePageParam["type"];
  loading?: boolean;
  flg?: string;
  currentElement?: string;
}

/**
 * The scroll setting and the group name are the same for every row of a module; "Typhoon" gives
 * "Typhoon_group".
 */
function items(moduleEName: string, scrollEnabled: boolean, rows: ItemRow[]): NavigationItem[] {
  const framgeGroupName = `${moduleEName}_group`;
  return rows.map((r) => {
    // Spreading `false` adds nothing, so a row without `flg` or `currentElement` yields an object
    // that lacks the key, instead of one holding undefined.
    const pageParam: FramePageParam = {
      type: r.type,
      scrollEnabled,
      framgeGroupName,
      ...(r.flg !== undefined && { flg: r.flg }),
      ...(r.currentElement !== undefined && { currentElement: r.currentElement }),
    };
    // `progress` exists only when `loading` is true; both false and a missing flag leave the key
    // out.
    const frame: FrameConfig = {
      name: r.name,
      url: r.url,
      vScrollBarEnabled: false,
      ...(r.loading && { progress: { ...LOADING } }),
      pageParam,
    };
    // Comparing with true turns a missing flag into a real false. Nothing is selected in the
    // packaged table, and the zero size stands until `prepareBarItems` sets the real one on the
    // working copy.
    return {
      title: r.title,
      bg: "#fff",
      onlyKey: r.onlyKey,
      isMyLove: r.isMyLove === true,
      isDefault: r.isDefault === true,
      isSelected: false,
      updateTime: r.updateTime,
      size: { w: 0, h: 0 },
      frame,
    };
  });
}

/**
 * `moduleEName` is used twice, as the module's own name and as the stem of the group name given to
 * every page, so changing it changes both.
 */
function frameGroup(
  moduleCName: string,
  moduleEName: string,
  color: string,
  scrollEnabled: boolean,
  rows: ItemRow[],
): ModuleConfig {
  return {
    moduleCName,
    moduleEName,
    moduleType: "frame_group",
    navigationBar: { id: "", font: font(color), item: items(moduleEName, scrollEnabled, rows) },
  };
}

/**
 * `page` spreads the flags last, so they win over what stands before them. Limiting them to these
 * five fields keeps a flag set from replacing a key, title or url.
 */
type RowFlags = Partial<Pick<ItemRow, "isDefault" | "isMyLove" | "loading" | "flg" | "currentElement">>;

const DEFAULT: RowFlags = { isDefault: true };
/**
 * Needed only against `web`, which sets `loading` to true before it applies the flags.
 */
const NO_LOADING: RowFlags = { loading: false };

/** An item whose page takes no type. */
function page(
  onlyKey: number,
  title: string,
  updateTime: number,
  name: string,
  url: string,
  flags: RowFlags = {},
): ItemRow {
  // The empty type is a default. Helpers that need another one spread this row first and set
  // `type` after it; in the reverse order the empty string would win.
  return { onlyKey, title, updateTime, name, url, type: "", ...flags };
}

/** A place of the Home module: its title names the place, its frame follows its key. */
function home(onlyKey: number, title: string, updateTime: number, flags: RowFlags = {}): ItemRow {
  // The frame number is the key less 1000, so 1004 gives "home_frame_4". A new place needs a key
  // above 1000 that is not yet taken, or two frames would get the same name.
  return {
    ...page(onlyKey, title, updateTime, `home_frame_${onlyKey - 1000}`, HOME_FRAME, flags),
    type: title,
  };
}

/** The station map of one observed element. */
function station(
  onlyKey: number,
  title: string,
  updateTime: number,
  name: string,
  element: string,
  flags: RowFlags = {},
): ItemRow {
  // All station rows load the same url. The frame name keeps them apart, and the element tells the
  // page what to show: 3002 passes "PRE_1H".
  return { ...page(onlyKey, title, updateTime, name, AUTO_STATION, flags), type: element };
}

/** The rain or gale page of the typhoon module, in a frame of its own. */
function rainOrWind(
  onlyKey: number,
  title: string,
  updateTime: number,
  name: string,
  flg: string,
  currentElement: string,
): ItemRow {
  // `flg` is passed twice, as the page's type and under its own name. Row 2002 gets "当前降水" in both
  // and "PRE_1H" as `currentElement`. DEFAULT is built in, so these rows are always default items
  // of their bar.
  return { ...page(onlyKey, title, updateTime, name, CURRENT_RAIN, DEFAULT), type: flg, flg, currentElement };
}

/**
 * `as const` keeps the four names as literal keys, so `radar` accepts only these sites and a
 * misspelt one fails to compile.
 */
const RADARS = { 海口: HK_RADER, 三亚: SY_RADER, 西沙: XS_RADER, 东方: DF_RADER } as const;

/**
 * The title is made from the site, so 海口 becomes 海口雷达. The same site appears under Typhoon and
 * Live, each time with its own key and frame name.
 */
function radar(onlyKey: number, site: keyof typeof RADARS, updateTime: number, name: string): ItemRow {
  return page(onlyKey, `${site}雷达`, updateTime, name, RADARS[site]);
}

/** A web page in the web frame, with the loading indicator unless the flags turn it off. */
function web(
  onlyKey: number,
  title: string,
  updateTime: number,
  name: string,
  address: string,
  flags: RowFlags = {},
): ItemRow {
  // The order of the spreads matters: `loading: true` comes first so that NO_LOADING can undo it,
  // and `type` comes last to replace the empty one from `page`.
  return { ...page(onlyKey, title, updateTime, name, WEB_FRM, { loading: true, ...flags }), type: address };
}

/** A forecast page of the service's web application. */
function service(
  onlyKey: number,
  title: string,
  updateTime: number,
  name: string,
  path: string,
  flags: RowFlags = {},
): ItemRow {
  return web(onlyKey, title, updateTime, name, servicePage(`ProvinceForecast/${path}`), flags);
}

/**
 * Every product gets 999, so products have no fixed places among themselves and keep table order
 * until a user's change gives one a time. The page receives both numbers as one object in
 * `pageParam.type`.
 */
function product(onlyKey: number, title: string, name: string, type: number, codeid: number): ItemRow {
  return { ...page(onlyKey, title, 999, name, PRODUCT_LIST), type: { type, codeid } };
}

/**
 * The same colour as the rgba(80,80,80,1) of Home, since hexadecimal 50 is 80.
 */
const GREY = "#505050";

/**
 * The position in this array is the module index used by the bars and the subscription screen, and
 * Home must stay at 0. Inserting a module shifts every index after it. Row order matters too: it
 * is the cell order on the subscription screen and decides between equal order keys. It need not
 * follow the keys, as 4008 before 4001 shows.
 */
const modules: ModuleConfig[] = [
  frameGroup("首页", "Home", "rgba(80,80,80,1)", true, [
    home(1001, "海口", 0, DEFAULT),
    home(1002, "三亚", 1),
    home(1003, "西沙", 999),
    home(1004, "儋州", 999, { isMyLove: true }),
    home(1005, "东方", 999),
    home(1006, "琼海", 999),
    home(1007, "屯昌", 999),
    home(1008, "万宁", 999),
    home(1009, "文昌", 999),
    home(1010, "昌江", 999),
    home(1011, "保亭", 999),
    home(1012, "临高", 999),
    home(1013, "陵水", 999),
    home(1014, "白沙", 999),
    home(1015, "乐东", 999),
    home(1016, "琼中", 999),
    home(1017, "澄迈", 999),
    home(1018, "定安", 999),
    home(1019, "五指山", 999),
  ]),
  frameGroup("台风专题", "Typhoon", GREY, false, [
    page(2001, "台风轨迹", 0, "typhoon_frame_1", TYPHOON_FRM, DEFAULT),
    rainOrWind(2002, "实时降水", 2, "current_rain_frm", "当前降水", "PRE_1H"),
    rainOrWind(2003, "实时大风", 3, "current_wind_frm", "当前大风", "WIN_S_INST"),
    web(2004, "预警信号", 999, "typhoon_frame_4", warnMapPageUrl),
    // No page of the app serves this item; its frame stays blank.
    page(2005, "影响范围", 999, "typhoon_frame_5", ""),
    page(2006, "历史台风", 1, "typhoon_frame_6", TYPHOON_HISTORY, DEFAULT),
    page(2007, "相似台风", 999, "typhoon_frame_7", TYPHOON_FRM),
    page(2008, "决策服务", 999, "typhoon_frame_8", TYPHOON_FRM),
    radar(2009, "海口", 999, "typhoon_frame_9"),
    radar(2010, "三亚", 999, "typhoon_frame_10"),
    radar(2011, "西沙", 999, "typhoon_frame_11"),
    radar(2012, "东方", 999, "typhoon_frame_12"),
    page(2013, "风云2E", 999, "typhoon_frame_13", FY2E),
  ]),
  frameGroup("实况监测", "Live", GREY, false, [
    station(3001, "温度", 0, "autoStation_frame_1", "TEM", DEFAULT),
    station(3002, "降水", 1, "autoStation_frame_2", "PRE_1H", DEFAULT),
    station(3003, "风速风向", 2, "autoStation_frame_3", "WIN_S_INST", DEFAULT),
    station(3004, "能见度", 999, "autoStation_frame_4", "VIS"),
    station(3005, "气压", 4, "autoStation_frame_5", "PRS", DEFAULT),
    station(3006, "相对湿度", 3, "autoStation_frame_7", "RHU"),
    station(3007, "3小时降水", 999, "autoStation_frame_6", "PRE_3H"),
    station(3008, "6小时降水", 999, "autoStation_frame_8", "PRE_6H"),
    station(3009, "12小时降水", 999, "autoStation_frame_9", "PRE_12H"),
    station(3010, "24小时降水", 999, "autoStation_frame_10", "PRE_24H"),
    station(3011, "48小时降水", 999, "autoStation_frame_11", "PRE_48H"),
    // The statistics popup calls this page by the frame name "countQuery_frm", whichever bar shows it.
    page(3012, "统计查询", 5, "countQuery_frm", COUNT_QUERY, DEFAULT),
    radar(3013, "海口", 6, "autoStation_frame_13"),
    radar(3014, "三亚", 7, "autoStation_frame_14"),
    radar(3015, "西沙", 999, "autoStation_frame_15"),
    radar(3016, "东方", 999, "autoStation_frame_16"),
    page(3017, "风云2E", 999, "autoStation_frame_17", FY2E),
    station(3018, "2分钟风速", 999, "autoStation_frame_18", "WIN_2M"),
    station(3019, "10分钟风速", 999, "autoStation_frame_19", "WIN_10M"),
  ]),
  frameGroup("海洋专题", "Ocean", GREY, false, [
    service(7001, "海区预报", 0, "oceanForecast_frame", "seaForecast", DEFAULT),
    service(7002, "岛礁预报", 1, "reefForecast_frame", "reefForecast", DEFAULT),
    service(7003, "港口预报", 2, "portForecast_frame", "portForecast", DEFAULT),
    service(7004, "渔场预报", 3, "fishForecast_frame", "fishGroundForecast", DEFAULT),
    { ...page(7005, "航线服务", 4, "seaServer_frm", SEA_SERVER), type: "tem" },
  ]),
  {
    moduleCName: "更多",
    moduleEName: "More",
    moduleType: "frame",
    frames: [
      {
        name: "more_pop",
        url: "more_pop.html",
        vScrollBarEnabled: false,
        pageParam: { type: "" },
        animation: { type: "fade", subType: "from_right", duration: 300 },
      },
    ],
    navigationBar: { id: "", font: font(GREY), item: [] },
  },
  frameGroup("预报预警", "ForecastWarning", GREY, false, [
    web(4008, "预警信号", 0, "weatherForecast_frame_8", warnMapPageUrl, DEFAULT),
    service(4001, "城镇天气", 1, "weatherForecast_frame_1", "cityTownForecast", DEFAULT),
    service(4002, "网格预报", 999, "weatherForecast_frame_2", "NetForecast", NO_LOADING),
    service(4003, "旅游预报", 999, "weatherForecast_frame_3", "touristForecast"),
  ]),
  frameGroup("服务产品", "Products", GREY, true, [
    page(5001, "重大新闻", 0, "product_list_frame_1", NEWS_LIST, DEFAULT),
    product(5004, "天气气候", "product_list_frame_4", 4, 100),
    product(5005, "月气候预测", "product_list_frame_5", 4, 101),
    product(5006, "季度气候预测", "product_list_frame_6", 4, 102),
    product(5007, "植被遥感报告", "product_list_frame_7", 1, 16),
    product(5008, "土壤水分公报", "product_list_frame_8", 1, 17),
    product(5009, "农业专报", "product_list_frame_9", 1, 18),
    product(5010, "农业月报", "product_list_frame_10", 1, 19),
    product(5011, "农业旬报", "product_list_frame_11", 1, 20),
    product(5012, "评价报告", "product_list_frame_24", 1, 21),
    product(5013, "交通日报", "product_list_frame_12", 3, 2),
    product(5014, "交通周报", "product_list_frame_13", 3, 3),
    product(5016, "旅游日报", "product_list_frame_15", 3, 4),
    product(5017, "旅游周报", "product_list_frame_16", 3, 5),
    product(5018, "高温公报", "product_list_frame_17", 2, 6),
    product(5019, "暴雨公报", "product_list_frame_18", 2, 10),
    product(5020, "干旱公报", "product_list_frame_19", 2, 11),
    product(5021, "月气候评价", "product_list_frame_20", 2, 12),
    product(5022, "年气候评价", "product_list_frame_21", 2, 13),
    product(5023, "清明公报", "product_list_frame_22", 2, 14),
    product(5024, "冷害公报", "product_list_frame_23", 2, 15),
  ]),
  frameGroup("气象科普与视频", "Video", GREY, true, [
    page(6001, "气象视频", 0, "video_frame", VIDEO, DEFAULT),
    page(6002, "气象科普", 1, "kepu_grid_frame", KEPU, DEFAULT),
  ]),
];

/**
 * Freezes in place and returns the same object, typed as read-only. The value must be a tree,
 * because a cycle would make the recursion endless.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === "object") {
    // `Object.freeze` covers one level only, so the children are frozen first. Later writes throw
    // a TypeError in module code, which is why users of the table change a `structuredClone` of
    // it: the clone is not frozen.
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/** The packaged module table, in module-index order (tabs 0 to 4, then More menu rows 0 to 2). */
export const allModules: DeepReadonly<ModuleConfig[]> = deepFreeze(modules);

/** Keys of retired items, whose settings entries may be dropped. */
export const removeModules: DeepReadonly<RemovedModule[]> = deepFreeze([
  { onlyKey: 5002 },
  { onlyKey: 5003 },
]);
