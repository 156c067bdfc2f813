// The Home page of one place: its station, its chain and what it shows. The page keeps what it last
// showed until a chain writes it again.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import type { PageApi } from "../../shell/api";
import { type Clock, realClock } from "../Common/clock";
import { getHalfDay } from "../Common/dateWeather";
import { cityStationListKey } from "../Common/records";
import { serviceText } from "../Common/serviceText";
import { readStoredList } from "../Common/storedList";
import { _openWin } from "../Common/toolkit";
import { HomeChain, type HomeRenderers } from "./homeChain";
import {
  cityForecastDrawing,
  type ForecastBox,
  type ForecastDrawing,
  type ForecastListRow,
  townForecastDrawing,
} from "./homeForecast";
import type { HomePageParam, HomeStation, WarningSignal } from "./homeRecords";
import { findStation } from "./homeRequests";
import { type AirBadge, airBadge, type LiveBlock, liveFromAwsRows, liveFromNationalRows } from "./liveBlock";
import { findSignalBySeq, type WarningIcons, warningIcons } from "./warningIcons";

const ELEMENT_ICONS = "../image/Home/elementIcon/";

/**
 * Options of the pull-to-refresh header. `start` hands over a copy, so this shared object is not
 * the one passed to the phone's API.
 */
export const REFRESH_HEADER = {
  loadingImg: "widget://image/Home/loading_more.gif",
  bgColor: "rgba(0,0,0,0)",
  textColor: "#fff",
  textDown: "下拉刷新...",
  textUp: "松开刷新...",
};

/**
 * Everything the templates read. Each renderer given to the chain writes its own part and redraws,
 * so parts that got no reply stay as they were.
 */
interface Shown {
  live: LiveBlock | undefined;
  /**
   * Separate from `live`: it turns true at the first live reply even when that had no usable rows,
   * and the block then appears with blank values.
   */
  liveShown: boolean;
  /**
   * Undefined hides the badge. Each air quality reply overwrites it, so an old badge does not
   * outlive a reply without data.
   */
  air: AirBadge | undefined;
  warnings: WarningIcons;
  /**
   * Goes from false to true at the first drawable forecast and is not set back, so a later empty
   * reply leaves the forecast visible.
   */
  forecastShown: boolean;
  title: string;
  /**
   * The boxes may be older than `title` and `rows`, as a drawing without a box leaves the previous
   * one in place.
   */
  today: ForecastBox | undefined;
  tomorrow: ForecastBox | undefined;
  rows: ForecastListRow[];
}

/**
 * Joins a place's request chain to its screen: the chain fetches and calls back with rows, the
 * page turns them into display values, stores them in `shown` and renders the whole template
 * again.
 */
export class HomePage {
  readonly station: HomeStation | undefined;
  readonly chain: HomeChain;
  private readonly param: HomePageParam;
  private readonly shown: Shown = {
    live: undefined,
    liveShown: false,
    air: undefined,
    warnings: { size: "large", icons: [] },
    forecastShown: false,
    title: "",
    today: undefined,
    tomorrow: undefined,
    rows: [],
  };

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    clock: Clock = realClock,
  ) {
    // The station depends on the parameter and the chain on both, so these assignments must keep
    // their order.
    this.param = api.pageParam as HomePageParam;
    this.station = findStation(this.param, readStoredList(api.store, cityStationListKey));
    // The chain picks a renderer by the kind of rows it received. Both live renderers end in
    // `showLive` and both forecast ones in `showForecast`, so the rules for empty data are the
    // same for either source.
    const view: HomeRenderers = {
      initLiveDataUi: (rows) => this.showLive(liveFromAwsRows(rows)),
      initCountryLiveUi: (rows) => this.showLive(liveFromNationalRows(rows)),
      // Stores the result even when it is undefined, which is how the badge gets hidden.
      showAirQuality: (rows) => {
        this.shown.air = airBadge(rows);
        this.draw();
      },
      drawWarnings: (list) => {
        this.shown.warnings = warningIcons(list);
        this.draw();
      },
      // `getHalfDay` in the next renderer runs when the rows arrive, not when the page is built,
      // so a refresh after nightfall changes the icon set.
      initFutureWeatherUI: (rows) => this.showForecast(cityForecastDrawing(rows)),
      initCountryFutureWeatherUI: (rows) => this.showForecast(townForecastDrawing(rows, getHalfDay().eName)),
    };
    // Building the chain comes before `start`, which triggers the first requests. `endRefresh` is
    // how the chain closes the pull-to-refresh header.
    this.chain = new HomeChain({
      station: this.station,
      pageParam: this.param,
      view,
      clock,
      endRefresh: () => api.refreshHeaderLoadDone(),
    });
  }

  /** Page ready: the first chain and the pull-to-refresh header. */
  start(): void {
    // Draws once before any reply, so the page has its structure, with the live and forecast parts
    // hidden, while requests are under way.
    this.draw();
    this.chain.getHomeDatas();
    // A pull runs the same chain again and writes into the same `shown`.
    this.api.setRefreshHeaderInfo({ ...REFRESH_HEADER }, () => this.chain.getHomeDatas());
  }

  /** Opens the detail of the signal with this `SEQ`. */
  toWarningMapFrm(seq: string): void {
    // Searches the chain's present list, so a `seq` that is no longer in it opens nothing.
    const signal = findSignalBySeq(this.chain.warningSignalList, seq);
    if (!signal) return;
    _openWin("warningSignalDetail_win", "warningSignalDetail_win.html", { warningSignal: signal });
  }

  /** Opens the life-index screen of the page's place. */
  toWeatherIndexWin(): void {
    // These arguments open the screen with `reload` true, whereas the signal detail leaves the
    // defaults and opens with `reload` false. `isCountry` is passed on just as the page received
    // it.
    _openWin(
      "weather_index_win",
      "weather_index_win.html",
      { currentStation: this.station, isCountry: this.param.isCountry },
      false,
      true,
      { type: "movein", subType: "from_right", duration: 300 },
      0,
      "../image/Home/img_bg_640x1136.jpg",
    );
  }

  /**
   * Keeps the last values when the rows gave no live block, yet still reveals the block.
   */
  private showLive(live: LiveBlock | undefined): void {
    if (live) this.shown.live = live;
    this.shown.liveShown = true;
    this.draw();
  }

  /**
   * Undefined means there were no rows to draw; returning before any write keeps title, boxes and
   * list of the last forecast together.
   */
  private showForecast(drawing: ForecastDrawing | undefined): void {
    if (!drawing) return;
    const s = this.shown;
    s.forecastShown = true;
    s.title = drawing.title;
    // An absent box keeps the earlier one. A day forecast with just an hour 72 row, for example,
    // replaces the list by one row and leaves both boxes alone.
    s.today = drawing.today ?? s.today;
    s.tomorrow = drawing.tomorrow ?? s.tomorrow;
    s.rows = drawing.rows;
    this.draw();
  }

  /**
   * Rendering the full template each time is cheap, because lit-html updates just the bindings
   * whose values changed and keeps the existing elements.
   */
  private draw(): void {
    render(this.template(), this.root);
  }

  /**
   * Parts without data are hidden by attribute rather than left out, so their elements exist from
   * the first draw on.
   */
  private template(): TemplateResult {
    const s = this.shown;
    return html`<section class="screen screen-first">
        ${this.liveTemplate()} ${this.warningTemplate()}
        <div class="forecast-boxes" ?hidden=${!s.forecastShown}>
          ${boxTemplate("今天", "today", s.today)} ${boxTemplate("明天", "tomorrow", s.tomorrow)}
        </div>
      </section>
      <section class="screen screen-second">
        <div class="week" ?hidden=${!s.forecastShown}>
          <div class="week-title">一周天气预报<span class="run-time">${s.title}</span></div>
          ${s.rows.map(rowTemplate)}
        </div>
      </section>`;
  }

  /**
   * The temperature has two forms: a plain text, shown alone, or a whole and a decimal part with
   * the rain line between them. The dot is part of the template, so "28.5" arrives as 28 and 5 and
   * reads 28 and .5.
   */
  private liveTemplate(): TemplateResult {
    const { live, liveShown, air } = this.shown;
    const t = live?.temperature;
    const rain = live?.rain;
    return html`<div class="live" ?hidden=${!liveShown}>
      <div class="live-upper" @click=${() => this.toWeatherIndexWin()}>
        ${
          t && "text" in t
            ? html`<span class="temp-text">${t.text}</span>`
            : html`<span class="temp-whole">${t?.whole ?? ""}</span
                ><span class="temp-side"
                  ><span class="rain-line ${rain?.visible ? "" : "invisible"}"
                    >1H<img src="${ELEMENT_ICONS}icon_rain.png" alt="" /><span class="rain-value"
                      >${rain?.text ?? ""}</span
                    ></span
                  ><span class="temp-decimal">.${t?.decimal ?? ""}</span></span
                ><span class="temp-unit">℃</span>`
        }
        <span
          class="air-badge"
          ?hidden=${!air}
          style=${styleMap(air?.background ? { backgroundColor: air.background } : {})}
          >${air?.text ?? ""}</span
        >
      </div>
      <div class="live-lower">
        <img src="${ELEMENT_ICONS}icon_speed.png" alt="" /><span class="wind">${live?.wind ?? ""}</span>
        <img src="${ELEMENT_ICONS}icon_shidu.png" alt="" /><span class="humidity">${live?.humidity ?? ""}</span>
        <img src="${ELEMENT_ICONS}icon_qiya.png" alt="" /><span class="pressure">${live?.pressure ?? ""}</span>
        <span class="update-time">${live?.time ?? ""}</span>
      </div>
    </div>`;
  }

  /**
   * `size` becomes a class on the container and so applies to all icons at once. An icon without a
   * signal gets no `data-seq` attribute, since `nothing` removes it.
   */
  private warningTemplate(): TemplateResult {
    const { size, icons } = this.shown.warnings;
    return html`<div class="warnings ${size}">
      ${icons.map(
        (icon) =>
          html`<img
            class="warning-icon"
            src=${icon.src}
            alt=""
            data-seq=${icon.signal ? serviceText(icon.signal.SEQ) : nothing}
            @click=${() => this.tapWarning(icon.signal)}
          />`,
      )}
    </div>`;
  }

  /**
   * Goes through the text of `SEQ` rather than passing the record, so a numeric 11 is looked up as
   * "11" and the detail opens with the record from the chain's list.
   */
  private tapWarning(signal: WarningSignal | undefined): void {
    // A placeholder has no signal to show.
    if (signal) this.toWarningMapFrm(serviceText(signal.SEQ));
  }
}

/**
 * A pair comes from `splitName` and gets the two-line class; the half-day forecast gives plain
 * texts only.
 */
function nameTemplate(name: string | [string, string]): TemplateResult {
  return typeof name === "string"
    ? html`<span class="box-name">${name}</span>`
    : html`<span class="box-name two-lines"><span>${name[0]}</span><span>${name[1]}</span></span>`;
}

/**
 * Without a box the label still shows, with empty range and name. An empty icon path leaves the
 * image out, so no `img` with an empty source is made.
 */
function boxTemplate(label: string, className: string, box: ForecastBox | undefined): TemplateResult {
  return html`<div class="box ${className}">
    <div class="box-day">${label}</div>
    <div class="box-range">${box?.range ?? ""}</div>
    <div class="box-weather">
      ${box?.icon ? html`<img class="box-icon" src=${box.icon} alt="" />` : nothing}
      ${nameTemplate(box?.name ?? "")}
    </div>
  </div>`;
}

/**
 * Shows the prepared texts as they are; date, wind and range were formatted with the drawing. The
 * icon cell stays even without an image, so a row has four cells either way.
 */
function rowTemplate(row: ForecastListRow): TemplateResult {
  return html`<div class="week-row">
    <div class="week-cell"><span class="row-date">${row.date}</span><span class="row-week">${row.week}</span></div>
    <div class="week-cell"><span class="row-name">${row.name}</span><span class="row-wind">${row.wind}</span></div>
    <div class="week-cell">${row.icon ? html`<img class="row-icon" src=${row.icon} alt="" />` : nothing}</div>
    <div class="week-cell"><span class="row-range">${row.range}</span></div>
  </div>`;
}
