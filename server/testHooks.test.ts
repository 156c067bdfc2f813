/*
 * Checks the test hooks from outside: a test sets a mode at `/__test/control`, calls a component
 * address, then reads the reply and often the log at `/__test/requests`. The first group shares
 * one server, reset before each test so that no mode or log entry carries over. The second runs a
 * server without the hooks. The last group listens on a real port, because dropping and hanging
 * act on the connection itself, and there each test closes its own server.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appOrigin, componentUrl, province, testServer } from "./testFixture";
import { keptText, LOG_ENTRIES, LOG_TEXT } from "./testHooks";

const cityUrl = componentUrl("LiveMonitorComponent.ashx", "GetCityData");
const stationUrl = componentUrl("LiveMonitorComponent.ashx", "GetStationInfo");
const seaRouteUrl = componentUrl("SeaServerComponent.ashx", "getSeaLineData", "phoneid=dev-a");

/**
 * Takes any object, so that the tests of refused controls can send malformed ones, and hands back
 * the whole response for its status.
 */
function setControl(app: FastifyInstance, control: object) {
  return app.inject({ method: "POST", url: "/__test/control", payload: control });
}

describe("reply modes", () => {
  const dataFolder = mkdtempSync(join(tmpdir(), "hooks-"));
  const app = testServer({ testHooks: true, dataFolder });
  afterAll(async () => {
    await app.close();
    rmSync(dataFolder, { recursive: true, force: true });
  });
  // Gives dev-a a route, so that `getSeaLineData` has rows to show or withhold. Once is enough:
  // the reset before each test clears the modes, the log and the scenario, not stored routes.
  beforeAll(async () => {
    const route = JSON.stringify({ phoneid: "dev-a", ds: [{ lon: 110, lat: 18 }] });
    await app.inject({
      method: "POST",
      url: componentUrl("SeaServerComponent.ashx", "setSeaLineData"),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ parameters: route }).toString(),
    });
  });
  beforeEach(async () => {
    await app.inject({ method: "POST", url: "/__test/reset" });
  });

  // The two operations send their rows under different keys, "DS" and "ds", so each mode is
  // checked on both.
  describe.each([
    ["rows as objects", "GetCityData", cityUrl, "DS"],
    ["rows written as JSON", "getSeaLineData", seaRouteUrl, "ds"],
  ])("%s", (_, operation, url, key) => {
    it.each([
      ["normal", 0, "rows"],
      ["empty", 0, "none"],
      ["missing", 0, "absent"],
      ["fail", 1, "none"],
      ["failWithRows", 1, "rows"],
      ["textZero", "0", "rows"],
    ] as const)("%s", async (mode, returnCode, rows) => {
      expect((await setControl(app, { operation, mode })).statusCode).toBe(200);
      const body = (await app.inject(url)).json();
      // Strict on the type as well: `textZero` must give the text "0", where `normal` gives the
      // number 0.
      expect(body.returnCode).toStrictEqual(returnCode);
      if (rows === "absent") expect(body).not.toHaveProperty(key);
      else expect(body[key].length > 0).toBe(rows === "rows");
      // Other operations keep answering normally.
      const other = (await app.inject(stationUrl)).json();
      expect(other.returnCode).toBe(0);
      expect(other.DS.length).toBeGreaterThan(0);
    });
  });

  // Reading the mode removes it, so the first reply is empty and the second and third find no
  // control and fall back to normal.
  it("emptyOnce empties the next reply only", async () => {
    await setControl(app, { operation: "GetCityData", mode: "emptyOnce" });
    const lengths = [];
    for (let i = 0; i < 3; i++) lengths.push((await app.inject(cityUrl)).json().DS.length);
    expect(lengths[0]).toBe(0);
    expect(lengths[1]).toBeGreaterThan(0);
    expect(lengths[2]).toBe(lengths[1]);
  });

  // With the right account this mode sends rows along with code 1. The account is checked first,
  // so the code here is -1 and no rows come.
  it("never answers a wrong account with data, whatever the mode", async () => {
    await setControl(app, { operation: "GetCityData", mode: "failWithRows" });
    const body = (
      await app.inject(
        componentUrl("LiveMonitorComponent.ashx", "GetCityData", undefined, { ...province, pwd: "x" }),
      )
    ).json();
    expect(body).toMatchObject({ returnCode: -1, DS: [] });
  });

  it("delay answers normally after delayMs", async () => {
    await setControl(app, { operation: "GetCityData", mode: "delay", delayMs: 150 });
    const start = Date.now();
    const body = (await app.inject(cityUrl)).json();
    // The timer and `Date.now` follow different clocks, so 10 ms of the 150 are left as slack.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(body.DS.length).toBe(19);
    const [entry] = (await app.inject("/__test/requests")).json();
    expect(entry.answeredAt - entry.receivedAt).toBeGreaterThanOrEqual(140);
  });

  it("reset brings every operation back to normal and clears the log", async () => {
    await setControl(app, { operation: "GetCityData", mode: "fail" });
    await app.inject(cityUrl);
    await app.inject({ method: "POST", url: "/__test/reset" });
    // The log is read before the next city request, which would add an entry of its own.
    expect((await app.inject("/__test/requests")).json()).toEqual([]);
    expect((await app.inject(cityUrl)).json().returnCode).toBe(0);
  });

  // Each row is the argument list of one test, so the last one sends an empty array. An array
  // passes the check for an object and is refused for its lack of an operation.
  it.each([
    [{ operation: "GetCityData", mode: "sometimes" }],
    [{ mode: "fail" }],
    [{ operation: "", mode: "fail" }],
    [{ operation: "GetCityData", mode: "delay" }],
    [{ operation: "GetCityData", mode: "delay", delayMs: -1 }],
    [{ operation: "GetCityData", mode: "delay", delayMs: "100" }],
    [[]],
  ])("refuses the control %j", async (control) => {
    expect((await setControl(app, control)).statusCode).toBe(400);
  });

  it("logs component requests in arrival order without passwords", async () => {
    await app.inject(cityUrl);
    await app.inject(componentUrl("LiveMonitorComponent.ashx", "SetModelReadNum", "modulecode=1001"));
    await app.inject(componentUrl("NoSuchComponent.ashx", "X"));
    const log = (await app.inject("/__test/requests")).json();
    expect(log.map((e: Record<string, unknown>) => [e.handler, e.operation, e.parameters])).toEqual([
      ["LiveMonitorComponent.ashx", "GetCityData", ""],
      ["LiveMonitorComponent.ashx", "SetModelReadNum", "modulecode=1001"],
    ]);
    for (const entry of log) {
      // The exact set of keys: a field added to the log entry fails here until it is listed.
      expect(Object.keys(entry).sort()).toEqual([
        "answeredAt",
        "handler",
        "operation",
        "parameters",
        "receivedAt",
      ]);
      expect(entry.answeredAt).toBeGreaterThanOrEqual(entry.receivedAt);
    }
    expect(log[0].receivedAt).toBeLessThanOrEqual(log[1].receivedAt);
    expect(JSON.stringify(log)).not.toContain(province.pwd);
  });

  it("keeps the latest entries of the log, each text cut", async () => {
    const long = "x".repeat(LOG_TEXT + 10);
    await app.inject(componentUrl("LiveMonitorComponent.ashx", long, `modulecode=${long}`));
    // Starts at 1 because the long request is already logged: with 999 more the log is exactly
    // full, and the long entry is still the first.
    for (let i = 1; i < LOG_ENTRIES; i++) await app.inject(cityUrl);
    let log = (await app.inject("/__test/requests")).json();
    expect(log).toHaveLength(LOG_ENTRIES);
    expect(log[0].operation).toBe(long.slice(0, LOG_TEXT));
    // The cut counts the whole text: "modulecode=" takes 11 units, which leaves 32,757 of the x's.
    expect(log[0].parameters).toBe(`modulecode=${long}`.slice(0, LOG_TEXT));
    // One entry over the limit pushes out the oldest, the long one, and a city request becomes the
    // first.
    await app.inject(stationUrl);
    log = (await app.inject("/__test/requests")).json();
    expect(log).toHaveLength(LOG_ENTRIES);
    expect(log[0].operation).toBe("GetCityData");
    expect(log.at(-1).operation).toBe("GetStationInfo");
  });

  it("keeps its texts as they came, lone surrogates too", () => {
    // Each surrogate stands without its partner. A copy made through UTF-8 would replace both,
    // while JSON escapes them and reads them back unchanged.
    const text = `a\uD800b\uDC00${"c".repeat(LOG_TEXT)}`;
    expect(keptText(text)).toBe(text.slice(0, LOG_TEXT));
    expect(keptText("")).toBe("");
  });

  // A child process that starts tsx and sends 200 MB takes seconds on a busy machine.
  it("bounds the memory of its cut entries, not only their length", () => {
    // A child process of its own, so that it can collect garbage before it measures.
    const requests = 200;
    // 200 requests of 1,000,000 make 200,000,000, so growth must stay below 40,000,000. Cuts of
    // 32,768 units for 200 entries come to about 6.6 million, well under that.
    const bytes = 1_000_000;
    const out = execFileSync(
      process.execPath,
      [
        "--expose-gc",
        "--import",
        "tsx",
        join(import.meta.dirname, "testHooksHeap.ts"),
        `${requests}`,
        `${bytes}`,
      ],
      { encoding: "utf8" },
    );
    const { grown, entries } = JSON.parse(out) as { grown: number; entries: number };
    // Without this count, a child that logged nothing would pass the memory check too.
    expect(entries).toBe(requests);
    // Each entry keeps its cut; a cut that shares its request's text would keep all 200 MB.
    expect(grown).toBeLessThan((requests * bytes) / 5);
  }, 60_000);

  // A browser asks with OPTIONS before it posts JSON to another origin, so a page of the app can
  // set modes only if this reply names its origin.
  it("allows the app origin to call the control route", async () => {
    const res = await app.inject({
      method: "OPTIONS",
      url: "/__test/control",
      headers: {
        origin: appOrigin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(res.headers["access-control-allow-origin"]).toBe(appOrigin);
  });
});

describe("without the test hooks", () => {
  const app = testServer();
  afterAll(() => app.close());
  // The body sent with POST is a valid control, so the 404 comes from the route being absent, not
  // from a refused body, which gives 400.
  it.each([
    ["POST", "/__test/control"],
    ["POST", "/__test/reset"],
    ["GET", "/__test/requests"],
  ] as const)("%s %s does not exist", async (method, url) => {
    const res = await app.inject({
      method,
      url,
      payload: method === "POST" ? { operation: "GetCityData", mode: "fail" } : undefined,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe("replies that never come", () => {
  async function listening() {
    const app = testServer({ testHooks: true });
    // Port 0 lets the system pick a free port, and `listen` returns the address with it.
    const base = await app.listen({ host: "127.0.0.1", port: 0 });
    return { app, base };
  }

  it("drop ends the connection without a reply", async () => {
    const { app, base } = await listening();
    await setControl(app, { operation: "GetCityData", mode: "drop" });
    await expect(fetch(base + cityUrl)).rejects.toThrow();
    const [entry] = (await app.inject("/__test/requests")).json();
    // A dropped request counts as answered at the moment of the drop, unlike a hanging one, whose
    // time stays null.
    expect(entry.answeredAt).toBeGreaterThanOrEqual(entry.receivedAt);
    await app.close();
  });

  it("hang keeps the request open until the client gives up", async () => {
    const { app, base } = await listening();
    await setControl(app, { operation: "GetCityData", mode: "hang" });
    await expect(fetch(base + cityUrl, { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /abort|timeout/i,
    );
    const [entry] = (await app.inject("/__test/requests")).json();
    expect(entry.answeredAt).toBeNull();
    await app.close();
  });

  it("closing the server lets go of hanging and delayed requests", async () => {
    const { app, base } = await listening();
    await setControl(app, { operation: "GetCityData", mode: "hang" });
    await setControl(app, { operation: "GetStationInfo", mode: "delay", delayMs: 60_000 });
    // Both outcomes are turned into texts at once, so a connection cut during the close is not an
    // unhandled rejection.
    const pending = [fetch(base + cityUrl), fetch(base + stationUrl)].map((p) =>
      p.then(
        () => "answered",
        () => "cut",
      ),
    );
    // Gives both requests time to arrive and be held; closing earlier would not test letting them
    // go.
    await new Promise((r) => setTimeout(r, 100));
    const start = Date.now();
    await app.close();
    // Far below the delay of 60,000 ms, so the close cannot have waited for the timer.
    expect(Date.now() - start).toBeLessThan(2000);
    // A delayed request that is let go must not get its reply early: it ends cut, like the hanging
    // one.
    expect(await Promise.all(pending)).toEqual(["cut", "cut"]);
  });
});
