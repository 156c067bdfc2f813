import type { ReadCountRow, ScienceListRow } from "../../src/app/Channel/channelRecords";
import { readCounter, wholeNumber } from "../operations/readCounts";
import { localText } from "../sample/observations";
import { articleBySeq, articleFragment, articlesOf, type ScienceArticle } from "../sample/science";
import { type EnvelopeHandler, type Operation, TextBody } from "./types";

const DAY_MS = 86_400_000;

// Reads counted by this service instance, per article.
const reads = readCounter();

function createDate(article: ScienceArticle, now: Date): string {
  const day = new Date(now.getTime() - article.ageDays * DAY_MS);
  day.setHours(article.hour, 0, 0, 0);
  return localText(day).slice(0, 10);
}

const list: Operation = ({ params, state, now }): ScienceListRow[] => {
  const category = wholeNumber(params.get("NewsType"), "NewsType");
  return articlesOf(category).map((a) => ({
    SEQ: String(a.seq),
    TITLE: a.title,
    CREATEDATE: createDate(a, now),
    READNUM: String(a.baseReads + reads.count(state, a.seq)),
  }));
};

const updateReadNum: Operation = ({ params, state }): ReadCountRow[] => {
  const seq = wholeNumber(params.get("NewsSeq"), "NewsSeq");
  if (!articleBySeq(seq)) return [{ RESULT: "Failed" }];
  reads.add(state, seq);
  return [{ RESULT: "Succee" }];
};

const content: Operation = ({ params }) => {
  const article = articleBySeq(Number(params.get("NewsSeq")?.trim() || Number.NaN));
  return new TextBody(article ? articleFragment(article) : "<p>未找到该文章</p>");
};

export const WeatherScienceHandler: EnvelopeHandler = {
  file: "WeatherScienceHandler.ashx",
  base: "component",
  rowsKey: "DS",
  operations: {
    GetWeatherScienceList: list,
    UpdateReadNum: updateReadNum,
    GetWeatherSciencContent: content,
  },
};
