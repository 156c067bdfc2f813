import { contentSources, loadContent } from "../Channel/channelContent";
import { definePage } from "../Common/page";

/** Loads the article once the page is ready. */
function getWeatherSciencContent(newsSeq: string): void {
  loadContent(contentSources.kepu, newsSeq, document.querySelector<HTMLElement>(".content-area")!);
}

definePage((api) => getWeatherSciencContent(String(api.pageParam.newsSeq ?? "").trim()));
