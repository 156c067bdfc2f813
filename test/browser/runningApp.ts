// The built app and the sample service started for a bench, driven in the system Chromium.
//   const app = await startApp({ testHooks: true });
//   ...
//   app.stop();
import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium";
import { loadSettings, projectRoot, setting } from "../../scripts/env";

loadSettings();
export const appOrigin = `http://localhost:${setting("APP_PORT", "8080")}`;
export const serviceOrigin = `http://localhost:${setting("SERVER_PORT", "8088")}`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The server's reply, or undefined where nothing answers. */
async function reply(url: string): Promise<Response | undefined> {
  try {
    return await fetch(url);
  } catch {
    return undefined;
  }
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await reply(url))?.ok) return;
    await pause(200);
  }
  throw new Error(`${url} did not start`);
}

export interface RunningApp {
  stop(): void;
}

/**
 * Serves the built app (no build) with the sample service; resolves once both answer. Refuses when
 * their ports already answer (servers left by an interrupted run would be measured instead); the
 * servers stop when this process ends, however it ends.
 */
export async function startApp(
  options: { testHooks?: boolean; serviceUrl?: string } = {},
): Promise<RunningApp> {
  for (const origin of [appOrigin, serviceOrigin])
    if (await reply(origin))
      throw new Error(
        `${origin} already answers: stop the servers running there, or set other ports in .env.local`,
      );
  const args = [
    "--import",
    "tsx",
    resolve(projectRoot, "scripts/start.ts"),
    "--no-build",
    "--stop-with-input",
  ];
  if (options.testHooks) args.push("--test-hooks");
  const servers: ChildProcess = spawn(process.execPath, args, {
    cwd: projectRoot,
    // The servers read their standard input to its end, which comes when this process ends.
    stdio: ["pipe", "ignore", "ignore"],
    detached: true,
  });
  const stop = () => {
    if (servers.pid && servers.exitCode === null) process.kill(-servers.pid, "SIGTERM");
  };
  try {
    await waitForServer(`${appOrigin}/`);
    await waitForServer(
      options.serviceUrl ?? (options.testHooks ? `${serviceOrigin}/__test/requests` : serviceOrigin),
    );
  } catch (e) {
    stop();
    throw e;
  }
  return { stop };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--no-first-run", "--disable-component-update"],
  });
}

/** Runs `run` on a page of a fresh browser context (nothing cached, nothing stored). */
export async function inFreshContext<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 }, ...options });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Sets how many current typhoons the sample service has (test hooks only). */
export async function typhoonScenario(currentTyphoons: 0 | 1 | 2): Promise<void> {
  const res = await fetch(`${serviceOrigin}/__test/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ currentTyphoons }),
  });
  if (!res.ok) throw new Error(`scenario: ${res.status}`);
}

/**
 * Counts the open requests of the page's context (its documents and its service worker) from this
 * side, without running anything in the page; the function answers once no request has been open for
 * `quietMs` since it was called.
 */
export function watchNetwork(page: Page): (quietMs?: number) => Promise<void> {
  const context = page.context();
  let open = 0;
  let lastChange = Date.now();
  context.on("request", () => {
    open++;
    lastChange = Date.now();
  });
  const ended = () => {
    open--;
    lastChange = Date.now();
  };
  context.on("requestfinished", ended);
  context.on("requestfailed", ended);
  return async (quietMs = 500) => {
    const since = Date.now();
    while (open > 0 || Date.now() - Math.max(lastChange, since) < quietMs) {
      if (Date.now() - since > 30_000) throw new Error("the network did not go quiet in 30 s");
      await pause(25);
    }
  };
}

/** The main window's tab at `index`. */
export function mainTab(page: Page, index: number): Locator {
  return page.locator(`.window[data-name="main"] [data-tab-index="${index}"]`);
}
