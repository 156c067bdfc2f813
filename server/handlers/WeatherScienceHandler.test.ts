import { afterAll, describe, expect, it } from "vitest";
import { componentUrl, testServer } from "../testFixture";

const app = testServer({ testHooks: true });
afterAll(() => app.close());

const url = (interfaceId: string, parameters?: string) =>
  componentUrl("WeatherScienceHandler.ashx", interfaceId, parameters);
const rows = async (interfaceId: string, parameters?: string) => {
  const body = (await app.inject(url(interfaceId, parameters))).json();
  expect(body.returnCode).toBe(0);
  return body.DS as Array<Record<string, string>>;
};

describe("science list", () => {
  it.each([
    [34, 4],
    [18, 3],
    [81, 0],
  ])("category %i holds %i articles, each with the four fields", async (category, count) => {
    const list = await rows("GetWeatherScienceList", `NewsType=${category}`);
    expect(list).toHaveLength(count);
    for (const row of list) {
      expect(Object.keys(row)).toEqual(["SEQ", "TITLE", "CREATEDATE", "READNUM"]);
      expect(row.CREATEDATE).toMatch(/^\d{4}-\d\d-\d\d$/);
    }
  });

  it("refuses a category that is no number", async () => {
    const body = (await app.inject(url("GetWeatherScienceList", "NewsType=abc"))).json();
    expect(body.returnCode).toBe(-1);
  });
});

describe("science read counter", () => {
  it("answers Succee and counts the read into the list", async () => {
    const before = (await rows("GetWeatherScienceList", "NewsType=18"))[0]!;
    expect(await rows("UpdateReadNum", `NewsSeq=${before.SEQ}`)).toEqual([{ RESULT: "Succee" }]);
    const after = (await rows("GetWeatherScienceList", "NewsType=18"))[0]!;
    expect(Number(after.READNUM)).toBe(Number(before.READNUM) + 1);
  });

  it("does not accept an unknown article", async () => {
    expect(await rows("UpdateReadNum", "NewsSeq=999999")).toEqual([{ RESULT: "Failed" }]);
  });
});

describe("science content", () => {
  it("is an HTML fragment, with the script and event attribute the app must drop", async () => {
    const seq = (await rows("GetWeatherScienceList", "NewsType=36"))[0]!.SEQ;
    const res = await app.inject(url("GetWeatherSciencContent", `NewsSeq=${seq}`));
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain("彩虹");
    expect(res.body).toContain("<script");
    expect(res.body).toContain("onerror=");
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it.each([
    ["empty", 200, ""],
    ["fail", 500, "服务内部错误"],
  ])("under the test mode %s answers %i", async (mode, status, body) => {
    await app.inject({
      method: "POST",
      url: "/__test/control",
      payload: { operation: "GetWeatherSciencContent", mode },
    });
    const res = await app.inject(url("GetWeatherSciencContent", "NewsSeq=3601"));
    expect([res.statusCode, res.body]).toEqual([status, body]);
    await app.inject({ method: "POST", url: "/__test/reset" });
  });
});
