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

const LOADING: FrameProgress = {
  type: "default",
  title: "页面",
  text: "加载中...",
  color: "rgba(255,255,255,1.0)",
};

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
  return `${serverUrl}${path}.html`;
}

function font(color: string): BarFont {
  return { size: 15, color, sizeSelected: 18, colorSelected: "rgba(212,61,61,1)" };
}

interface ItemRow {
  onlyKey: number;
  title: string;
  isDefault?: boolean;
  isMyLove?: boolean;
  updateTime: number;
  name: string;
  url: string;
  type: FramePageParam["type"];
  loading?: boolean;
  flg?: string;
  currentElement?: string;
}

function items(moduleEName: string, scrollEnabled: boolean, rows: ItemRow[]): NavigationItem[] {
  const framgeGroupName = `${moduleEName}_group`;
  return rows.map((r) => {
    const pageParam: FramePageParam = {
      type: r.type,
      scrollEnabled,
      framgeGroupName,
      ...(r.flg !== undefined && { flg: r.flg }),
      ...(r.currentElement !== undefined && { currentElement: r.currentElement }),
    };
    const frame: FrameConfig = {
      name: r.name,
      url: r.url,
      vScrollBarEnabled: false,
      ...(r.loading && { progress: { ...LOADING } }),
      pageParam,
    };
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

function home(onlyKey: number, title: string, updateTime: number, flags: Partial<ItemRow> = {}): ItemRow {
  return {
    onlyKey,
    title,
    updateTime,
    name: `home_frame_${onlyKey - 1000}`,
    url: HOME_FRAME,
    type: title,
    ...flags,
  };
}

function product(onlyKey: number, title: string, name: string, type: number, codeid: number): ItemRow {
  return { onlyKey, title, updateTime: 999, name, url: PRODUCT_LIST, type: { type, codeid } };
}

const GREY = "#505050";

const modules: ModuleConfig[] = [
  frameGroup("首页", "Home", "rgba(80,80,80,1)", true, [
    home(1001, "海口", 0, { isDefault: true }),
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
    {
      onlyKey: 2001,
      title: "台风轨迹",
      isDefault: true,
      updateTime: 0,
      name: "typhoon_frame_1",
      url: TYPHOON_FRM,
      type: "",
    },
    {
      onlyKey: 2002,
      title: "实时降水",
      isDefault: true,
      updateTime: 2,
      name: "current_rain_frm",
      url: CURRENT_RAIN,
      type: "当前降水",
      flg: "当前降水",
      currentElement: "PRE_1H",
    },
    {
      onlyKey: 2003,
      title: "实时大风",
      isDefault: true,
      updateTime: 3,
      name: "current_wind_frm",
      url: CURRENT_RAIN,
      type: "当前大风",
      flg: "当前大风",
      currentElement: "WIN_S_INST",
    },
    {
      onlyKey: 2004,
      title: "预警信号",
      updateTime: 999,
      name: "typhoon_frame_4",
      url: WEB_FRM,
      type: warnMapPageUrl,
      loading: true,
    },
    // No page of the app serves this item; its frame stays blank.
    { onlyKey: 2005, title: "影响范围", updateTime: 999, name: "typhoon_frame_5", url: "", type: "" },
    {
      onlyKey: 2006,
      title: "历史台风",
      isDefault: true,
      updateTime: 1,
      name: "typhoon_frame_6",
      url: TYPHOON_HISTORY,
      type: "",
    },
    {
      onlyKey: 2007,
      title: "相似台风",
      updateTime: 999,
      name: "typhoon_frame_7",
      url: TYPHOON_FRM,
      type: "",
    },
    {
      onlyKey: 2008,
      title: "决策服务",
      updateTime: 999,
      name: "typhoon_frame_8",
      url: TYPHOON_FRM,
      type: "",
    },
    { onlyKey: 2009, title: "海口雷达", updateTime: 999, name: "typhoon_frame_9", url: HK_RADER, type: "" },
    { onlyKey: 2010, title: "三亚雷达", updateTime: 999, name: "typhoon_frame_10", url: SY_RADER, type: "" },
    { onlyKey: 2011, title: "西沙雷达", updateTime: 999, name: "typhoon_frame_11", url: XS_RADER, type: "" },
    { onlyKey: 2012, title: "东方雷达", updateTime: 999, name: "typhoon_frame_12", url: DF_RADER, type: "" },
    { onlyKey: 2013, title: "风云2E", updateTime: 999, name: "typhoon_frame_13", url: FY2E, type: "" },
  ]),
  frameGroup("实况监测", "Live", GREY, false, [
    {
      onlyKey: 3001,
      title: "温度",
      isDefault: true,
      updateTime: 0,
      name: "autoStation_frame_1",
      url: AUTO_STATION,
      type: "TEM",
    },
    {
      onlyKey: 3002,
      title: "降水",
      isDefault: true,
      updateTime: 1,
      name: "autoStation_frame_2",
      url: AUTO_STATION,
      type: "PRE_1H",
    },
    {
      onlyKey: 3003,
      title: "风速风向",
      isDefault: true,
      updateTime: 2,
      name: "autoStation_frame_3",
      url: AUTO_STATION,
      type: "WIN_S_INST",
    },
    {
      onlyKey: 3004,
      title: "能见度",
      updateTime: 999,
      name: "autoStation_frame_4",
      url: AUTO_STATION,
      type: "VIS",
    },
    {
      onlyKey: 3005,
      title: "气压",
      isDefault: true,
      updateTime: 4,
      name: "autoStation_frame_5",
      url: AUTO_STATION,
      type: "PRS",
    },
    {
      onlyKey: 3006,
      title: "相对湿度",
      updateTime: 3,
      name: "autoStation_frame_7",
      url: AUTO_STATION,
      type: "RHU",
    },
    {
      onlyKey: 3007,
      title: "3小时降水",
      updateTime: 999,
      name: "autoStation_frame_6",
      url: AUTO_STATION,
      type: "PRE_3H",
    },
    {
      onlyKey: 3008,
      title: "6小时降水",
      updateTime: 999,
      name: "autoStation_frame_8",
      url: AUTO_STATION,
      type: "PRE_6H",
    },
    {
      onlyKey: 3009,
      title: "12小时降水",
      updateTime: 999,
      name: "autoStation_frame_9",
      url: AUTO_STATION,
      type: "PRE_12H",
    },
    {
      onlyKey: 3010,
      title: "24小时降水",
      updateTime: 999,
      name: "autoStation_frame_10",
      url: AUTO_STATION,
      type: "PRE_24H",
    },
    {
      onlyKey: 3011,
      title: "48小时降水",
      updateTime: 999,
      name: "autoStation_frame_11",
      url: AUTO_STATION,
      type: "PRE_48H",
    },
    // The statistics popup calls this page by the frame name "countQuery_frm", whichever bar shows it.
    {
      onlyKey: 3012,
      title: "统计查询",
      isDefault: true,
      updateTime: 5,
      name: "countQuery_frm",
      url: COUNT_QUERY,
      type: "",
    },
    {
      onlyKey: 3013,
      title: "海口雷达",
      updateTime: 6,
      name: "autoStation_frame_13",
      url: HK_RADER,
      type: "",
    },
    {
      onlyKey: 3014,
      title: "三亚雷达",
      updateTime: 7,
      name: "autoStation_frame_14",
      url: SY_RADER,
      type: "",
    },
    {
      onlyKey: 3015,
      title: "西沙雷达",
      updateTime: 999,
      name: "autoStation_frame_15",
      url: XS_RADER,
      type: "",
    },
    {
      onlyKey: 3016,
      title: "东方雷达",
      updateTime: 999,
      name: "autoStation_frame_16",
      url: DF_RADER,
      type: "",
    },
    { onlyKey: 3017, title: "风云2E", updateTime: 999, name: "autoStation_frame_17", url: FY2E, type: "" },
    {
      onlyKey: 3018,
      title: "2分钟风速",
      updateTime: 999,
      name: "autoStation_frame_18",
      url: AUTO_STATION,
      type: "WIN_2M",
    },
    {
      onlyKey: 3019,
      title: "10分钟风速",
      updateTime: 999,
      name: "autoStation_frame_19",
      url: AUTO_STATION,
      type: "WIN_10M",
    },
  ]),
  frameGroup("海洋专题", "Ocean", GREY, false, [
    {
      onlyKey: 7001,
      title: "海区预报",
      isDefault: true,
      updateTime: 0,
      name: "oceanForecast_frame",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/seaForecast"),
      loading: true,
    },
    {
      onlyKey: 7002,
      title: "岛礁预报",
      isDefault: true,
      updateTime: 1,
      name: "reefForecast_frame",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/reefForecast"),
      loading: true,
    },
    {
      onlyKey: 7003,
      title: "港口预报",
      isDefault: true,
      updateTime: 2,
      name: "portForecast_frame",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/portForecast"),
      loading: true,
    },
    {
      onlyKey: 7004,
      title: "渔场预报",
      isDefault: true,
      updateTime: 3,
      name: "fishForecast_frame",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/fishGroundForecast"),
      loading: true,
    },
    { onlyKey: 7005, title: "航线服务", updateTime: 4, name: "seaServer_frm", url: SEA_SERVER, type: "tem" },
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
    {
      onlyKey: 4008,
      title: "预警信号",
      isDefault: true,
      updateTime: 0,
      name: "weatherForecast_frame_8",
      url: WEB_FRM,
      type: warnMapPageUrl,
      loading: true,
    },
    {
      onlyKey: 4001,
      title: "城镇天气",
      isDefault: true,
      updateTime: 1,
      name: "weatherForecast_frame_1",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/cityTownForecast"),
      loading: true,
    },
    {
      onlyKey: 4002,
      title: "网格预报",
      updateTime: 999,
      name: "weatherForecast_frame_2",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/NetForecast"),
    },
    {
      onlyKey: 4003,
      title: "旅游预报",
      updateTime: 999,
      name: "weatherForecast_frame_3",
      url: WEB_FRM,
      type: servicePage("ProvinceForecast/touristForecast"),
      loading: true,
    },
  ]),
  frameGroup("服务产品", "Products", GREY, true, [
    {
      onlyKey: 5001,
      title: "重大新闻",
      isDefault: true,
      updateTime: 0,
      name: "product_list_frame_1",
      url: NEWS_LIST,
      type: "",
    },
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
    {
      onlyKey: 6001,
      title: "气象视频",
      isDefault: true,
      updateTime: 0,
      name: "video_frame",
      url: VIDEO,
      type: "",
    },
    {
      onlyKey: 6002,
      title: "气象科普",
      isDefault: true,
      updateTime: 1,
      name: "kepu_grid_frame",
      url: KEPU,
      type: "",
    },
  ]),
];

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === "object") {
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
