// Home/warningSignalDetail_frm: one warning signal as the Home page handed it over.
import { html, nothing, render } from "lit-html";
import { definePage } from "../Common/page";
import { warningDetail } from "./warningDetail";

definePage((api) => {
  // The signal comes from the window that opened this frame, which passes its own page parameter
  // on unchanged. Without one the fields are empty and the fixed words still show.
  const d = warningDetail(api.pageParam.warningSignal);
  // Values bound in the template are inserted as text, so markup in a warning is shown literally.
  // Without an icon path, `nothing` leaves the cell empty instead of drawing a broken image.
  render(
    html`<article class="detail">
      <h1 class="detail-title">${d.title}</h1>
      <hr class="detail-divider" />
      <p class="detail-date">${d.date}</p>
      <p class="detail-content">${d.content}</p>
      <p class="detail-sender">${d.sender}</p>
      <table class="detail-table">
        <colgroup>
          <col class="col-icon" />
          <col class="col-meaning" />
          <col class="col-guide" />
        </colgroup>
        <thead>
          <tr>
            <th>图例</th>
            <th>含义</th>
            <th>防御指南</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td class="cell-icon">${d.icon ? html`<img src=${d.icon} alt="" />` : nothing}</td>
            <td class="cell-meaning">${d.meaning}</td>
            <td class="cell-guide">${d.guide}</td>
          </tr>
        </tbody>
      </table>
    </article>`,
    document.body,
  );
  // Set after the synchronous render, so the flag means the article is in the page.
  document.body.dataset.ready = "true";
});
