// The share popup of a window's share button and the screenshot share behind it, one per page:
// the page's window supplies its share title (`setShareTitle`) and closes the popup at its moments.
import { pageApi } from "./page";
import { ShareChain } from "./shareChain";
import { shareTitle } from "./shareTitle";

let chain: ShareChain | undefined;

function pageChain(): ShareChain {
  if (!chain) {
    const api = pageApi();
    chain = new ShareChain(
      api,
      {
        popupMenu: api.require("popupMenu"),
        screenClip: api.require("screenClip"),
        wechat: api.require("wechat"),
      },
      shareTitle,
    );
  }
  return chain;
}

/** Opens the share popup under the window's header. */
export function opMNPopups(): void {
  pageChain().opMNPopups();
}

/** Closes the share popup if it has been opened in this window. */
export function closeMNPopups(): void {
  chain?.closeMNPopups();
}
