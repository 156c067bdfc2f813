/*
 * Wires one product list to its three load triggers: set-up, a pull and the `refreshProductList`
 * event.
 */
import { PullToRefresh } from "../../ui/pullToRefresh";
import { definePage } from "../Common/page";
import { _addEventListener } from "../Common/toolkit";
import { ProductListPage, productCode } from "./productList";

definePage((api) => {
  // Declared before the refresher because each needs the other: the refresher's callback reads it,
  // and the list's constructor takes the refresher.
  let products: ProductListPage | undefined;
  const refresher = new PullToRefresh(document.body, {
    triggerDistance: 100,
    refreshDelay: 1500,
    onRefresh: () => products?.getProductByTimes(),
  });
  products = new ProductListPage(
    document.querySelector<HTMLElement>(".content-list")!,
    productCode(api.pageParam.type),
    refresher,
  );
  products.getProductByTimes();
  _addEventListener("refreshProductList", () => products?.getProductByTimes());
});
