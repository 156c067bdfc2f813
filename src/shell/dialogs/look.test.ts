/*
 * Checks that colorStyle makes one colour declaration from a plain colour value and an empty
 * string from missing, empty or declaration-breaking input.
 */
import { describe, expect, it } from "vitest";
import { colorStyle } from "./look";

describe("colorStyle", () => {
  it.each([
    ["#fff", "color: #fff"],
    ["rgba(0, 0, 0, 0.5)", "color: rgba(0, 0, 0, 0.5)"],
    ["red", "color: red"],
    [undefined, ""],
    ["", ""],
    ["red; background: url(x)", ""],
    ['red" onclick="x', ""],
    ["}body{display:none", ""],
  ])("%j gives %j", (color, style) => {
    expect(colorStyle(color)).toBe(style);
  });
});
