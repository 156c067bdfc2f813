import type { FastifyInstance } from "fastify";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { testServer, typhoonKey } from "../testFixture";
import { parseCompactTime, typhoonSignature } from "./TyphoonHandler";

const base = "/Typhoon/CommonComponent/TyphoonHandler.ashx?method=";
const thisYear = new Date().getFullYear();

function compact(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

interface Signed {
  year?: string;
  sno: string;
  datetime?: string;
  key?: string;
  verify?: string;
}

function detailUrl({ year = String(thisYear), sno, datetime = compact(Date.now()), key, verify }: Signed) {
  const code = verify ?? typhoonSignature(year, datetime, sno, typhoonKey);
  return `${base}GetTyphoonDetail&Year=${year}&sno=${sno}&datetime=${datetime}&key=${key ?? typhoonKey.keyCode}&verify=${code}`;
}

async function json(app: FastifyInstance, url: string) {
  const res = await app.inject(url);
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toMatch(/^application\/json/);
  return res.json();
}

async function currentOf(app: FastifyInstance): Promise<Array<{ tfbh: string }>> {
  const list = await json(app, `${base}GetTyhoonByYear&Year=${thisYear}`);
  return list.filter((t: { is_current: unknown }) => t.is_current === 1 || t.is_current === "1");
}

describe("TyphoonHandler", () => {
  const app = testServer();
  afterAll(() => app.close());

  it("signs like the app", () => {
    const fixtureKey = { keyCode: "ABCD12345678", keyEndTime: "20201231" };
    expect(typhoonSignature("2017", "20170901103000", "201716", fixtureKey)).toBe(
      "7D493D3C6CCBBAF89DCF339F59AF8B42",
    );
  });

  it.each([
    ["20170901103000", new Date(2017, 8, 1, 10, 30, 0).getTime()],
    ["20171301103000", Number.NaN],
    ["20170931103000", Number.NaN],
    ["20170901253000", Number.NaN],
    ["2017090110300", Number.NaN],
    ["2017-09-01 10:30", Number.NaN],
  ])("reads the time %s", (text, ms) => {
    expect(parseCompactTime(text)).toBe(ms);
  });

  it.each([
    ["GetTyphoonWarnLine", (body: { line: unknown[] }) => body.line.length === 2],
    ["GetTyphoonSets", (body: unknown[]) => body.length >= 3],
    ["GetTyphoonStrong", (body: unknown[]) => body.length === 6],
  ] as const)("answers %s as bare JSON", async (method, check) => {
    const body = await json(app, base + method);
    expect(body).not.toHaveProperty("returnCode");
    expect(check(body as never)).toBe(true);
  });

  it("lists a past year's typhoons, none current, numbered by year and serial", async () => {
    const list = await json(app, `${base}GetTyhoonByYear&Year=2017`);
    expect(list.length).toBeGreaterThan(3);
    list.forEach((t: Record<string, unknown>, i: number) => {
      expect(Object.keys(t).sort()).toEqual(["ename", "is_current", "name", "tfbh"]);
      expect(t.tfbh).toBe(`2017${String(i + 1).padStart(2, "0")}`);
      expect([0, "0"]).toContain(t.is_current);
    });
    // Both the number and the text form occur.
    expect(new Set(list.map((t: { is_current: unknown }) => typeof t.is_current)).size).toBe(2);
  });

  it.each(["1948", String(thisYear + 1), "20x7", ""])(
    "answers the year %j with an empty list",
    async (year) => {
      expect(await json(app, `${base}GetTyhoonByYear&Year=${year}`)).toEqual([]);
    },
  );

  it("has one current typhoon by default", async () => {
    expect(await currentOf(app)).toHaveLength(1);
  });

  it("answers a rightly signed detail with the asked typhoon", async () => {
    const [current] = await currentOf(app);
    const body = await json(app, detailUrl({ sno: current!.tfbh }));
    expect(body).toHaveLength(1);
    expect(body[0].tfbh).toBe(current!.tfbh);
    expect(body[0].points.length).toBeGreaterThanOrEqual(20);
  });

  describe("signature", () => {
    const sno = "201703";
    const now = Date.now();
    it.each([
      ["right, a past year", { year: "2017", sno }, 1],
      ["9 minutes old", { year: "2017", sno, datetime: compact(now - 9 * 60_000) }, 1],
      ["11 minutes old", { year: "2017", sno, datetime: compact(now - 11 * 60_000) }, 0],
      ["11 minutes ahead", { year: "2017", sno, datetime: compact(now + 11 * 60_000) }, 0],
      [
        "8 hours behind: a phone in another zone",
        { year: "2017", sno, datetime: compact(now - 8 * 3_600_000) },
        1,
      ],
      ["5.5 hours ahead", { year: "2017", sno, datetime: compact(now + 5.5 * 3_600_000) }, 1],
      ["8 hours 15 minutes behind", { year: "2017", sno, datetime: compact(now - 495 * 60_000) }, 0],
      ["15 hours behind", { year: "2017", sno, datetime: compact(now - 15 * 3_600_000) }, 0],
      ["no time", { year: "2017", sno, datetime: "" }, 0],
      ["another key", { year: "2017", sno, key: "TEST20249999" }, 0],
      ["no key", { year: "2017", sno, key: "" }, 0],
      ["a wrong code", { year: "2017", sno, verify: "0".repeat(32) }, 0],
      [
        "a lower-case code",
        { year: "2017", sno, verify: typhoonSignature("2017", compact(now), sno, typhoonKey).toLowerCase() },
        0,
      ],
      ["an unknown number", { year: "2017", sno: "201799" }, 0],
      ["a number of another year", { year: "2016", sno }, 0],
    ] as const)("%s", async (_label, signed, count) => {
      expect(await json(app, detailUrl(signed))).toHaveLength(count);
    });

    it("takes the code of the signed values, not of others", async () => {
      const verify = typhoonSignature("2017", compact(now), "201702", typhoonKey);
      expect(await json(app, detailUrl({ year: "2017", sno, verify }))).toEqual([]);
    });
  });

  it("answers the impact texts of a typhoon under its point times", async () => {
    const [detail] = await json(app, detailUrl({ year: "2016", sno: "201604" }));
    const rows = await json(app, `${base}GetTyphoonCompletion&Year=2016&sno=201604`);
    const times = new Set(detail.points.map((p: { time: string }) => p.time));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(["completion", "location", "time"]);
      expect(times.has(row.time)).toBe(true);
    }
    expect(await json(app, `${base}GetTyphoonCompletion&Year=2016&sno=201699`)).toEqual([]);
  });

  it.each([
    ["an unknown method", `${base}GetTyphoonNothing`],
    ["no method", "/Typhoon/CommonComponent/TyphoonHandler.ashx"],
  ])("answers %s with an empty list", async (_label, url) => {
    expect(await json(app, url)).toEqual([]);
  });

  it("has no test routes without the test hooks", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/__test/scenario",
      payload: { currentTyphoons: 2 },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe("TyphoonHandler with test hooks", () => {
  const app = testServer({ testHooks: true });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: "POST", url: "/__test/reset" });
  });
  const setScenario = (payload: unknown) =>
    app.inject({ method: "POST", url: "/__test/scenario", payload: payload as object });
  const setMode = (operation: string, mode: string, delayMs?: number) =>
    app.inject({ method: "POST", url: "/__test/control", payload: { operation, mode, delayMs } });

  it.each([0, 1, 2])("makes %i typhoons current, each with a signed detail", async (n) => {
    expect((await setScenario({ currentTyphoons: n })).statusCode).toBe(200);
    const current = await currentOf(app);
    expect(current).toHaveLength(n);
    for (const { tfbh } of current) {
      expect((await json(app, detailUrl({ sno: tfbh })))[0].tfbh).toBe(tfbh);
    }
  });

  it("keeps the past typhoons of the year whatever the scenario", async () => {
    await setScenario({ currentTyphoons: 0 });
    const none = await json(app, `${base}GetTyhoonByYear&Year=${thisYear}`);
    await setScenario({ currentTyphoons: 2 });
    const two = await json(app, `${base}GetTyhoonByYear&Year=${thisYear}`);
    expect(two.slice(0, none.length)).toEqual(none);
    expect(two.length).toBe(none.length + 2);
  });

  it("goes back to one current typhoon on reset", async () => {
    await setScenario({ currentTyphoons: 2 });
    await app.inject({ method: "POST", url: "/__test/reset" });
    expect(await currentOf(app)).toHaveLength(1);
  });

  it.each([[{ currentTyphoons: 3 }], [{ currentTyphoons: "1" }], [{}], [[]], [{ currentTyphoons: null }]])(
    "refuses the scenario %j",
    async (payload) => {
      expect((await setScenario(payload)).statusCode).toBe(400);
      expect(await currentOf(app)).toHaveLength(1);
    },
  );

  it.each([
    ["GetTyhoonByYear", "empty", `${base}GetTyhoonByYear&Year=2017`, []],
    ["GetTyphoonWarnLine", "empty", `${base}GetTyphoonWarnLine`, { line: [] }],
    ["GetTyphoonSets", "empty", `${base}GetTyphoonSets`, []],
    ["GetTyphoonStrong", "missing", `${base}GetTyphoonStrong`, {}],
    ["GetTyphoonWarnLine", "missing", `${base}GetTyphoonWarnLine`, {}],
    ["GetTyphoonCompletion", "empty", `${base}GetTyphoonCompletion&Year=2017&sno=201703`, []],
    ["GetTyphoonDetail", "empty", detailUrl({ year: "2017", sno: "201703" }), []],
  ])("%s in the mode %s", async (method, mode, url, body) => {
    await setMode(method, mode);
    expect(await json(app, url)).toEqual(body);
    // The other methods answer as usual.
    expect((await json(app, `${base}GetTyphoonStrong`)).length > 0).toBe(method !== "GetTyphoonStrong");
  });

  it.each(["fail", "failWithRows"])("fails with HTTP 500 in the mode %s", async (mode) => {
    await setMode("GetTyphoonSets", mode);
    const res = await app.inject(`${base}GetTyphoonSets`);
    expect(res.statusCode).toBe(500);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it("delays a reply", async () => {
    await setMode("GetTyphoonSets", "delay", 150);
    const start = Date.now();
    expect((await json(app, `${base}GetTyphoonSets`)).length).toBeGreaterThan(0);
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it("logs typhoon requests by method, without key and code", async () => {
    const url = detailUrl({ year: "2017", sno: "201703" });
    await app.inject(`${base}GetTyphoonSets`);
    await app.inject(url);
    const log = await json(app, "/__test/requests");
    expect(log.map((e: Record<string, unknown>) => [e.handler, e.operation])).toEqual([
      ["TyphoonHandler.ashx", "GetTyphoonSets"],
      ["TyphoonHandler.ashx", "GetTyphoonDetail"],
    ]);
    expect(log[0].parameters).toBe("");
    expect(log[1].parameters).toMatch(/^Year=2017&sno=201703&datetime=\d{14}&key=\*\*\*&verify=\*\*\*$/);
    expect(log[1].answeredAt).toBeGreaterThanOrEqual(log[1].receivedAt);
  });

  it.each(["drop", "hang"])("%s leaves the request without a reply", async (mode) => {
    const server = testServer({ testHooks: true });
    const address = await server.listen({ host: "127.0.0.1", port: 0 });
    await server.inject({
      method: "POST",
      url: "/__test/control",
      payload: { operation: "GetTyphoonStrong", mode },
    });
    await expect(
      fetch(`${address}${base}GetTyphoonStrong`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    const [entry] = (await server.inject("/__test/requests")).json();
    expect(entry.operation).toBe("GetTyphoonStrong");
    await server.close();
  });
});
