/*
 * Sends station and lead-hour lists to a test server as form posts and checks the reply envelope.
 * One group covers the cap on list length and the merging of repeated entries, the other the bound
 * on rows per reply. The cap counts entries as sent, before repeats are merged, while the row
 * bound applies to what is left after merging. The full station list comes from the same source as
 * the cap, so the limits follow the data.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Row } from "../envelope";
import { autoStations } from "../sample/stations";
import { componentUrl, testServer } from "../testFixture";

const app = testServer();
afterAll(() => app.close());

const LIVE = "LiveMonitorComponent.ashx";
const FORECAST = "ForecastComponent.ashx";
const WARN = "WarnComponent.ashx";
const ALL_HOURS = "12,24,36,48,60,72,84,96,108,120,132,144,156,168";
/** A whole past month: 744 hours. */
const MONTH = "timeRange=20240801000000,20240831230000";

const ids = autoStations().map((s) => s.STAIDS);
const repeated = (id: string, n: number) => Array(n).fill(id).join(",");

/** A component request as a POST form, the way a long list is sent. */
async function ask(handler: string, operation: string, parameters: string) {
  // The whole parameter text travels as one form field; URLSearchParams escapes its "@", "=" and
  // commas, so they reach the server as part of that field.
  const res = await app.inject({
    method: "POST",
    url: componentUrl(handler, operation),
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ parameters }).toString(),
  });
  return res.json() as { returnCode: unknown; returnMessage: string; DS: Row[] };
}

describe("station and lead-hour lists", () => {
  // 2500 copies of one id would shrink to a single station, so these cases fail if the cap is ever
  // applied after merging. The last two sit just past the limit: the full station list plus one
  // repeat, and 15 lead hours where 14 are allowed.
  it.each([
    [LIVE, "GetAWSDataByTimeRangeAndStaIds", `${MONTH}@staIds=${repeated("59758", 2500)}`],
    [LIVE, "GetAWSDataByElem", `elem=TEM@staIds=${repeated("59758", 2500)}`],
    [LIVE, "GetAWSDataByTimeAndStaIds", `times=@staIds=${repeated("59758", 2500)}`],
    [WARN, "GetWarn", `staIds=${repeated("59758", 2500)}`],
    [FORECAST, "GetWeatherCityForecastByTimes", `times=@hours=12@staIds=${repeated("59758", 2500)}`],
    [FORECAST, "GetWeatherCityForecastByTimes", `times=@hours=${repeated("12", 2500)}@staIds=59758`],
    [LIVE, "GetAWSDataByTimeAndStaIds", `times=@staIds=${[...ids, "59758"].join(",")}`],
    [FORECAST, "GetWeatherCityForecastByTimes", `times=@hours=${ALL_HOURS},12@staIds=59758`],
  ])("refuses a list longer than the province has: %s %s (%#)", async (handler, operation, parameters) => {
    const reply = await ask(handler, operation, parameters);
    expect(reply.returnCode).toBe(-1);
    expect(reply.DS).toEqual([]);
  });

  // The other side of the limit: a list exactly as long as the cap must pass, with one row for
  // each station.
  it("answers a list of every station of the province", async () => {
    const reply = await ask(LIVE, "GetAWSDataByTimeAndStaIds", `times=@staIds=${ids.join(",")}`);
    expect(reply.returnCode).toBe(0);
    expect(reply.DS).toHaveLength(ids.length);
  });

  // The repeats differ in form as well: " 59758" matches only after trimming, and "024" equals 24
  // only once it is read as a number.
  it.each([
    [
      LIVE,
      "GetAWSDataByTimeRangeAndStaIds",
      "timeRange=@staIds=59758",
      "timeRange=@staIds=59758, 59758,59758",
    ],
    [LIVE, "GetAWSDataByTimeAndStaIds", "times=@staIds=59758,M1101", "times=@staIds=59758,M1101,59758"],
    [
      FORECAST,
      "GetWeatherCityForecastByTimes",
      "times=@hours=12,24@staIds=59758",
      "times=@hours=12,24,12,024@staIds=59758,59758",
    ],
  ])("answers repeated entries once: %s %s", async (handler, operation, once, repeats) => {
    const single = await ask(handler, operation, once);
    const reply = await ask(handler, operation, repeats);
    expect(reply.returnCode).toBe(0);
    // Without this, two empty replies would compare equal and the case would prove nothing.
    expect(reply.DS.length).toBeGreaterThan(0);
    expect(reply.DS).toEqual(single.DS);
  });
});

describe("reply bound", () => {
  // The bound is 1000 rows. August has 31 * 24 = 744 hours, so one station passes and two make
  // 1488 and are refused. One station with all lead hours gives just 14 rows.
  it.each([
    ["a month of one station", LIVE, "GetAWSDataByTimeRangeAndStaIds", `${MONTH}@staIds=59758`, 0],
    ["a month of two stations", LIVE, "GetAWSDataByTimeRangeAndStaIds", `${MONTH}@staIds=59758,M1101`, -1],
    [
      "every lead hour of one station",
      FORECAST,
      "GetWeatherCityForecastByTimes",
      `hours=${ALL_HOURS}@staIds=59758`,
      0,
    ],
    [
      "every lead hour of every station",
      FORECAST,
      "GetWeatherCityForecastByTimes",
      `times=@hours=${ALL_HOURS}@staIds=${ids.join(",")}`,
      -1,
    ],
  ])("%s", async (_, handler, operation, parameters, returnCode) => {
    const reply = await ask(handler, operation, parameters);
    expect(reply.returnCode).toBe(returnCode);
    // Ties rows to the code: a success must carry some and a refusal none.
    expect(reply.DS.length > 0).toBe(returnCode === 0);
  });
});
