// The images of one product issue: the service's file handler names them; each row shows the
// placeholder until the lazy loader loads it, and a tap opens the image browser on all of them.
import { html, render } from "lit-html";
import type { PageApi } from "../../shell/api";
import { LazyImages } from "../../ui/lazyImages";
import { isWebAddress } from "../Common/embeddedPages";
import { browseImages } from "../Common/imageBrowser";
import { requestComponent } from "../Common/request";
import { serviceText } from "../Common/serviceText";
import { commonComponentServerUrl, productFileServerUrl } from "../Common/settings";

export const PRODUCT_FOLDER = "DATA/ServiceProduct/";
export const LOAD_IMAGE = "../image/load_img.png";
export const ERROR_IMAGE = "../image/error_img.png";

/** The address of the image request: each query value encoded on its own. */
export function fileDocRequest(
  productName: string,
  recordTime: string,
  fileServer = productFileServerUrl,
): string {
  const query = [
    ["uploadUrl", fileServer + PRODUCT_FOLDER + productName],
    ["fileName", productName],
    ["times", recordTime],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join("&");
  return `${commonComponentServerUrl}FileDoc.ashx?${query}`;
}

/** The image addresses of a reply: the `img` of each entry that is an http(s) address. */
export function productImages(ret: unknown): string[] {
  if (!Array.isArray(ret)) return [];
  return ret
    .map((entry) =>
      typeof entry === "object" && entry !== null ? (entry as { img?: unknown }).img : undefined,
    )
    .filter(isWebAddress);
}

export class ProductDetailPage {
  /** The image addresses shown, in display order. */
  imageUrl: string[] = [];
  readonly lazy: LazyImages;

  constructor(
    private readonly api: PageApi,
    private readonly list: HTMLElement,
    lazy?: LazyImages,
  ) {
    this.lazy = lazy ?? new LazyImages({ placeholder: LOAD_IMAGE, error: ERROR_IMAGE });
  }

  getProductUrl(): void {
    const { PRODUCTNAME, RECORDTIME } = this.api.pageParam;
    const url = fileDocRequest(serviceText(PRODUCTNAME), serviceText(RECORDTIME));
    requestComponent(url, "FileDoc", ({ ret }) => this.initUi(productImages(ret)));
  }

  /** Shows one full-width row per image, replacing what was there, then starts the lazy loader. */
  initUi(images: readonly string[]): void {
    this.imageUrl = [...images];
    render(
      this.imageUrl.map(
        (src, i) =>
          html`<li class="product-image"><img data-src=${src} alt="" @click=${() => this.browserImage(i)} /></li>`,
      ),
      this.list,
    );
    this.lazy.start(this.list);
  }

  /** Opens the image browser on every image, the tapped one first. */
  browserImage(index: number): void {
    browseImages(this.api, this.imageUrl, index);
  }
}
