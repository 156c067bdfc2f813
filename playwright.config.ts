/*
 * Runs the tests in e2e with a single worker against a local server, in the system Chromium that
 * chromiumPath finds. Playwright starts that server through scripts/start.ts or, when CI is unset,
 * uses one that already answers at the URL.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium";
import { loadSettings, setting } from "./scripts/env";

loadSettings();
/**
 * Needs loadSettings first, or a port set only in an env file would be missed.
 */
const appPort = setting("APP_PORT", "8080");

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${appPort}/`,
    viewport: { width: 900, height: 900 },
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
    // Requests that a service worker answers never reach page.route; the offline tests allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "node --import tsx scripts/start.ts --test-hooks --no-build",
    url: `http://localhost:${appPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
