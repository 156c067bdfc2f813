/*
 * Runs the sea-route store against real folders on disk and checks which ids it accepts, how
 * deletes and overlapping writes settle, how the number of devices is bounded, how an old JSON
 * file is taken in and what survives a killed process. Tests of what persists close one store and
 * open a second on the same folder, so the second can only know what reached the disk. Tests of
 * limits and retention hand the store a clock that reads a shared variable, which they reset
 * before opening a store and then move by hand.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  clientKey,
  NEW_DEVICE_BURST,
  NEW_DEVICE_INTERVAL_MS,
  NewDeviceLimit,
  ROUTE_RETENTION_MS,
  readPhoneid,
  SeaRouteStore,
  type SeaRouteStoreOptions,
} from "./seaRoutes";
import { DEVICES, POINTS, routeOf } from "./testRouteWriter";

const root = mkdtempSync(join(tmpdir(), "sea-store-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
/**
 * Returns a fresh path without creating the folder, so a test that plants files there has to make
 * it first.
 */
const newFolder = () => join(root, `f${++folders}`);

/** Every file under a folder, by its path inside it. */
function filesUnder(folder: string): string[] {
  // The recursive listing names subfolders too, as paths relative to the folder.
  return readdirSync(folder, { recursive: true, encoding: "utf8" });
}

describe("readPhoneid", () => {
  // An "=" is refused only when an "@" stands before it, so "a@b" and "x=y" pass while "a@b=c"
  // does not. Lone surrogates fail, as does a pair in reverse order, but a proper pair and U+FFFD
  // itself are ordinary characters.
  it.each([
    ["dev-a", true],
    ["a@b", true],
    ["x=y", true],
    ["a@b=c", false],
    ["a@=c", false],
    ["@b=c", false],
    ["", false],
    ["a\nb", false],
    ["x".repeat(129), false],
    [12, false],
    ["dev-\uD800", false],
    ["\uDC00dev", false],
    ["dev-\uDE00\uD83D", false],
    ["dev-\uD83D\uDE00", true],
    ["dev-\uFFFD", true],
  ])("%j: %s", (value, kept) => {
    expect(readPhoneid(value)).toBe(kept ? value : undefined);
  });
});

describe("a delete", () => {
  it("removes the stored record whatever the store knew of the id", async () => {
    // The database keeps keys as UTF-8: both lone surrogates become one key.
    const folder = newFolder();
    const store = new SeaRouteStore(folder);
    await store.save("dev-\uD800", [{ lon: 110, lat: 18 }]);
    // This string was never saved, so a store that skipped deletes of ids it does not know would
    // leave the record on disk.
    await store.delete("dev-\uDBFF");
    expect(await store.get("dev-\uD800")).toEqual([]);
    await store.close();
    const reopened = new SeaRouteStore(folder);
    // UTF-8 encoding writes U+FFFD for a lone surrogate, so this reads the very key that the save
    // used.
    expect(await reopened.get("dev-\uFFFD")).toEqual([]);
    await reopened.close();
  });
});

describe("clientKey", () => {
  // IPv6 addresses are cut to their first four groups, with "::" filled in, leading zeros dropped
  // and the zone removed: "2001:db8::1" gives 2001, db8, 0, 0. An IPv4-mapped address counts as
  // the plain IPv4 one.
  it.each([
    ["203.0.113.5", "203.0.113.5"],
    ["::ffff:203.0.113.5", "203.0.113.5"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002::1", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("%s is %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe("the bound on devices", () => {
  const DAY = 24 * 3_600_000;
  const a = [{ lon: 110, lat: 18 }];
  let now = 0;
  const storeOf = (folder: string, options: Partial<SeaRouteStoreOptions> = {}) =>
    new SeaRouteStore(folder, { now: () => now, ...options });

  it("slows one address that floods new ids, and refuses no other address", async () => {
    now = 0;
    const store = storeOf(newFolder());
    const flood = await Promise.all(
      Array.from({ length: 40 }, (_, i) => store.save(`flood-${i}`, a, "203.0.113.5")),
    );
    expect(flood.filter((o) => o === "saved")).toHaveLength(NEW_DEVICE_BURST);
    // Outcomes stand in the order of the calls, so the first saves use up the burst and the rest
    // are refused; the clock stands still, so no allowance comes back meanwhile.
    expect(flood.slice(NEW_DEVICE_BURST)).toEqual(Array(40 - NEW_DEVICE_BURST).fill("tooMany"));
    expect(await store.get(`flood-${NEW_DEVICE_BURST}`)).toEqual([]);
    // Another client, a device already kept, and a save of the service's own go on as before.
    expect(await store.save("phone", a, "198.51.100.7")).toBe("saved");
    expect(await store.save("flood-0", a, "203.0.113.5")).toBe("saved");
    expect(await store.save("own", a)).toBe("saved");
    // One interval gives back room for one new device: the first late id takes it and the second,
    // at the same time, finds none.
    now += NEW_DEVICE_INTERVAL_MS;
    expect(await store.save("flood-late-1", a, "203.0.113.5")).toBe("saved");
    expect(await store.save("flood-late-2", a, "203.0.113.5")).toBe("tooMany");
    await store.close();
  });

  it("counts the addresses of one IPv6 /64 as one client", () => {
    // With a burst of 2, "::a" and "::b" spend the allowance of their /64 and "::c" is refused,
    // while the address in 1:3 has an allowance of its own.
    const limit = new NewDeviceLimit(2, NEW_DEVICE_INTERVAL_MS);
    expect(
      ["2001:db8:1:2::a", "2001:db8:1:2::b", "2001:db8:1:2::c", "2001:db8:1:3::a"].map((ip) =>
        limit.take(ip, 0),
      ),
    ).toEqual([true, true, false, true]);
  });

  it("when full, lets the route longest untouched give way, and only past the retention", async () => {
    now = 0;
    const store = storeOf(newFolder(), { maxDevices: 3 });
    for (const id of ["a", "b", "c"]) expect(await store.save(id, a, "198.51.100.7")).toBe("saved");
    now = 29 * DAY;
    // A read counts as a touch: "a" moves to day 29, while "b" and "c" stay at 0.
    await store.get("a");
    now = ROUTE_RETENTION_MS + DAY;
    // "b" and "c" are both a day past the retention, and "b", saved first, gives way. "c" must not
    // be read before the next save, since that would renew it.
    expect(await store.save("d", a, "198.51.100.8")).toBe("saved");
    expect(await store.get("b")).toEqual([]);
    expect(await store.save("e", a, "198.51.100.8")).toBe("saved");
    expect(await store.get("c")).toEqual([]);
    // "a" was read two days ago, "d" and "e" saved just now.
    expect(await store.save("f", a, "198.51.100.8")).toBe("full");
    for (const id of ["a", "d", "e"]) expect(await store.get(id)).toEqual(a);
    await store.close();
  });

  it("when full of routes touched within the retention, refuses a new device", async () => {
    now = 0;
    const store = storeOf(newFolder(), { maxDevices: 2 });
    await store.save("a", a, "198.51.100.7");
    await store.save("b", a, "198.51.100.7");
    // The age now equals the retention exactly, which still protects a route.
    now = ROUTE_RETENTION_MS;
    expect(await store.save("c", a, "198.51.100.8")).toBe("full");
    expect([await store.get("a"), await store.get("b"), await store.get("c")]).toEqual([a, a, []]);
    await store.close();
  });

  it("keeps the times of saves and reads across a restart", async () => {
    const folder = newFolder();
    now = 0;
    const store = storeOf(folder, { maxDevices: 2 });
    await store.save("a", a);
    await store.save("b", a);
    now = 5 * DAY;
    await store.get("a");
    await store.close();

    // "b" is a day past the retention, but "a", read on day 5, is four days short of it. Had the
    // read's time been lost, "d" would push "a" out instead of being refused.
    now = ROUTE_RETENTION_MS + DAY;
    const reopened = storeOf(folder, { maxDevices: 2 });
    expect(await reopened.save("c", a, "198.51.100.7")).toBe("saved");
    expect(await reopened.get("b")).toEqual([]);
    expect(await reopened.save("d", a, "198.51.100.7")).toBe("full");
    expect(await reopened.get("a")).toEqual(a);
    await reopened.close();
  });
});

describe("writes under way at once", () => {
  const a = [{ lon: 110, lat: 18 }];
  const b = [{ lon: 111, lat: 19 }];

  it.each([
    ["save, save", (s: SeaRouteStore) => [s.save("dev", a), s.save("dev", b)], b],
    ["save, delete", (s: SeaRouteStore) => [s.save("dev", a), s.delete("dev")], []],
    ["delete, save", (s: SeaRouteStore) => [s.delete("dev"), s.save("dev", b)], b],
  ])("of one device apply in the order sent: %s", async (_, send, last) => {
    const store = new SeaRouteStore(newFolder());
    // The earlier route gives a delete something to remove, and would show if neither write took
    // effect.
    await store.save("dev", [{ lon: 100, lat: 10 }]);
    await Promise.all(send(store));
    expect(await store.get("dev")).toEqual(last);
    await store.close();
  });

  it("of new devices keep the bound on devices", async () => {
    const store = new SeaRouteStore(newFolder(), { maxDevices: 3 });
    // All six start before any is awaited, so saves still under way must count towards the bound
    // of 3.
    const kept = await Promise.all(Array.from({ length: 6 }, (_, i) => store.save(`dev-${i}`, a)));
    expect(kept).toEqual(["saved", "saved", "saved", "full", "full", "full"]);
    await store.close();
  });
});

describe("a routes file of the earlier form", () => {
  it("is moved into the database once, with what can be read back, and removed", async () => {
    const folder = newFolder();
    mkdirSync(folder);
    // The last two cannot be kept: a phoneid that is not read back, a longitude out of range.
    const file = `{
      "dev-a": [{ "lon": 110, "lat": 18 }],
      "__proto__": [{ "lon": 109, "lat": 17 }],
      "dev-b@x=y": [{ "lon": 108, "lat": 16 }],
      "dev-c": [{ "lon": 181, "lat": 16 }]
    }`;
    // The file is written as text because in an object literal a "__proto__" key would set the
    // prototype instead of becoming an entry.
    writeFileSync(join(folder, "seaRoutes.json"), file);
    writeFileSync(join(folder, "seaRoutes.json.4242.7.tmp"), "{");
    const store = new SeaRouteStore(folder);
    expect(await store.get("dev-a")).toEqual([{ lon: 110, lat: 18 }]);
    expect(await store.get("__proto__")).toEqual([{ lon: 109, lat: 17 }]);
    expect(await store.get("dev-b@x=y")).toEqual([]);
    expect(await store.get("dev-c")).toEqual([]);
    expect(readdirSync(folder)).toEqual(["seaRoutes"]);

    // If the old file were taken in again on reopening, it would bring back 110, 18 over this
    // newer route.
    await store.save("dev-a", [{ lon: 100, lat: 10 }]);
    await store.close();
    const reopened = new SeaRouteStore(folder);
    expect(await reopened.get("dev-a")).toEqual([{ lon: 100, lat: 10 }]);
    await reopened.close();
  });
});

describe("a write killed midway", () => {
  it("leaves the store readable, every save whole, and no temporary file", { timeout: 30_000 }, async () => {
    const folder = newFolder();
    const writer = spawn(
      process.execPath,
      ["--import", "tsx", resolve(import.meta.dirname, "testRouteWriter.ts"), folder],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    // Kill it while it writes, after a few rounds are done.
    const done = await new Promise<number>((resolveRound, reject) => {
      // Chunks can split a line, so the text is gathered whole. A last number cut short is only
      // smaller, which keeps it valid as a lower bound.
      let text = "";
      writer.stdout.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const rounds = text.split("\n").filter((line) => line !== "");
        if (rounds.length >= 5) {
          writer.kill("SIGKILL");
          resolveRound(Number(rounds.at(-1)));
        }
      });
      // The kill also ends in this event, but by then the promise is resolved and the rejection
      // has no effect.
      writer.on("exit", (code) => reject(new Error(`the writer stopped by itself (${code})`)));
    });
    // The store is opened only once the writer is gone, so two processes never hold the folder
    // together.
    await new Promise((r) => writer.once("close", r));

    const store = new SeaRouteStore(folder);
    for (let device = 0; device < DEVICES; device++) {
      const route = await store.get(`dev-${device}`);
      expect(route).toHaveLength(POINTS);
      // The first longitude carries the round that wrote the route, from which the whole expected
      // route is rebuilt; points mixed from two rounds would not match. Devices may differ in
      // round, as the writer can get past the last reported one before it dies.
      const round = route[0]!.lon;
      expect(round).toBeGreaterThanOrEqual(done);
      expect(route).toEqual(routeOf(round, device));
    }
    await store.close();
    expect(readdirSync(folder)).toEqual(["seaRoutes"]);
    expect(filesUnder(folder).filter((name) => /tmp/i.test(name))).toEqual([]);
  });
});
