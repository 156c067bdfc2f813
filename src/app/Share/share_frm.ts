/*
 * Creates and starts the SharePage, keeping it in a module variable so that browserImage can reach
 * it and does nothing before it exists.
 */
import { definePage } from "../Common/page";
import { serverUrl } from "../Common/settings";
import { SharePage } from "./sharePage";

let page: SharePage | undefined;

definePage(
  (api) => {
    page = new SharePage(
      api,
      document.querySelector<HTMLElement>(".share-content")!,
      api.require("imageBrowser"),
      serverUrl,
    );
    page.start();
    document.body.dataset.ready = "true";
  },
  { browserImage: (index) => page?.browserImage(Number(index)) },
);
