// The ranking table's markup: the header row with its tappable value cell, and the rows of a ranked
// list, which replace the list area's content in one step. Every text goes in as text.
import { html, render } from "lit-html";
import { fieldText } from "../Common/awsData";
import type { Row } from "../Common/request";
import {
  DIRECTION_HEADER,
  directionText,
  HEADER_CELLS,
  type RankingOptions,
  rowColour,
  valueText,
} from "./stationRanking";

export interface RankingTableParts {
  header: HTMLElement;
  valueHeader: HTMLElement;
  body: HTMLElement;
}

/** Draws the header row (without its direction cell) and an empty list area into `root`. */
export function renderRankingTable(root: HTMLElement, onValueHeader: () => void): RankingTableParts {
  render(
    html`<div class="rank-header" role="row">
        ${HEADER_CELLS.map((text) => html`<span class="rank-cell" role="columnheader">${text}</span>`)}
        <span class="rank-cell rank-value-head active" role="columnheader" @click=${onValueHeader}></span>
      </div>
      <div class="rank-body" role="rowgroup"></div>`,
    root,
  );
  return {
    header: root.querySelector(".rank-header") as HTMLElement,
    valueHeader: root.querySelector(".rank-value-head") as HTMLElement,
    body: root.querySelector(".rank-body") as HTMLElement,
  };
}

/** Appends the direction header cell. */
export function addDirectionHeader(header: HTMLElement): void {
  const cell = header.ownerDocument.createElement("span");
  cell.className = "rank-cell rank-dir-head";
  cell.setAttribute("role", "columnheader");
  cell.textContent = DIRECTION_HEADER;
  header.append(cell);
  header.parentElement?.classList.add("with-direction");
}

function cell(doc: Document, className: string, text: string): HTMLElement {
  const el = doc.createElement("span");
  el.className = className;
  el.textContent = text;
  return el;
}

/**
 * Replaces the list area's content with one row per ranked row: index from 1, station id, name,
 * value and, with a direction column, the direction.
 */
export function renderRankingRows(
  body: HTMLElement,
  rows: readonly Row[],
  options: RankingOptions,
  names: ReadonlyMap<string, string>,
  legend: (value: unknown, code: string) => string,
): void {
  const doc = body.ownerDocument;
  const fragment = doc.createDocumentFragment();
  const withDirection = options.directionField !== undefined;
  rows.forEach((row, i) => {
    const line = doc.createElement("div");
    line.className = "rank-row";
    const staId = fieldText(row, "STAIDS");
    const colour = rowColour(row, options, legend);
    const value = cell(doc, "rank-cell rank-value", valueText(row, options));
    if (colour) value.style.color = colour;
    line.append(
      cell(doc, "rank-cell", String(i + 1)),
      cell(doc, "rank-cell", staId),
      cell(doc, "rank-cell", names.get(staId) ?? ""),
      value,
    );
    if (withDirection) {
      const dir = cell(doc, "rank-cell rank-dir", directionText(row, options));
      if (colour && options.colourDirection) dir.style.color = colour;
      line.append(dir);
    }
    fragment.append(line);
  });
  body.replaceChildren(fragment);
}

/** Replaces the list area's content with one centred line. */
export function renderListMessage(body: HTMLElement, text: string): void {
  const line = cell(body.ownerDocument, "rank-message", text);
  body.replaceChildren(line);
}
