// The sea-route screen: a web map on which the user reads the forecast of any position, and draws,
// stores and resets a route whose points the service forecasts.
import { html, render } from "lit-html";
import { createWebMap } from "../../map/index";
import type { WebMap } from "../../map/webMap";
import { CMapCommon, PROVINCE_CENTER, PROVINCE_ZOOM } from "../Common/CMapCommon";
import { definePage } from "../Common/page";
import { setFrameGroupSwipe } from "../Common/pageParams";
import { _addEventListener } from "../Common/toolkit";
import { CSeaServer } from "./CSeaServer";
import { CLOSE_POP_EVENT } from "./seaPopup";
import { type ButtonKey, SeaServerPage } from "./seaServerPage";

const NBSP = "\u00a0";
/** A button label: a no-break space before, between and after its two characters. */
const label = (text: string) => NBSP + Array.from(text).join(NBSP) + NBSP;

const TOP_BUTTONS: ReadonlyArray<readonly [ButtonKey, string]> = [
  ["map", "地图"],
  ["biaoge", "列表"],
  ["set", "设置"],
];
const EDIT_BUTTONS: ReadonlyArray<readonly [ButtonKey, string]> = [
  ["reset", "重置"],
  ["save", "保存"],
];

let page: SeaServerPage | undefined;
let map: WebMap | undefined;

function stripHeight(): number {
  return document.querySelector<HTMLElement>(".top-strip")?.offsetHeight ?? 0;
}

function mapBtnsClick(key: ButtonKey): void {
  page?.mapBtnsClick(key);
}

function reFreshData(): void {
  page?.reFreshData();
}

function renderControls(): void {
  const el = document.querySelector<HTMLElement>(".controls");
  if (!el) return;
  const s = page;
  const button = ([key, text]: readonly [ButtonKey, string]) =>
    html`<button
      type="button"
      class="btn${s?.highlighted === key ? " on" : ""}"
      data-key=${key}
      @click=${() => mapBtnsClick(key)}
    >${label(text)}</button>`;
  render(
    html`<div class="top-strip"><div class="top-bar">${TOP_BUTTONS.map(button)}</div></div>
      <div class="edit-bar" ?hidden=${!s?.editBarShown}>${EDIT_BUTTONS.map(button)}</div>
      <button type="button" class="refresh" aria-label="刷新" @click=${reFreshData}>
        <img src="../image/SeaServer/refresh.png" alt="" />
      </button>`,
    el,
  );
}

/** Creates the map over the whole frame; once it is ready, taps go to the model and the route loads. */
function initData(): WebMap {
  const container = document.querySelector<HTMLElement>(".map");
  if (!container) throw new Error("no map container");
  const created = createWebMap(container, { center: PROVINCE_CENTER, zoom: PROVINCE_ZOOM });
  let ready = false;
  created.on("complete", () => {
    if (ready) return;
    ready = true;
    page?.mapReady(created);
  });
  return created;
}

definePage((api) => {
  setFrameGroupSwipe(api);
  if (map) return;
  const cMapCommon = new CMapCommon();
  const model = new CSeaServer();
  page = new SeaServerPage({ api, model, stripHeight, onChange: renderControls });
  renderControls();
  map = initData();
  cMapCommon.SetMinMaxScale(map, 4, 13);
  model.mapObjectnow = map;
  _addEventListener(CLOSE_POP_EVENT, () => page?.closeCurrentPop());
  document.body.dataset.ready = "true";
});
