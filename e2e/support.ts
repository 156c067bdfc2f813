// Helpers of the browser tests: the sample service's test hooks and the shell's device hooks.
import { expect, type Locator, type Page } from "@playwright/test";
import { loadSettings, setting } from "../scripts/env";

export { typhoonScenario } from "../test/browser/runningApp";

// Must run before the next statement: `serviceOrigin` reads SERVER_PORT once, while this module is
// being evaluated, and falls back to 8088.
loadSettings();
export const serviceOrigin = `http://localhost:${setting("SERVER_PORT", "8088")}`;

export type ControlMode =
  | "normal"
  | "empty"
  | "emptyOnce"
  | "missing"
  | "fail"
  | "failWithRows"
  | "textZero"
  | "delay"
  | "drop"
  | "hang";

/**
 * The operation is spelled as in the request URL, so `control("GetTyhoonByYear", "delay", 1500)`
 * keeps that odd spelling. When `delayMs` is left out, JSON.stringify drops the key from the body.
 */
export async function control(operation: string, mode: ControlMode, delayMs?: number): Promise<void> {
  const res = await fetch(`${serviceOrigin}/__test/control`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ operation, mode, delayMs }),
  });
  // fetch resolves on HTTP error statuses too; without this check a test would go on as if the
  // mode had been set.
  if (!res.ok) throw new Error(`control ${operation} ${mode}: ${res.status}`);
}

export async function resetService(): Promise<void> {
  const res = await fetch(`${serviceOrigin}/__test/reset`, { method: "POST" });
  if (!res.ok) throw new Error(`reset: ${res.status}`);
}

export interface ServiceRequest {
  handler: string;
  operation: string;
  parameters: string;
  receivedAt: number;
  /**
   * Can be null, so check it before working out a duration from `receivedAt`.
   */
  answeredAt: number | null;
}

export async function serviceRequests(): Promise<ServiceRequest[]> {
  const res = await fetch(`${serviceOrigin}/__test/requests`);
  return (await res.json()) as ServiceRequest[];
}

export interface ShellState {
  windows: Array<{ name: string; url: string; openedAt?: number; bgColor?: string }>;
  toasts: Array<{ msg: string; duration?: number; location?: string }>;
  pushCalls: string[];
  badge: number;
  launchViewRemoved: boolean;
  statusBarStyle: string;
  /**
   * Lets tests read further fields, such as `topWindow`, `orientation` or `log`. They come out as
   * unknown, so the caller has to cast or compare them.
   */
  [key: string]: unknown;
}

/**
 * Returns a serialised copy taken at the moment of the call, not a live object. To wait for a
 * change, call it again inside `expect.poll`.
 */
export async function shellState(page: Page): Promise<ShellState> {
  return (await page.evaluate(() =>
    (window as unknown as { shellDevice: { state(): unknown } }).shellDevice.state(),
  )) as ShellState;
}

export async function windowNames(page: Page): Promise<string[]> {
  return (await shellState(page)).windows.map((w) => w.name);
}

export async function toastTexts(page: Page): Promise<string[]> {
  return (await shellState(page)).toasts.map((t) => t.msg);
}

/** A fresh device: the app's store and the shell's device settings are cleared before the app boots. */
export async function freshStart(page: Page, query = ""): Promise<void> {
  // localStorage belongs to an origin, so the page has to be loaded once before it can be cleared;
  // the second load then starts with it empty. `query` carries its own "?".
  await page.goto(`/${query}`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`/${query}`);
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and can't see variables of this scope, so the key is passed
  // as an argument.
  return page.evaluate(
    (k) => (window as unknown as { shellDevice: { stored(key: string): unknown } }).shellDevice.stored(k),
    key,
  );
}

export async function expectMainOpen(page: Page): Promise<void> {
  // The window can be listed before its page has finished loading, hence the second wait for the
  // ready mark on the iframe's body.
  await expect.poll(() => windowNames(page), { timeout: 10_000 }).toContain("main");
  await expect(
    page.frameLocator('iframe[src*="Main/main.html"]').locator("body[data-ready=true]"),
  ).toBeAttached();
}

export interface BarState {
  id: string;
  titles: string[];
  selectedIndex: number;
}

export interface MainView {
  tabSelected: number | undefined;
  bars: BarState[];
  groups: Array<{ name: string; index: number; frames: Array<{ name: string; ready: boolean }> }>;
  frames: string[];
}

/** What the main window shows: its tab bar, navigation bars, frame groups and frames. */
export async function mainView(page: Page): Promise<MainView> {
  const state = await shellState(page);
  const main = state.windows.find((w) => w.name === "main") as unknown as {
    tabBar: { selectedIndex: number } | null;
    navigationBars: BarState[];
    groups: MainView["groups"];
    frames: Array<{ name: string }>;
  };
  // With no main window the result is an undefined tab and empty lists rather than an exception,
  // so polling callers can keep trying.
  return {
    tabSelected: main?.tabBar?.selectedIndex,
    bars: main?.navigationBars ?? [],
    groups: main?.groups ?? [],
    frames: (main?.frames ?? []).map((f) => f.name),
  };
}

/** How often a page has sent an app event so far. */
export async function eventsSent(page: Page, name: string): Promise<number> {
  const log = (await shellState(page)).log as string[];
  // The name must end the entry: text after it prevents a match. The count is cumulative, so
  // compare it with an earlier one.
  return log.filter((l) => l.endsWith(`sendEvent ${name}`)).length;
}

/**
 * Effects may follow later, so poll for them, as the landscape test does for `topWindow` after
 * "keyback".
 */
export async function fire(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { shellDevice: { fire(n: string): void } }).shellDevice.fire(n),
    name,
  );
}

/** The share title of the main window. */
export async function mainPageTitle(page: Page): Promise<string> {
  // Evaluating on the iframe's body makes `window` the iframe's own, not the shell's.
  return page
    .frameLocator('iframe[src*="Main/main.html"]')
    .locator("body")
    .evaluate(() => (window as unknown as { page_title: string }).page_title);
}

/** The titles of each navigation bar of the main window. */
export async function barTitles(page: Page): Promise<string[][]> {
  return (await mainView(page)).bars.map((b) => b.titles);
}

/** The main window's tab at `index`. */
export function mainTab(page: Page, index: number): Locator {
  return page.locator(`.window[data-name="main"] [data-tab-index="${index}"]`);
}

/** The item at `index` of the main window's navigation bar. */
export function navItem(page: Page, index: number): Locator {
  // The bar's id is not part of the selector: if two bars have an item at this index, both match
  // and a click fails under Playwright's strict mode.
  return page.locator(`.window[data-name="main"] [data-nav-bar-id] [data-nav-index="${index}"]`);
}
