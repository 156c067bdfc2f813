import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { loadSettings, setting } from "./scripts/env";

loadSettings();
const appPort = setting("APP_PORT", "8080");

/** The system Chromium: a setting, else the one on PATH. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install the chromium package or set CHROMIUM_PATH");
}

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
