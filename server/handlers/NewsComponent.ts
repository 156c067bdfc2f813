import { NEWS_COUNT, type NewsItem, newsBySeq, newsFragment, newsItems } from "../sample/news";
import { localTimeText } from "../sample/typhoons";
import { type EnvelopeHandler, type Operation, OperationFailure, type ServiceState, TextBody } from "./types";

const HOUR_MS = 3_600_000;

// Reads counted by this service instance, per news item.
const reads = new WeakMap<ServiceState, Map<number, number>>();

function readsOf(state: ServiceState): Map<number, number> {
  let map = reads.get(state);
  if (!map) {
    map = new Map();
    reads.set(state, map);
  }
  return map;
}

function wholeNumber(text: string | undefined, name: string): number {
  const value = text?.trim() ?? "";
  if (!/^\d+$/.test(value)) throw new OperationFailure(`参数${name}无效`);
  return Number(value);
}

function row(item: NewsItem, now: Date, counted: Map<number, number>) {
  const published = Math.floor((now.getTime() - item.ageHours * HOUR_MS) / 60_000) * 60_000;
  return {
    NEWSSEQ: String(item.seq),
    TITLE: item.title,
    CREATEDATE: localTimeText(published).slice(0, 16),
    READNUM: String(item.baseReads + (counted.get(item.seq) ?? 0)),
  };
}

const total: Operation = () => [{ TOTAL: NEWS_COUNT }];

/** Rows `rowstart` to `rowend` (counted from 1, both included) of the news, newest first. */
const list: Operation = ({ params, state, now }) => {
  const start = wholeNumber(params.get("rowstart"), "rowstart");
  const end = wholeNumber(params.get("rowend"), "rowend");
  if (start < 1 || end < start) return [];
  const counted = readsOf(state);
  return newsItems.slice(start - 1, end).map((item) => row(item, now, counted));
};

const setReadNum: Operation = ({ params, state }) => {
  const seq = wholeNumber(params.get("seq"), "seq");
  if (!newsBySeq(seq)) return [{ RESULT: "0" }];
  const counted = readsOf(state);
  counted.set(seq, (counted.get(seq) ?? 0) + 1);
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
