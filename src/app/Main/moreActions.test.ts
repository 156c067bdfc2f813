import { describe, expect, it } from "vitest";
import { afterMoreClose, moduleIndex, type ToolCommand, toolWindow } from "./moreActions";

describe("the tool windows of the More menu", () => {
  it.each<[ToolCommand, unknown, string, boolean]>([
    ["fnTheme", undefined, "theme_win", true],
    ["fnShare", "True", "share_win", true],
    ["fnCount", "True", "systemCount_win", false],
    ["fnCount", "False", "login_win", false],
    ["fnCount", "true", "login_win", false],
    ["fnCount", true, "login_win", false],
    ["fnCount", undefined, "login_win", false],
  ])("%s with the login result %j opens %s", (command, login, name, coversMain) => {
    expect(toolWindow(command, login)).toMatchObject({ name, coversMain });
  });
});

describe("what is current after the More menu closes", () => {
  it.each([
    ["a chosen module stays", "clickedItem", 0, undefined],
    ["Home comes back with its tab", "other", 0, { currentIndex: 0, selectTab: 0 }],
    ["Typhoon comes back with its tab", "other", 1, { currentIndex: 1, selectTab: 1 }],
    ["a module from the menu comes back under 更多", "other", 6, { currentIndex: 6, selectTab: undefined }],
    ["an unknown kind changes nothing", "Other", 1, undefined],
  ])("%s", (_label, kind, temp, expected) => {
    expect(afterMoreClose(kind, temp)).toEqual(expected);
  });
});

describe("the module a switch call names", () => {
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [8, 8],
    ["5", 5],
    [9, undefined],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    ["", undefined],
    ["abc", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j of 9 modules is %j", (index, expected) => {
    expect(moduleIndex(index, 9)).toBe(expected);
  });
});
