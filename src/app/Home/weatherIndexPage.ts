// The life-index screen: the window with its header, and the frame that shows one place's live
// weather, element grid, today's weather and life indices. Each area stays hidden until its first data
// and keeps what it shows until new data replace it.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { PageApi } from "../../shell/api";
import { type Clock, realClock } from "../Common/clock";
import { getHalfDay } from "../Common/dateWeather";
import { isTrueParam } from "../Common/pageParams";
import { serviceText } from "../Common/serviceText";
import { closeMNPopups, opMNPopups } from "../Common/share";
import { setShareTitle } from "../Common/shareTitle";
import { _addEventListener, _openFrame } from "../Common/toolkit";
import { REFRESH_HEADER } from "./homePage";
import { type HomeStation, LIFE_INDEX_NAMES } from "./homeRecords";
import { WeatherIndexChain } from "./weatherIndexChain";
import {
  airText,
  type IndexLive,
  indexLabel,
  indexLiveFromAwsRows,
  indexLiveFromNationalRows,
  lifeIndexCells,
  type TodayWeather,
  todayFromCityRows,
  todayFromTownRows,
} from "./weatherIndexView";

export const WEATHER_INDEX_TITLE = "首页天气预报-生活指数";
const ELEMENT_ICONS = "../image/Home/elementIcon/";

/** The station record the Home page hands over; undefined without a station id. */
export function readStation(value: unknown): HomeStation | undefined {
  // `typeof null` is also "object", so null needs its own check before the fields are read.
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const STAIDS = serviceText(record.STAIDS).trim();
  // The id is trimmed first, so one made of blanks counts as missing too.
  if (STAIDS === "") return undefined;
  // Only these three fields reach the chain; others on the handed-over record, such as
  // coordinates, are dropped here.
  return { NAME: serviceText(record.NAME), STAIDS, provincecode: serviceText(record.provincecode) };
}

/**
 * Everything the template draws. The chain's renderers change it and then redraw, so a reply that
 * brings nothing new leaves the earlier values on screen.
 */
interface Shown {
  live: IndexLive | undefined;
  air: string;
  today: TodayWeather | undefined;
  /**
   * Set by the first forecast that is drawn, not by live data, although the grid's values come
   * mostly from the live block.
   */
  gridShown: boolean;
  /**
   * Parallel to `LIFE_INDEX_NAMES`: cell i holds the text for name i.
   */
  cells: string[];
  indexShown: boolean;
}

/**
 * Joins the request chain to one drawn state. The chain calls the view functions as replies
 * arrive, each converts its rows and updates `shown`, and `draw` renders the whole template again.
 * Nothing is requested until `start` or `getDatas` is called.
 */
export class WeatherIndexPage {
  /**
   * Undefined when the page parameters hold no usable station; callers have to allow for that.
   */
  readonly chain: WeatherIndexChain | undefined;
  private readonly shown: Shown = {
    live: undefined,
    air: "",
    today: undefined,
    gridShown: false,
    cells: LIFE_INDEX_NAMES.map(() => ""),
    indexShown: false,
  };

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    clock: Clock = realClock,
  ) {
    const station = readStation(api.pageParam.currentStation);
    if (!station) return;
    this.chain = new WeatherIndexChain({
      station,
      isCountry: isTrueParam(api.pageParam.isCountry),
      clock,
      // A national run calls this before its first request, a province run 300 ms after its
      // life-index completion if it is still the current run.
      endRefresh: () => api.refreshHeaderLoadDone(),
      view: {
        initLiveDataUi: (rows) => this.showLive(indexLiveFromAwsRows(rows)),
        initCountryLiveUi: (rows) => this.showLive(indexLiveFromNationalRows(rows)),
        showAirQuality: (rows) => {
          this.shown.air = airText(rows);
          this.draw();
        },
        // The chain calls this only with a full set of forecast rows, which `todayFromCityRows`
        // relies on when it takes the first day without a check.
        initFutureWeatherUI: (rows) => this.showToday(todayFromCityRows(rows)),
        // The half of the day is read when the reply arrives, so a later refresh can switch
        // between the day and night icons.
        initCountryFutureWeatherUI: (rows) => this.showToday(todayFromTownRows(rows, getHalfDay().eName)),
        initWeatherIndexUi: (rows) => {
          // A failed or empty reply must not reveal an empty section or wipe indices already
          // shown.
          if (rows.length === 0) return;
          // The previous cells go in as the base, so an index absent from this reply keeps its
          // earlier text.
          this.shown.cells = lifeIndexCells(rows, this.shown.cells);
          this.shown.indexShown = true;
          this.draw();
        },
      },
    });
  }

  /** Page ready: the pull-to-refresh header, then the first run. */
  start(): void {
    // Drawn before any request, so the sections exist, all hidden, while the first replies are
    // pending.
    this.draw();
    // The header settings are copied, so the page API never holds the shared constant itself.
    this.api.setRefreshHeaderInfo({ ...REFRESH_HEADER }, () => this.getDatas());
    this.getDatas();
  }

  getDatas(): void {
    // Calling this during a run starts a new one, and the chain drops the older run's replies.
    if (this.chain) this.chain.getDatas();
    else this.api.refreshHeaderLoadDone();
  }

  private showLive(live: IndexLive | undefined): void {
    // No observation row: the last reading stays, or the block remains hidden if there was none.
    if (!live) return;
    this.shown.live = live;
    this.draw();
  }

  /** Today's weather sets icon and name (a town reply without today keeps them) and shows the grid. */
  private showToday(today: TodayWeather | undefined): void {
    if (today) this.shown.today = today;
    // Also runs when `today` is undefined, so a town reply without a 24-hour row still reveals the
    // grid.
    this.shown.gridShown = true;
    this.draw();
  }

  private draw(): void {
    render(this.template(), this.root);
  }

  private template(): TemplateResult {
    const s = this.shown;
    const live = s.live;
    // Either a text to show as it stands or a split number: "26" gives whole "26" and decimal "0",
    // drawn as a large 26 beside ".0℃".
    const t = live?.temperature;
    return html`<section class="index-live" ?hidden=${!live}>
        <div class="index-time">${live?.time ?? ""}</div>
        <div class="index-now">
          ${
            s.today?.icon
              ? html`<img class="index-icon ${s.today.kind}" src=${s.today.icon} alt="" />`
              : nothing
          }
          ${
            t && "text" in t
              ? html`<span class="index-temp-text">${t.text}</span>`
              : html`<span class="index-temp">${t?.whole ?? ""}</span>
                  <span class="index-side">
                    <span class="index-weather">${s.today?.name ?? ""}</span>
                    <span class="index-decimal">.${t?.decimal ?? ""}℃</span>
                  </span>`
          }
        </div>
      </section>
      <section class="index-grid" ?hidden=${!s.gridShown}>
        ${cell(s.air, "空气质量", "air")} ${cell(live?.apparent ?? "", "体感", "apparent")}
        ${cell(live?.humidity ?? "", "湿度", "humidity", `${ELEMENT_ICONS}icon_shidu.png`)}
        ${cell(live?.windValue ?? "", live?.windLabel ?? "", "wind", `${ELEMENT_ICONS}icon_speed.png`)}
        ${cell(live?.rain ?? "", "1H累计降水", "rain", `${ELEMENT_ICONS}icon_rain.png`)}
        ${cell(live?.pressure ?? "", "气压", "pressure", `${ELEMENT_ICONS}icon_qiya.png`)}
      </section>
      <section class="index-life" ?hidden=${!s.indexShown}>
        <h2 class="index-life-title">生活指数</h2>
        ${[0, 2, 4, 6].map(
          (i) => html`<div class="index-life-row">
            <span class="index-cell" data-index=${indexLabel(LIFE_INDEX_NAMES[i]!)}>${s.cells[i]}</span>
            <span class="index-cell" data-index=${indexLabel(LIFE_INDEX_NAMES[i + 1]!)}>${s.cells[i + 1]}</span>
          </div>`,
        )}
      </section>`;
  }
}

/**
 * One grid element. `name` goes into `data-element`, by which an element can be found whatever its
 * label; without `icon` the label stands alone.
 */
function cell(value: string, label: string, name: string, icon?: string): TemplateResult {
  return html`<div class="index-element" data-element=${name}>
    <span class="index-element-value">${value}</span>
    <span class="index-element-label">${icon ? html`<img src=${icon} alt="" />` : nothing}${label}</span>
  </div>`;
}

/** The window: header (back, the place's name with a location mark, share) over the frame. */
export function startWeatherIndexWindow(api: PageApi, body: HTMLElement): void {
  setShareTitle(WEATHER_INDEX_TITLE);
  const station = readStation(api.pageParam.currentStation);
  // The popup closes before the window does; the header button and the back key share this
  // function.
  const back = () => {
    closeMNPopups();
    api.closeWin();
  };
  render(
    html`<header class="channel-header">
      <button type="button" class="channel-back" aria-label="返回" @click=${back}></button>
      <h1 class="channel-title index-title">${station?.NAME ?? ""}<span class="location-mark" aria-hidden="true"></span></h1>
      <button type="button" class="channel-share" aria-label="分享" @click=${() => opMNPopups()}></button>
    </header>`,
    body,
  );
  const header = body.querySelector<HTMLElement>(".channel-header")!;
  // Must come before `offsetHeight` is read below: the padding is part of that height, so the
  // frame starts under both status bar and header.
  header.style.paddingTop = `${api.statusBarHeight}px`;
  // The frame receives a copy of the window's parameters, from which its own page reads the
  // station and `isCountry` again.
  _openFrame(
    "weather_index_frm",
    "weather_index_frm.html",
    { x: 0, y: header.offsetHeight, w: "auto", h: "auto" },
    { ...api.pageParam },
    true,
    true,
    false,
    { type: "fade", subType: "", duration: 0 },
  );
  // As in the other windows with a share button, the popup does not outlive the window's front.
  _addEventListener("keyback", back);
  _addEventListener("pause", () => closeMNPopups());
  _addEventListener("viewdisappear", () => closeMNPopups());
}
