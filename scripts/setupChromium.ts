// First step of `npm test`: finds the system Chromium and, where it is missing on a machine with
// apt-get, installs Debian's chromium package (as root, or through sudo without a password prompt);
// otherwise stops at once and says what to install.
//   tsx scripts/setupChromium.ts
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, INSTALL_HINT, onPath } from "./chromium";

export interface Machine {
  /** The Chromium found, if any. */
  chromium: string | undefined;
  hasAptGet: boolean;
  isRoot: boolean;
  /** Whether sudo runs without asking for a password; asked only when it matters. */
  canSudo: () => boolean;
}

export type Plan =
  | { action: "use"; path: string }
  | { action: "install"; commands: string[][] }
  | { action: "stop"; message: string };

const APT_COMMANDS = [
  ["apt-get", "update", "-qq"],
  ["apt-get", "install", "-y", "-qq", "chromium"],
];

export function chromiumPlan(machine: Machine): Plan {
  if (machine.chromium) return { action: "use", path: machine.chromium };
  if (!machine.hasAptGet) return { action: "stop", message: INSTALL_HINT };
  if (machine.isRoot) return { action: "install", commands: APT_COMMANDS };
  if (machine.canSudo()) {
    const sudo = ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive"];
    return { action: "install", commands: APT_COMMANDS.map((c) => [...sudo, ...c]) };
  }
  return {
    action: "stop",
    message: `${INSTALL_HINT}; installing it here needs root or sudo without a password`,
  };
}

function readMachine(env: NodeJS.ProcessEnv): Machine {
  return {
    chromium: findChromium(env),
    hasAptGet: onPath("apt-get", env.PATH) !== undefined,
    isRoot: process.getuid?.() === 0,
    canSudo: () =>
      onPath("sudo", env.PATH) !== undefined && spawnSync("sudo", ["-n", "true"], { env }).status === 0,
  };
}

/** The Chromium path, installed first where needed and possible; undefined after a message. */
export function setupChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH && findChromium({ CHROMIUM_PATH: env.CHROMIUM_PATH }) === undefined)
    console.warn(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable; looking on PATH`);
  const plan = chromiumPlan(readMachine(env));
  if (plan.action === "use") return plan.path;
  if (plan.action === "stop") {
    console.error(plan.message);
    return undefined;
  }
  console.log("Chromium not found: installing Debian's chromium package");
  const runEnv = { ...env, DEBIAN_FRONTEND: "noninteractive" };
  for (const [command, ...args] of plan.commands) {
    const result = spawnSync(command!, args, { env: runEnv, stdio: "inherit" });
    if (result.status !== 0) {
      console.error(`${[command, ...args].join(" ")} failed (${result.error?.message ?? result.status})`);
      console.error(INSTALL_HINT);
      return undefined;
    }
  }
  const installed = findChromium(env);
  if (!installed)
    console.error(`the chromium package is installed, but no Chromium is on PATH. ${INSTALL_HINT}`);
  return installed;
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const path = setupChromium();
  if (!path) process.exit(1);
  console.log(`Chromium: ${path}`);
}
