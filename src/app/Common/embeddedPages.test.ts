// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { isMessageFrom, isWebAddress } from "./embeddedPages";

describe("the window-message filter", () => {
  // A bare object can stand in for a frame because `isMessageFrom` finds the source with
  // `includes`, by identity, and reads nothing from it.
  const own = { name: "product page" } as unknown as Window;
  it.each<[string, string, Window | null, boolean]>([
    ["the same origin, from the page's frame", "http://localhost:8088", own, true],
    ["another port", "http://localhost:8089", own, false],
    ["another scheme", "https://localhost:8088", own, false],
    ["another host", "http://127.0.0.1:8088", own, false],
    ["another frame", "http://localhost:8088", window, false],
    ["no source", "http://localhost:8088", null, false],
  ])("%s: %s", (_, origin, source, taken) => {
    // Each refused row differs from the accepted one in a single input, either origin or source.
    expect(isMessageFrom({ origin, source }, "http://localhost:8088", [own])).toBe(taken);
  });

  // "" and "//a.test/x" make `new URL` throw without a base, "ftp:" parses but fails the protocol
  // test, and 42 stops at the type check.
  it.each([
    ["http://a.test/x.png", true],
    ["https://a.test", true],
    ["", false],
    ["ftp://a.test/x", false],
    ["//a.test/x", false],
    [42, false],
  ])("%j is a web address: %s", (value, web) => {
    expect(isWebAddress(value)).toBe(web);
  });
});
