// The detail frames of the content channels: the service sends the article as an HTML fragment
// (a text reply, not the envelope), shown after sanitising in the page's content area.
import { buildComponentRequest, NETWORK_TOAST, requestComponent } from "../Common/request";
import { sanitizeFragment } from "../Common/sanitize";
import { _toast } from "../Common/toolkit";

export interface ContentSource {
  handler: string;
  interfaceId: string;
  /** Name of the sequence-number parameter of the request. */
  param: string;
}

export const contentSources = {
  kepu: {
    handler: "WeatherScienceHandler.ashx",
    interfaceId: "GetWeatherSciencContent",
    param: "NewsSeq",
  },
  news: { handler: "NewsComponent.ashx", interfaceId: "GetNewsContent", param: "seq" },
} satisfies Record<string, ContentSource>;

/**
 * Asks for the content of one item and puts it into `area`, replacing what was there. Without a
 * reply, or with an empty body, the network toast shows and the area is left empty.
 */
export function loadContent(source: ContentSource, seq: string, area: HTMLElement, done?: () => void): void {
  const url = buildComponentRequest({
    handler: source.handler,
    interfaceId: source.interfaceId,
    parameters: [[source.param, seq]],
  });
  requestComponent(
    url,
    source.interfaceId,
    ({ replied, ret }) => {
      const body = typeof ret === "string" ? ret : "";
      // No reply already toasted; an empty body counts as none.
      if (replied && body === "") _toast(NETWORK_TOAST);
      area.replaceChildren(sanitizeFragment(body));
      done?.();
    },
    { dataType: "text" },
  );
}
