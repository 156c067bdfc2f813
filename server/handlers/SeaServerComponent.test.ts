import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SeaRoutePoint } from "../../src/app/SeaServer/seaRecords";
import { seaForecast } from "../sample/sea";
import { NEW_DEVICE_BURST, SeaRouteStore } from "../seaRoutes";
import { componentUrl, testServer } from "../testFixture";
import { createServiceState } from "./types";

const root = mkdtempSync(join(tmpdir(), "sea-routes-"));
let dir = "";
let app: FastifyInstance;
let run = 0;

beforeEach(() => {
  dir = join(root, `run${++run}`);
  app = testServer({ dataFolder: dir });
});
afterEach(() => app.close());
afterAll(() => rmSync(root, { recursive: true, force: true }));

const HANDLER = "SeaServerComponent.ashx";

async function get(interfaceId: string, parameters: string) {
  return (await app.inject(componentUrl(HANDLER, interfaceId, parameters))).json();
}

async function post(document: unknown, remoteAddress?: string) {
  const url = componentUrl(HANDLER, "setSeaLineData");
  const text = typeof document === "string" ? document : JSON.stringify(document);
  const res = await app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ parameters: text }).toString(),
    ...(remoteAddress && { remoteAddress }),
  });
  return res.json();
}

const route = async (phoneid: string) =>
  (
    (await get("getSeaLineData", `phoneid=${encodeURIComponent(phoneid)}`)).ds as Array<
      Record<string, unknown>
    >
  ).map((r) => [r.longitude, r.latitude]);

describe("routes per phone", () => {
  it("stores a route in order and answers it with a forecast for every point", async () => {
    const saved = await post({
      phoneid: "dev-a",
      ds: [
        { lon: 110.5, lat: 18.25 },
        { lon: "111", lat: "19.5" },
      ],
    });
    expect(saved.returnCode).toBe(0);
    const reply = await get("getSeaLineData", "phoneid=dev-a");
    expect(reply.returnCode).toBe(0);
    expect(reply.ds.map((r: Record<string, unknown>) => [r.longitude, r.latitude])).toEqual([
      ["110.5", "18.25"],
      ["111", "19.5"],
    ]);
    for (const row of reply.ds) {
      expect(row.seadata.length).toBeGreaterThan(2);
      expect(Object.keys(row.seadata[0])).toEqual(["time", "wd", "wdtxt", "wstxt", "tem", "rh", "rain"]);
    }
  });

  it.each([
    ["a short parameters text", "phoneid=dev-a"],
    ["a parameters text longer than the room before the rows", `phoneid=dev-a@note=${"x".repeat(3000)}`],
  ])(
    "answers a stored route as the envelope of its rows, after %s and a longer route",
    async (_, parameters) => {
      const points = [
        { lon: 110.5, lat: 18.25 },
        { lon: -0.004, lat: 89.99 },
        { lon: 135.123456789, lat: -45.5 },
      ];
      await post({ phoneid: "dev-a", ds: points });
      // A longer route's reply first, whose memory the next reply may be written into.
      const long = Array.from({ length: 200 }, (_, k) => ({ lon: 100 + k / 10, lat: 10 + k / 20 }));
      await post({ phoneid: "dev-long", ds: long });
      expect(
        (await app.inject(componentUrl(HANDLER, "getSeaLineData", "phoneid=dev-long"))).json().ds,
      ).toHaveLength(200);
      const res = await app.inject(componentUrl(HANDLER, "getSeaLineData", parameters));
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
      const reply = res.json();
      expect(reply).toMatchObject({ rowCount: "3", colCount: "3", fieldNames: "longitude latitude seadata" });
      const received = new Date(reply.requestTime.replace(" ", "T"));
      const rows = points.map((p) => ({
        longitude: String(p.lon),
        latitude: String(p.lat),
        seadata: seaForecast(p.lon, p.lat, received),
      }));
      expect(res.body).toBe(JSON.stringify({ ...reply, ds: rows }));
    },
  );

  it("keeps each phone's route apart; a new store replaces, a delete empties only its own", async () => {
    await post({ phoneid: "dev-a", ds: [{ lon: 110, lat: 18 }] });
    await post({ phoneid: "dev-b", ds: [{ lon: 111, lat: 19 }] });
    await post({
      phoneid: "dev-a",
      ds: [
        { lon: 112, lat: 20 },
        { lon: 112.5, lat: 20 },
      ],
    });
    expect(await route("dev-a")).toEqual([
      ["112", "20"],
      ["112.5", "20"],
    ]);
    expect((await get("delSeaLineData", "phoneid=dev-a")).returnCode).toBe(0);
    expect(await route("dev-a")).toEqual([]);
    expect(await route("dev-b")).toEqual([["111", "19"]]);
    expect((await get("delSeaLineData", "phoneid=nobody")).returnCode).toBe(0);
  });

  it("survives a restart of the service: the routes are records of one database", async () => {
    await post({ phoneid: "dev-a", ds: [{ lon: 110, lat: 18 }] });
    await post({ phoneid: "../../x", ds: [{ lon: 109, lat: 17 }] });
    await post({ phoneid: "__proto__", ds: [{ lon: 108, lat: 16 }] });
    await app.close();
    app = testServer({ dataFolder: dir });
    expect(await route("dev-a")).toEqual([["110", "18"]]);
    expect(await route("../../x")).toEqual([["109", "17"]]);
    expect(await route("__proto__")).toEqual([["108", "16"]]);
    // The phoneid is a key inside the database, never a name on disk.
    expect(readdirSync(dir)).toEqual(["seaRoutes"]);
  });

  it.each(["a@b", "a@", "x=y", "a@@b", "海口 渔船"])("reads back the phoneid %j", async (phoneid) => {
    expect((await post({ phoneid, ds: [{ lon: 110, lat: 18 }] })).returnCode).toBe(0);
    expect(await route(phoneid)).toEqual([["110", "18"]]);
  });

  it("keeps routes of at most as many devices as the store allows", async () => {
    await app.close();
    app = testServer({
      state: { ...createServiceState(), seaRoutes: new SeaRouteStore(dir, { maxDevices: 2 }) },
    });
    const save = async (phoneid: string, lon: number) =>
      (await post({ phoneid, ds: [{ lon, lat: 18 }] })).returnCode;
    expect([await save("dev-a", 110), await save("dev-b", 111), await save("dev-c", 112)]).toEqual([
      0, 0, -1,
    ]);
    expect(await save("dev-a", 113)).toBe(0);
    expect(await route("dev-a")).toEqual([["113", "18"]]);
    expect(await route("dev-c")).toEqual([]);
    await get("delSeaLineData", "phoneid=dev-b");
    expect(await save("dev-c", 112)).toBe(0);
  });
});

describe("new devices", () => {
  const ds = [{ lon: 110, lat: 18 }];

  it("from one address that floods new ids are refused past its allowance; other addresses go on", async () => {
    const replies = [];
    for (let i = 0; i < NEW_DEVICE_BURST + 5; i++)
      replies.push(await post({ phoneid: `flood-${i}`, ds }, "203.0.113.5"));
    expect(replies.slice(0, NEW_DEVICE_BURST).map((r) => r.returnCode)).toEqual(
      Array(NEW_DEVICE_BURST).fill(0),
    );
    for (const r of replies.slice(NEW_DEVICE_BURST))
      expect(r).toMatchObject({ returnCode: -1, returnMessage: "新设备保存航线过于频繁，请稍后再试" });
    expect((await post({ phoneid: "phone", ds }, "198.51.100.7")).returnCode).toBe(0);
    expect((await post({ phoneid: "flood-0", ds }, "203.0.113.5")).returnCode).toBe(0);
    expect(await route(`flood-${NEW_DEVICE_BURST}`)).toEqual([]);
  });

  it("find a full store of recent routes refused with a clear failure", async () => {
    await app.close();
    app = testServer({ state: createServiceState(dir, { maxDevices: 1 }) });
    await post({ phoneid: "dev-a", ds }, "198.51.100.7");
    expect(await post({ phoneid: "dev-b", ds }, "198.51.100.8")).toMatchObject({
      returnCode: -1,
      returnMessage: "保存航线的设备已达上限，请以后再试",
    });
  });

  it.each(["dev-\uD800", "dev-\uDFFF"])(
    "with a lone surrogate in the phoneid (%j) are refused",
    async (phoneid) => {
      expect((await post({ phoneid, ds })).returnCode).toBe(-1);
      expect(await route("dev-\uFFFD")).toEqual([]);
    },
  );
});

describe("with 4,000 stored routes", () => {
  const points = (seed: number, length: number): SeaRoutePoint[] =>
    Array.from({ length }, (_, k) => ({ lon: (seed % 360) - 180 + k / 1000, lat: (k % 180) - 90 }));

  it("twenty concurrent saves lose and mix nothing", async () => {
    const store = new SeaRouteStore(dir);
    await Promise.all(Array.from({ length: 4000 }, (_, i) => store.save(`stored-${i}`, points(i, 20))));
    await store.close();

    // Ten replace stored routes, ten are new devices.
    const saves = Array.from({ length: 20 }, (_, i) => ({
      phoneid: i < 10 ? `stored-${i * 7}` : `new-${i}`,
      ds: points(5000 + i, 500),
    }));
    const replies = await Promise.all(saves.map((document) => post(document)));
    expect(replies.map((r) => r.returnCode)).toEqual(Array(20).fill(0));
    await app.close();

    const reopened = new SeaRouteStore(dir);
    for (const { phoneid, ds } of saves) expect(await reopened.get(phoneid)).toEqual(ds);
    for (let i = 0; i < 4000; i++) {
      if (i % 7 === 0 && i < 70) continue;
      expect(await reopened.get(`stored-${i}`)).toEqual(points(i, 20));
    }
    await reopened.close();
  });
});

describe("refused requests", () => {
  it.each([
    ["setSeaLineData without JSON", () => post("phoneid=dev-a")],
    ["setSeaLineData with a JSON text that is no object", () => post('"dev-a"')],
    ["setSeaLineData without a phoneid", () => post({ ds: [] })],
    ["setSeaLineData with ds that is no list", () => post({ phoneid: "dev-a", ds: { lon: 1, lat: 2 } })],
    [
      "setSeaLineData with a longitude out of range",
      () => post({ phoneid: "dev-a", ds: [{ lon: 181, lat: 0 }] }),
    ],
    [
      "setSeaLineData with a coordinate that is no number",
      () => post({ phoneid: "dev-a", ds: [{ lon: "1e2", lat: 0 }] }),
    ],
    [
      "setSeaLineData with too many points",
      () => post({ phoneid: "dev-a", ds: Array(501).fill({ lon: 1, lat: 1 }) }),
    ],
    ["getSeaLineData without a phoneid", () => get("getSeaLineData", "")],
    ["delSeaLineData with an empty phoneid", () => get("delSeaLineData", "phoneid=")],
    [
      "setSeaLineData with a phoneid that the parameters text cannot carry back",
      () => post({ phoneid: "dev-a@b=c", ds: [{ lon: 1, lat: 1 }] }),
    ],
    ["getDataByLonLat without a latitude", () => get("getDataByLonLat", "lon=110")],
    ["getDataByLonLat with a latitude out of range", () => get("getDataByLonLat", "lon=110@lat=91")],
  ])("%s", async (_, send) => {
    const reply = await send();
    expect(reply.returnCode).toBe(-1);
    expect(reply.ds).toEqual([]);
    expect(await route("dev-a")).toEqual([]);
  });
});

describe("forecast of a position", () => {
  it("answers more than two rows, the same for the same position and time", async () => {
    const reply = await get("getDataByLonLat", "lon=110.415218@lat=18.254504");
    expect(reply.returnCode).toBe(0);
    expect(reply.ds.length).toBeGreaterThan(2);
    const now = new Date(2025, 6, 1, 10, 20);
    expect(seaForecast(110.4, 18.2, now)).toEqual(seaForecast(110.4, 18.2, now));
    expect(seaForecast(110.4, 18.2, now)).not.toEqual(seaForecast(111.4, 17.2, now));
  });

  it("starts at the next three-hour mark of local time and steps by three hours", () => {
    const rows = seaForecast(110, 18, new Date(2025, 6, 1, 10, 20));
    expect(rows.map((r) => r.time).slice(0, 3)).toEqual(["07月01日12时", "07月01日15时", "07月01日18时"]);
    expect(rows.at(-1)?.time).toBe("07月02日09时");
    for (const r of rows) {
      expect(Number(r.wd)).toBeGreaterThanOrEqual(0);
      expect(Number(r.wd)).toBeLessThan(360);
      expect(r.wstxt).toMatch(/^\d级$/);
      expect(r.tem).toMatch(/^\d+℃$/);
      expect(r.rh).toMatch(/^\d+%$/);
      expect(r.rain).toMatch(/^\d+\.\dmm$/);
    }
  });
});
