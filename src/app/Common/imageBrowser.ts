// Opening the device's image browser on a list of web images, as the product and radar pages do.

import type { ImageBrowserOptions, ImageBrowserPlugin } from "../../plugins/imageBrowser/definitions";
import type { PageApi } from "../../shell/api";
import { isWebAddress } from "./embeddedPages";

/** The browser's background. */
export const IMAGE_BROWSER_BG = "#32353b";

/** The image browser module; undefined where the shell has none. */
export function imageBrowserOf(api: PageApi): ImageBrowserPlugin | undefined {
  return api.require("imageBrowser");
}

/**
 * Opens the browser on the http(s) images of the list, the one at `index` first, without thumbnails,
 * closed by a tap. Nothing opens for a list without such an image. True when it was asked to open.
 */
export function browseImages(api: PageApi, images: readonly unknown[], index: number): boolean {
  const chosen = images[index];
  const list = images.filter(isWebAddress);
  const browser = imageBrowserOf(api);
  if (list.length === 0 || !browser) return false;
  const options: ImageBrowserOptions = {
    images: list,
    activeIndex: isWebAddress(chosen) ? list.indexOf(chosen) : 0,
    showList: false,
    bgColor: IMAGE_BROWSER_BG,
    navBarColor: "",
    tapClose: true,
  };
  browser.openImages(options);
  return true;
}
