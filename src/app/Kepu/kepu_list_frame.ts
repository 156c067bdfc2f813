import { PullToRefresh } from "../../ui/pullToRefresh";
import { definePage } from "../Common/page";
import { KepuListPage } from "./kepuList";

let list: KepuListPage | undefined;

// The list does not load by itself: its window runs the load each time it comes into view.
definePage(
  (api) => {
    const el = document.querySelector<HTMLElement>(".content-list")!;
    const refresher = new PullToRefresh(document.body, {
      triggerDistance: 100,
      refreshDelay: 1500,
      onRefresh: () => list?.getWeatherScienceList(),
    });
    list = new KepuListPage(el, String(api.pageParam.newsType ?? "").trim(), refresher);
  },
  { getWeatherScienceList: () => list?.getWeatherScienceList() },
);
