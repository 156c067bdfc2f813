// The project's settings (.env.local over .env) in process.env, keeping values already set.
import { resolve } from "node:path";
import { loadEnvFiles } from "../server/settings";

export const projectRoot = resolve(import.meta.dirname, "..");

export function loadSettings(): void {
  loadEnvFiles(projectRoot);
}

export function setting(name: string, fallback: string): string {
  return process.env[name] ?? fallback;
}
