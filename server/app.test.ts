import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { buildPublicSite, formFields } from "./app";
import { createServiceState } from "./handlers/types";
import { appOrigin, componentUrl, national, province, testServer } from "./testFixture";

const app = testServer();
afterAll(() => app.close());

const envelopeKeys = [
  "returnCode",
  "returnMessage",
  "rowCount",
  "colCount",
  "fieldNames",
  "fieldUnits",
  "requestParams",
  "requestTime",
  "responseTime",
  "takeTime",
];
const national_ = "/weChatWebMain/CommonComponent/";

describe("accounts", () => {
  const wrongPwd = { ...province, pwd: "nope" };
  const wrongUser = { ...province, userId: "nobody" };
  const noPwd = { userId: province.userId, pwd: "" };
  it.each([
    ["province account on a component handler", componentUrl("LiveMonitorComponent.ashx", "GetCityData"), 0],
    ["wrong password", componentUrl("LiveMonitorComponent.ashx", "GetCityData", undefined, wrongPwd), -1],
    ["wrong user", componentUrl("LiveMonitorComponent.ashx", "GetCityData", undefined, wrongUser), -1],
    ["empty password", componentUrl("LiveMonitorComponent.ashx", "GetCityData", undefined, noPwd), -1],
    ["no account at all", "/Typhoon/CommonComponent/WarnComponent.ashx?interfaceId=getWarnGradeBase", -1],
    [
      "national account on a component handler",
      componentUrl("LiveMonitorComponent.ashx", "GetCityData", undefined, national),
      -1,
    ],
    [
      "province account on the national handler",
      componentUrl("StandardInterfaceHandler.ashx", "GetAwsData", undefined, province, national_),
      -1,
    ],
  ])("%s", async (_, url, returnCode) => {
    const body = (await app.inject(url)).json();
    expect(body.returnCode).toBe(returnCode);
    if (returnCode !== 0) {
      expect(body.returnMessage).toBe("用户名或密码错误");
      expect(body.rowCount).toBe("0");
      expect(body.DS ?? body.ds).toEqual([]);
    }
  });

  it.each([
    ["encoded", { userId: "u%231%26", pwd: "Lq4%23Zm8%26Rt2%2541%2B" }, 0],
    ["sent raw", { userId: "u#1&", pwd: "Lq4#Zm8&Rt2%41+" }, -1],
  ])("an account holding query breakers, %s", async (_label, sent, returnCode) => {
    const hard = testServer({ provinceAccount: { userId: "u#1&", pwd: "Lq4#Zm8&Rt2%41+" } });
    try {
      const url = componentUrl("LiveMonitorComponent.ashx", "GetCityData", undefined, sent);
      expect((await hard.inject(url)).json().returnCode).toBe(returnCode);
    } finally {
      await hard.close();
    }
  });

  it("takes the national account on the national handler", async () => {
    const url = componentUrl(
      "StandardInterfaceHandler.ashx",
      "NoSuchOperation",
      undefined,
      national,
      national_,
    );
    const body = (await app.inject(url)).json();
    expect(body.returnMessage).not.toBe("用户名或密码错误");
  });
});

describe("envelope", () => {
  it("has every field, counts and times as text, rows in DS", async () => {
    const body = (await app.inject(componentUrl("LiveMonitorComponent.ashx", "GetCityData"))).json();
    expect(Object.keys(body)).toEqual([...envelopeKeys, "DS"]);
    expect(body.returnCode).toBe(0);
    expect(body.rowCount).toBe(String(body.DS.length));
    expect(body.colCount).toBe("5");
    expect(body.fieldNames).toBe("NAME STAIDS X Y AREASEQ");
    for (const key of ["requestTime", "responseTime"]) {
      expect(body[key]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    }
    expect(body.takeTime).toMatch(/^\d+\.\d{3}$/);
  });

  it("puts the rows of the national handler in ds", async () => {
    const url = componentUrl(
      "StandardInterfaceHandler.ashx",
      "NoSuchOperation",
      undefined,
      national,
      national_,
    );
    const body = (await app.inject(url)).json();
    expect(Object.keys(body)).toEqual([...envelopeKeys, "ds"]);
  });

  it.each([
    ["an unknown operation", componentUrl("WarnComponent.ashx", "GetCityData")],
    ["no operation name", componentUrl("WarnComponent.ashx", "")],
    ["an inherited name", componentUrl("WarnComponent.ashx", "toString")],
    ["a failing operation", componentUrl("LiveMonitorComponent.ashx", "SetModelReadNum", "modulecode=")],
  ])("answers %s with a failure envelope", async (_, url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ returnCode: -1, rowCount: "0", DS: [] });
  });

  it.each([
    [
      404,
      componentUrl("NoSuchComponent.ashx", "GetCityData"),
      "/Typhoon/CommonComponent/NoSuchComponent.ashx",
    ],
    [404, "/Typhoon/nofile.txt?pwd=province-pass", "/Typhoon/nofile.txt"],
    [404, "/elsewhere?userId=province-user&pwd=province-pass", "/elsewhere"],
    [400, "/Typhoon/%zz?userId=province-user&pwd=province-pass", undefined],
  ])("answers %i naming no query: %s", async (statusCode, url, path) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(statusCode);
    if (path) expect(res.json().message).toBe(`Route GET:${path} not found`);
    expect(res.body).not.toContain(province.pwd);
    expect(res.body).not.toContain(province.userId);
  });

  it("reads encoded characters inside parameter values without splitting the query on them", async () => {
    const url = componentUrl(
      "WarnComponent.ashx",
      "getWarnGradeBase",
      "q=a%26pwd%3Dx%23b%25c%2Bd@city=%E6%B5%B7%E5%8F%A3@n=",
    );
    const body = (await app.inject(url)).json();
    expect(body.returnCode).toBe(0);
    expect(body.requestParams).toBe("q=a&pwd=x#b%c+d@city=海口@n=");
  });
});

describe("form bodies", () => {
  it.each([
    "parameters=phoneid%3Ddev-a%40x%3D1&userId=u",
    "a=%E6%B5%B7+%E5%8F%A3&a=second",
    "&&a==b&",
    "bare&=v&k=",
    "bad=%zz%E6%B5&cut=%&half=%C3%28&plus=a%2Bb+c",
    "%61=%F0%9F%98%80",
  ])("%j reads as URLSearchParams reads it, first of each name", (body) => {
    const expected = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(body)) if (!expected.has(name)) expected.set(name, value);
    expect([...formFields(body)]).toEqual([...expected]);
  });
});

describe("SetModelReadNum and GetModelReadNum", () => {
  const pad = (n: number) => String(n).padStart(2, "0");
  const digits = (d: Date) =>
    `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

  it("totals the opens reported by GET or by POST form within the window, largest first", async () => {
    const state = createServiceState(mkdtempSync(join(tmpdir(), "reads-")));
    const server = testServer({ state });
    const set = (code: string) =>
      server.inject(componentUrl("LiveMonitorComponent.ashx", "SetModelReadNum", `modulecode=${code}`));
    expect((await set("1001")).json().DS).toEqual([{ RESULT: "1" }]);
    await set("2003");
    await set("2003");
    const post = await server.inject({
      method: "POST",
      url: componentUrl("LiveMonitorComponent.ashx", "SetModelReadNum"),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "parameters=modulecode%3D2003",
    });
    expect(post.json().DS).toEqual([{ RESULT: "1" }]);
    expect((await set("9999")).json().returnCode).toBe(-1);

    // From the start of this hour, which the seeded history does not reach.
    const start = new Date();
    start.setMinutes(0, 0, 0);
    const end = new Date(Date.now() + 60_000);
    const get = (range: string) =>
      server.inject(componentUrl("LiveMonitorComponent.ashx", "GetModelReadNum", `timeRange=${range}`));
    const reply = (await get(`[${digits(start)},${digits(end)}]`)).json();
    expect(reply.returnCode).toBe(0);
    expect(reply.DS.slice(0, 3)).toEqual([
      { MODULENAME: "实时大风", COUNT: 3 },
      { MODULENAME: "海口天气", COUNT: 1 },
      { MODULENAME: "三亚天气", COUNT: 0 },
    ]);
    await server.close();
  });

  it.each([
    ["no window", ""],
    ["not a window", "[2027,2028]"],
    ["no such day", "[20270230000000,20270301000000]"],
    ["start after end", "[20270105100000,20270105090000]"],
    ["longer than the kept history", "[20250101000000,20270101000000]"],
  ])("refuses %s", async (_, range) => {
    const res = await app.inject(
      componentUrl("LiveMonitorComponent.ashx", "GetModelReadNum", `timeRange=${range}`),
    );
    expect(res.json()).toMatchObject({ returnCode: -1, returnMessage: "参数timeRange无效" });
  });
});

describe("user/login.json", () => {
  const staff = [
    { account: "a1", password: "p 1" },
    { account: "b2", password: "p2" },
  ];
  it("lists the staff accounts of the settings in an envelope", async () => {
    const server = testServer({ staffAccounts: staff });
    const res = await server.inject("/Typhoon/user/login.json");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ returnCode: 0, DS: staff });
    await server.close();
  });

  it("lists none without accounts in the settings", async () => {
    expect((await app.inject("/Typhoon/user/login.json")).json()).toMatchObject({ returnCode: 0, DS: [] });
  });

  it("answers as the test hooks say, logging no account", async () => {
    const server = testServer({ staffAccounts: staff, testHooks: true });
    await server.inject({
      method: "POST",
      url: "/__test/control",
      payload: { operation: "login", mode: "failWithRows" },
    });
    expect((await server.inject("/Typhoon/user/login.json")).json()).toMatchObject({
      returnCode: 1,
      DS: staff,
    });
    const log = JSON.stringify((await server.inject("/__test/requests")).json());
    expect(log).toContain("login");
    expect(log).not.toContain("p2");
    await server.close();
  });
});

describe("CORS", () => {
  it.each([
    [appOrigin, appOrigin],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["http://evil.example", undefined],
  ])("origin %s", async (origin, allowed) => {
    const res = await app.inject({
      url: componentUrl("LiveMonitorComponent.ashx", "GetCityData"),
      headers: { origin },
    });
    expect(res.headers["access-control-allow-origin"]).toBe(allowed);
  });
});

describe("compressed replies", () => {
  const url = componentUrl("LiveMonitorComponent.ashx", "GetStationInfo");
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ])("accepting %s: sent as %s, the same reply", async (accept, encoding, decode) => {
    const plain = await app.inject(url);
    const res = await app.inject({ url, headers: accept ? { "accept-encoding": accept } : {} });
    expect(res.headers["content-encoding"]).toBe(encoding);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(res.rawPayload).toString()).DS).toEqual(plain.json().DS);
  });
});

describe("static files", () => {
  const top = mkdtempSync(join(tmpdir(), "static-"));
  const root = join(top, "root");
  mkdirSync(root);
  writeFileSync(join(root, "inside.txt"), "inside");
  writeFileSync(join(root, ".hidden"), "content-of-hidden");
  writeFileSync(join(top, "secret.txt"), "content-of-secret");
  const service = testServer({ staticRoot: root });
  const site = buildPublicSite({ root });
  afterAll(() => Promise.all([service.close(), site.close()]));

  it.each([
    [service, "/Typhoon/inside.txt"],
    [site, "/inside.txt"],
  ])("serves a file of its folder (%#)", async (server, url) => {
    const res = await server.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("inside");
  });

  it("answers a missing file of the public site naming no query", async () => {
    const res = await site.inject("/missing.html?pwd=province-pass");
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain(province.pwd);
  });

  it.each([
    "/Typhoon/../secret.txt",
    "/Typhoon/..%2fsecret.txt",
    "/Typhoon/%2e%2e/secret.txt",
    "/Typhoon/%2e%2e%2fsecret.txt",
    "/Typhoon/..%5csecret.txt",
    "/Typhoon/%252e%252e/secret.txt",
    "/Typhoon//../secret.txt",
    "/Typhoon/.hidden",
    "/Typhoon/CommonComponent/../../secret.txt",
  ])("refuses %s", async (url) => {
    for (const [server, path] of [
      [service, url],
      [site, url.replace("/Typhoon", "")],
    ] as const) {
      const res = await server.inject(path);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain("content-of");
    }
  });
});
