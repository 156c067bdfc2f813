// Popular-science articles of the service, by category; dates and read counts are seeded.
import { seededRandom } from "./random";

export interface ScienceArticle {
  seq: number;
  category: number;
  title: string;
  /** Paragraphs of the article's text. */
  paragraphs: readonly string[];
  /** Days before today on which it was written. */
  ageDays: number;
  hour: number;
  /** Reads counted before the service started. */
  baseReads: number;
}

type Draft = [title: string, paragraphs: string[]];

// The service-channel category (81) holds no articles yet.
const drafts: Record<number, Draft[]> = {
  34: [
    [
      "天气预报是怎样做出来的",
      [
        "天气预报从观测开始：地面自动站、探空气球、雷达和气象卫星每时每刻都在记录大气的状态。",
        "观测资料汇集后进入数值天气预报模式，计算机按照大气运动的物理规律推算未来的天气。",
        "预报员再结合本地经验，对模式结果进行订正，最终形成向公众发布的天气预报。",
      ],
    ],
    [
      "读懂降水概率",
      [
        "降水概率70%并不是说七成的地方会下雨，而是指在预报区域内出现可测量降水的可能性为七成。",
        "出门前看一看降水概率，概率较高时带上雨具，就能从容应对。",
      ],
    ],
    [
      "短时临近预报能提前多久",
      [
        "短时临近预报主要依靠雷达回波的外推，一般可提前0至2小时给出强对流天气的落区。",
        "雷雨季节，请留意气象部门滚动发布的短时临近预报和预警信号。",
      ],
    ],
    [
      "为什么预报会“不准”",
      [
        "大气是一个复杂的非线性系统，初始状态的微小误差会随时间放大，这就是预报存在不确定性的原因。",
        "预报时效越长，不确定性越大；三天以内的预报准确率最高。",
      ],
    ],
  ],
  18: [
    [
      "澜峤气候的基本特点",
      [
        "澜峤省属热带季风海洋性气候，全年暖热，雨量充沛，干湿季分明。",
        "5月至10月为雨季，降水量约占全年的八成；11月至次年4月为旱季。",
      ],
    ],
    [
      "澜峤的台风季",
      [
        "每年6月至10月是影响澜峤的台风最集中的时段，其中8、9月最为活跃。",
        "台风带来狂风暴雨，也为岛内水库补充了宝贵的水源。",
      ],
    ],
    [
      "冬季为什么也温暖",
      [
        "受纬度和海洋的共同影响，澜峤冬季平均气温多在16℃以上，是避寒的好去处。",
        "冷空气南下时，北部地区偶有阴冷天气，但持续时间一般不长。",
      ],
    ],
  ],
  36: [
    [
      "彩虹是怎样形成的",
      [
        "阳光射入空中的小水滴时发生折射和反射，不同颜色的光偏折程度不同，于是形成了彩虹。",
        "彩虹总是出现在与太阳相对的方向，雨后初晴的傍晚最容易看到。",
      ],
    ],
    [
      "雷电是怎么回事",
      [
        "积雨云中的冰晶和水滴相互碰撞，使云的不同部位带上正负电荷，电场足够强时便发生放电，这就是闪电。",
        "闪电使空气急剧受热膨胀，发出巨响，这就是雷声。",
      ],
    ],
    [
      "海雾的成因",
      [
        "暖湿空气流经较冷的海面时，底层空气冷却达到饱和，水汽凝结便形成了海雾。",
        "春季是澜峤沿海海雾的多发季节，海上航行要特别注意能见度的变化。",
      ],
    ],
    [
      "龙卷风与水龙卷",
      [
        "龙卷是从积雨云底伸向地面或水面的猛烈旋转的空气涡旋，出现在水面上时称为水龙卷。",
        "龙卷的范围虽小，破坏力却极强，发现龙卷时应立即躲进坚固的建筑物。",
      ],
    ],
  ],
  41: [
    [
      "冬季瓜菜如何防御低温",
      [
        "冬春季瓜菜生产期间，遇到低温阴雨天气，要及时覆盖薄膜保温，并做好田间排水。",
        "低温过后，可适当追施叶面肥，帮助作物恢复生长。",
      ],
    ],
    [
      "台风来临前的农业准备",
      [
        "台风来临前，应抢收已成熟的作物，加固大棚等农业设施，疏通田间排水沟渠。",
        "台风过后，要及时扶正倒伏的作物，并做好病虫害防治。",
      ],
    ],
    [
      "橡胶树与寒害",
      [
        "橡胶树喜高温多湿，日平均气温低于10℃时容易出现寒害。",
        "寒潮来临前给幼树培土、包扎，可以有效减轻寒害损失。",
      ],
    ],
  ],
  42: [
    [
      "天气图上的符号",
      [
        "天气图上，圆点代表雨，星号代表雪，三角代表阵性降水，带箭头的线条表示锋面。",
        "认识这些符号，就能读懂预报员每天分析的天气图。",
      ],
    ],
    [
      "预警信号的四种颜色",
      [
        "气象灾害预警信号按严重程度分为蓝色、黄色、橙色和红色四级，红色最为严重。",
        "看到预警信号，请按照防御指南及时采取防护措施。",
      ],
    ],
  ],
  43: [
    [
      "气象卫星看到了什么",
      [
        "气象卫星从太空观测云、水汽和地表温度，能够连续监视台风、强对流等天气系统的发展。",
        "可见光云图只能在白天使用，红外云图则可以全天候观测。",
      ],
    ],
    [
      "从云图上认台风",
      [
        "在卫星云图上，成熟的台风呈现为螺旋状的云带，中间常常有一个清晰的台风眼。",
        "台风眼越清晰，往往说明台风的强度越强。",
      ],
    ],
  ],
  25: [
    [
      "世界气象日开放活动",
      [
        "每年3月23日世界气象日前后，省气象局都会向公众开放气象观测场和预报会商室。",
        "市民可以近距离了解气象仪器，与预报员面对面交流。",
      ],
    ],
    [
      "气象科普进校园",
      [
        "气象科普志愿者走进中小学，用有趣的实验向同学们讲解风、云、雨的奥秘。",
        "同学们还亲手制作了简易风向标和雨量筒。",
      ],
    ],
  ],
};

function buildArticles(): ScienceArticle[] {
  const random = seededRandom(6102);
  const out: ScienceArticle[] = [];
  for (const [category, list] of Object.entries(drafts)) {
    list.forEach(([title, paragraphs], i) => {
      out.push({
        seq: Number(category) * 100 + i + 1,
        category: Number(category),
        title,
        paragraphs,
        ageDays: 3 + i * 17 + Math.floor(random() * 10),
        hour: 8 + Math.floor(random() * 10),
        baseReads: 40 + Math.floor(random() * 900),
      });
    });
  }
  return out;
}

export const scienceArticles: readonly ScienceArticle[] = buildArticles();

/** The categories of the grid, each with its number; 81 has no articles. */
export const scienceCategories: readonly number[] = [34, 18, 36, 41, 42, 43, 25, 81];

export function articlesOf(category: number): ScienceArticle[] {
  return scienceArticles.filter((a) => a.category === category).sort((a, b) => a.ageDays - b.ageDays);
}

export function articleBySeq(seq: number): ScienceArticle | undefined {
  return scienceArticles.find((a) => a.seq === seq);
}

// A small picture drawn inline so the fragment needs no other file.
const figure =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60">' +
      '<rect width="120" height="60" rx="6" fill="#e8f1fb"/>' +
      '<circle cx="30" cy="30" r="12" fill="#f5b342"/>' +
      '<path d="M58 40h40a10 10 0 0 0 0-20 14 14 0 0 0-27-3 9 9 0 0 0-13 23z" fill="#9cb9d9"/></svg>',
  );

/**
 * The article as the service sends it: an HTML fragment. Like the service's real fragments it also
 * carries an inline script and an event attribute, which the app must never run.
 */
export function articleFragment(article: ScienceArticle): string {
  const text = article.paragraphs.map((p) => `<p>${p}</p>`).join("");
  return (
    `<h3 class="title">${article.title}</h3>` +
    `<img class="figure" alt="示意图" src="${figure}" onerror="this.parentNode.removeChild(this)">` +
    text +
    `<script type="text/javascript">document.title = "${article.title}";</script>` +
    "<p>（澜峤省气象服务中心）</p>"
  );
}
