// The videos, the service products with their file handler and page images, and the life indices.
import { afterAll, describe, expect, it } from "vitest";
import { decodePng } from "../png";
import { lifeIndexRows } from "../sample/lifeIndex";
import { dayState } from "../sample/weather";
import { componentUrl, productFileServerUrl, serviceUrl, testServer } from "../testFixture";

/**
 * One app serves every test here, so read counts and the chosen scenario carry over from one test
 * to the next. Tests therefore compare with values they have just read, or reset what they
 * changed.
 */
const app = testServer({ testHooks: true });
afterAll(() => app.close());

/**
 * Passes only a reply with return code 0, so the tests of refusals inject their address
 * themselves.
 */
const rows = async (handler: string, interfaceId: string, parameters?: string) => {
  const body = (await app.inject(componentUrl(handler, interfaceId, parameters))).json();
  expect(body.returnCode).toBe(0);
  return body.DS as Array<Record<string, unknown>>;
};

describe("videos", () => {
  it("lists the asked number with page addresses on the service, and counts a view", async () => {
    const list = await rows("WeatherScienceHandler.ashx", "GetWeatherVideo", "VideoCount=4");
    expect(list).toHaveLength(4);
    // `Object.keys` gives the keys in the order of the reply, so this fixes the order of the
    // columns as well as their names.
    expect(Object.keys(list[0]!)).toEqual(["SEQ", "TITLE", "NEWS_DOCPATH", "CREATEDATE", "READNUM"]);
    expect(list[0]!.NEWS_DOCPATH).toBe(`${serviceUrl}Video/play.html?seq=${list[0]!.SEQ}`);
    expect(list.filter((v) => v.TITLE === "澜峤天气")).toHaveLength(1);

    // The second row is read again by its index further down, so the list must keep its order when
    // a view is counted.
    const seq = String(list[1]!.SEQ);
    expect(await rows("WeatherScienceHandler.ashx", "UpdateReadNum", `NewsSeq=${seq}`)).toEqual([
      { RESULT: "Succee" },
    ]);
    const after = await rows("WeatherScienceHandler.ashx", "GetWeatherVideo", "VideoCount=4");
    // Both sides go through `Number` because adding 1 to a text would append it: "12" would become
    // "121".
    expect(Number(after[1]!.READNUM)).toBe(Number(list[1]!.READNUM) + 1);
  });

  it("serves the video page and its clip", async () => {
    const page = await app.inject("/Typhoon/Video/play.html?seq=90001");
    expect(page.body).toContain("<video");
    const clip = await app.inject("/Typhoon/Video/weather.webm");
    expect(clip.statusCode).toBe(200);
    expect(clip.headers["content-type"]).toContain("video/webm");
  });
});

/**
 * The `@` parts the name=value pairs inside the single `parameters` text.
 */
const productRows = (codeid: string, num = "10") =>
  rows("ForecastComponent.ashx", "GetProductByTimes", `codeid=${codeid}@num=${num}`);

describe("service products", () => {
  it.each(["100", "6", "13"])(
    "product %s lists ten issues, newest first, with their files",
    async (codeid) => {
      const list = await productRows(codeid);
      expect(list).toHaveLength(10);
      const times = list.map((r) => String(r.RECORDTIME));
      // `sort` and `reverse` change their array, hence the copy. Text order is time order here
      // because the times have a fixed width with the year first.
      expect([...times].sort().reverse()).toEqual(times);
      for (const row of list) {
        expect(Object.keys(row)).toEqual(["SEQ", "RECORDTIME", "PRODUCTNAME", "TYPENAME", "READNUM"]);
        expect(row.RECORDTIME).toMatch(/^\d{4}-\d\d-\d\d 08:00:00$/);
        // The backslashes are doubled because the pattern is built from a string. For product 6 it
        // takes `SP6_20250101.doc` but not `SP16_20250101.doc`.
        expect(row.PRODUCTNAME).toMatch(new RegExp(`^SP${codeid}_\\d{8}\\.doc$`));
      }
    },
  );

  it("has no issues of an unknown product and refuses a count that is no number", async () => {
    // An unknown product is a success without rows, since `rows` has checked for code 0. A
    // malformed count is a refusal with -1, so that request goes round `rows`.
    expect(await productRows("99")).toEqual([]);
    const body = (
      await app.inject(componentUrl("ForecastComponent.ashx", "GetProductByTimes", "codeid=6@num=x"))
    ).json();
    expect(body.returnCode).toBe(-1);
  });

  it("counts a read of an issue with the number 1, and refuses an unknown one with 0", async () => {
    const [first] = await productRows("2");
    expect(await rows("ForecastComponent.ashx", "SetProductReadNum", `seq=${first!.SEQ}`)).toEqual([
      { RESULT: 1 },
    ]);
    // `READNUM` is a text, so the sum is turned back into one: "7" must become "8".
    expect((await productRows("2"))[0]!.READNUM).toBe(String(Number(first!.READNUM) + 1));
    // The types differ on purpose in these expectations: success is the number 1, an unknown issue
    // the text "0", and `toEqual` does not take one for the other.
    expect(await rows("ForecastComponent.ashx", "SetProductReadNum", "seq=9900001")).toEqual([
      { RESULT: "0" },
    ]);
  });
});

describe("FileDoc.ashx", () => {
  // The query is given as an object so that `inject` escapes the values, which hold a whole
  // address and a time with a space.
  const fileDoc = (query: Record<string, string>) =>
    app.inject({ url: "/Typhoon/CommonComponent/FileDoc.ashx", query });

  it("names the page images of an issue file under the product folder, each a drawn PNG", async () => {
    const [issue] = await productRows("100");
    const name = String(issue!.PRODUCTNAME);
    const res = await fileDoc({
      uploadUrl: `${productFileServerUrl}DATA/ServiceProduct/${name}`,
      fileName: name,
      times: String(issue!.RECORDTIME),
    });
    const images = res.json() as Array<{ img: string }>;
    // With an empty list the loop below would run no check at all and the test would still pass.
    expect(images.length).toBeGreaterThan(0);
    for (const [i, { img }] of images.entries()) {
      // Pages count from 1 and entries from 0: the first image of `SP100_20250101.doc` is
      // `ProductImages/SP100_20250101/1.png`.
      expect(img).toBe(`${serviceUrl}ProductImages/${name.replace(".doc", "")}/${i + 1}.png`);
      const png = await app.inject(new URL(img).pathname);
      expect(png.headers["content-type"]).toBe("image/png");
      // Decoding shows that the body is a real PNG; 600 is the width at which `productPage` draws.
      expect(decodePng(png.rawPayload).width).toBe(600);
    }
  });

  const folder = `${productFileServerUrl}DATA/ServiceProduct/`;
  // Each case gives only the fields that it changes in an otherwise valid query, as a function
  // because some need the name of the current issue.
  it.each<[string, (name: string) => Record<string, string>]>([
    ["another server", (name) => ({ uploadUrl: `http://evil.test/DATA/ServiceProduct/${name}` })],
    ["another folder", (name) => ({ uploadUrl: `${productFileServerUrl}DATA/${name}` })],
    [
      "a path out of the folder",
      () => ({ uploadUrl: `${folder}../../etc/passwd`, fileName: "../../etc/passwd" }),
    ],
    ["a name that is not the file's", () => ({ fileName: "SP100_20250102.doc" })],
    ["a file this service never made", () => ({ uploadUrl: `${folder}a.doc`, fileName: "a.doc" })],
    ["no query", () => ({ uploadUrl: "", fileName: "" })],
  ])("answers an empty list for %s, fetching nothing", async (_, change) => {
    const [issue] = await productRows("100");
    const name = String(issue!.PRODUCTNAME);
    const query = { uploadUrl: folder + name, fileName: name, times: String(issue!.RECORDTIME) };
    // The unchanged query must find images first; otherwise the empty list below could come from a
    // bad starting query and not from the change.
    expect((await fileDoc(query)).json()).not.toEqual([]);
    expect((await fileDoc({ ...query, ...change(name) })).json()).toEqual([]);
  });

  // The escaped slashes keep the second path within one segment, so it reaches the image route as
  // a stem and must fail there as an unknown issue.
  it.each([
    "/Typhoon/ProductImages/SP100_20250101/9.png",
    "/Typhoon/ProductImages/..%2F..%2Fapp/1.png",
    "/Typhoon/ProductImages/SP99_20250101/1.png",
  ])("has no page image at %s", async (path) => {
    expect((await app.inject(path)).statusCode).toBe(404);
  });
});

describe("radar and satellite images", () => {
  // The site must be a digit from 1 to 9, so `radar_x_100.png` matches neither name pattern of the
  // route.
  it.each([
    ["/Typhoon/RadarSatellite/images/radar_1_100.png", 200],
    ["/Typhoon/RadarSatellite/images/satellite_10.png", 200],
    ["/Typhoon/RadarSatellite/images/radar_x_100.png", 404],
    ["/Typhoon/RadarSatellite/images/..%2Fradar.html", 404],
  ])("%s answers %i", async (path, status) => {
    const res = await app.inject(path);
    expect(res.statusCode).toBe(status);
    // Radar and satellite images are both drawn 346 pixels high; a 404 has no image to decode.
    if (status === 200) expect(decodePng(res.rawPayload).height).toBe(346);
  });

  it("serves the product pages on the service's origin", async () => {
    for (const page of ["radar.html", "satellite.html", "product.js"]) {
      expect((await app.inject(`/Typhoon/RadarSatellite/${page}`)).statusCode).toBe(200);
    }
  });
});

describe("life indices", () => {
  const indexRows = async () =>
    (await rows("LiveMonitorComponent.ashx", "GetLiveIndexByStaIds", "staIds=59758")) as Array<
      Record<string, string>
    >;
  // The choice stays in force in the shared app until another one or a reset replaces it.
  const scenario = (lifeIndex: string) =>
    app.inject({ method: "POST", url: "/__test/scenario", payload: { lifeIndex } });

  it("gives the eight indices of the station", async () => {
    const list = await indexRows();
    expect(list.map((r) => r.INDEXNAME)).toEqual([
      "游泳指数",
      "紫外线指数",
      "洗车指数",
      "舒适度指数",
      "中暑指数",
      "白天体感指数",
      "穿衣指数",
      "夜间体感指数",
    ]);
    for (const row of list)
      expect(Object.keys(row)).toEqual(["INDEXNAME", "SIMPLEDESC", "DETAILDESC", "DATATIME"]);
  });

  it("makes the test variants: a later duplicate with another grade, an unknown name", async () => {
    const plain = await indexRows();
    await scenario("duplicate");
    const dup = await indexRows();
    // Eight plain rows and one more: the duplicate stands at index 8, after the original at index
    // 1, and must differ from it in grade.
    expect(dup).toHaveLength(9);
    expect(dup[8]!.INDEXNAME).toBe("紫外线指数");
    expect(dup[8]!.SIMPLEDESC).not.toBe(plain[1]!.SIMPLEDESC);
    await scenario("unknownName");
    expect((await indexRows()).map((r) => r.INDEXNAME)).toContain("感冒指数");
    expect((await scenario("sometimes")).statusCode).toBe(400);
    // Without the reset the unknown name would stay in the replies to later tests.
    await app.inject({ method: "POST", url: "/__test/reset" });
    expect(await indexRows()).toEqual(plain);
  });

  it("grade a rainy day as such: no swimming, no car washing, weak sun", () => {
    // Months count from 0, so this is 1 June at 10 o'clock local time.
    const day = new Date(2024, 5, 1, 10);
    // Walks on a day at a time to the first rainy one, with `setDate` rolling over the end of a
    // month. It ends only because the sample weather does have rainy days.
    while (!dayState(day).rainy) day.setDate(day.getDate() + 1);
    const shown = Object.fromEntries(lifeIndexRows("59758", day).map((r) => [r.INDEXNAME, r.SIMPLEDESC]));
    expect(shown).toMatchObject({ 游泳指数: "不适宜", 洗车指数: "不宜", 紫外线指数: "弱" });
  });

  // Month 0 is January and 6 is July. `toMatchObject` ignores indices that a case does not name,
  // so each lists just those its season decides.
  it.each([
    [new Date(2027, 0, 5, 10), { 游泳指数: "不适宜", 穿衣指数: "长袖", 中暑指数: "不易中暑" }],
    [new Date(2027, 6, 5, 10), { 穿衣指数: "清凉" }],
  ])("grade the season's weather: %s", (day, expected) => {
    const shown = Object.fromEntries(lifeIndexRows("59758", day).map((r) => [r.INDEXNAME, r.SIMPLEDESC]));
    expect(shown).toMatchObject(expected);
  });

  // The key is sent with an empty value, which counts as no station.
  it("refuses a request without exactly one station", async () => {
    const body = (
      await app.inject(componentUrl("LiveMonitorComponent.ashx", "GetLiveIndexByStaIds", "staIds="))
    ).json();
    expect(body.returnCode).toBe(-1);
  });
});
