// The forecast popup over the sea-route screen: the forecast of one position or of every route point.
import { render } from "lit-html";
import { definePage } from "../Common/page";
import { _addEventListener } from "../Common/toolkit";
import { SeaPopPage } from "./seaPop";
import { CLOSE_POP_EVENT } from "./seaPopup";
import { sheetTemplate } from "./seaPopView";

let popup: SeaPopPage | undefined;

function initSheetData(): void {
  const sheet = document.querySelector<HTMLElement>(".sheet");
  if (!popup || !sheet) return;
  render(sheetTemplate(popup.blocks(), popup.expanded, showmorerecord), sheet);
}

function showmorerecord(i: number): void {
  popup?.showmorerecord(i);
  initSheetData();
}

function closeCurrentPop(): void {
  popup?.closeCurrentPop();
}

let listening = false;

definePage((api) => {
  popup = new SeaPopPage(api);
  initSheetData();
  if (!listening) {
    listening = true;
    _addEventListener(CLOSE_POP_EVENT, closeCurrentPop);
  }
  document.body.dataset.ready = "true";
});
