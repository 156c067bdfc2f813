// News of the service, newest first; titles, dates and read counts are seeded.
import { cities } from "./cities";
import { seededRandom } from "./random";

export interface NewsItem {
  seq: number;
  title: string;
  paragraphs: readonly string[];
  /** Hours before now at which it was published. */
  ageHours: number;
  baseReads: number;
}

export const NEWS_COUNT = 45;

type Template = (city: string) => [title: string, paragraphs: string[]];

const templates: Template[] = [
  (c) => [
    `${c}市气象局召开汛期气象服务工作会议`,
    [
      `${c}市气象局日前召开汛期气象服务工作会议，部署今年汛期的监测预报和预警服务工作。`,
      "会议要求各单位加强值班值守，及时发布预警信息，做好防灾减灾气象保障。",
    ],
  ],
  (c) => [
    `${c}新建自动气象站投入业务运行`,
    [
      `近日，${c}新建的自动气象站通过验收，正式投入业务运行。`,
      "新站可实时观测气温、降水、风向风速和气压等要素，进一步加密了区域观测网。",
    ],
  ],
  (c) => [
    `省气象台发布${c}强降水天气提醒`,
    [
      `受季风槽影响，未来两天${c}及周边地区将出现强降水天气，局地有暴雨。`,
      "请有关部门和公众注意防范强降水可能引发的城乡积涝和山洪等灾害。",
    ],
  ],
  (c) => [
    `${c}开展气象防灾减灾宣传活动`,
    [
      `${c}气象部门走进社区和学校，发放防灾减灾宣传资料，讲解预警信号的含义。`,
      "活动吸引了众多市民参与，提高了公众的气象灾害防御意识。",
    ],
  ],
  (c) => [
    `${c}人工增雨作业缓解旱情`,
    [
      `针对近期持续干旱，${c}抓住有利天气时机开展人工增雨作业。`,
      "作业后全市普降小到中雨，对缓解旱情、补充库容起到了积极作用。",
    ],
  ],
  (c) => [
    `气象服务助力${c}冬季瓜菜生产`,
    [
      `${c}气象局针对冬季瓜菜生产开展专项气象服务，定期发布农业气象专报。`,
      "农户可通过手机及时获取低温阴雨等灾害性天气的预报预警信息。",
    ],
  ],
  (c) => [
    `${c}海上风力增强 渔船注意回港避风`,
    [`受冷空气影响，${c}附近海面风力将增强到6至7级，阵风8级。`, "请在海上作业的渔船注意安全，及时回港避风。"],
  ],
];

function buildNews(): NewsItem[] {
  const random = seededRandom(6104);
  const out: NewsItem[] = [];
  let age = 2;
  for (let i = 0; i < NEWS_COUNT; i++) {
    const template = templates[i % templates.length]!;
    const city = cities[Math.floor(random() * cities.length)]!.name;
    const [title, paragraphs] = template(city);
    out.push({
      seq: 2000 + NEWS_COUNT - i,
      title,
      paragraphs,
      ageHours: age,
      baseReads: 20 + Math.floor(random() * 1500),
    });
    age += 6 + Math.floor(random() * 60);
  }
  return out;
}

/** All news, newest first: the service's display order. */
export const newsItems: readonly NewsItem[] = buildNews();

export function newsBySeq(seq: number): NewsItem | undefined {
  return newsItems.find((n) => n.seq === seq);
}

export function newsFragment(item: NewsItem): string {
  return (
    `<h3 class="title">${item.title}</h3>` +
    item.paragraphs.map((p) => `<p>${p}</p>`).join("") +
    "<p>（澜峤省气象局办公室）</p>"
  );
}
