// A banner over a dimmed area showing the page parameter `message`; its close icon closes the frame.
import { html, render } from "lit-html";
import { definePage } from "../Common/page";

definePage((api) => {
  const message = api.pageParam.message;
  render(
    html`<div class="tips-banner" role="alert">
      <span class="tips-icon"></span>
      <span class="tips-message">${typeof message === "string" ? message : ""}</span>
      <button type="button" class="tips-close" aria-label="关闭" @click=${() => api.closeFrame()}></button>
    </div>`,
    document.body,
  );
  document.body.dataset.ready = "true";
});
