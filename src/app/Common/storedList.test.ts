import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../test/fakePageApi";
import { readStoredList } from "./storedList";

const isNamed = (item: unknown): item is { NAME: string } =>
  typeof item === "object" && item !== null && typeof (item as { NAME?: unknown }).NAME === "string";

describe("readStoredList", () => {
  it.each([
    ["a list", [{ NAME: "海口" }, 3], [{ NAME: "海口" }, 3]],
    ["an empty list", [], []],
    ["an object", { NAME: "海口" }, []],
    ["a text", "[1]", []],
    ["null", null, []],
    ["nothing stored", undefined, []],
  ])("reads %s", (_label, stored, list) => {
    const store = new MemoryStore();
    store.set("key", stored);
    expect(readStoredList(store, "key")).toEqual(list);
  });

  it("keeps only the elements the test accepts", () => {
    const store = new MemoryStore();
    store.set("key", [{ NAME: "海口" }, null, { NAME: 1 }, "三亚", { NAME: "三亚" }]);
    expect(readStoredList(store, "key", isNamed)).toEqual([{ NAME: "海口" }, { NAME: "三亚" }]);
  });
});
