// Markup of the subscription screen's content: the first section with its edit button, then one
// section per module, cells in rows of four.
import { html, nothing, type TemplateResult } from "lit-html";
import { HOME_INDEX } from "./barItems";
import { type Cell, cellFontSize, fillerCount, getModulesLength, type Placement } from "./dingyue";

/**
 * The templates keep no state of their own: a handler changes the page's state, and the caller
 * then renders again.
 */
export interface ContentHandlers {
  edit(): void;
  itemClick(cell: Cell): void;
}

/**
 * Taps on cells of all kinds go to the handler, which decides what they change; the mark is only a
 * sign for edit mode. It sits inside the cell without a listener, so a tap on it bubbles up as a
 * tap on the cell.
 */
function cellTemplate(cell: Cell, editable: boolean, on: ContentHandlers): TemplateResult {
  const mark = cell.kind === "removable" && editable;
  return html`<div
    class="cell ${cell.kind}"
    data-kind=${cell.kind}
    style="font-size:${cellFontSize(cell.title)}px"
    @click=${() => on.itemClick(cell)}
  >
    ${cell.title}${mark ? html`<img class="cell-mark" src="../image/Main/more_back.png" alt="" />` : nothing}
  </div>`;
}

/**
 * The count is passed separately from the cells and only sets the number of fillers: a count of 2
 * adds two, which completes a row of four.
 */
function cellsTemplate(cells: Cell[], count: number, editable: boolean, on: ContentHandlers): TemplateResult {
  const fillers = Array.from({ length: fillerCount(count) }, () => html`<div class="cell filler"></div>`);
  return html`<div class="cells">${cells.map((c) => cellTemplate(c, editable, on))}${fillers}</div>`;
}

export function contentTemplate(
  placement: Placement,
  moduleIndex: number,
  editable: boolean,
  on: ContentHandlers,
): TemplateResult {
  const home = moduleIndex === HOME_INDEX;
  const hint = home ? "点击进入订阅" : "点击进入菜单项";
  // Where each section's last row ends.
  const counts = getModulesLength(placement);
  // Section counts are matched to the sections by position, so both lists must keep the same
  // order; a missing count is taken as 0.
  return html`<section class="section first">
      <div class="section-title">
        <span>${home ? "我的订阅" : "已添加菜单项"}</span>
        <button type="button" class="edit-button" @click=${() => on.edit()}>${editable ? "完成" : "编辑"}</button>
      </div>
      ${cellsTemplate(placement.first, counts.first, editable, on)}
    </section>
    ${placement.sections.map(
      (s, i) => html`<section class="section module">
        <div class="section-title">
          <span>${s.title}<small class="section-hint">${"\u00a0\u00a0"}${hint}</small></span>
        </div>
        ${cellsTemplate(s.cells, counts.sections[i] ?? 0, editable, on)}
      </section>`,
    )}`;
}
