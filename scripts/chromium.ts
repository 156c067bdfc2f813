// The system Chromium that the browser tests, the benches and the image script drive.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable of that name in a PATH value. */
export function onPath(
  name: string,
  path = process.env.PATH ?? "",
  exists = isExecutable,
): string | undefined {
  for (const dir of path.split(delimiter)) {
    if (dir === "") continue;
    const file = join(dir, name);
    if (exists(file)) return file;
  }
  return undefined;
}

/** CHROMIUM_PATH when it names an executable, else the first Chromium on PATH. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  exists: (file: string) => boolean = isExecutable,
): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured && exists(configured)) return configured;
  for (const name of NAMES) {
    const file = onPath(name, env.PATH, exists);
    if (file) return file;
  }
  return undefined;
}

export const INSTALL_HINT =
  "Chromium not found: install it (on Debian or Ubuntu: apt-get install chromium) " +
  "or set CHROMIUM_PATH to its executable";

/** The system Chromium; throws with what to install when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(INSTALL_HINT);
  return found;
}
