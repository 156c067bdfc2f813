// Loads the project's settings (.env, then .env.local) into process.env, keeping values already set.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseEnv } from "node:util";

export const projectRoot = resolve(import.meta.dirname, "..");

export function loadSettings(): void {
  const merged: Record<string, string> = {};
  for (const name of [".env", ".env.local"]) {
    const file = resolve(projectRoot, name);
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, "utf8")));
  }
  for (const [key, value] of Object.entries(merged)) process.env[key] ??= value;
}

export function setting(name: string, fallback: string): string {
  return process.env[name] ?? fallback;
}
