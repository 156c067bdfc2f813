// Markup of the forecast popup: one block per point, two forecast cards and a table to expand.
import { html, nothing, type TemplateResult } from "lit-html";
import { serviceText } from "../Common/serviceText";
import { type Block, cardRows, tableRows, windAngle } from "./seaPop";
import type { SeaForecastRow } from "./seaRecords";

const IMAGES = "../image/SeaServer/";

function card(row: SeaForecastRow): TemplateResult {
  const angle = windAngle(row.wd);
  return html`<div class="card">
    <div class="card-time">${serviceText(row.time)}</div>
    <div class="card-wind">
      <img
        class="wind-arrow"
        src="${IMAGES}wind.png"
        alt=""
        style=${angle === undefined ? "" : `transform: rotate(${angle}deg)`}
      />
      <div class="wind-text">${serviceText(row.wdtxt)}${serviceText(row.wstxt)}</div>
    </div>
    <div class="card-values">
      <div class="value tem"><img src="${IMAGES}tem.png" alt="" /><span>${serviceText(row.tem)}</span></div>
      <div class="value rh"><img src="${IMAGES}rh.png" alt="" /><span>${serviceText(row.rh)}</span></div>
      <div class="value rain"><img src="${IMAGES}rain.png" alt="" /><span>${serviceText(row.rain)}</span></div>
    </div>
  </div>`;
}

function tableRow(row: SeaForecastRow): TemplateResult {
  return html`<tr>
    <td>${serviceText(row.time)}</td>
    <td>${serviceText(row.wdtxt)}${serviceText(row.wstxt)}</td>
    <td>${serviceText(row.tem)}</td>
    <td>${serviceText(row.rh)}</td>
    <td>${serviceText(row.rain)}</td>
  </tr>`;
}

/** One block; the table body is filled only while the block is expanded. */
export function setDataShow(block: Block, expanded: boolean, more: (i: number) => void): TemplateResult {
  return html`<section class="block${block.blast ? " last" : ""}" data-index=${block.i}>
    <div class="block-title">
      <span class="point-title">${block.title}</span>
      <span class="block-label">未来逐三小时预报</span>
      <button type="button" class="more" @click=${() => more(block.i)}>${expanded ? "收起" : "更多预报"}</button>
    </div>
    <div class="cards">${cardRows(block.rows).map(card)}</div>
    <table class="records" ?hidden=${!expanded}>
      <thead>
        <tr><th>时间</th><th>风向风速</th><th>温度</th><th>湿度</th><th>降水量</th></tr>
      </thead>
      <tbody>${expanded ? tableRows(block.rows).map(tableRow) : nothing}</tbody>
    </table>
  </section>`;
}

export function sheetTemplate(
  blocks: Block[],
  expanded: ReadonlySet<number>,
  more: (i: number) => void,
): TemplateResult {
  return html`${blocks.map((b) => setDataShow(b, expanded.has(b.i), more))}`;
}
