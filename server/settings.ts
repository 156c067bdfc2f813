import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { LoginUser } from "../src/app/login/loginRecords";
import type { Account } from "./app";
import type { TyphoonKey } from "./handlers/types";
import { defaultDataFolder } from "./seaRoutes";

const projectRoot = resolve(import.meta.dirname, "..");

export interface ServerSettings {
  serverPort: number;
  publicSitePort: number;
  appPort: number;
  /** Path of the service's web application, from VITE_SERVER_URL. */
  servicePath: string;
  /** Base address of the product file server, VITE_PRODUCT_FILE_SERVER_URL with a closing "/". */
  productFileServerUrl: string;
  /** Path of the national handler's base, from VITE_NATIONAL_COMPONENT_SERVER_URL. */
  nationalPath: string;
  provinceAccount: Account;
  nationalAccount: Account;
  /** Access key of the typhoon service, checked on signed requests. */
  typhoonKey: TyphoonKey;
  /** Folder of the kept data, from SERVICE_DATA_DIR (relative to the project). */
  dataFolder: string;
  /** The staff accounts of the account list, from STAFF_ACCOUNTS. */
  staffAccounts: LoginUser[];
  /** The app's download addresses, from VITE_APP_STORE_URL and VITE_ANDROID_PACKAGE_URL. */
  downloads: { appStoreUrl: string; androidPackageUrl: string };
}

/**
 * Loads `.env.local` and `.env` of the project folder into the process environment. Neither overrides
 * a variable that is already set, so `.env.local` (loaded first) wins over `.env`.
 */
export function loadEnvFiles(folder: string): void {
  for (const name of [".env.local", ".env"]) {
    const file = resolve(folder, name);
    if (existsSync(file)) process.loadEnvFile(file);
  }
}

export function settingsFromEnv(env: Record<string, string | undefined>): ServerSettings {
  const text = (name: string): string => {
    const value = env[name];
    if (value === undefined || value === "") throw new Error(`setting ${name} is missing`);
    return value;
  };
  const port = (name: string, fallback: number): number => {
    const value = env[name];
    if (value === undefined || value === "") return fallback;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`setting ${name} is not a port number`);
    return n;
  };
  const pathOf = (name: string): string => {
    const path = new URL(text(name)).pathname;
    return path.endsWith("/") ? path : `${path}/`;
  };
  return {
    serverPort: port("SERVER_PORT", 8088),
    publicSitePort: port("PUBLIC_SITE_PORT", 8089),
    appPort: port("APP_PORT", 8080),
    servicePath: pathOf("VITE_SERVER_URL"),
    productFileServerUrl: withSlash(new URL(text("VITE_PRODUCT_FILE_SERVER_URL")).href),
    nationalPath: pathOf("VITE_NATIONAL_COMPONENT_SERVER_URL"),
    provinceAccount: { userId: text("VITE_PROVINCE_USER_ID"), pwd: text("VITE_PROVINCE_PWD") },
    nationalAccount: { userId: text("VITE_NATIONAL_USER_ID"), pwd: text("VITE_NATIONAL_PWD") },
    typhoonKey: { keyCode: text("VITE_TYPHOON_KEY_CODE"), keyEndTime: text("VITE_TYPHOON_KEY_END_TIME") },
    dataFolder: env.SERVICE_DATA_DIR ? resolve(projectRoot, env.SERVICE_DATA_DIR) : defaultDataFolder,
    staffAccounts: staffAccountsOf(env.STAFF_ACCOUNTS ?? ""),
    downloads: {
      appStoreUrl: env.VITE_APP_STORE_URL ?? "",
      androidPackageUrl: env.VITE_ANDROID_PACKAGE_URL ?? "",
    },
  };
}

/**
 * The staff accounts of a STAFF_ACCOUNTS text: "account:password" entries joined by ",", the
 * account before the first ":" (an account holds neither ":" nor ","; a password no ",").
 */
export function staffAccountsOf(text: string): LoginUser[] {
  if (text.trim() === "") return [];
  return text.split(",").map((entry) => {
    const colon = entry.indexOf(":");
    const account = colon < 0 ? "" : entry.slice(0, colon).trim();
    const password = colon < 0 ? "" : entry.slice(colon + 1);
    if (account === "" || password === "")
      throw new Error(`setting STAFF_ACCOUNTS: an entry is not "account:password"`);
    return { account, password };
  });
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The browser origins of the app on this machine. */
export function appOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}
