import type { ReadCountRow, ScienceListRow, VideoRow } from "../../src/app/Channel/channelRecords";
import { readCounter, wholeNumber } from "../operations/readCounts";
import { localText } from "../sample/observations";
import { articleBySeq, articleFragment, articlesOf, type ScienceArticle } from "../sample/science";
import { videoBySeq, videoPagePath, weatherVideos } from "../sample/videos";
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

/** The newest `VideoCount` videos (at most as many as there are). */
const videos: Operation = ({ params, state, now, serviceUrl = "" }): VideoRow[] => {
  const count = wholeNumber(params.get("VideoCount"), "VideoCount");
  return weatherVideos.slice(0, count).map((v) => ({
    SEQ: String(v.seq),
    TITLE: v.title,
    NEWS_DOCPATH: serviceUrl + videoPagePath(v),
    CREATEDATE: localText(new Date(now.getTime() - v.ageDays * DAY_MS)).slice(0, 10),
    READNUM: String(v.baseViews + reads.count(state, v.seq)),
  }));
};

/** Counts a read of an article or a view of a video; both share the counter. */
const updateReadNum: Operation = ({ params, state }): ReadCountRow[] => {
  const seq = wholeNumber(params.get("NewsSeq"), "NewsSeq");
  if (!articleBySeq(seq) && !videoBySeq(seq)) return [{ RESULT: "Failed" }];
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
    GetWeatherVideo: videos,
    GetWeatherSciencContent: content,
  },
};
