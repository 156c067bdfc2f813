import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumPlan, type Machine } from "./setupChromium";

const APT = [
  ["apt-get", "update", "-qq"],
  ["apt-get", "install", "-y", "-qq", "chromium"],
];
const SUDO = ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive"];

describe("chromiumPlan", () => {
  const machine = (over: Partial<Machine>): Machine => ({
    chromium: undefined,
    hasAptGet: true,
    isRoot: false,
    canSudo: () => false,
    ...over,
  });

  it.each<[string, Partial<Machine>, ReturnType<typeof chromiumPlan>["action"], string[][] | undefined]>([
    ["a Chromium is found", { chromium: "/opt/c/chromium", isRoot: true }, "use", undefined],
    ["root with apt-get", { isRoot: true }, "install", APT],
    ["a user with sudo", { canSudo: () => true }, "install", APT.map((c) => [...SUDO, ...c])],
    ["a user without sudo", {}, "stop", undefined],
    ["no apt-get", { hasAptGet: false, isRoot: true, canSudo: () => true }, "stop", undefined],
  ])("%s", (_, over, action, commands) => {
    const plan = chromiumPlan(machine(over));
    expect(plan.action).toBe(action);
    if (plan.action === "install") expect(plan.commands).toEqual(commands);
    if (plan.action === "stop") expect(plan.message).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
  });
});

describe("the set-up step on a machine without Chromium", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const script = resolve(import.meta.dirname, "setupChromium.ts");
  const run = (bin: string) =>
    spawnSync(process.execPath, ["--import", "tsx", script], {
      cwd: resolve(import.meta.dirname, ".."),
      env: { PATH: bin, CHROMIUM_PATH: join(bin, "nowhere", "chromium"), HOME: bin },
      encoding: "utf8",
    });

  it.runIf(process.getuid?.() === 0)("installs the chromium package with apt-get, then uses it", () => {
    dir = mkdtempSync(join(tmpdir(), "setup-chromium-"));
    const calls = join(dir, "calls");
    // A stand-in apt-get that records its call; its install puts a chromium on PATH.
    const aptGet = join(dir, "apt-get");
    writeFileSync(
      aptGet,
      [
        "#!/bin/sh",
        `echo "$DEBIAN_FRONTEND $*" >> "${calls}"`,
        `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium"; fi`,
        "",
      ].join("\n"),
    );
    chmodSync(aptGet, 0o755);

    const result = run(dir);
    expect(result.stderr).toContain("is not an executable; looking on PATH");
    expect(result.status).toBe(0);
    expect(readFileSync(calls, "utf8")).toBe(
      "noninteractive update -qq\nnoninteractive install -y -qq chromium\n",
    );
    expect(result.stdout).toContain(`Chromium: ${join(dir, "chromium")}`);
  });

  it("stops at once with what to install where there is no apt-get", () => {
    dir = mkdtempSync(join(tmpdir(), "setup-chromium-"));
    const result = run(dir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      "Chromium not found: install it (on Debian or Ubuntu: apt-get install chromium)",
    );
  });
});
