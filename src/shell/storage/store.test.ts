import { describe, expect, it } from "vitest";
import { createStore, type StorageLike } from "./store";

function memoryStorage(initial: Record<string, string> = {}): StorageLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

describe("store reads", () => {
  const cases: Array<[string, string | undefined, unknown]> = [
    ["never stored", undefined, undefined],
    ["a text", '"TEM"', "TEM"],
    ["zero", "0", 0],
    ["false", "false", false],
    ["null", "null", null],
    ["a list", '[{"NAME":"海口"}]', [{ NAME: "海口" }]],
    ["the empty text is malformed", "", undefined],
    ["a bare word is malformed", "TEM", undefined],
    ["the text undefined is malformed", "undefined", undefined],
    ["NaN is malformed", "NaN", undefined],
    ["a cut-off record is malformed", '{"a":[1,', undefined],
    ["a single-quoted text is malformed", "'x'", undefined],
  ];
  it.each(cases)("%s", (_label, raw, expected) => {
    const storage = memoryStorage(raw === undefined ? {} : { "app:k": raw });
    expect(createStore(storage, "app:").get("k")).toEqual(expected);
  });

  it("a storage that throws reads as missing", () => {
    const storage = memoryStorage();
    storage.getItem = () => {
      throw new Error("denied");
    };
    expect(createStore(storage, "app:").get("k")).toBeUndefined();
  });
});

describe("store writes", () => {
  it("stores JSON under the prefix and leaves other namespaces alone", () => {
    const storage = memoryStorage({ "shell:k": '"device"' });
    const store = createStore(storage, "app:");
    store.set("k", { a: [1, "b"] });
    expect(storage.data.get("app:k")).toBe('{"a":[1,"b"]}');
    expect(storage.data.get("shell:k")).toBe('"device"');
    expect(store.get("k")).toEqual({ a: [1, "b"] });
  });

  it.each([
    ["undefined", undefined],
    ["a function", () => 1],
  ])("setting %s removes the key", (_label, value) => {
    const storage = memoryStorage({ "app:k": "1" });
    createStore(storage, "app:").set("k", value);
    expect(storage.data.has("app:k")).toBe(false);
  });

  it("a value that is not JSON is reported and the old value stays", () => {
    const storage = memoryStorage({ "app:k": "1" });
    const errors: string[] = [];
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    createStore(storage, "app:", { onError: (m) => errors.push(m) }).set("k", circular);
    expect(storage.data.get("app:k")).toBe("1");
    expect(errors).toHaveLength(1);
  });

  it("a full storage is reported, not thrown", () => {
    const storage = memoryStorage();
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const errors: string[] = [];
    createStore(storage, "app:", { onError: (m) => errors.push(m) }).set("k", "v");
    expect(errors[0]).toMatch(/QuotaExceeded/);
  });
});
