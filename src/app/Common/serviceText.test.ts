import { describe, expect, it } from "vitest";
import { serviceText } from "./serviceText";

describe("serviceText", () => {
  it.each([
    ["a text", "台风 海燕", "台风 海燕"],
    ["the empty text", "", ""],
    ["a text of blanks", "  ", "  "],
    ["a whole number", 12, "12"],
    ["a decimal", 19.5, "19.5"],
    ["zero", 0, "0"],
    ["NaN", Number.NaN, ""],
    ["an infinity", Number.POSITIVE_INFINITY, ""],
    ["an object", { text: "x" }, ""],
    ["a list", ["x"], ""],
    ["true", true, ""],
    ["null", null, ""],
    ["undefined", undefined, ""],
  ])("%s", (_label, value, text) => {
    expect(serviceText(value)).toBe(text);
  });
});
