// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import { allModules } from "./allModules";
import { type Cell, placeCells } from "./dingyue";
import { contentTemplate } from "./dingyueView";
import type { ModuleConfig } from "./moduleTypes";

/**
 * The table is cloned by default, so a test that changes flags leaves the shared allModules as it
 * was. The handlers are spies, and the element is never attached to the document; click() still
 * reaches the listeners because they sit on the cells and the button themselves.
 */
function draw(
  moduleIndex: number,
  editable: boolean,
  modules = structuredClone(allModules) as ModuleConfig[],
) {
  const el = document.createElement("div");
  const on = { edit: vi.fn(), itemClick: vi.fn<(cell: Cell) => void>() };
  render(contentTemplate(placeCells(modules, moduleIndex), moduleIndex, editable, on), el);
  const sections = [...el.querySelectorAll<HTMLElement>(".section")];
  return { el, on, sections };
}

/**
 * Gives one text per cell in document order: a filler becomes "·", so the expected lists also
 * check how a row is filled up. A missing section yields the same empty list as a section without
 * cells.
 */
const cellTexts = (section: HTMLElement | undefined) =>
  [...(section?.querySelectorAll<HTMLElement>(".cell") ?? [])].map((c) =>
    c.classList.contains("filler") ? "·" : `${c.textContent?.trim()}:${c.dataset.kind}`,
  );

describe("content", () => {
  it("Home: the first section with 海口 fixed, 儋州 removable and two fillers, then the module sections", () => {
    const { sections } = draw(0, false);
    expect(sections[0]?.querySelector(".section-title span")?.textContent).toBe("我的订阅");
    // Two cells leave a row of four half empty, hence two fillers.
    expect(cellTexts(sections[0])).toEqual(["海口:fixed", "儋州:removable", "·", "·"]);
    expect(sections.slice(1).map((s) => s.querySelector(".section-title span")?.textContent)).toEqual(
      ["首页", "台风专题", "实况监测", "海洋专题", "预报预警", "服务产品", "气象科普与视频"].map(
        (t) => `${t}\u00a0\u00a0点击进入订阅`,
      ),
    );
  });

  it("another module: its own title texts, and a section whose items all moved up shows its title alone", () => {
    const modules = structuredClone(allModules) as ModuleConfig[];
    const sea = modules[3]?.navigationBar.item.find((i) => i.onlyKey === 7005);
    // Selecting the item takes its cell out of the sea section and into the first one. The empty
    // list further down therefore also shows that a section with no cells gets no fillers.
    if (sea) sea.isSelected = true;
    const { sections } = draw(3, false, modules);
    expect(sections[0]?.querySelector(".section-title span")?.textContent).toBe("已添加菜单项");
    expect(sections[1]?.querySelector(".section-title span")?.textContent).toBe(
      "海洋专题\u00a0\u00a0点击进入菜单项",
    );
    expect(cellTexts(sections[1])).toEqual([]);
  });

  it.each([
    [false, "编辑", 0],
    [true, "完成", 1],
  ])("edit mode %s: button %s, %i corner marks, only on removable cells", (editable, label, marks) => {
    const { el } = draw(0, editable);
    expect(el.querySelector(".edit-button")?.textContent).toBe(label);
    expect(el.querySelectorAll(".cell-mark")).toHaveLength(marks);
    // With both counts equal, each mark lies inside a removable cell; a mark on a fixed one would
    // raise the first count only.
    expect(el.querySelectorAll(".removable .cell-mark")).toHaveLength(marks);
  });

  it("a cell's type size follows its title; taps reach the cell's item, fillers do nothing", () => {
    const { el, on, sections } = draw(2, false);
    const cells = [...(sections[1]?.querySelectorAll<HTMLElement>(".cell") ?? [])];
    const sized = Object.fromEntries(
      cells.filter((c) => c.dataset.kind).map((c) => [c.textContent?.trim(), c.style.fontSize]),
    );
    expect(sized).toMatchObject({ 能见度: "14px", "3小时降水": "13px", "12小时降水": "11px" });
    cells.find((c) => c.textContent?.trim() === "能见度")?.click();
    expect(on.itemClick).toHaveBeenCalledWith({
      moduleIndex: 2,
      itemIndex: 3,
      title: "能见度",
      kind: "other",
    });
    // Fillers carry no click listener, so the count stays at the one call from the tap above.
    for (const filler of el.querySelectorAll<HTMLElement>(".filler")) filler.click();
    expect(on.itemClick).toHaveBeenCalledTimes(1);
    el.querySelector<HTMLElement>(".edit-button")?.click();
    expect(on.edit).toHaveBeenCalledTimes(1);
  });
});
