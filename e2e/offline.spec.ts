// The app without network: the service worker keeps the whole build and nothing of the service.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { projectRoot } from "../scripts/env";
import {
  barTitles,
  expectMainOpen,
  freshStart,
  mainTab,
  mainView,
  resetService,
  serviceOrigin,
} from "./support";

test.use({ serviceWorkers: "allow" });

test.beforeEach(async () => {
  await resetService();
});

const dist = join(projectRoot, "dist");

/** Waits until the service worker has cached the build and answers for the page. */
async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Every address in the page's caches, without the cache's revision marks. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete("__WB_REVISION__");
        urls.push(url.href);
      }
    }
    return urls;
  });
}

/** The files of the build, less the service worker's own scripts and the compressed copies. */
function builtFiles(dir = dist): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return builtFiles(full);
    const file = relative(dist, full);
    return /^(sw|workbox-[\w-]+)\.js$|\.(br|gz)$/.test(file) ? [] : [file];
  });
}

test("with the browser offline the banner shows its own page, and goes when the network is back", async ({
  page,
  context,
}) => {
  await freshStart(page);
  await expect.poll(() => barTitles(page)).not.toEqual([]);
  await offlineReady(page);
  await context.setOffline(true);
  await expect.poll(async () => (await mainView(page)).frames).toContain("tips_frm");
  const banner = page.frameLocator('iframe[src*="Main/tips_frm.html"]');
  await expect(banner.locator(".tips-message")).toHaveText("网络不给力，请检查网络设置。");
  await context.setOffline(false);
  await expect.poll(async () => (await mainView(page)).frames).not.toContain("tips_frm");
});

test("screens reached and the app started again show their pages offline; no service data is kept", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expectMainOpen(page);
  await offlineReady(page);

  // A reload is answered from the cache with the current build.
  await page.reload();
  await expectMainOpen(page);
  const served = await page.locator('script[type="module"]').first().getAttribute("src");
  expect(readFileSync(join(dist, "index.html"), "utf8")).toContain(`src="${served}"`);

  const cached = await cachedAddresses(page);
  const origin = new URL(page.url()).origin;
  expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  expect(cached.some((url) => url.startsWith(serviceOrigin))).toBe(false);
  expect(new Set(cached)).toEqual(new Set(builtFiles().map((file) => `${origin}/${file}`)));

  await context.setOffline(true);
  // The banner covers the window until it is closed.
  await page.frameLocator('iframe[src*="Main/tips_frm.html"]').locator(".tips-close").click();
  await mainTab(page, 2).click();
  await expect
    .poll(async () => (await mainView(page)).groups.map((g) => `${g.name}:${g.frames[0]?.ready}`))
    .toEqual(["Live_group:true"]);
  // Started again without network: the start page and its pictures come from the cache.
  await page.reload();
  const launch = page.frameLocator('iframe[src*="Main/index.html"]').locator(".launch-bottom");
  await expect
    .poll(() => launch.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 15_000 })
    .toBeGreaterThan(0);
});
