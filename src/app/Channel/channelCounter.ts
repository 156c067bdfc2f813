// The read counter that gates a content list's detail window: the service counts the read, and only
// the channel's accepted answer opens the detail.
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { _toast } from "../Common/toolkit";

export interface ReadCounter {
  handler: string;
  interfaceId: string;
  /** Name of the sequence-number parameter. */
  param: string;
  /** Whether the first row's `RESULT` lets the detail open. */
  accepts(result: unknown): boolean;
}

/** The counters by channel; the video channel counts its views through the science one. */
export const readCounters = {
  kepu: {
    handler: "WeatherScienceHandler.ashx",
    interfaceId: "UpdateReadNum",
    param: "NewsSeq",
    accepts: (result) => result === "Succee",
  },
  news: {
    handler: "NewsComponent.ashx",
    interfaceId: "SetNewsReadNum",
    param: "seq",
    accepts: (result) => result === 1 || result === "1",
  },
  product: {
    handler: "ForecastComponent.ashx",
    interfaceId: "SetProductReadNum",
    param: "seq",
    accepts: (result) => result === 1 || result === "1",
  },
} satisfies Record<string, ReadCounter>;

export const READ_FAILED_TOAST = "更新阅读量失败！";

/** Sends the counter for one sequence number; the completion gets the rows of a successful reply. */
export function sendReadCounter(counter: ReadCounter, seq: string, completion: (rows: Row[]) => void): void {
  const url = buildComponentRequest({
    handler: counter.handler,
    interfaceId: counter.interfaceId,
    parameters: [[counter.param, seq]],
  });
  requestComponent(url, counter.interfaceId, ({ rows }) => completion(rows));
}

/** Opens the detail when the counter's rows hold the accepted answer; otherwise tells the user. */
export function afterReadCounter(counter: ReadCounter, rows: readonly Row[], open: () => void): void {
  if (rows.length > 0 && counter.accepts(rows[0]?.RESULT)) open();
  else _toast(READ_FAILED_TOAST);
}
