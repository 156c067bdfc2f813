import { describe, expect, it } from "vitest";
import { type DeviceSettings, settingsFromQuery, validSettings } from "./settings";

describe("settingsFromQuery", () => {
  const cases: Array<[string, Partial<DeviceSettings>]> = [
    ["", {}],
    ["?system=ios&statusBar=44&network=none", { system: "ios", statusBar: 44, network: "none" }],
    ["?pushInit=fail&pushId=empty", { pushInit: "fail", pushId: "empty" }],
    ["?pushInit=missing", { pushInit: "missing" }],
    ["?statusBar=0", { statusBar: 0 }],
    ["?system=windows&network=5g&pushInit=yes&pushId=", {}],
    ["?statusBar=-1", {}],
    ["?statusBar=20.5", {}],
    ["?statusBar=abc", {}],
    ["?statusBar=", {}],
    ["?statusBar=101", {}],
    ["?System=ios", {}],
    ["?other=1&system=android", { system: "android" }],
    ["?location=refused&position=113.26,23.13", { location: "refused", position: "113.26,23.13" }],
    ["?location=nofix&position=%20109.50%20,%2018.25", { location: "nofix", position: "109.5,18.25" }],
    ["?location=off&position=181,20", {}],
    ["?position=110,91", {}],
    ["?position=110;20", {}],
    ["?position=", {}],
    ["?picture=sample", { picture: "sample" }],
    ["?picture=camera", {}],
    ["?logEcho=console", { logEcho: "console" }],
    ["?logEcho=1", {}],
  ];
  it.each(cases)("%j", (query, expected) => {
    expect(settingsFromQuery(query)).toEqual(expected);
  });
});

describe("validSettings", () => {
  it.each([
    ["nothing", undefined, {}],
    ["a text", "ios", {}],
    ["a stored record", { system: "ios", statusBar: 30, extra: 1 }, { system: "ios", statusBar: 30 }],
    ["a number height given as number", { statusBar: 24 }, { statusBar: 24 }],
  ])("%s", (_label, input, expected) => {
    expect(validSettings(input)).toEqual(expected);
  });
});
