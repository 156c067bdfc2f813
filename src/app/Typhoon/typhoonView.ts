// The typhoon page's own parts: the information popup, the scrolling title line and the marquee that
// moves it. Every service text goes in as text.
import { html, render } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import type { Clock } from "../Common/clock";
import type { PopupField, TyphoonInfoPanel, TyphoonTitleArea } from "./CTyphoonInfoDeal";
import type { OverlayButton, OverlayView, RadarLegend } from "./typhoonOverlays";

const NBSP = "\u00a0";
/** The title line moves this far left per step, one step every MARQUEE_STEP_MS. */
export const MARQUEE_STEP_PX = 15;
export const MARQUEE_STEP_MS = 300;

export interface InfoPanelHandlers {
  /** The close control: the page function `CloseDivTyInfo`. */
  close(): void;
  /** The link "切换城市". */
  changeCity(): void;
}

const row = (label: string, field: string, group?: string) =>
  html`<div class="typhoon-info-row" data-group=${group ?? ""}>
    <span class="typhoon-info-label">${label}</span><span class="typhoon-info-value" data-field=${field}></span>
  </div>`;

const line = (group?: string) => html`<div class="typhoon-info-line" data-group=${group ?? ""}></div>`;

/** The popup panel, kept in a holder off screen while no info window shows it. */
export function createInfoPanel(doc: Document, handlers: InfoPanelHandlers): TyphoonInfoPanel {
  const holder = doc.createElement("div");
  holder.className = "typhoon-info-holder";
  doc.body.append(holder);
  const el = doc.createElement("div");
  el.className = "typhoon-info";
  el.id = "divTyphoonInfo";
  el.hidden = true;
  render(
    html`<div class="typhoon-info-pointer"></div>
      <div class="typhoon-info-title">
        <span class="typhoon-info-value" data-field="typhoontitle"></span>
        <button type="button" class="typhoon-info-close" aria-label="关闭" @click=${() => handlers.close()}>
          <img class="typhoon-info-close-icon" src="../image/Typhoon/btn_close.png" alt="" />
        </button>
      </div>
      ${row("中心位置：", "latlong")} ${line()} ${row("风速风力：", "speed")} ${line()}
      ${row("中心气压：", "press")} ${line()} ${row("移动速度：", "movespeed")} ${line()}
      ${row("参考位置：", "ckwz", "ckwz-all")} ${line("ckwz-all-2")}
      ${row("未来趋势：", "wlqs", "wlqs-all")} ${line("wlqs-all-2")}
      ${row("当前位置:", "dcwz")}
      <div class="typhoon-info-row typhoon-info-link">
        <a href="#" @click=${(e: Event) => {
          e.preventDefault();
          handlers.changeCity();
        }}>切换城市</a>
      </div>`,
    el,
  );
  holder.append(el);
  const field = (name: string) => el.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
  const groups = (names: string[]) =>
    names.flatMap((n) => [...el.querySelectorAll<HTMLElement>(`[data-group="${n}"]`)]);
  const pointer = el.querySelector<HTMLElement>(".typhoon-info-pointer")!;

  return {
    element: el,
    setText(name: PopupField, text: string) {
      field(name).textContent = text;
    },
    setDistance(cityname: string, km: number) {
      render(
        html`距${NBSP}<span class="typhoon-info-city">${cityname}</span>${NBSP}约${km}公里`,
        field("dcwz"),
      );
    },
    showCompletionRows(shown: boolean) {
      for (const g of groups(["ckwz-all", "ckwz-all-2", "wlqs-all", "wlqs-all-2"])) g.hidden = !shown;
    },
    autoHeight() {
      el.style.height = "auto";
    },
    show() {
      // Closed info windows have let go of it: back to the holder, where it can be measured.
      if (!el.isConnected) holder.append(el);
      el.hidden = false;
    },
    hide() {
      el.hidden = true;
    },
    get shown() {
      return !el.hidden;
    },
    measure() {
      return { width: el.offsetWidth, height: el.offsetHeight };
    },
    pointerLeft(top: number) {
      el.classList.add("pointer-left");
      pointer.style.top = `${top}px`;
    },
  };
}

/** The title line: one entry per typhoon, a small gap between entries. */
export function createTitleArea(track: HTMLElement): TyphoonTitleArea {
  return {
    append(code, text, tap) {
      const entry = track.ownerDocument.createElement("span");
      entry.className = "typhoon-title-entry";
      entry.dataset.code = code;
      entry.textContent = text;
      entry.addEventListener("click", () => tap());
      track.append(entry);
    },
    remove(code) {
      for (const entry of track.querySelectorAll<HTMLElement>(".typhoon-title-entry")) {
        if (entry.dataset.code === code) entry.remove();
      }
    },
  };
}

/** The next left offset of a line scrolling left: once wholly out on the left it comes in from the right. */
export function nextMarqueeOffset(offset: number, lineWidth: number, viewWidth: number): number {
  const next = offset - MARQUEE_STEP_PX;
  return next + lineWidth <= 0 ? viewWidth : next;
}

/** Scrolls the track inside its view for the page's life. */
export function startMarquee(view: HTMLElement, track: HTMLElement, clock: Clock): void {
  let offset = 0;
  const step = () => {
    offset = nextMarqueeOffset(offset, track.scrollWidth, view.clientWidth);
    track.style.transform = `translateX(${offset}px)`;
    clock.setTimeout(step, MARQUEE_STEP_MS);
  };
  clock.setTimeout(step, MARQUEE_STEP_MS);
}

/** The tool bar's buttons and the radar legend of a typhoon page. */
export interface ToolBarElements {
  mapMode: HTMLElement;
  radarPt: HTMLElement;
  singleRadar: HTMLElement;
  infrared: HTMLElement;
  legend: HTMLElement;
  /** The buttons that hide while a radar overlay is on. */
  refresh: readonly HTMLElement[];
}

/** The legend's markup: colour cells, then the values centred on the cells' boundaries. */
export function renderRadarLegend(container: HTMLElement, legend: RadarLegend): void {
  const n = Math.max(1, legend.colours.length);
  const cell = `${100 / n}%`;
  render(
    html`<div class="radar-legend-title">雷达基本反射率dBZ</div>
      <div class="radar-legend-colours">
        ${legend.colours.map((c) => html`<span class="radar-legend-cell" style=${styleMap({ background: c, flexBasis: cell })}></span>`)}
      </div>
      <div class="radar-legend-values">
        <span class="radar-legend-spacer" style=${styleMap({ flexBasis: `${50 / n}%` })}></span>
        ${legend.values.map((v) => html`<span class="radar-legend-value" style=${styleMap({ flexBasis: cell })}>${v}</span>`)}
        <span class="radar-legend-spacer" style=${styleMap({ flexBasis: `${50 / n}%` })}></span>
      </div>`,
    container,
  );
}

export function createOverlayView(els: ToolBarElements): OverlayView {
  const buttons: Record<OverlayButton, HTMLElement> = {
    radarPt: els.radarPt,
    singleRadar: els.singleRadar,
    infrared: els.infrared,
  };
  return {
    setOn(button, on) {
      buttons[button].classList.toggle("on", on);
    },
    setSingleRadarText(text) {
      els.singleRadar.textContent = text;
    },
    setBaseText(text) {
      els.mapMode.textContent = text;
    },
    showRefresh(shown) {
      for (const el of els.refresh) el.classList.toggle("overlay-hidden", !shown);
    },
    showLegend(shown) {
      els.legend.hidden = !shown;
    },
    setLegend(legend) {
      renderRadarLegend(els.legend, legend);
    },
  };
}
