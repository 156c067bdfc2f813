/*
 * Tests the distribution pictures and the nearest-station lookups through the test server, then
 * the point search on its own. The picture tests ask an operation for an address, fetch that
 * address from the same server and decode the PNG, so drawing, storing and serving are covered
 * together. The last group checks `PointIndex` against a plain search over all points.
 */
import { afterAll, describe, expect, it } from "vitest";
import { decodePng } from "../png";
import { IMAGE_HEIGHT, IMAGE_WIDTH, PointIndex } from "../sample/distribution";
import { autoStations } from "../sample/stations";
import { componentUrl, testServer } from "../testFixture";

const app = testServer();
afterAll(() => app.close());

/**
 * Stations without a position have an empty `X` and cannot be drawn.
 */
const placed = autoStations().filter((s) => s.X !== "");

/**
 * Sends the parameters as a form field. A string goes out unchanged, which lets the refusal cases
 * send broken JSON; anything else is serialised first. The `host` header matters, because the
 * picture address in the reply is built on it.
 */
async function post(parameters: unknown) {
  const text = typeof parameters === "string" ? parameters : JSON.stringify(parameters);
  const res = await app.inject({
    method: "POST",
    url: componentUrl("SufferComponent.ashx", "getSufferData"),
    headers: { "content-type": "application/x-www-form-urlencoded", host: "weather.test:8088" },
    payload: new URLSearchParams({ parameters: text }).toString(),
  });
  return res.json() as { returnCode: number; returnMessage: string; DS: Array<Record<string, string>> };
}

/** The picture an address names, fetched from the service. */
async function picture(url: string) {
  // Only the path is used, since the host in the address exists just as a header value and the
  // request stays inside the test server.
  const res = await app.inject(new URL(url).pathname);
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toBe("image/png");
  return decodePng(res.rawPayload);
}

function colours(raster: ReturnType<typeof decodePng>): Set<string> {
  const seen = new Set<string>();
  // A pixel takes four bytes; the first three make the colour key, such as "190,240,190", and the
  // fourth is ignored.
  for (let i = 0; i < raster.data.length; i += 4) seen.add(raster.data.subarray(i, i + 3).join(","));
  return seen;
}

/**
 * `ds` is left untyped so that the tests can also send point lists of the wrong shape.
 */
const request = (ds: unknown, fieldcode = "100000463") => ({
  timeRange: "[20240612000000,20240612010000]",
  areaids: "TesMor",
  fieldcode,
  onlycode: "SKZDZ",
  ds,
  calculcode: "NULL",
});

describe("getSufferData", () => {
  it("draws the points it is sent in their legend colours, under the service's own address", async () => {
    // The values cycle from 20 to 34 over the stations, so several legend grades must appear in
    // one picture.
    const ds = placed.map((s, i) => ({ x: s.X, y: s.Y, value: String(20 + (i % 15)) }));
    const body = await post(request(ds));
    expect(body.returnCode).toBe(0);
    const url = body.DS[0]!.PICSUFFERURL!;
    expect(url).toMatch(/^http:\/\/weather\.test:8088\/Typhoon\/sufferImage\/[0-9a-f-]{36}\.png$/);
    const raster = await picture(url);
    expect([raster.width, raster.height]).toEqual([IMAGE_WIDTH, IMAGE_HEIGHT]);
    // Temperatures 20 to 34 fall in four grades; the sea, the coast and the dots add their own.
    const seen = colours(raster);
    for (const grade of ["190,240,190", "240,245,150", "255,220,100", "255,170,60"])
      expect(seen).toContain(grade);
  });

  // The first three cases are raw strings and the others are serialised requests. Each must come
  // back as an ordinary reply with code -1.
  it.each([
    ["no parameters", ""],
    ["no JSON", "{ds:"],
    ["no object", "[1,2]"],
    ["an unknown field code", request([], "100000999")],
    ["a point list that is no list", request({ x: 1 })],
    ["too many points", request(Array.from({ length: 10_001 }, () => ({ x: "110", y: "19", value: "1" })))],
  ])("refuses %s", async (_label, parameters) => {
    const body = await post(parameters);
    expect(body.returnCode).toBe(-1);
  });

  // None of the four points can be used: an empty x, a y that is no number, the value 999999 and a
  // value that is an object. The request still succeeds and names a picture.
  it("passes over points without a position or a value", async () => {
    const ds = [
      { x: "", y: "19", value: "3" },
      { x: "110.3", y: "north", value: "3" },
      { x: "110.3", y: "20", value: "999999" },
      { x: "110.3", y: "20", value: { v: 1 } },
    ];
    const body = await post(request(ds));
    expect(body.returnCode).toBe(0);
    expect(body.DS[0]!.PICSUFFERURL).toMatch(/\.png$/);
  });

  it("gives no picture for a name it never gave out", async () => {
    // In the second path `%2F` keeps the slash encoded, so the step to a parent folder arrives as
    // part of the picture name. It must end in 404 like any unknown name.
    for (const path of ["/Typhoon/sufferImage/x.png", "/Typhoon/sufferImage/..%2Fapp.ts"]) {
      expect((await app.inject(path)).statusCode).toBe(404);
    }
  });
});

describe("GetSufferData", () => {
  const get = async (parameters: string) =>
    (await app.inject(componentUrl("LiveMonitorComponent.ashx", "GetSufferData", parameters))).json();

  it("draws the period's picture from the service's observations, once per hour", async () => {
    const first = await get("times=@field=100000462@hour=3");
    expect(first.returnCode).toBe(0);
    expect(first.DS[0].OBSERVTIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
    expect((await picture(first.DS[0].URL)).width).toBe(IMAGE_WIDTH);
    const again = await get("times=@field=100000462@hour=3");
    // The same address for the same field and period shows that the second request reuses the
    // first picture.
    expect(again.DS[0].URL).toBe(first.DS[0].URL);
  });

  // The cases are an empty field, a period of 5 hours and a field code that is no number.
  it.each(["times=@field=@hour=1", "times=@field=100000462@hour=5", "times=@field=abc@hour=1"])(
    "refuses %s",
    async (parameters) => {
      expect((await get(parameters)).returnCode).toBe(-1);
    },
  );
});

describe("GetRainDataByXY and GetWindDataByXY", () => {
  const near = async (op: string, parameters: string) =>
    (await app.inject(componentUrl("LiveMonitorComponent.ashx", op, parameters))).json();

  it.each(["GetRainDataByXY", "GetWindDataByXY"])(
    "%s gives the stations nearest the point, nearest first, with their distance",
    async (op) => {
      const body = await near(op, "times=@staIds=@lon=110.35@lat=20.02");
      expect(body.returnCode).toBe(0);
      const dis = body.DS.map((r: Record<string, string>) => Number(r.DIS));
      expect(dis.length).toBeGreaterThan(10);
      // The copy is needed because `sort` works in place; sorting `dis` itself would compare the
      // list with itself.
      expect(dis).toEqual([...dis].sort((a, b) => a - b));
      // Both operations must return the rain and the wind columns, whichever of the two is called.
      expect(body.DS[0]).toHaveProperty("PRE_24H");
      expect(body.DS[0]).toHaveProperty("WIN_D_INST");
    },
  );

  // Empty coordinates count as no position and give an empty list, while text that is no number
  // fails the operation.
  it("gives no rows without a position and refuses one that is no coordinate", async () => {
    expect((await near("GetRainDataByXY", "times=@staIds=@lon=@lat=")).DS).toEqual([]);
    expect((await near("GetRainDataByXY", "times=@staIds=@lon=east@lat=20")).returnCode).toBe(-1);
  });
});

describe("PointIndex", () => {
  it("finds the same nearest points as a full search", () => {
    const n = 500;
    // Multiplying and taking the remainder scatters the points over 0 to 996 and 0 to 612 in the
    // same way on every run.
    const xs = new Float64Array(n).map((_, i) => (i * 7919) % 997);
    const ys = new Float64Array(n).map((_, i) => (i * 104729) % 613);
    const index = new PointIndex(xs, ys);
    const ids = new Int32Array(8);
    const d2 = new Float64Array(8);
    // The query points are a corner, a place in the middle, one outside the field and the far
    // corner.
    for (const [x, y] of [
      [0, 0],
      [500, 300],
      [-200, 900],
      [996, 612],
    ] as const) {
      const found = index.nearest(x, y, 8, ids, d2);
      const brute = [...xs.keys()]
        .map((i) => (xs[i]! - x) ** 2 + (ys[i]! - y) ** 2)
        .sort((a, b) => a - b)
        .slice(0, 8);
      expect(found).toBe(8);
      // Squared distances are compared, not point numbers, so two points equally far away may come
      // in either order. `nearest` must fill `d2` in ascending order for this to match.
      expect([...d2]).toEqual(brute);
    }
  });
});
