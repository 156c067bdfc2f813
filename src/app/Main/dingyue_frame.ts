// The subscription screen: the user adds and removes the items of a module's navigation bar.
import { render } from "lit-html";
import { definePage } from "../Common/page";
import type { Cell } from "./dingyue";
import { DingyuePage } from "./dingyuePage";
import { contentTemplate } from "./dingyueView";

/**
 * Undefined until definePage hands over the api, so the functions below do nothing when called
 * earlier.
 */
let page: DingyuePage | undefined;

function initUi(): void {
  const content = document.querySelector<HTMLElement>(".content");
  if (!page || !content) return;
  const s = page;
  render(contentTemplate(s.placement(), s.moduleIndex, s.editable, { edit, itemClick }), content);
}

function itemClick(cell: Cell): void {
  // A tap that changed nothing returns false and skips the redraw.
  if (page?.itemClick(cell)) initUi();
}

function edit(): void {
  page?.edit();
  initUi();
}

function close1(): void {
  page?.close1();
}

document.querySelector(".close")?.addEventListener("click", close1);

definePage((api) => {
  page = new DingyuePage(api);
  initUi();
  // Set after the first render call, so whoever waits for this flag does not look at the content
  // too early.
  document.body.dataset.ready = "true";
});
