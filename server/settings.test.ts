/*
 * Checks how environment text becomes server settings: the conversion itself, the loading of env
 * files and the parsing of staff accounts. The settings cases start from one complete set of
 * variables and spread a change over it, so a refusal can be put down to that change. Only the
 * file-loading case touches the real process environment, and it has to clear up after itself.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadEnvFiles, settingsFromEnv, staffAccountsOf } from "./settings";

/**
 * Holds just the variables without a fallback. A newly required setting belongs here too, or the
 * cases that expect success would throw.
 */
const env = {
  VITE_SERVER_URL: "http://localhost:8088/Typhoon/",
  VITE_NATIONAL_COMPONENT_SERVER_URL: "https://national.test/weChatWebMain/CommonComponent",
  VITE_PRODUCT_FILE_SERVER_URL: "http://files.test:8010",
  VITE_PROVINCE_USER_ID: "p-user",
  VITE_PROVINCE_PWD: "p-pass",
  VITE_NATIONAL_USER_ID: "n-user",
  VITE_NATIONAL_PWD: "n-pass",
  VITE_TYPHOON_KEY_CODE: "ABCD12345678",
  VITE_TYPHOON_KEY_END_TIME: "20201231",
};

describe("settingsFromEnv", () => {
  it("takes the paths of the addresses and the default ports", () => {
    // The 8088 in VITE_SERVER_URL plays no part in serverPort, since only the path of that address
    // is read.
    expect(settingsFromEnv(env)).toEqual({
      serverPort: 8088,
      publicSitePort: 8089,
      appPort: 8080,
      servicePath: "/Typhoon/",
      productFileServerUrl: "http://files.test:8010/",
      nationalPath: "/weChatWebMain/CommonComponent/",
      provinceAccount: { userId: "p-user", pwd: "p-pass" },
      nationalAccount: { userId: "n-user", pwd: "n-pass" },
      typhoonKey: { keyCode: "ABCD12345678", keyEndTime: "20201231" },
      dataFolder: resolve(import.meta.dirname, "data"),
      staffAccounts: [],
      downloads: { appStoreUrl: "", androidPackageUrl: "" },
    });
  });

  it.each([
    ["", resolve(import.meta.dirname, "data")],
    ["server/elsewhere", resolve(import.meta.dirname, "elsewhere")],
    ["/tmp/elsewhere", "/tmp/elsewhere"],
  ])("reads the data folder %j relative to the project", (setting, folder) => {
    expect(settingsFromEnv({ ...env, SERVICE_DATA_DIR: setting }).dataFolder).toBe(folder);
  });

  // Empty and undefined both count as missing here, whereas an empty port would take its default.
  // "80a" becomes NaN, and 70000 is above 65535.
  it.each([
    [{ VITE_PROVINCE_PWD: "" }, /VITE_PROVINCE_PWD is missing/],
    [{ VITE_NATIONAL_USER_ID: undefined }, /VITE_NATIONAL_USER_ID is missing/],
    [{ VITE_TYPHOON_KEY_CODE: "" }, /VITE_TYPHOON_KEY_CODE is missing/],
    [{ VITE_TYPHOON_KEY_END_TIME: undefined }, /VITE_TYPHOON_KEY_END_TIME is missing/],
    [{ SERVER_PORT: "80a" }, /SERVER_PORT is not a port/],
    [{ APP_PORT: "70000" }, /APP_PORT is not a port/],
  ])("refuses %j", (change, message) => {
    expect(() => settingsFromEnv({ ...env, ...change })).toThrow(message);
  });
});

describe("loadEnvFiles", () => {
  const names = ["SAMPLE_SETTING_A", "SAMPLE_SETTING_B"];
  // Loading never overrides a variable already set, so values left behind would win over the files
  // of a later case.
  afterEach(() => {
    for (const name of names) delete process.env[name];
  });

  it("lets .env.local override .env", () => {
    const folder = mkdtempSync(join(tmpdir(), "env-"));
    writeFileSync(join(folder, ".env"), "SAMPLE_SETTING_A=base\nSAMPLE_SETTING_B=base\n");
    writeFileSync(join(folder, ".env.local"), "SAMPLE_SETTING_A=local\n");
    loadEnvFiles(folder);
    expect([process.env.SAMPLE_SETTING_A, process.env.SAMPLE_SETTING_B]).toEqual(["local", "base"]);
  });
});

describe("staffAccountsOf", () => {
  it("reads account and password pairs, a password keeping its blanks and later colons", () => {
    // Only the account is trimmed, so "p 1 " keeps its last blank.
    expect(staffAccountsOf(" a1:p 1 , b2:x:y")).toEqual([
      { account: "a1", password: "p 1 " },
      { account: "b2", password: "x:y" },
    ]);
    expect(staffAccountsOf("  ")).toEqual([]);
  });

  it.each(["a1", "a1:", ":p", "a1:p,,b2:q"])("refuses %j", (text) => {
    expect(() => staffAccountsOf(text)).toThrow(/STAFF_ACCOUNTS/);
  });
});
