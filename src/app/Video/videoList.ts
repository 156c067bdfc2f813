// The video list: the service's latest videos as picture tiles. It loads when ready, on
// `refreshVideoList` and 1500 ms after a completed pull; the newest load's reply is the one shown.
// A tile opens the video's window once the service has counted the view.
import { html, render } from "lit-html";
import { afterReadCounter, readCounters, sendReadCounter } from "../Channel/channelCounter";
import { Generation } from "../Common/generation";
import { buildComponentRequest, type Row, requestComponent } from "../Common/request";
import { serviceText } from "../Common/serviceText";
import { _execScript, _openWin } from "../Common/toolkit";

export const VIDEO_HANDLER = "WeatherScienceHandler.ashx";
export const VIDEO_COUNT = 4;
const IMAGES = "../image/Video/";

export interface Refresher {
  hide(): void;
}

export interface VideoTile {
  seq: string;
  title: string;
  /** The video page's address as received. */
  videUrl: string;
  date: string;
  readNum: string;
}

/** The province-weather cover for a title of exactly "澜峤天气", the tourism cover for any other. */
export function videoCover(title: string): string {
  return IMAGES + (title === "澜峤天气" ? "img_tesmor_weather.png" : "img_tourism_weather.jpg");
}

export function videoTile(row: Row): VideoTile {
  return {
    seq: serviceText(row.SEQ).trim(),
    title: serviceText(row.TITLE),
    videUrl: serviceText(row.NEWS_DOCPATH),
    date: serviceText(row.CREATEDATE),
    readNum: serviceText(row.READNUM),
  };
}

export class VideoListPage {
  /** True from a request until its completion runs. */
  isRequesting = false;
  private readonly loads = new Generation();

  constructor(
    private readonly list: HTMLElement,
    private readonly refresher: Refresher,
  ) {}

  getWeatherVideo(): void {
    const ticket = this.loads.next();
    this.isRequesting = true;
    const url = buildComponentRequest({
      handler: VIDEO_HANDLER,
      interfaceId: "GetWeatherVideo",
      parameters: [["VideoCount", VIDEO_COUNT]],
    });
    requestComponent(
      url,
      "GetWeatherVideo",
      ({ rows }) => {
        this.isRequesting = false;
        this.initUi(rows);
      },
      { ticket },
    );
  }

  /** Counts one view; the completion gets the reply rows (none after a failure). */
  updateReadNum(seq: string, completion: (rows: Row[]) => void): void {
    sendReadCounter(readCounters.kepu, seq, completion);
  }

  /** Replaces the tiles with the rows, every one in reply order; no rows empty the list. */
  initUi(rows: readonly Row[]): void {
    const tiles = rows.map(videoTile);
    render(
      tiles.map(
        (tile) =>
          html`<li class="video-tile" data-seq=${tile.seq}>
            <div class="video-picture" role="button" @click=${() => this.toNextWin(tile)}>
              <img class="video-cover" src=${videoCover(tile.title)} alt="" />
              <div class="video-title">${tile.title}</div>
              <img class="video-play" src="${IMAGES}icon_play.png" alt="播放" />
            </div>
            <div class="video-footer">
              <span class="video-date">${tile.date}</span>
              <span class="video-read">${tile.readNum}</span>
            </div>
          </li>`,
      ),
      this.list,
    );
    this.refresher.hide();
  }

  /** A tile tap: the video window opens once the service has counted the view. */
  toNextWin(tile: VideoTile): void {
    const pageParam = { title: tile.title.trim(), videUrl: tile.videUrl };
    this.updateReadNum(tile.seq, (rows) =>
      afterReadCounter(readCounters.kepu, rows, () => {
        _execScript("main", "", "changeStatusFront('False');");
        _openWin("video_detail_win", "video_detail_win.html", pageParam);
      }),
    );
  }
}
