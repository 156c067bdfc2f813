// The data chain of the life-index screen: the Home chain's requests, one after another, with the
// screen's differences (no warnings, national requests without the province code, the life indices at
// the end in province mode). Each run has a ticket; the previous-day forecast and the life indices that
// one run sends together both belong to it, and a newer run drops them.
import type { Clock } from "../Common/clock";
import { Generation, type Ticket } from "../Common/generation";
import { type RequestOutcome, type Row, requestComponent } from "../Common/request";
import { _toast } from "../Common/toolkit";
import {
  eveningRowsAfterMorning,
  FORECAST_ROW_COUNT,
  morningRows,
  previousEveningTimes,
  runKind,
  runTimeOf,
} from "./forecastMerge";
import type { HomeStation } from "./homeRecords";
import {
  awsDataRequest,
  cityForecastRequest,
  isTownshipStation,
  lifeIndexRequest,
  liveStationId,
  nationalAwsRequest,
  nationalForecastRequest,
  pm25Request,
  townshipForecastRequest,
} from "./homeRequests";

export const NO_INDEX_TOAST = "未获取到生活指数数据！";
export const INDEX_FAILED_TOAST = "获取生活指数数据失败！";
/** The refresh indicator ends this long after the life-index completion. */
export const INDEX_REFRESH_END_MS = 300;

export interface WeatherIndexRenderers {
  initLiveDataUi(rows: Row[]): void;
  initCountryLiveUi(rows: Row[]): void;
  showAirQuality(rows: Row[]): void;
  initFutureWeatherUI(rows: Row[]): void;
  initCountryFutureWeatherUI(rows: Row[]): void;
  initWeatherIndexUi(rows: Row[]): void;
}

export interface WeatherIndexChainOptions {
  station: HomeStation;
  isCountry: boolean;
  view: WeatherIndexRenderers;
  clock: Clock;
  /** Ends the shell's pull-to-refresh indicator. */
  endRefresh(): void;
}

export class WeatherIndexChain {
  /** The forecast rows gathered for today by the current run. */
  yubaoDataList: Row[] = [];
  private readonly runs = new Generation();

  constructor(private readonly options: WeatherIndexChainOptions) {}

  /** Starts a run; any run still going is dropped. */
  getDatas(): void {
    const run = this.runs.next();
    if (this.options.isCountry) this.nationalChain(run);
    else this.provinceChain(run);
  }

  private send(
    run: Ticket,
    url: string,
    tag: string,
    rowsKey: "DS" | "ds",
    next: (outcome: RequestOutcome) => void,
  ): void {
    requestComponent(url, tag, next, { rowsKey, ticket: run });
  }

  private nationalChain(run: Ticket): void {
    const { station, view } = this.options;
    this.options.endRefresh();
    this.send(run, nationalAwsRequest(station, "withoutAreaCode"), "GetAwsData", "ds", ({ rows }) => {
      view.initCountryLiveUi(rows);
      this.send(run, pm25Request(station), "GetPM25", "ds", ({ rows: air }) => {
        view.showAirQuality(air);
        this.yubaoDataList = [];
        const url = nationalForecastRequest(station, "", "withoutAreaCode");
        this.send(run, url, "GetRffcData", "ds", ({ rows: forecast }) => {
          this.yubaoDataList = forecast;
          view.initCountryFutureWeatherUI(forecast);
        });
      });
    });
  }

  private provinceChain(run: Ticket): void {
    const { station, view } = this.options;
    this.send(run, awsDataRequest(liveStationId(station)), "GetAWSDataByTimeAndStaIds", "DS", ({ rows }) => {
      view.initLiveDataUi(rows);
      this.send(run, pm25Request(station), "GetPM25", "ds", ({ rows: air }) => {
        view.showAirQuality(air);
        if (isTownshipStation(station.STAIDS)) this.townshipForecast(run);
        else this.cityForecast(run);
      });
    });
  }

  private townshipForecast(run: Ticket): void {
    this.yubaoDataList = [];
    this.send(run, townshipForecastRequest(this.options.station, ""), "GetRffcData", "ds", ({ rows }) => {
      this.yubaoDataList = rows;
      this.options.view.initCountryFutureWeatherUI(rows);
      this.getLiveIndexByStaIds(run);
    });
  }

  private cityForecast(run: Ticket): void {
    const { station } = this.options;
    this.yubaoDataList = [];
    const tag = "GetWeatherCityForecastByTimes";
    this.send(run, cityForecastRequest(station, ""), tag, "DS", ({ rows }) => {
      // The run's own list: a newer run gathers into its own.
      let list: Row[] = [];
      const runTime = runTimeOf(rows);
      const kind = runKind(runTime);
      if (kind === "morning" && runTime) {
        list = morningRows(rows);
        const morning = list;
        this.send(run, cityForecastRequest(station, previousEveningTimes(runTime)), tag, "DS", (evening) => {
          const merged = [...morning, ...eveningRowsAfterMorning(evening.rows)];
          this.yubaoDataList = merged;
          if (merged.length === FORECAST_ROW_COUNT) this.options.view.initFutureWeatherUI(merged);
        });
      } else if (kind === "evening") {
        list = rows;
      }
      this.yubaoDataList = list;
      if (list.length === FORECAST_ROW_COUNT) this.options.view.initFutureWeatherUI(list);
      // Whatever came before, and while a previous-day request may still be open.
      this.getLiveIndexByStaIds(run);
    });
  }

  /** The life indices; the refresh indicator ends 300 ms after their completion. */
  getLiveIndexByStaIds(run: Ticket = this.runs.next()): void {
    this.send(
      run,
      lifeIndexRequest(this.options.station),
      "GetLiveIndexByStaIds",
      "DS",
      ({ replied, ok, rows }) => {
        if (replied && !ok) _toast(INDEX_FAILED_TOAST);
        else if (replied && rows.length === 0) _toast(NO_INDEX_TOAST);
        this.options.view.initWeatherIndexUi(rows);
        this.options.clock.setTimeout(() => {
          if (run.isCurrent()) this.options.endRefresh();
        }, INDEX_REFRESH_END_MS);
      },
    );
  }
}
