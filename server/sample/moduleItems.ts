// The module items whose opens the service counts, by their `onlyKey`, with their display names and
// how often each is opened in the seeded history (opens per day, on average).

export interface ModuleItem {
  code: string;
  name: string;
  perDay: number;
}

const rows: Array<[code: number, name: string, perDay: number]> = [
  [1001, "海口天气", 46],
  [1002, "三亚天气", 21],
  [1003, "西沙天气", 4],
  [1004, "儋州天气", 9],
  [1005, "东方天气", 3],
  [1006, "琼海天气", 5],
  [1007, "屯昌天气", 1],
  [1008, "万宁天气", 3],
  [1009, "文昌天气", 4],
  [1010, "昌江天气", 1],
  [1011, "保亭天气", 1],
  [1012, "临高天气", 1],
  [1013, "陵水天气", 2],
  [1014, "白沙天气", 1],
  [1015, "乐东天气", 1],
  [1016, "琼中天气", 1],
  [1017, "澄迈天气", 2],
  [1018, "定安天气", 1],
  [1019, "五指山天气", 1],
  [2001, "台风轨迹", 38],
  [2002, "实时降水", 12],
  [2003, "实时大风", 10],
  [2004, "台风预警", 6],
  [2005, "影响范围", 1],
  [2006, "历史台风", 8],
  [2007, "相似台风", 2],
  [2008, "决策服务", 1],
  [2009, "台风海口雷达", 3],
  [2010, "台风三亚雷达", 2],
  [2011, "台风西沙雷达", 1],
  [2012, "台风东方雷达", 1],
  [2013, "台风风云2E", 2],
  [3001, "温度", 27],
  [3002, "降水", 24],
  [3003, "风速风向", 15],
  [3004, "能见度", 3],
  [3005, "气压", 4],
  [3006, "相对湿度", 5],
  [3007, "3小时降水", 2],
  [3008, "6小时降水", 1],
  [3009, "12小时降水", 1],
  [3010, "24小时降水", 3],
  [3011, "48小时降水", 1],
  [3012, "统计查询", 7],
  [3013, "海口雷达", 9],
  [3014, "三亚雷达", 5],
  [3015, "西沙雷达", 1],
  [3016, "东方雷达", 1],
  [3017, "风云2E", 6],
  [3018, "2分钟风速", 1],
  [3019, "10分钟风速", 1],
  [4001, "城镇天气", 11],
  [4002, "网格预报", 3],
  [4003, "旅游预报", 2],
  [4008, "预警信号", 14],
  [5001, "重大新闻", 8],
  [5004, "天气气候", 2],
  [5005, "月气候预测", 1],
  [5006, "季度气候预测", 1],
  [5007, "植被遥感报告", 1],
  [5008, "土壤水分公报", 1],
  [5009, "农业专报", 1],
  [5010, "农业月报", 1],
  [5011, "农业旬报", 1],
  [5012, "评价报告", 1],
  [5013, "交通日报", 1],
  [5014, "交通周报", 1],
  [5016, "旅游日报", 1],
  [5017, "旅游周报", 1],
  [5018, "高温公报", 1],
  [5019, "暴雨公报", 1],
  [5020, "干旱公报", 1],
  [5021, "月气候评价", 1],
  [5022, "年气候评价", 1],
  [5023, "清明公报", 1],
  [5024, "冷害公报", 1],
  [6001, "气象视频", 6],
  [6002, "气象科普", 4],
  [7001, "海区预报", 5],
  [7002, "岛礁预报", 2],
  [7003, "港口预报", 2],
  [7004, "渔场预报", 2],
  [7005, "航线服务", 3],
];

export const moduleItems: readonly ModuleItem[] = rows.map(([code, name, perDay]) => ({
  code: String(code),
  name,
  perDay,
}));

const byCode = new Map(moduleItems.map((m) => [m.code, m]));

/** The item of a module code; undefined for a code the service does not count. */
export function moduleItem(code: string): ModuleItem | undefined {
  return byCode.get(code);
}

// Share of a day's opens in each hour: few at night, most in the morning and the evening.
const hourWeights = [1, 1, 1, 1, 1, 2, 4, 7, 9, 8, 7, 6, 6, 6, 6, 6, 6, 7, 8, 9, 8, 6, 4, 2];
const weightSum = hourWeights.reduce((a, b) => a + b, 0);

/** A fixed number in [0, 1) for a module and an hour. */
function noise(code: number, hour: number): number {
  let h = (code * 2654435761) ^ (hour * 40503);
  h = Math.imul(h ^ (h >>> 15), 2246822519);
  h = Math.imul(h ^ (h >>> 13), 3266489917);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Opens of a module in the seeded history in one hour, given as whole hours since 1970 in the
 * service's zone and that hour of the day: about `perDay` per day, spread by the hour's share.
 */
export function seededOpens(item: ModuleItem, hourIndex: number, hourOfDay: number): number {
  const mean = (item.perDay * hourWeights[hourOfDay]!) / weightSum;
  return Math.floor(
    mean * 2 * noise(Number(item.code), hourIndex) + 0.5 * noise(hourIndex, Number(item.code)),
  );
}
