// The chain of requests that fills a Home page: live observation, air quality, warnings (province
// only) and forecast, one after another. Each chain has a ticket; a completion of a chain that is no
// longer the current one is dropped, so two chains never mix their rows.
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
import type { HomePageParam, HomeStation, WarningSignal } from "./homeRecords";
import {
  awsDataRequest,
  cityForecastRequest,
  isCountryPage,
  isTownshipStation,
  liveStationId,
  nationalAwsRequest,
  nationalForecastRequest,
  pm25Request,
  townshipForecastRequest,
  warnRequest,
  warnStationIds,
} from "./homeRequests";

export const WARN_FAILED_TOAST = "获取预警数据失败！";
/** The refresh indicator ends this long after a chain's forecast step. */
export const REFRESH_END_DELAY_MS = 1000;

export function noStationToast(type: unknown): string {
  return `未查询到${typeof type === "string" ? type : ""}的数据！`;
}

/** What the chain hands its results to. */
export interface HomeRenderers {
  initLiveDataUi(rows: Row[]): void;
  initCountryLiveUi(rows: Row[]): void;
  showAirQuality(rows: Row[]): void;
  drawWarnings(list: WarningSignal[]): void;
  initFutureWeatherUI(rows: Row[]): void;
  initCountryFutureWeatherUI(rows: Row[]): void;
}

export interface HomeChainOptions {
  station: HomeStation | undefined;
  pageParam: HomePageParam;
  view: HomeRenderers;
  clock: Clock;
  /** Ends the shell's pull-to-refresh indicator. */
  endRefresh(): void;
}

export class HomeChain {
  /** The warning signals of the last successful `GetWarn` reply. */
  warningSignalList: WarningSignal[] = [];
  /** The forecast rows of the current chain. */
  yubaoDataList: Row[] = [];
  private readonly chains = new Generation();

  constructor(private readonly options: HomeChainOptions) {}

  get station(): HomeStation | undefined {
    return this.options.station;
  }

  /** Starts a new chain; any chain still running is dropped. */
  getHomeDatas(): void {
    const gen = this.chains.next();
    const station = this.options.station;
    if (!station) {
      _toast(noStationToast(this.options.pageParam.type));
      this.finish(gen);
      return;
    }
    if (isCountryPage(this.options.pageParam)) this.nationalLive(gen, station);
    else this.provinceLive(gen, station);
  }

  private send(
    gen: Ticket,
    url: string,
    tag: string,
    rowsKey: "DS" | "ds",
    next: (outcome: RequestOutcome) => void,
  ): void {
    requestComponent(url, tag, next, { rowsKey, ticket: gen });
  }

  private finish(gen: Ticket): void {
    this.options.clock.setTimeout(() => {
      if (gen.isCurrent()) this.options.endRefresh();
    }, REFRESH_END_DELAY_MS);
  }

  private provinceLive(gen: Ticket, station: HomeStation): void {
    const { view } = this.options;
    this.send(gen, awsDataRequest(liveStationId(station)), "GetAWSDataByTimeAndStaIds", "DS", ({ rows }) => {
      view.initLiveDataUi(rows);
      this.send(gen, pm25Request(station), "GetPM25", "ds", ({ rows: air }) => {
        view.showAirQuality(air);
        this.warnings(gen, station);
      });
    });
  }

  private warnings(gen: Ticket, station: HomeStation): void {
    const staIds = warnStationIds(station, this.options.pageParam.type);
    this.send(gen, warnRequest(staIds), "GetWarn", "DS", ({ replied, ok, rows }) => {
      if (replied) {
        if (ok) this.warningSignalList = rows as unknown as WarningSignal[];
        else _toast(WARN_FAILED_TOAST);
      }
      this.options.view.drawWarnings(this.warningSignalList);
      if (isTownshipStation(station.STAIDS)) this.townshipForecast(gen, station);
      else this.cityForecast(gen, station);
    });
  }

  private townshipForecast(gen: Ticket, station: HomeStation): void {
    this.yubaoDataList = [];
    this.send(gen, townshipForecastRequest(station, ""), "GetRffcData", "ds", ({ rows }) => {
      this.yubaoDataList = rows;
      this.options.view.initCountryFutureWeatherUI(this.yubaoDataList);
      this.finish(gen);
    });
  }

  private cityForecast(gen: Ticket, station: HomeStation): void {
    this.yubaoDataList = [];
    this.send(gen, cityForecastRequest(station, ""), "GetWeatherCityForecastByTimes", "DS", ({ rows }) => {
      if (rows.length === 0) {
        this.options.view.initFutureWeatherUI([]);
        this.finish(gen);
        return;
      }
      const runTime = runTimeOf(rows);
      const kind = runKind(runTime);
      if (kind === "morning" && runTime) {
        const morning = morningRows(rows);
        const times = previousEveningTimes(runTime);
        this.send(
          gen,
          cityForecastRequest(station, times),
          "GetWeatherCityForecastByTimes",
          "DS",
          (evening) => {
            this.showMerged(gen, [...morning, ...eveningRowsAfterMorning(evening.rows)]);
          },
        );
      } else if (kind === "evening") {
        this.showMerged(gen, rows);
      } else {
        this.finish(gen);
      }
    });
  }

  private showMerged(gen: Ticket, list: Row[]): void {
    this.yubaoDataList = list;
    if (list.length === FORECAST_ROW_COUNT) this.options.view.initFutureWeatherUI(list);
    this.finish(gen);
  }

  private nationalLive(gen: Ticket, station: HomeStation): void {
    const { view } = this.options;
    this.send(gen, nationalAwsRequest(station), "GetAwsData", "ds", ({ rows }) => {
      view.initCountryLiveUi(rows);
      this.send(gen, pm25Request(station), "GetPM25", "ds", ({ rows: air }) => {
        view.showAirQuality(air);
        this.yubaoDataList = [];
        this.send(gen, nationalForecastRequest(station, ""), "GetRffcData", "ds", ({ rows: forecast }) => {
          this.yubaoDataList = forecast;
          view.initCountryFutureWeatherUI(this.yubaoDataList);
          this.finish(gen);
        });
      });
    });
  }
}
