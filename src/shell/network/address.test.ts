import { describe, expect, it } from "vitest";
import { encodeAddress } from "./address";

describe("encodeAddress", () => {
  const cases: Array<[string, string, string]> = [
    [
      "plain address unchanged",
      "http://h:8088/Typhoon/a.ashx?x=1&y=2",
      "http://h:8088/Typhoon/a.ashx?x=1&y=2",
    ],
    ["separators kept", "http://u:p@h/p/q?a=1&b=2,3@x=4", "http://u:p@h/p/q?a=1&b=2,3@x=4"],
    ["marks kept", "a-b_c.d!e~f*g'h(i)j;k+l$m#n", "a-b_c.d!e~f*g'h(i)j;k+l$m#n"],
    ["blank", "http://h/a b?c=d e", "http://h/a%20b?c=d%20e"],
    ["Chinese text", "http://h/?city=海口", "http://h/?city=%E6%B5%B7%E5%8F%A3"],
    ["characters outside the BMP", "?e=😀", "?e=%F0%9F%98%80"],
    ["valid escapes kept", "?p=a%26b%23c%25d%2Be%e6%b5%b7", "?p=a%26b%23c%25d%2Be%e6%b5%b7"],
    ["lone percent", "?p=100%", "?p=100%25"],
    ["percent before a blank", "?p=5% off", "?p=5%25%20off"],
    ["percent with one hex digit at the end", "?p=%4", "?p=%254"],
    ["percent with non-hex digits", "?p=%zz%G1", "?p=%25zz%25G1"],
    ["unsafe ASCII", '"<>\\^`{|}[]', "%22%3C%3E%5C%5E%60%7B%7C%7D%5B%5D"],
    ["control characters", "a\tb\nc", "a%09b%0Ac"],
    ["lone surrogate does not throw", "?x=\uD800y", "?x=%EF%BF%BDy"],
    ["empty text", "", ""],
  ];

  it.each(cases)("%s", (_label, input, expected) => {
    expect(encodeAddress(input)).toBe(expected);
  });

  it.each(cases)("encoding again changes nothing: %s", (_label, input) => {
    const once = encodeAddress(input);
    expect(encodeAddress(once)).toBe(once);
  });
});
