/*
 * Tests the sea route store against real databases in temporary folders, along with the check on
 * device ids. The cases cover writes that overlap, the bound on devices, the move of an older JSON
 * file into the database, and a writer process killed while it saves. Each test of the store takes
 * a fresh folder, since a store's records outlive it on disk, and closes a store before another
 * opens the same folder.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readPhoneid, SeaRouteStore } from "./seaRoutes";
import { DEVICES, POINTS, routeOf } from "./testRouteWriter";

const root = mkdtempSync(join(tmpdir(), "sea-store-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
/**
 * Only makes up a path; the store creates the folder when it first opens, so a test that puts
 * files there beforehand must create it itself.
 */
const newFolder = () => join(root, `f${++folders}`);

/** Every file under a folder, by its path inside it. */
function filesUnder(folder: string): string[] {
  // The listing is recursive so that files inside the database's own subfolder are seen too.
  return readdirSync(folder, { recursive: true, encoding: "utf8" });
}

describe("readPhoneid", () => {
  // An "@" or a "=" alone survives the parameters text, but a "=" after an "@" does not. The text
  // of 129 characters is one over the limit.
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
  ])("%j: %s", (value, kept) => {
    expect(readPhoneid(value)).toBe(kept ? value : undefined);
  });
});

describe("writes under way at once", () => {
  const a = [{ lon: 110, lat: 18 }];
  const b = [{ lon: 111, lat: 19 }];

  // Both calls are made before either is awaited, so the second has to queue behind the first. The
  // order shows in what remains: "save, delete" must leave nothing.
  it.each([
    ["save, save", (s: SeaRouteStore) => [s.save("dev", a), s.save("dev", b)], b],
    ["save, delete", (s: SeaRouteStore) => [s.save("dev", a), s.delete("dev")], []],
    ["delete, save", (s: SeaRouteStore) => [s.delete("dev"), s.save("dev", b)], b],
  ])("of one device apply in the order sent: %s", async (_, send, last) => {
    const store = new SeaRouteStore(newFolder());
    // Gives the device a record first, so that a delete sent first has something to remove.
    await store.save("dev", [{ lon: 100, lat: 10 }]);
    // Reads do not queue behind writes, so both must settle before the route is read.
    await Promise.all(send(store));
    expect(await store.get("dev")).toEqual(last);
    await store.close();
  });

  it("of new devices keep the bound on devices", async () => {
    const store = new SeaRouteStore(newFolder(), 3);
    // All six wait for the same opening and then run in call order. The store checks the bound and
    // adds the device with no await between, so exactly the first three get in.
    const kept = await Promise.all(Array.from({ length: 6 }, (_, i) => store.save(`dev-${i}`, a)));
    expect(kept).toEqual([true, true, true, false, false, false]);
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
    writeFileSync(join(folder, "seaRoutes.json"), file);
    // Not valid JSON, so the move would fail if it parsed this file; it should only remove it.
    writeFileSync(join(folder, "seaRoutes.json.4242.7.tmp"), "{");
    const store = new SeaRouteStore(folder);
    expect(await store.get("dev-a")).toEqual([{ lon: 110, lat: 18 }]);
    // JSON.parse makes "__proto__" an ordinary key of its own, whereas an object literal would set
    // the prototype; hence the file is written as text.
    expect(await store.get("__proto__")).toEqual([{ lon: 109, lat: 17 }]);
    expect(await store.get("dev-b@x=y")).toEqual([]);
    expect(await store.get("dev-c")).toEqual([]);
    expect(readdirSync(folder)).toEqual(["seaRoutes"]);

    await store.save("dev-a", [{ lon: 100, lat: 10 }]);
    await store.close();
    // With the JSON file gone, the second opening must find the newer route and not bring back the
    // one moved earlier.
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
      let text = "";
      // Output may arrive in pieces of any size, so the text is gathered and split anew on each
      // chunk.
      writer.stdout.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const rounds = text.split("\n").filter((line) => line !== "");
        if (rounds.length >= 5) {
          writer.kill("SIGKILL");
          resolveRound(Number(rounds.at(-1)));
        }
      });
      // The kill also raises "exit", but by then the promise is resolved and this reject does
      // nothing; it counts only if the writer ends early.
      writer.on("exit", (code) => reject(new Error(`the writer stopped by itself (${code})`)));
    });
    // The writer must be gone before the store opens, because LevelDB lets one process at a time
    // hold a database.
    await new Promise((r) => writer.once("close", r));

    const store = new SeaRouteStore(folder);
    for (let device = 0; device < DEVICES; device++) {
      const route = await store.get(`dev-${device}`);
      expect(route).toHaveLength(POINTS);
      const round = route[0]!.lon;
      // The first longitude is the round number. Writing went on until the kill took hold, so a
      // later round than the last one reported is fine, an earlier one means a lost save.
      expect(round).toBeGreaterThanOrEqual(done);
      // Comparing the whole route with that round's shows that no record mixes points of two
      // rounds.
      expect(route).toEqual(routeOf(round, device));
    }
    await store.close();
    expect(readdirSync(folder)).toEqual(["seaRoutes"]);
    expect(filesUnder(folder).filter((name) => /tmp/i.test(name))).toEqual([]);
  });
});
