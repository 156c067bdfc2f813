import type { NewsListRow, NewsTotalRow, ReadCountRow } from "../../src/app/Channel/channelRecords";
import { readCounter, wholeNumber } from "../operations/readCounts";
import { NEWS_COUNT, type NewsItem, newsBySeq, newsFragment, newsItems } from "../sample/news";
import { localText } from "../sample/observations";
import { type EnvelopeHandler, type Operation, type ServiceState, TextBody } from "./types";

const HOUR_MS = 3_600_000;

// Reads counted by this service instance, per news item.
const reads = readCounter();

function row(item: NewsItem, now: Date, state: ServiceState): NewsListRow {
  const published = Math.floor((now.getTime() - item.ageHours * HOUR_MS) / 60_000) * 60_000;
  return {
    NEWSSEQ: String(item.seq),
    TITLE: item.title,
    CREATEDATE: localText(new Date(published)).slice(0, 16),
    READNUM: String(item.baseReads + reads.count(state, item.seq)),
  };
}

const total: Operation = (): NewsTotalRow[] => [{ TOTAL: NEWS_COUNT }];

/** Rows `rowstart` to `rowend` (counted from 1, both included) of the news, newest first. */
const list: Operation = ({ params, state, now }) => {
  const start = wholeNumber(params.get("rowstart"), "rowstart");
  const end = wholeNumber(params.get("rowend"), "rowend");
  if (start < 1 || end < start) return [];
  return newsItems.slice(start - 1, end).map((item) => row(item, now, state));
};

const setReadNum: Operation = ({ params, state }): ReadCountRow[] => {
  const seq = wholeNumber(params.get("seq"), "seq");
  if (!newsBySeq(seq)) return [{ RESULT: "0" }];
  reads.add(state, seq);
  return [{ RESULT: "1" }];
};

const content: Operation = ({ params }) => {
  const item = newsBySeq(Number(params.get("seq")?.trim() || Number.NaN));
  return new TextBody(item ? newsFragment(item) : "<p>未找到该新闻</p>");
};

export const NewsComponent: EnvelopeHandler = {
  file: "NewsComponent.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    GetNewsTotal: total,
    GetNewsList: list,
    SetNewsReadNum: setReadNum,
    GetNewsContent: content,
  },
};
