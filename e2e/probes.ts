// Fixture pages for browser tests of the shell: each is a probe that registers with the shell,
// keeps its API on `window.api`, logs its ready handler and the events named in its `listen` query
// through the shell log, and exposes `mark(...)`. The root page is a probe too.
import { expect, type Frame, type Page } from "@playwright/test";
import type { PageApi } from "../src/shell/api";

declare global {
  interface Window {
    api: PageApi;
  }
}

export const PROBE = `<!doctype html>
<html><head><meta charset="utf-8"></head>
<body style="margin:0">
<script>
  const q = new URLSearchParams(location.search);
  const id = q.get("id") || "root";
  const listen = (q.get("listen") ?? (id === "root" ? "viewappear,viewdisappear" : "")).split(",").filter(Boolean);
  const start = () =>
    window.parent.__hybridShell.register(window, {
      ready(api) {
        window.api = api;
        api.log("probe " + id + " ready " + JSON.stringify(api.pageParam));
        api.expose("mark", (...args) => api.log("probe " + id + " mark " + JSON.stringify(args)));
        for (const name of listen) api.addEventListener({ name }, () => api.log("probe " + id + " event " + name));
      },
    });
  setTimeout(start, Number(q.get("delay") || 0));
</script>
</body></html>`;

export const probe = (id: string, query = "") => `../__fixtures__/probe.html?id=${id}${query}`;

/** The probes' log lines, without time and page prefix. */
export async function probeLines(page: Page): Promise<string[]> {
  const log = (
    await page.evaluate(() =>
      (window as unknown as { shellDevice: { state(): { log: string[] } } }).shellDevice.state(),
    )
  ).log;
  return log.flatMap((l) => {
    const at = l.indexOf("probe ");
    return at < 0 ? [] : [l.slice(at + "probe ".length)];
  });
}

/** Serves the probe for the fixture addresses and the root page, and starts the shell on it. */
export async function startWithProbes(page: Page): Promise<void> {
  await page.route("**/app/__fixtures__/**", (route) =>
    route.fulfill({ contentType: "text/html", body: PROBE }),
  );
  await page.route("**/app/Main/index.html", (route) =>
    route.fulfill({ contentType: "text/html", body: PROBE }),
  );
  await page.goto("/");
  await page.waitForFunction(() => "shellDevice" in window);
  await expect.poll(() => probeLines(page)).toContain("root ready {}");
}

/** The frame of the probe `id` (the root page has no id) once its ready handler has run. */
export async function probeFrame(page: Page, id: string): Promise<Frame> {
  const mine = (f: Frame) =>
    id === "root"
      ? f.url().endsWith("/app/Main/index.html")
      : f.url().includes(`id=${id}&`) || f.url().endsWith(`id=${id}`);
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = undefined;
      for (const f of page.frames()) {
        if (mine(f) && (await f.evaluate(() => "api" in window).catch(() => false))) found = f;
      }
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/**
 * Runs `fn` in the probe `id`, where `window.api` is the probe's PageApi. A call that ends the
 * probe's own document goes through setTimeout, so that the evaluation returns first.
 */
export async function inProbe<A>(page: Page, id: string, fn: (arg: A) => void, arg?: A): Promise<void> {
  const frame = await probeFrame(page, id);
  await frame.evaluate(fn as (arg: unknown) => void, arg);
}
