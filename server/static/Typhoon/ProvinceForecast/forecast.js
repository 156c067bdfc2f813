// Fills the forecast table of the service's forecast pages from the service's forecast runs (the
// `forecastTable` that forecastData.js sets) and reports the page's height to the page that embeds
// it, as "height," (an empty block suffix).
(() => {
  const table = document.querySelector("table");
  const body = table.tBodies[0] || table.appendChild(document.createElement("tbody"));

  const postHeight = () => {
    const height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (window.parent !== window) window.parent.postMessage(`${height},`, "*");
  };

  const row = (cells, className) => {
    const tr = document.createElement("tr");
    if (className) tr.className = className;
    for (const value of cells) {
      const td = document.createElement("td");
      td.textContent = String(value);
      tr.appendChild(td);
    }
    body.appendChild(tr);
    return tr;
  };

  const show = (data) => {
    const issued = document.querySelector(".issued");
    if (issued && typeof data.issued === "string") issued.textContent = data.issued;
    for (const cells of Array.isArray(data.rows) ? data.rows : []) if (Array.isArray(cells)) row(cells);
  };

  const failed = () => {
    const tr = row(["暂无预报数据"], "none");
    tr.firstChild.colSpan = table.tHead ? table.tHead.rows[0].cells.length : 1;
  };

  if (window.forecastTable && typeof window.forecastTable === "object") show(window.forecastTable);
  else failed();
  if (document.readyState === "complete") postHeight();
  else window.addEventListener("load", postHeight);
})();
