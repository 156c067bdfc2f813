import { contentSources, loadContent } from "../Channel/channelContent";
import { definePage } from "../Common/page";

/** Loads the news text once the page is ready. */
function getNewsContent(newsSeq: string): void {
  loadContent(contentSources.news, newsSeq, document.querySelector<HTMLElement>(".content-area")!);
}

definePage((api) => getNewsContent(String(api.pageParam.newsSeq ?? "").trim()));
