import { afterAll, describe, expect, it } from "vitest";
import { townships } from "../sample/places";
import { componentUrl, national, testServer } from "../testFixture";

const app = testServer();
afterAll(() => app.close());

const nationalBase = "/weChatWebMain/CommonComponent/";
const nationalLookup = (location: string) =>
  componentUrl(
    "StandardInterfaceHandler.ashx",
    "GetLocation",
    `location=${location}`,
    national,
    nationalBase,
  );
const provinceLookup = (location: string) =>
  componentUrl("PersonalizedInterfaceHandler.ashx", "GetLocation", `location=${location}`);

async function rows(url: string): Promise<{ returnCode: unknown; ds: Record<string, string>[] }> {
  return (await app.inject(url)).json();
}

describe("the national place lookup", () => {
  it.each([
    ["a city of the province", "110.33,20.03", { type: "City", area_name: "海口市", area_code_p: "460000" }],
    [
      "a county of the province",
      "110.47,19.25",
      { type: "County", area_name: "琼海市", area_code_p: "469000" },
    ],
    ["the outlying islands", "112.2,16.7", { type: "City", area_name: "三沙市", area_code_p: "460000" }],
    [
      "a city of another province",
      "110.36,21.27",
      { type: "City", area_name: "湛江市", area_code_p: "440000" },
    ],
    [
      "a county of another province",
      "110.18,20.33",
      { type: "County", area_name: "徐闻县", area_code_p: "440800" },
    ],
  ])("answers %s with one row", async (_label, location, place) => {
    const body = await rows(nationalLookup(location));
    expect(body.returnCode).toBe(0);
    expect(body.ds).toHaveLength(1);
    expect(body.ds[0]).toMatchObject(place);
    for (const key of ["area_code", "station_id", "provincecode"]) expect(body.ds[0]?.[key]).toMatch(/^\d+$/);
  });

  it("answers no rows for a position out at sea", async () => {
    expect(await rows(nationalLookup("114.5,17.5"))).toMatchObject({ returnCode: 0, ds: [] });
  });

  it.each(["", "110.33", "110.33,20.03,5", "abc,20", "110.33,", "190,20", "110,95"])(
    "refuses the location %j",
    async (location) => {
      expect(await rows(nationalLookup(location))).toMatchObject({ returnCode: -1, ds: [] });
    },
  );
});

describe("the province township lookup", () => {
  const served = townships().find((t) => t.row.station_id !== undefined)!;
  const unserved = townships().find((t) => t.row.station_id === undefined)!;

  it.each([
    ["a township with its station", served],
    ["a township no station serves", unserved],
  ])("answers %s at its seat", async (_label, township) => {
    const body = await rows(provinceLookup(`${township.lon},${township.lat}`));
    expect(body.returnCode).toBe(0);
    expect(body.ds).toEqual([township.row]);
  });

  it("names townships after their place and serves them by regional stations", () => {
    for (const { row } of townships()) {
      expect(row.area_code).toMatch(/^46\d{7}$/);
      if (row.station_id !== undefined) expect(row.station_id).toMatch(/^M\d{4}$/);
    }
    expect(new Set(townships().map((t) => t.row.area_code)).size).toBe(townships().length);
  });

  it.each([
    ["in a city's urban area", "110.35,20.02"],
    ["outside the province", "110.36,21.27"],
    ["out at sea", "114.5,17.5"],
  ])("answers no rows %s", async (_label, location) => {
    expect(await rows(provinceLookup(location))).toMatchObject({ returnCode: 0, ds: [] });
  });
});
