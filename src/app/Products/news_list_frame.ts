/*
 * Connects the news list to its triggers once the page is ready: a pull or `refreshProductList`
 * reloads the first window, and reaching the bottom appends the next.
 */
import { PullToRefresh } from "../../ui/pullToRefresh";
import { definePage } from "../Common/page";
import { _addEventListener } from "../Common/toolkit";
import { NewsListPage } from "./newsList";

definePage(() => {
  // Declared before the refresher because each needs the other; a pull before the assignment does
  // nothing.
  let news: NewsListPage | undefined;
  const refresher = new PullToRefresh(document.body, {
    triggerDistance: 100,
    refreshDelay: 1500,
    onRefresh: () => news?.load("down"),
  });
  news = new NewsListPage(document.querySelector<HTMLElement>(".content-list")!, refresher);
  news.load("down");
  _addEventListener("refreshProductList", () => news?.load("down"));
  _addEventListener("scrolltobottom", () => news?.load("up"));
});
