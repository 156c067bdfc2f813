// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { blockTitle, SeaPopPage, windAngle } from "./seaPop";
import { sheetTemplate } from "./seaPopView";
import type { SeaForecastRow } from "./seaRecords";

/**
 * Later spreads win, so `extra` can replace a default with a wrong type or null as well as with
 * another valid value.
 */
const row = (time: string, extra: Partial<SeaForecastRow> = {}): SeaForecastRow => ({
  time,
  wd: 90,
  wdtxt: "东风",
  wstxt: "3级",
  tem: "28℃",
  rh: "80%",
  rain: "0.0mm",
  ...extra,
});
/**
 * Times run t0, t1, t2 and so on, so an assertion on times shows which rows were drawn and in what
 * order.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`t${i}`));

describe("titles", () => {
  // The order of the checks matters here: `islast` is tested before index 1, so a route of one
  // point opened from its marker is titled 终点, not 起点. The count column only documents the case,
  // because a "mypt" title ignores both the place in the list and the count.
  it.each([
    ["mypt", -1, 1, false, "点击位置"],
    ["mypt", 1, 1, true, "终点"],
    ["mypt", 1, 3, false, "起点"],
    ["mypt", 3, 3, true, "终点"],
    ["mypt", 2, 3, false, "航线点2"],
  ] as const)("%s popup, index %i of %i, islast %s: %s", (type, index, _count, islast, title) => {
    expect(blockTitle(type, 0, 1, index, islast)).toBe(title);
  });

  // A list checks its first place before its last, so a single point gets 起点, the reverse of the
  // "mypt" rule.
  it.each([
    [0, 1, "起点"],
    [0, 3, "起点"],
    [1, 3, "航线点2"],
    [2, 3, "终点"],
  ])("list popup, block %i of %i: %s", (i, count, title) => {
    expect(blockTitle("list", i, count, -1, false)).toBe(title);
  });
});

describe("wind arrow angle", () => {
  // The pattern must match the whole string, so a number followed by CSS gives no angle. The empty
  // string needs the pattern too, since `Number("")` would be 0 and turn the arrow to a real
  // direction.
  it.each([
    [90, 90],
    [0, 0],
    ["135", 135],
    [" 22.5 ", 22.5],
    ["东北", undefined],
    ["", undefined],
    [Number.NaN, undefined],
    ["45deg);background:url(x)", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j: %j", (wd, angle) => {
    expect(windAngle(wd)).toBe(angle);
  });
});

/**
 * Builds the page state on a fake API and renders it into a detached element. The state never
 * redraws itself, so the click handler toggles the block and then renders again.
 */
function popup(pageParam: Record<string, unknown>) {
  const api = createFakePageApi({ pageParam, frameWidth: 375 });
  const pop = new SeaPopPage(api);
  const el = document.createElement("div");
  const draw = () => render(sheetTemplate(pop.blocks(), pop.expanded, more), el);
  const more = (i: number) => {
    pop.showmorerecord(i);
    draw();
  };
  // The first draw has to come after `more` is initialised, because `draw` reads it when it runs.
  draw();
  return { api, pop, el, draw };
}

/**
 * The band runs from y 150 to 698; the frame sizes expected further down are derived from these
 * two numbers.
 */
const mypt = (ds: SeaForecastRow[], index = -1, islast = false) => ({
  type: "mypt",
  datas: [{ lon: 110, lat: 18, ds }],
  index,
  islast,
  frameY: 150,
  frameH: 548,
});

const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

describe("blocks", () => {
  // A point without rows yields no block at all, and the cards stop at two however many rows there
  // are.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [2, 1, 2],
    [5, 1, 2],
  ])("a position with %i rows: %i block(s), %i card(s)", (n, blocks, cards) => {
    const { el } = popup(mypt(rows(n)));
    expect(el.querySelectorAll(".block")).toHaveLength(blocks);
    expect(el.querySelectorAll(".card")).toHaveLength(cards);
    expect(texts(el, ".card-time")).toEqual(
      rows(n)
        .slice(0, cards)
        .map((r) => r.time),
    );
  });

  it("a list gives one block per point with rows, titled by place in the list", () => {
    const { el } = popup({
      type: "list",
      datas: [
        { lon: 110, lat: 18, ds: rows(3) },
        { lon: 110.5, lat: 18.5, ds: rows(3) },
        { lon: 111, lat: 19, ds: rows(3) },
      ],
    });
    expect(texts(el, ".point-title")).toEqual(["起点", "航线点2", "终点"]);
    expect(texts(el, ".block-label")).toEqual(Array(3).fill("未来逐三小时预报"));
    // The last mark follows the place among all points, not among the blocks drawn, so a final
    // point without rows would leave no block marked.
    expect([...el.querySelectorAll(".block")].map((b) => b.classList.contains("last"))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("fields go in as text, wind text right after its direction; only a numeric wd turns the arrow", () => {
    const { el } = popup(
      mypt([
        row("<b>14时</b>", { wd: "45", tem: "<img src=x onerror=alert(1)>" }),
        row("17时", { wd: "北" }),
      ]),
    );
    // lit-html inserts bound values as text nodes, so the markup in a field stays visible
    // characters and creates no elements.
    expect(el.querySelector("b")).toBeNull();
    expect(el.querySelectorAll("img[src=x]")).toHaveLength(0);
    expect(texts(el, ".card-time")).toEqual(["<b>14时</b>", "17时"]);
    expect(texts(el, ".tem span")[0]).toBe("<img src=x onerror=alert(1)>");
    expect(texts(el, ".wind-text")).toEqual(["东风3级", "东风3级"]);
    const arrows = [...el.querySelectorAll<HTMLElement>(".wind-arrow")].map((a) => a.style.transform);
    expect(arrows).toEqual(["rotate(45deg)", ""]);
  });

  it("a field that is neither text nor number shows empty, a number as written", () => {
    // The cast is needed because the row type forbids these values, while the page checks only
    // that `ds` is an array and not what its rows hold.
    const bad = { tem: {}, rh: 80, rain: ["1mm"], wstxt: null } as unknown as Partial<SeaForecastRow>;
    const { el } = popup(mypt([row("14时", bad)]));
    expect([texts(el, ".tem span"), texts(el, ".rh span"), texts(el, ".rain span")]).toEqual([
      [""],
      ["80"],
      [""],
    ]);
    expect(texts(el, ".wind-text")).toEqual(["东风"]);
  });
});

describe("more forecasts", () => {
  it("a one-position popup grows to the whole band with the table from the third row, and shrinks back", () => {
    const { api, el } = popup(mypt(rows(5), 2, false));
    expect(el.querySelector<HTMLElement>(".records")?.hidden).toBe(true);
    expect(texts(el, ".records th")).toEqual(["时间", "风向风速", "温度", "湿度", "降水量"]);
    el.querySelector<HTMLElement>(".more")?.click();
    expect(el.querySelector<HTMLElement>(".records")?.hidden).toBe(false);
    expect(texts(el, ".more")).toEqual(["收起"]);
    // The two cards already show t0 and t1, so the table begins at t2.
    expect(texts(el, ".records tbody tr")).toEqual([
      "t2 东风3级 28℃ 80% 0.0mm",
      "t3 东风3级 28℃ 80% 0.0mm",
      "t4 东风3级 28℃ 80% 0.0mm",
    ]);
    el.querySelector<HTMLElement>(".more")?.click();
    expect(texts(el, ".more")).toEqual(["更多预报"]);
    expect(el.querySelector<HTMLElement>(".records")?.hidden).toBe(true);
    // Expanding uses the full band, y 150 and height 548. Collapsing moves the top down by 240 and
    // shortens the frame by the same amount, giving 390 and 308, so the bottom edge stays at 698.
    expect(api.callsOf("setFrameAttr")).toEqual([
      [{ name: "seaServer_pop", rect: { x: 0, y: 150, w: 375, h: 548 } }],
      [{ name: "seaServer_pop", rect: { x: 0, y: 390, w: 375, h: 308 } }],
    ]);
  });

  it("a list popup never moves and keeps several blocks expanded", () => {
    const { api, el } = popup({
      type: "list",
      datas: [
        { lon: 110, lat: 18, ds: rows(3) },
        { lon: 111, lat: 19, ds: rows(4) },
      ],
    });
    for (const button of el.querySelectorAll<HTMLElement>(".more")) button.click();
    expect(texts(el, ".more")).toEqual(["收起", "收起"]);
    // Each table leaves out its point's first two rows: 3 rows leave 1 and 4 leave 2.
    expect(el.querySelectorAll(".records tbody tr")).toHaveLength(1 + 2);
    expect(api.callsOf("setFrameAttr")).toEqual([]);
  });
});
