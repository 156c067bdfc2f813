/*
 * Checks the live operations mostly by calling them directly with a fixed clock, so that expected
 * hours can be written out, and at the end once through the HTTP handler. Stations whose latest
 * report is late are worked out with the same reportsLate rule that the operations use, and the
 * expected rows are built around them. The tests also hold the two operations to each other and to
 * the shared observation that the Home page reads.
 */
import { afterAll, describe, expect, it } from "vitest";
import { createServiceState, OperationFailure } from "../handlers/types";
import { parseParameters } from "../parameters";
import { observation } from "../sample/observations";
import { autoStations } from "../sample/stations";
import { componentUrl, testServer } from "../testFixture";
import { liveOperations, reportsLate } from "./live";

/**
 * Months count from 0, so 8 is September. The odd 42 minutes and 10 seconds show that the
 * operations cut the time to 17:00.
 */
const now = new Date(2024, 8, 18, 17, 42, 10);
const latest = "2024-09-18 17:00:00";

/**
 * Calls the operation without a server, with fresh state each time, so a refusal reaches the test
 * as a thrown OperationFailure and not as a reply envelope.
 */
function run(operation: string, parameters: string, at = now): Record<string, string>[] {
  const rows = liveOperations[operation]!({
    parametersText: parameters,
    params: parseParameters(parameters),
    fields: new Map(),
    state: createServiceState(),
    now: at,
  });
  return rows as Record<string, string>[];
}

/**
 * Written out here instead of taken from live.ts, so a changed mapping there shows up. The field
 * order counts, because the keys of each row are compared in order; wind codes bring speed first,
 * then direction.
 */
const codes: Array<[string, string[]]> = [
  ["TEM", ["TEM"]],
  ["PRE_1H", ["PRE_1H"]],
  ["PRE_3H", ["PRE_3H"]],
  ["PRE_6H", ["PRE_6H"]],
  ["PRE_12H", ["PRE_12H"]],
  ["PRE_24H", ["PRE_24H"]],
  ["PRE_48H", ["PRE_48H"]],
  ["RHU", ["RHU"]],
  ["PRS", ["PRS"]],
  ["VIS", ["VIS"]],
  ["WIN_S_INST", ["WIN_S_INST", "WIN_D_INST"]],
  ["WIN_2M", ["WIN_S_2M", "WIN_D_2M"]],
  ["WIN_10M", ["WIN_S_10M", "WIN_D_10M"]],
];

const stations = autoStations();
/**
 * Lateness depends on the id alone, not on the hour, so this one list holds for every test below.
 */
const late = stations.filter((s) => reportsLate(s.STAIDS)).map((s) => s.STAIDS);

describe("GetAWSDataByElem", () => {
  it.each(codes)("%s: one row per station at the latest hour, with the element's fields", (code, fields) => {
    const rows = run("GetAWSDataByElem", `times=@staIds=@elem=${code}`);
    // Compares order too: rows must follow the station list, with the late stations taken out.
    expect(rows.map((r) => r.STAIDS)).toEqual(
      stations.map((s) => s.STAIDS).filter((id) => !late.includes(id)),
    );
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(["STAIDS", "OBSERVTIME", ...fields]);
      expect(row.OBSERVTIME).toBe(latest);
    }
  });

  it("leaves some station out and carries every sentinel and blanks somewhere", () => {
    // With no late station, the filtering above would go untested and late[0] further down would
    // be undefined.
    expect(late.length).toBeGreaterThan(0);
    const values = (code: string) =>
      run("GetAWSDataByElem", `times=@staIds=@elem=${code}`).flatMap((r) =>
        Object.entries(r)
          .filter(([k]) => k !== "STAIDS" && k !== "OBSERVTIME")
          .map(([, v]) => v),
      );
    const all = codes.flatMap(([code]) => values(code));
    const rain = codes.filter(([c]) => c.startsWith("PRE_")).flatMap(([code]) => values(code));
    const wind = codes.filter(([c]) => c.startsWith("WIN_")).flatMap(([code]) => values(code));
    // These values come from noise over station and hour, so a different clock or station list can
    // make one of them vanish without any change to the operations.
    for (const code of ["999999", "999998", ""]) expect(all).toContain(code);
    expect(rain).toContain("999990");
    expect(wind).toContain("999998");
  });

  it("gives a national station the reading that the Home page gets", () => {
    const [row] = run("GetAWSDataByElem", "times=@staIds=59758@elem=TEM");
    // An id without "M" gets none of the extra gaps of the live handler, so its reading must equal
    // the shared observation.
    expect(row).toEqual({ STAIDS: "59758", OBSERVTIME: latest, TEM: observation("59758", now).TEM });
  });

  // WIN_D_INST is a field of the rows but not an element code; the direction comes only along with
  // WIN_S_INST. The dashed date fails because times must be 14 digits.
  it.each([
    ["times=@staIds=@elem=", "缺少参数elem"],
    ["times=@staIds=@elem=WIN_D_INST", "不支持的要素WIN_D_INST"],
    ["times=2024-09-18@staIds=@elem=TEM", "参数times格式错误"],
  ])("refuses %j", (parameters, message) => {
    expect(() => run("GetAWSDataByElem", parameters)).toThrow(new OperationFailure(message));
  });
});

describe("GetAWSDataByTimeRangeAndStaIds", () => {
  // Has no "M", so it is never late and its window has no gap at the end.
  const national = "59948";
  it("gives the last 24 hours oldest first, ending at the reading of the latest reply", () => {
    const rows = run("GetAWSDataByTimeRangeAndStaIds", `timeRange=@staIds=${national}`);
    // Both ends count: 17:00 minus 23 hours is 18:00 the day before, which makes 24 rows.
    expect(rows).toHaveLength(24);
    expect(rows[0]?.OBSERVTIME).toBe("2024-09-17 18:00:00");
    expect(rows.at(-1)?.OBSERVTIME).toBe(latest);
    expect(rows.every((r) => r.STAIDS === national)).toBe(true);
    const [byElem] = run("GetAWSDataByElem", `times=@staIds=${national}@elem=WIN_2M`);
    // A subset match, because the window rows carry every field and the element row just the id,
    // the time and the two wind fields.
    expect(rows.at(-1)).toMatchObject(byElem!);
  });

  it("ends an hour earlier for a station whose latest report is late", () => {
    const rows = run("GetAWSDataByTimeRangeAndStaIds", `timeRange=@staIds=${late[0]}`);
    // Only the 17:00 row is skipped; the start of the window does not move back to make up for it.
    expect(rows).toHaveLength(23);
    expect(rows.at(-1)?.OBSERVTIME).toBe("2024-09-18 16:00:00");
  });

  // An unknown station gives an empty reply, not a refusal. The window 08 to 12 includes both
  // ends, hence five rows, and an end at 23:00 is cut to the latest hour, 17:00.
  it.each([
    ["an unknown station", "timeRange=@staIds=00000", []],
    [
      "a window given by two times",
      "timeRange=20240918080000,20240918120000@staIds=59948",
      ["08", "09", "10", "11", "12"],
    ],
    ["a window reaching past now", "timeRange=20240918160000,20240918230000@staIds=59948", ["16", "17"]],
  ])("%s", (_label, parameters, hours) => {
    const rows = run("GetAWSDataByTimeRangeAndStaIds", parameters);
    expect(rows.map((r) => r.OBSERVTIME)).toEqual(hours.map((h) => `2024-09-18 ${h}:00:00`));
  });

  // A window whose end lies before its start counts as a format error. The last one spans 6272
  // hours, against a limit of 31 * 24 = 744.
  it.each([
    ["timeRange=@staIds=", "缺少参数staIds"],
    ["timeRange=yesterday@staIds=59948", "参数timeRange格式错误"],
    ["timeRange=20240918120000,20240918080000@staIds=59948", "参数timeRange格式错误"],
    ["timeRange=20240101000000,20240918080000@staIds=59948", "查询时段过长"],
  ])("refuses %j", (parameters, message) => {
    expect(() => run("GetAWSDataByTimeRangeAndStaIds", parameters)).toThrow(new OperationFailure(message));
  });
});

describe("through the handler", () => {
  const app = testServer();
  afterAll(() => app.close());

  it("answers both operations in the reply envelope", async () => {
    const byElem = (
      await app.inject(
        componentUrl("LiveMonitorComponent.ashx", "GetAWSDataByElem", "times=@staIds=@elem=PRE_3H"),
      )
    ).json();
    expect(byElem.returnCode).toBe(0);
    // This count holds at whatever hour the server answers, since lateness does not depend on the
    // clock.
    expect(byElem.DS.length).toBe(stations.length - late.length);
    const range = (
      await app.inject(
        componentUrl(
          "LiveMonitorComponent.ashx",
          "GetAWSDataByTimeRangeAndStaIds",
          "timeRange=@staIds=59758",
        ),
      )
    ).json();
    expect(range.returnCode).toBe(0);
    expect(range.DS).toHaveLength(24);
  });
});
