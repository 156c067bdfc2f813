// The station ranking list under measurement, run by the map harness. Query: `mode` "page" (the
// observation popup's list view ranking and drawing the reply) or "bare" (a plain table of the same
// rows in the same order, built with DOM calls), `n` stations. Exposes clear(), draw() and toggle().
// A drawing is timed from the arrival of the rows to the end of the frame that shows them; a toggle
// from the header tap (on the bare page: the same rows reversed, drawn afresh) to the end of the frame.
import "../../src/app/Live/rankingTable.css";
import "../../src/app/Live/autoStation_pop.css";
import { harnessReady, mapContainer, query } from "../../e2e/fixtures/mapKit";
import { seededRandom } from "../../server/sample/random";
import { setPageApi } from "../../src/app/Common/page";
import type { AutoStation, WarnGradeBase } from "../../src/app/Common/records";
import { AutoStationPopPage } from "../../src/app/Live/autoStationPopPage";
import { createFakePageApi } from "../../test/fakePageApi";

const q = query();
const mode = q.get("mode") ?? "page";
const n = Number(q.get("n") ?? 2000);

const random = seededRandom(n);
const stations: AutoStation[] = Array.from({ length: n }, (_, i) => ({
  STAIDS: i % 10 === 0 ? String(59000 + i) : `M${10000 + i}`,
  NAME: `站${i}`,
  X: (109 + random() * 2).toFixed(4),
  Y: (18.2 + random() * 1.8).toFixed(4),
  AREASEQ: "1",
}));
function reading(): string {
  const u = random();
  if (u < 0.02) return "999999";
  if (u < 0.03) return "";
  return (15 + random() * 20).toFixed(2);
}
const rows = () =>
  stations.map((s) => ({ STAIDS: s.STAIDS, OBSERVTIME: "2024-06-12 08:00:00", TEM: reading() }));
const legend: WarnGradeBase[] = [0, 10, 20, 30].map((min, i) => ({
  FIELDCODE: "TEM",
  GRADESEQ: String(i + 1),
  GRADERGB: `${60 * i},${200 - 40 * i},120`,
  MINVALUE: String(min),
  MAXVALUE: String(min + 10),
  MININ: "1",
  MAXIN: "0",
}));

const root = mapContainer();
root.style.overflow = "hidden";
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function timed(work: () => void): Promise<number> {
  const t0 = performance.now();
  work();
  await painted();
  return performance.now() - t0;
}

const api = createFakePageApi({ pageParam: { flg: "autoStation", type: "biaoge", currentElement: "TEM" } });
api.store.set("autoStationListKey", stations);
api.store.set("warnGradeBaseListKey", legend);
setPageApi(api);
const page = new AutoStationPopPage(api, root, { imageBrowser: () => undefined });

// The bare page: the same cells and colours, one table.
const names = new Map(stations.map((s) => [s.STAIDS, s.NAME]));
let bareRows: Array<Record<string, string>> = [];
function bareTable(list: Array<Record<string, string>>): void {
  const table = document.createElement("table");
  const head = table.createTHead().insertRow();
  for (const text of ["序号", "站号", "站名", "温度(℃) ▼"]) head.insertCell().textContent = text;
  const body = table.createTBody();
  list.forEach((row, i) => {
    const tr = body.insertRow();
    tr.insertCell().textContent = String(i + 1);
    tr.insertCell().textContent = row.STAIDS!;
    tr.insertCell().textContent = names.get(row.STAIDS!) ?? "";
    const value = tr.insertCell();
    value.textContent = row.TEM!;
    value.style.color = "rgba(120,160,120,0.8)";
  });
  const box = document.createElement("div");
  box.style.cssText = "position:absolute;inset:0;overflow:auto";
  box.append(table);
  root.replaceChildren(box);
}

harnessReady({
  clear() {
    root.replaceChildren();
    api.ajaxQueue.length = 0;
  },
  async draw() {
    const data = rows();
    if (mode === "bare") {
      bareRows = data;
      return timed(() => bareTable(data));
    }
    page.start();
    const ms = await timed(() => api.answer({ returnCode: 0, DS: data }));
    if (root.querySelectorAll(".rank-row").length !== n) throw new Error("not every row was drawn");
    return ms;
  },
  async toggle() {
    if (mode === "bare") return timed(() => bareTable([...bareRows].reverse()));
    return timed(() => (root.querySelector(".rank-value-head") as HTMLElement).click());
  },
  /** Whether the list's last row can be scrolled into view. */
  lastRowReachable() {
    const body = root.querySelector(".rank-body") as HTMLElement | null;
    const last = root.querySelector(".rank-row:last-child") as HTMLElement | null;
    if (!body || !last) return false;
    body.scrollTop = body.scrollHeight;
    const a = last.getBoundingClientRect();
    const b = body.getBoundingClientRect();
    return a.bottom <= b.bottom + 1 && a.top >= b.top - 1;
  },
});
