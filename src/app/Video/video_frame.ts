/*
 * Loads the video list at start, after a pull to refresh and on `refreshVideoList`, all through
 * one page object whose newest load wins.
 */
import { PullToRefresh } from "../../ui/pullToRefresh";
import { definePage } from "../Common/page";
import { _addEventListener } from "../Common/toolkit";
import { VideoListPage } from "./videoList";

definePage(() => {
  // Declared first because the two objects need each other: the refresher's callback reads it, and
  // the page takes the refresher.
  let videos: VideoListPage | undefined;
  const refresher = new PullToRefresh(document.body, {
    triggerDistance: 100,
    refreshDelay: 1500,
    onRefresh: () => videos?.getWeatherVideo(),
  });
  videos = new VideoListPage(document.querySelector<HTMLElement>(".video-list")!, refresher);
  videos.getWeatherVideo();
  _addEventListener("refreshVideoList", () => videos?.getWeatherVideo());
});
