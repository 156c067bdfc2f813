// The share popup of a window's share button and the screenshot share behind it, one per page:
// the page's window supplies its share title (`setShareTitle`) and closes the popup at its moments.
// The share chain is loaded on the first tap of the share button, not with the window.
import { pageApi } from "./page";
import type { ShareChain } from "./shareChain";
import { shareTitle } from "./shareTitle";

let chain: ShareChain | undefined;
let loading: Promise<ShareChain> | undefined;
/** Counts the opens and closes asked for, so that a close while the chain loads keeps it shut. */
let asked = 0;

function pageChain(): Promise<ShareChain> {
  loading ??= import("./shareChain").then(
    ({ ShareChain }) => {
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
      return chain;
    },
    (e: unknown) => {
      // A tap after a failed load tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Opens the share popup under the window's header. */
export function opMNPopups(): void {
  const ask = ++asked;
  if (chain) {
    chain.opMNPopups();
    return;
  }
  pageChain().then(
    (loaded) => {
      if (ask === asked) loaded.opMNPopups();
    },
    (e: unknown) => console.warn(`share not loaded: ${String(e)}`),
  );
}

/** Closes the share popup if it has been opened in this window. */
export function closeMNPopups(): void {
  asked++;
  chain?.closeMNPopups();
}
