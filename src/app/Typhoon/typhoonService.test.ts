import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { NETWORK_TOAST } from "../Common/request";
import { commonComponentServerUrl } from "../Common/settings";
import {
  getCurrentTime,
  isCurrentTyphoon,
  requestTyphoon,
  TYPHOON_LIST_EMPTY_TOAST_CHOOSER,
  type TyphoonOperation,
  typhoonCompletionUrl,
  typhoonDetailUrl,
  typhoonListUrl,
  typhoonSetsUrl,
  typhoonStrongUrl,
  typhoonVerify,
  typhoonWarnLineUrl,
} from "./typhoonService";

const handler = `${commonComponentServerUrl}TyphoonHandler.ashx?method=`;
const fixture = {
  year: 2017,
  datetime: "20170901103000",
  sno: "201716",
  keyCode: "ABCD12345678",
  keyEndTime: "20201231",
  verify: "7D493D3C6CCBBAF89DCF339F59AF8B42",
};

describe("signed detail address", () => {
  const { year, datetime, sno, keyCode, keyEndTime, verify } = fixture;

  it("signs the fixture", () => {
    expect(typhoonVerify(year, datetime, sno, keyCode, keyEndTime)).toBe(verify);
    expect(typhoonDetailUrl(year, sno, datetime, keyCode, keyEndTime)).toBe(
      `${handler}GetTyphoonDetail&Year=2017&sno=201716&datetime=20170901103000&key=ABCD12345678&verify=${verify}`,
    );
  });

  it.each([
    ["the key's last six characters", { keyCode: "ABCD12999999" }, true],
    ["the key's first six characters", { keyCode: "ABCD13345678" }, false],
    ["the end date", { keyEndTime: "20201230" }, false],
    ["the time", { datetime: "20170901103001" }, false],
    ["the number", { sno: "201717" }, false],
    ["the year", { year: 2018 }, false],
  ])("a change of %s keeps the code: %s", (_label, change, same) => {
    const c = { ...fixture, ...change };
    expect(typhoonVerify(c.year, c.datetime, c.sno, c.keyCode, c.keyEndTime) === verify).toBe(same);
  });

  it("stamps the address with the moment it is made", () => {
    const url = typhoonDetailUrl(
      2017,
      sno,
      getCurrentTime(new Date(2017, 8, 1, 10, 30, 0)),
      keyCode,
      keyEndTime,
    );
    expect(url).toContain(`&datetime=${datetime}&`);
    expect(url.endsWith(`&verify=${verify}`)).toBe(true);
  });
});

describe("getCurrentTime", () => {
  it.each([
    [new Date(2017, 0, 2, 3, 4, 5), "20170102030405"],
    [new Date(2017, 8, 9, 0, 0, 0), "20170909000000"],
    [new Date(2017, 11, 31, 23, 59, 59), "20171231235959"],
    // Local time of the phone (the tests run at UTC+8), not UTC.
    [new Date("2017-12-31T16:30:00Z"), "20180101003000"],
  ])("%s -> %s", (now, text) => {
    expect(getCurrentTime(now)).toBe(text);
  });
});

describe("operation addresses", () => {
  it.each([
    [typhoonListUrl(2017), "GetTyhoonByYear&Year=2017"],
    [typhoonListUrl("2015"), "GetTyhoonByYear&Year=2015"],
    [typhoonWarnLineUrl(), "GetTyphoonWarnLine"],
    [typhoonSetsUrl(), "GetTyphoonSets"],
    [typhoonStrongUrl(), "GetTyphoonStrong"],
    [typhoonCompletionUrl(2017, "201716"), "GetTyphoonCompletion&Year=2017&sno=201716"],
  ])("%s", (url, query) => {
    expect(url).toBe(handler + query);
  });
});

describe("isCurrentTyphoon", () => {
  it.each([
    [1, true],
    ["1", true],
    ["0", false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
    [true, false],
    [" 1", false],
  ])("is_current %j -> %s", (flag, current) => {
    expect(isCurrentTyphoon({ is_current: flag })).toBe(current);
  });
});

describe("requestTyphoon", () => {
  let api: FakePageApi;
  beforeEach(() => {
    api = createFakePageApi();
    setPageApi(api);
  });
  afterEach(() => setPageApi(undefined));

  const detailUrl = typhoonDetailUrl(2017, "201716", fixture.datetime, fixture.keyCode, fixture.keyEndTime);
  const operations: Array<[TyphoonOperation, string, string, string]> = [
    ["GetTyhoonByYear", typhoonListUrl(2017), "getTyphoonData", "未获取到台风列表数据！"],
    ["GetTyphoonWarnLine", typhoonWarnLineUrl(), "getTyphoonData", "未获取到台风警戒线数据！"],
    ["GetTyphoonSets", typhoonSetsUrl(), "getTyphoonData", "未获取到台风预报台数据！"],
    ["GetTyphoonStrong", typhoonStrongUrl(), "getTyphoonData", "未获取到台风强度数据！"],
    [
      "GetTyphoonCompletion",
      typhoonCompletionUrl(2017, "201716"),
      "addTyphoonYXInfoByUrl",
      "未获取到台风影响信息数据！",
    ],
    ["GetTyphoonDetail", detailUrl, "addTyphoonInfoByUrl", "未获取到台风数据！"],
  ];
  // Bare replies with a missing or an empty list, per operation's reply form.
  const emptyReplies = (op: TyphoonOperation): unknown[] =>
    op === "GetTyphoonWarnLine"
      ? [{}, { line: [] }, { line: null }, []]
      : [[], {}, { rows: [{ a: 1 }] }, "x"];

  function send(op: TyphoonOperation, url: string, emptyToast?: string) {
    const got: Array<[unknown, boolean]> = [];
    requestTyphoon(op, url, (list, replied) => got.push([list, replied]), emptyToast ? { emptyToast } : {});
    return got;
  }

  describe.each(operations)("%s", (op, url, tag, toast) => {
    it("sends a bare JSON GET under its tag", () => {
      send(op, url);
      const [options] = api.callsOf("ajax")[0] as [Record<string, unknown>];
      expect(options).toMatchObject({ url, method: "get", dataType: "json", timeout: 30 });
      expect(api.logs).toContain(`ajax.tag:${tag}`);
    });

    it("shows the network toast alone when no reply comes", () => {
      const got = send(op, url);
      api.answer(undefined, { statusCode: 0, code: 1, msg: "request timed out" });
      expect(api.toasts).toEqual([NETWORK_TOAST]);
      expect(got).toEqual([[undefined, false]]);
    });

    it.each(emptyReplies(op))("shows its own toast for the reply %j", (ret) => {
      const got = send(op, url);
      api.answer(ret);
      expect(api.toasts).toEqual([toast]);
      expect(got).toEqual([[undefined, true]]);
    });
  });

  it.each([
    ["GetTyhoonByYear", [{ tfbh: "201716", name: "玛娃", ename: "Mawar", is_current: 1 }]],
    ["GetTyphoonSets", [{ set: "中国", color: "255,0,0" }]],
    ["GetTyphoonDetail", [{ tfbh: "201716", name: "玛娃", points: [] }]],
  ] as const)("hands over the list of %s unchanged, without a toast", (op, ret) => {
    const got = send(op, "u");
    api.answer(ret);
    expect(got).toEqual([[ret, true]]);
    expect(got[0]![0]).toBe(ret);
    expect(api.toasts).toEqual([]);
  });

  it("hands over the line list of the warning lines", () => {
    const line = [{ color: "255,0,0", points: [{ X: 110, Y: 18 }], centerpt: null, name: "24小时警戒线" }];
    const got = send("GetTyphoonWarnLine", "u");
    api.answer({ line });
    expect(got).toEqual([[line, true]]);
  });

  it("takes the chooser's toast for an empty year", () => {
    send("GetTyhoonByYear", typhoonListUrl(2016), TYPHOON_LIST_EMPTY_TOAST_CHOOSER);
    api.answer([]);
    expect(api.toasts).toEqual(["未获取到台风列表数据~"]);
  });

  it("masks key and verify in the debug log", () => {
    send("GetTyphoonDetail", detailUrl);
    api.answer(undefined, { statusCode: 0, code: 0, msg: "connection failed", body: detailUrl });
    const log = api.logs.join("\n");
    expect(log).toContain("ajax.url:");
    expect(log).not.toContain(fixture.keyCode);
    expect(log).not.toContain(fixture.verify);
  });
});
