import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ModuleReadStore, readTimeRange } from "./moduleReads";

const at = (text: string) => new Date(text);

describe("ModuleReadStore", () => {
  it("totals a seeded history that ends when the store was made, and the reported opens after it", async () => {
    const folder = mkdtempSync(join(tmpdir(), "reads-"));
    let now = at("2027-01-05T10:20:00");
    const store = new ModuleReadStore(folder, () => now);
    const today = await store.totals(at("2027-01-05T00:00:00"), now);
    expect(today.length).toBeGreaterThan(50);
    const counts = today.map((r) => r.COUNT as number);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(counts[0]).toBeGreaterThan(5);

    // After the seeded history only reported opens count.
    const after = { start: at("2027-01-05T10:00:00"), end: at("2027-01-05T12:00:00") };
    expect((await store.totals(after.start, after.end)).every((r) => r.COUNT === 0)).toBe(true);
    await Promise.all([
      store.record("3003", at("2027-01-05T10:30:00")),
      store.record("3003", at("2027-01-05T11:59:00")),
      store.record("3003", at("2027-01-05T13:00:00")),
    ]);
    expect(await store.record("1", now)).toBe(false);
    expect((await store.totals(after.start, after.end))[0]).toEqual({ MODULENAME: "风速风向", COUNT: 2 });

    // Kept across a restart, without a seeded history up to the new start.
    await store.close();
    now = at("2027-01-06T09:00:00");
    const again = new ModuleReadStore(folder, () => now);
    const later = await again.totals(after.start, at("2027-01-06T09:00:00"));
    expect(later[0]).toEqual({ MODULENAME: "风速风向", COUNT: 3 });
    expect(later[1]?.COUNT).toBe(0);
    await again.close();
  });

  it("adds every one of many opens reported at once", async () => {
    const store = new ModuleReadStore(mkdtempSync(join(tmpdir(), "reads-")), () => at("2027-01-05T10:00:00"));
    const t = at("2027-01-05T10:05:00");
    await Promise.all(Array.from({ length: 50 }, () => store.record("1001", t)));
    expect((await store.totals(at("2027-01-05T10:00:00"), at("2027-01-05T10:10:00")))[0]?.COUNT).toBe(50);
    await store.close();
  });
});

describe("readTimeRange", () => {
  it("reads the window in the service's local time", () => {
    expect(readTimeRange("[20270105000000,20270105003000]")).toEqual({
      start: at("2027-01-05T00:00:00"),
      end: at("2027-01-05T00:30:00"),
    });
  });
});
