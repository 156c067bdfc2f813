// Stand-in for the observation popup until its list and distribution image are built: it names the
// view it was opened for and closes itself when the main window asks its popups to close.
import { html, render } from "lit-html";
import { definePage } from "../Common/page";
import { _addEventListener } from "../Common/toolkit";

const viewTitles: Record<string, string> = { biaoge: "列表", fenbutu: "分布图" };

let listening = false;

definePage((api) => {
  const view = typeof api.pageParam.type === "string" ? api.pageParam.type : "";
  render(
    html`<main class="placeholder">
      <h1>${viewTitles[view] ?? document.title}</h1>
    </main>`,
    document.body,
  );
  if (listening) return;
  listening = true;
  _addEventListener("closeCurrentPopKey", () => api.closeFrame({ name: api.frameName }));
});
