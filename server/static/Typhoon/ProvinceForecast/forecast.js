// Fills the forecast tables of the service's forecast pages and reports the page's height to the
// page that embeds it, as "height," (an empty block suffix).
(() => {
  const SKIES = ["晴", "多云", "阴", "阵雨", "雷阵雨", "小雨", "中雨"];
  const WIND_DIRS = ["东北风", "东风", "东南风", "南风", "西南风", "偏北风"];
  const DAY_NAMES = ["今天", "明天", "后天"];

  // The same place and day always give the same forecast.
  const seeded = (text) => {
    // An FNV-1a hash of the text gives the 32-bit starting state; Math.imul keeps the products
    // within 32 bits.
    let h = 2166136261;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 16777619);
    }
    // Each call advances the shared state, so the order of draws is part of the result. The
    // unsigned shift and the division give a number from 0 up to but not including 1, which keeps
    // pick inside its list.
    return () => {
      h = Math.imul(h ^ (h >>> 15), 2246822507);
      h = Math.imul(h ^ (h >>> 13), 3266489909);
      h ^= h >>> 16;
      return (h >>> 0) / 4294967296;
    };
  };

  const pick = (list, r) => list[Math.floor(r() * list.length)];

  const dayText = (offset) => {
    const d = new Date();
    // setDate carries over the month's end, so the 31st plus 1 becomes the 1st.
    d.setDate(d.getDate() + offset);
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  };

  // One function per table kind, returning the cells after day and place. An added or moved draw
  // changes the values drawn after it.
  const cells = {
    land: (r) => {
      const low = 20 + Math.floor(r() * 6);
      const high = low + 5 + Math.floor(r() * 6);
      return [pick(SKIES, r), `${low}～${high}℃`, `${pick(WIND_DIRS, r)}${2 + Math.floor(r() * 3)}级`];
    },
    sea: (r) => {
      // Force 3 to 6 sets the wave height too: 3 gives 1.4 and 6 gives 2.3 metres.
      const wind = 3 + Math.floor(r() * 4);
      return [
        pick(SKIES, r),
        `${pick(WIND_DIRS, r)}${wind}～${wind + 1}级`,
        `${(0.5 + wind * 0.3).toFixed(1)}米`,
        r() < 0.2 ? "有雾，能见度3～5公里" : "10公里以上",
      ];
    },
    hours: (r) => {
      const t = 24 + Math.floor(r() * 4);
      // The sine term adds 0, 3, 3 and 0 degrees to t for the four columns.
      return [0, 3, 6, 9].map((k) => `${t + Math.round(Math.sin(k / 3) * 3)}℃ ${pick(SKIES, r)}`);
    },
  };

  const fill = (table) => {
    const kind = table.dataset.kind || "land";
    const places = (table.dataset.places || "").split(",");
    const days = Number(table.dataset.days || "3");
    const body = table.tBodies[0] || table.appendChild(document.createElement("tbody"));
    for (let d = 0; d < days; d++) {
      places.forEach((place, p) => {
        // Seeded with the calendar date, not the offset, so tomorrow's row reads the same once
        // that day is today.
        const r = seeded(`${place}|${dayText(d)}|${kind}`);
        const tr = document.createElement("tr");
        // The day is named only in the row of its first place.
        for (const value of [p === 0 ? `${DAY_NAMES[d]} ${dayText(d)}` : "", place, ...cells[kind](r)]) {
          const td = document.createElement("td");
          td.textContent = value;
          tr.appendChild(td);
        }
        body.appendChild(tr);
      });
    }
  };

  const issued = () => {
    const el = document.querySelector(".issued");
    if (!el) return;
    const d = new Date();
    const hour = d.getHours() < 12 ? "06" : "16";
    el.textContent = `澜峤省气象台 ${d.getMonth() + 1}月${d.getDate()}日${hour}时发布`;
  };

  const postHeight = () => {
    const height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (window.parent !== window) window.parent.postMessage(`${height},`, "*");
  };

  for (const table of document.querySelectorAll("table[data-places]")) fill(table);
  issued();
  // Once the document is complete, "load" will not fire again, so the height is sent at once;
  // otherwise it waits until the layout has its final size.
  if (document.readyState === "complete") postHeight();
  else window.addEventListener("load", postHeight);
})();
