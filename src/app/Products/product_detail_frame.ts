/*
 * Builds the detail page over `.product-images`, requests its images, and forwards `browserImage`
 * calls to it by numeric index.
 */
import { definePage } from "../Common/page";
import { ProductDetailPage } from "./productDetail";

let detail: ProductDetailPage | undefined;

definePage(
  (api) => {
    detail = new ProductDetailPage(api, document.querySelector<HTMLElement>(".product-images")!);
    detail.getProductUrl();
  },
  { browserImage: (index: unknown) => detail?.browserImage(Number(index)) },
);
