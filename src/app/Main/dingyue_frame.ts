// The subscription screen: the user adds and removes the items of a module's navigation bar.
import { render } from "lit-html";
import { definePage } from "../Common/page";
import type { Cell } from "./dingyue";
import { SubscriptionScreen } from "./dingyueScreen";
import { contentTemplate } from "./dingyueView";

let screen: SubscriptionScreen | undefined;

function initUi(): void {
  const content = document.querySelector<HTMLElement>(".content");
  if (!screen || !content) return;
  const s = screen;
  render(contentTemplate(s.placement(), s.moduleIndex, s.editable, { edit, itemClick }), content);
}

function itemClick(cell: Cell): void {
  if (screen?.itemClick(cell)) initUi();
}

function edit(): void {
  screen?.edit();
  initUi();
}

function close1(): void {
  screen?.close1();
}

document.querySelector(".close")?.addEventListener("click", close1);

definePage((api) => {
  screen = new SubscriptionScreen(api);
  initUi();
  document.body.dataset.ready = "true";
});
