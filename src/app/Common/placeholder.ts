// A page whose screen is not built yet: it shows the title of its item and the module it belongs to.
import { html, render } from "lit-html";
import { definePage } from "./page";
import { allModulesKey } from "./records";
import { readStoredList } from "./storedList";
import { _addEventListener, _execScript } from "./toolkit";

interface StoredItem {
  title?: unknown;
  onlyKey?: unknown;
}
interface StoredModule {
  moduleCName?: unknown;
  navigationBar?: { item?: StoredItem[] };
}

function describe(
  onlyKey: unknown,
  modules: readonly StoredModule[],
): { title: string; module: string } | undefined {
  for (const m of modules) {
    const found = m?.navigationBar?.item?.find((i) => i?.onlyKey === onlyKey);
    if (found) return { title: String(found.title ?? ""), module: String(m.moduleCName ?? "") };
  }
  return undefined;
}

definePage((api) => {
  const known = describe(api.pageParam.onlyKey, readStoredList<StoredModule>(api.store, allModulesKey));
  const title = known?.title ?? document.title;
  render(
    html`<main class="placeholder">
      <h1>${title}</h1>
      ${known ? html`<p>${known.module}</p>` : null}
    </main>`,
    document.body,
  );
  if (api.frameName === "") {
    // A window over the main window: closing it puts the main window at the front again.
    _addEventListener("keyback", () => {
      _execScript("main", "", "changeStatusFront('True');");
      api.closeWin();
    });
  }
});
