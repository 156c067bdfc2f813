/*
 * Checks the radar and satellite overlay handlers through requests injected into a server made
 * anew for each test. Replies are read with `rows`, which hands back the return code unchecked, so
 * that it serves refusals too. The image addresses found in those rows go to `image`, which
 * fetches and decodes the PNG for checks on its pixels. The level table is the measure for radar
 * images: a pixel that is not clear must have one of its colours.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rgbComponents } from "../../src/app/Common/rgb";
import { decodePng } from "../png";
import { componentUrl, province, testServer } from "../testFixture";

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

async function rows(handler: string, interfaceId: string, parameters?: string) {
  const reply = (await app.inject(componentUrl(handler, interfaceId, parameters))).json();
  // These handlers put their rows under `ds`; a reply with `DS` would be in the form of the other
  // handlers.
  expect(reply.DS).toBeUndefined();
  return { code: reply.returnCode, rows: reply.ds as Array<Record<string, unknown>> };
}

async function image(imgpath: string) {
  // The address in the row is absolute, while the injected request needs only its path.
  const res = await app.inject(new URL(imgpath).pathname);
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toBe("image/png");
  return decodePng(res.rawPayload);
}

describe("radar.ashx and Satellite.ashx", () => {
  it("list three or four stations and 10 to 15 levels in legend order, rows under ds", async () => {
    const types = await rows("radar.ashx", "GetRadarType");
    expect(types.rows.length).toBeGreaterThanOrEqual(3);
    expect(types.rows.length).toBeLessThanOrEqual(4);
    // The ids are put unescaped into `radarType=` by the drawing test, so they must hold no
    // character with a meaning in a query.
    for (const t of types.rows) expect(t.id).toMatch(/^[A-Za-z0-9_-]+$/);
    const levels = (await rows("radar.ashx", "GetRadarLevel", "radarType=PT")).rows;
    expect(levels.length).toBeGreaterThanOrEqual(10);
    expect(levels.length).toBeLessThanOrEqual(15);
    const mins = levels.map((l) => Number(l.min));
    // The comparison must be numeric: the default sort goes by text and would put 10 before 5.
    expect(mins).toEqual([...mins].sort((a, b) => a - b));
    for (const l of levels) expect(rgbComponents(String(l.color))).toBeDefined();
  });

  it("takes the parameters before or after the data format", async () => {
    const account = `userId=${province.userId}&pwd=${province.pwd}`;
    const base = "/Typhoon/CommonComponent/radar.ashx";
    const after = await app.inject(
      `${base}?${account}&interfaceId=GetRadarExtent&dataFormat=json&parameters=radarType=PT`,
    );
    const before = await app.inject(
      `${base}?${account}&interfaceId=GetRadarExtent&parameters=radarType=PT&dataFormat=json`,
    );
    // Asking for one row first keeps the next line from passing on two replies that are equally
    // empty.
    expect(after.json().ds).toHaveLength(1);
    expect(before.json().ds).toEqual(after.json().ds);
  });

  // An empty type is handled like an absent one, since `radarTypeOf` reads a missing parameter as
  // "".
  it.each([
    ["radar.ashx", "GetRadarExtent", "radarType=XX"],
    ["radar.ashx", "GetRadarPng", "radarType="],
    ["Satellite.ashx", "GetSatellitePngByType", "type=VIS"],
  ])("refuses %s %s with %s", async (handler, op, parameters) => {
    const reply = await rows(handler, op, parameters);
    expect(reply.code).not.toBe(0);
  });

  it("draws the radar image of each type from the level table, clear where it is dry", async () => {
    const levels = (await rows("radar.ashx", "GetRadarLevel", "radarType=PT")).rows;
    const colours = new Set(levels.map((l) => String(l.color)));
    // `PT` is added by hand so that it is drawn along with the listed types.
    const types = ["PT", ...(await rows("radar.ashx", "GetRadarType")).rows.map((t) => String(t.id))];
    for (const type of types) {
      const [file] = (await rows("radar.ashx", "GetRadarPng", `radarType=${type}`)).rows;
      expect(file!.imgpath).toMatch(
        /^http:\/\/localhost(?::\d+)?\/Typhoon\/images\/radar_\w+_\d{10}_\d\.png$/,
      );
      const raster = await image(String(file!.imgpath));
      let clear = 0;
      let coloured = 0;
      // Each pixel takes four bytes: red, green, blue and alpha.
      for (let i = 0; i < raster.data.length; i += 4) {
        const [r, g, b, a] = raster.data.subarray(i, i + 4);
        if (a === 0) clear++;
        else {
          coloured++;
          // The text is built without spaces, so it matches only if the table writes its colours
          // the same way, as in `0,236,236`.
          expect(colours.has(`${r},${g},${b}`)).toBe(true);
        }
      }
      // Both counts are needed: a wholly clear image would pass the loop without one colour being
      // compared.
      expect(clear).toBeGreaterThan(0);
      expect(coloured).toBeGreaterThan(0);
    }
  });

  it("draws a grey-scale cloud image over its extent", async () => {
    const [extent] = (await rows("Satellite.ashx", "GetSatelliteExtentByType", "type=IR1_R01")).rows;
    expect(Number(extent!.minx)).toBeLessThan(Number(extent!.maxx));
    const [file] = (await rows("Satellite.ashx", "GetSatellitePngByType", "type=IR1_R01")).rows;
    const raster = await image(String(file!.imgpath));
    const greys = new Set<number>();
    for (let i = 0; i < raster.data.length; i += 4) {
      const [r, g, b, a] = raster.data.subarray(i, i + 4);
      // Green and blue must equal red, and alpha must be 255: `[120, 120, 120, 255]` passes, a
      // tinted or clear pixel does not.
      expect([g, b, a]).toEqual([r, r, 255]);
      greys.add(r!);
    }
    // A flat image, or one with a few bands of grey, would pass the loop but fails here.
    expect(greys.size).toBeGreaterThan(50);
  });

  // The first name has the right shape but no real day or hour, the next two carry types that the
  // handlers refuse above, and the last tries to leave the folder with an escaped slash.
  it.each([
    "radar_PT_2027013299_1.png",
    "radar_XX_2027010510_1.png",
    "cloud_VIS_2027010510_1.png",
    "..%2Fapp.ts",
  ])("answers no image for the name %s", async (name) => {
    expect((await app.inject(`/Typhoon/images/${name}`)).statusCode).toBe(404);
  });
});
