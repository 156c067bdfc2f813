// Writes the city picker's packaged list, src/app/res/UICityList.json: the hot cities and every city
// with its romanised name, the initials of its syllables, its province and its position.
//   npx tsx scripts/cityList.ts
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Syllables are separated by single spaces, since the initials are taken from them. Longitude
 * comes before latitude, and as both are plain numbers the compiler won't notice a swap.
 */
type Row = [city: string, syllables: string, lon: number, lat: number];

/**
 * Must equal the first group's name exactly: idOf and the counter below compare against it to
 * choose the id range.
 */
const PROVINCE = "澜峤省";
/**
 * Shared by all 18 Hong Kong districts, as 853 is by the 8 of Macao, so an id alone does not
 * identify an entry.
 */
const HONG_KONG_ID = 852;
const MACAO_ID = 853;
/** Ids of the province's places run from here, so that 海口市, the fifth, gets 898. */
const FIRST_PROVINCE_ID = 894;
/**
 * Start of the running ids for places outside the province, Hong Kong and Macao. The province's 19
 * rows end at 912, well below it.
 */
const FIRST_OTHER_ID = 1001;
/**
 * Names must match a city in the table character for character, or the script stops; the order
 * here is the order of the hot list.
 */
const HOT = ["海口市", "三亚市", "儋州市"];

/**
 * Row order decides the ids. Inserting or moving a row shifts the ids of the rows after it that
 * are numbered by position, so anything that has stored those ids would then point to other
 * cities.
 */
const groups: Array<[province: string, rows: Row[]]> = [
  [
    PROVINCE,
    [
      ["白沙黎族自治县", "bai sha li zu zi zhi xian", 109.45, 19.23],
      ["保亭黎族苗族自治县", "bao ting li zu miao zu zi zhi xian", 109.7, 18.64],
      ["昌江黎族自治县", "chang jiang li zu zi zhi xian", 109.05, 19.25],
      ["澄迈县", "cheng mai xian", 110.01, 19.74],
      ["海口市", "hai kou shi", 110.33, 20.03],
      ["三亚市", "san ya shi", 109.51, 18.25],
      ["三沙市", "san sha shi", 112.34, 16.83],
      ["儋州市", "dan zhou shi", 109.58, 19.52],
      ["定安县", "ding an xian", 110.32, 19.68],
      ["东方市", "dong fang shi", 108.65, 19.1],
      ["乐东黎族自治县", "le dong li zu zi zhi xian", 109.17, 18.75],
      ["临高县", "lin gao xian", 109.69, 19.91],
      ["陵水黎族自治县", "ling shui li zu zi zhi xian", 110.04, 18.51],
      ["琼海市", "qiong hai shi", 110.47, 19.25],
      ["琼中黎族苗族自治县", "qiong zhong li zu miao zu zi zhi xian", 109.84, 19.03],
      ["屯昌县", "tun chang xian", 110.1, 19.36],
      ["万宁市", "wan ning shi", 110.39, 18.8],
      ["文昌市", "wen chang shi", 110.75, 19.55],
      ["五指山市", "wu zhi shan shi", 109.52, 18.78],
    ],
  ],
  [
    "广东省",
    [
      ["广州市", "guang zhou shi", 113.26, 23.13],
      ["韶关市", "shao guan shi", 113.6, 24.81],
      ["深圳市", "shen zhen shi", 114.06, 22.54],
      ["珠海市", "zhu hai shi", 113.58, 22.27],
      ["汕头市", "shan tou shi", 116.68, 23.35],
      ["佛山市", "fo shan shi", 113.12, 23.02],
      ["江门市", "jiang men shi", 113.08, 22.58],
      ["湛江市", "zhan jiang shi", 110.36, 21.27],
      ["茂名市", "mao ming shi", 110.93, 21.66],
      ["肇庆市", "zhao qing shi", 112.47, 23.05],
      ["惠州市", "hui zhou shi", 114.42, 23.11],
      ["梅州市", "mei zhou shi", 116.12, 24.29],
      ["汕尾市", "shan wei shi", 115.37, 22.79],
      ["河源市", "he yuan shi", 114.7, 23.74],
      ["阳江市", "yang jiang shi", 111.98, 21.86],
      ["清远市", "qing yuan shi", 113.06, 23.68],
      ["东莞市", "dong guan shi", 113.75, 23.02],
      ["中山市", "zhong shan shi", 113.39, 22.52],
      ["潮州市", "chao zhou shi", 116.62, 23.66],
      ["揭阳市", "jie yang shi", 116.37, 23.55],
      ["云浮市", "yun fu shi", 112.04, 22.92],
      ["东沙群岛", "dong sha qun dao", 116.72, 20.7],
    ],
  ],
  [
    "广西壮族自治区",
    [
      ["南宁市", "nan ning shi", 108.37, 22.82],
      ["柳州市", "liu zhou shi", 109.41, 24.33],
      ["桂林市", "gui lin shi", 110.29, 25.27],
      ["梧州市", "wu zhou shi", 111.28, 23.48],
      ["北海市", "bei hai shi", 109.12, 21.48],
      ["防城港市", "fang cheng gang shi", 108.35, 21.69],
      ["钦州市", "qin zhou shi", 108.62, 21.95],
      ["贵港市", "gui gang shi", 109.6, 23.11],
      ["玉林市", "yu lin shi", 110.16, 22.63],
      ["百色市", "bai se shi", 106.62, 23.9],
      ["贺州市", "he zhou shi", 111.57, 24.4],
      ["河池市", "he chi shi", 108.09, 24.69],
      ["来宾市", "lai bin shi", 109.22, 23.75],
      ["崇左市", "chong zuo shi", 107.36, 22.38],
    ],
  ],
  [
    "福建省",
    [
      ["福州市", "fu zhou shi", 119.3, 26.08],
      ["厦门市", "xia men shi", 118.09, 24.48],
      ["莆田市", "pu tian shi", 119.01, 25.45],
      ["三明市", "san ming shi", 117.64, 26.26],
      ["泉州市", "quan zhou shi", 118.68, 24.87],
      ["漳州市", "zhang zhou shi", 117.65, 24.51],
      ["南平市", "nan ping shi", 118.18, 26.64],
      ["龙岩市", "long yan shi", 117.02, 25.08],
      ["宁德市", "ning de shi", 119.55, 26.67],
    ],
  ],
  [
    "浙江省",
    [
      ["杭州市", "hang zhou shi", 120.16, 30.27],
      ["宁波市", "ning bo shi", 121.55, 29.87],
      ["温州市", "wen zhou shi", 120.7, 28.0],
      ["嘉兴市", "jia xing shi", 120.76, 30.75],
      ["湖州市", "hu zhou shi", 120.09, 30.89],
      ["绍兴市", "shao xing shi", 120.58, 30.0],
      ["金华市", "jin hua shi", 119.65, 29.08],
      ["衢州市", "qu zhou shi", 118.87, 28.94],
      ["舟山市", "zhou shan shi", 122.21, 29.99],
      ["台州市", "tai zhou shi", 121.42, 28.66],
      ["丽水市", "li shui shi", 119.92, 28.45],
    ],
  ],
  ["上海市", [["上海", "shang hai", 121.47, 31.23]]],
  [
    "江苏省",
    [
      ["南京市", "nan jing shi", 118.8, 32.06],
      ["无锡市", "wu xi shi", 120.31, 31.49],
      ["徐州市", "xu zhou shi", 117.28, 34.2],
      ["常州市", "chang zhou shi", 119.97, 31.81],
      ["苏州市", "su zhou shi", 120.58, 31.3],
      ["南通市", "nan tong shi", 120.89, 31.98],
      ["连云港市", "lian yun gang shi", 119.22, 34.6],
      ["淮安市", "huai an shi", 119.02, 33.61],
      ["盐城市", "yan cheng shi", 120.16, 33.35],
      ["扬州市", "yang zhou shi", 119.41, 32.39],
      ["镇江市", "zhen jiang shi", 119.43, 32.19],
      ["泰州市", "tai zhou shi", 119.92, 32.46],
      ["宿迁市", "su qian shi", 118.28, 33.96],
    ],
  ],
  [
    "香港特别行政区",
    [
      ["中西区", "zhong xi qu", 114.15, 22.28],
      ["湾仔区", "wan zai qu", 114.18, 22.28],
      ["东区", "dong qu", 114.22, 22.28],
      ["南区", "nan qu", 114.17, 22.24],
      ["油尖旺区", "you jian wang qu", 114.17, 22.31],
      ["深水埗区", "shen shui bu qu", 114.16, 22.33],
      ["九龙城区", "jiu long cheng qu", 114.19, 22.32],
      ["黄大仙区", "huang da xian qu", 114.2, 22.34],
      ["观塘区", "guan tang qu", 114.23, 22.31],
      ["荃湾区", "quan wan qu", 114.12, 22.37],
      ["屯门区", "tun men qu", 113.98, 22.39],
      ["元朗区", "yuan lang qu", 114.03, 22.44],
      ["北区", "bei qu", 114.15, 22.5],
      ["大埔区", "da pu qu", 114.17, 22.45],
      ["西贡区", "xi gong qu", 114.27, 22.38],
      ["沙田区", "sha tian qu", 114.19, 22.38],
      ["葵青区", "kui qing qu", 114.11, 22.36],
      ["离岛区", "li dao qu", 113.95, 22.26],
    ],
  ],
  [
    "澳门特别行政区",
    [
      ["花地玛堂区", "hua di ma tang qu", 113.55, 22.21],
      ["花王堂区", "hua wang tang qu", 113.54, 22.2],
      ["望德堂区", "wang de tang qu", 113.55, 22.2],
      ["大堂区", "da tang qu", 113.55, 22.19],
      ["风顺堂区", "feng shun tang qu", 113.54, 22.19],
      ["嘉模堂区", "jia mo tang qu", 113.56, 22.15],
      ["路凼填海区", "lu dang tian hai qu", 113.57, 22.14],
      ["圣方济各堂区", "sheng fang ji ge tang qu", 113.56, 22.12],
    ],
  ],
];

/**
 * The province counts by position within its own group, the other places by a counter that runs
 * across groups. 海口市 at index 4 gets 894 + 4 = 898; 南宁市, after the 22 places of 广东省, gets 1001 +
 * 22 = 1023.
 */
function idOf(province: string, index: number, otherIndex: number): number {
  if (province === PROVINCE) return FIRST_PROVINCE_ID + index;
  if (province === "香港特别行政区") return HONG_KONG_ID;
  if (province === "澳门特别行政区") return MACAO_ID;
  return FIRST_OTHER_ID + otherIndex;
}

/**
 * Rows outside the province seen so far. It lives outside the callbacks because it must carry on
 * from one group to the next, which relies on flatMap and map visiting rows in order.
 */
let others = 0;
const citys = groups.flatMap(([province, rows]) =>
  rows.map(([city, syllables, lon, lat], i) => {
    // "ding an xian" gives the pinyin "dinganxian" and the initials "dax". The initials have to
    // come from the split form, as the joined one no longer shows where a syllable starts.
    const parts = syllables.split(" ");
    // Read before the counter goes up, so the first place outside the province gets 1001 itself.
    const id = idOf(province, i, others);
    // Hong Kong and Macao rows count as well although their ids ignore the counter. They stand
    // last, so no number is skipped; a group added after them would start 26 higher than the last
    // id used.
    if (province !== PROVINCE) others++;
    return {
      city,
      id,
      pinyin: parts.join(""),
      initials: parts.map((p) => p[0]).join(""),
      province,
      lon,
      lat,
    };
  }),
);
/**
 * Looks up the finished entries, so a hot city carries the same id, pinyin and position in both
 * lists. If a name occurred twice in the table, the first would be taken.
 */
const topCitys = HOT.map((name) => {
  const found = citys.find((c) => c.city === name);
  // Thrown before anything is written, so a misspelt name leaves the existing list as it was.
  if (!found) throw new Error(`no hot city ${name}`);
  return found;
});

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = resolve(import.meta.dirname, "../src/app/res/UICityList.json");
// One entry a line.
const list = (entries: object[]) => `[\n${entries.map((e) => `  ${JSON.stringify(e)}`).join(",\n")}\n]`;
// The outer object is put together by hand because JSON.stringify would either place everything on
// one line or spread each entry over several. The keys are therefore quoted here, and list joins
// with commas between entries only, which keeps the text valid JSON.
writeFileSync(out, `{\n"topCitys": ${list(topCitys)},\n"citys": ${list(citys)}\n}\n`);
// With the table as it stands this prints 115 cities, 3 hot: 19 in the province, 70 numbered from
// 1001, 18 in Hong Kong and 8 in Macao.
console.log(`${citys.length} cities, ${topCitys.length} hot`);
