// Frame historyTyphoon_pop (Typhoon/historyTyphoon_pop): the history page's typhoon chooser.
import { html, render } from "lit-html";
import { createRangeSlider } from "../../ui/rangeSlider";
import { definePage } from "../Common/page";
import { type ChooserRow, HistoryChooserPage } from "./historyChooser";
import { FIRST_YEAR } from "./historyTyphoon";

/** The header grows by this much for the status bar. */
const STATUS_BAR_ALLOWANCE = { ios: 20, other: 25 };

definePage((api) => {
  const header = document.querySelector<HTMLElement>(".chooser-header")!;
  header.style.paddingTop = `${api.systemType === "ios" ? STATUS_BAR_ALLOWANCE.ios : STATUS_BAR_ALLOWANCE.other}px`;
  const rowsEl = document.getElementById("typhoonRows")!;
  // Declared before `row`, whose click handler needs it; the handler runs after the assignment
  // below.
  let page: HistoryChooserPage | undefined;
  const row = (r: ChooserRow, ticked: boolean) =>
    html`<div class="chooser-row ${ticked ? "chosen" : ""}" data-tfbh=${r.tfbh} @click=${() => page?.setectTypeoon(r.tfbh)}>
      <span class="chooser-tick"><input type="checkbox" tabindex="-1" .checked=${ticked} aria-label=${r.tfbh} /></span>
      <span>${r.tfbh}</span><span>${r.name}</span><span>${r.ename}</span>
    </div>`;
  page = new HistoryChooserPage({
    api,
    view: {
      // Each call renders the whole list again from the rows and the set of chosen numbers, so a
      // tick follows the set and not the state the browser gave the checkbox.
      render: (rows, chosen) => render(html`${rows.map((r) => row(r, chosen.has(r.tfbh)))}`, rowsEl),
    },
  });
  const chooser = page;
  // The range runs from 1949 to the chooser's year as it stands here, before the slider can change
  // it.
  const slider = createRangeSlider(document, {
    min: FIRST_YEAR,
    max: chooser.year,
    value: chooser.year,
    suffix: "年",
    label: "年份",
    // Dragging changes the year alone; the rows are loaded on release, not for each year passed on
    // the way.
    onMove: (year) => chooser.setYear(year),
    onRelease: () => chooser.loadRows(),
  });
  document.getElementById("yearSlider")!.append(slider.element);
  document.getElementById("btnBack")!.addEventListener("click", () => chooser.cancel());
  document.getElementById("btnCancel")!.addEventListener("click", () => chooser.cancel());
  document.getElementById("btnSure")!.addEventListener("click", () => chooser.sure());
  // Started after the slider and buttons are wired, so that they work from the first rendering on.
  chooser.start();
  document.body.dataset.ready = "true";
});
