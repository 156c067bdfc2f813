import { describe, expect, it } from "vitest";
import { createServiceState, OperationFailure } from "../handlers/types";
import { readCounter, wholeNumber } from "./readCounts";

describe("read counter", () => {
  it("keeps counts apart per counter, per service instance and per item", () => {
    const news = readCounter();
    const science = readCounter();
    const first = createServiceState();
    const second = createServiceState();
    news.add(first, 7);
    news.add(first, 7);
    science.add(first, 7);
    news.add(second, 8);
    expect([
      news.count(first, 7),
      science.count(first, 7),
      news.count(second, 7),
      news.count(second, 8),
    ]).toEqual([2, 1, 0, 1]);
  });
});

describe("whole number parameter", () => {
  it.each([
    [" 12 ", 12],
    ["0", 0],
  ])("reads %j as %d", (text, expected) => {
    expect(wholeNumber(text, "seq")).toBe(expected);
  });

  it.each([[undefined], [""], ["-1"], ["1.5"], ["12a"]])("refuses %j, naming the parameter", (text) => {
    expect(() => wholeNumber(text, "seq")).toThrow(new OperationFailure("参数seq无效"));
  });
});
