/*
 * Fixes the request helpers' behaviour from the text of one parameter up to a finished call. The
 * helpers that only build, read or mask text are checked by tables of input and expected result.
 * The request cases run against a fake page API that queues each ajax call, so a test sends first
 * and then chooses when, in which order and with what the call is answered. That API sits in a
 * module variable of page.ts, so it has to be installed before a request and is cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { Generation } from "./generation";
import { setPageApi } from "./page";
import {
  accountQuery,
  buildComponentRequest,
  getCurrentAjaxTag,
  jsonHead,
  maskSecrets,
  NETWORK_TOAST,
  type ParamValue,
  parameterText,
  plainNumber,
  readComponentReply,
  requestComponent,
  secretHeadMasker,
  secretMasker,
  setModelReadNum,
} from "./request";
import { commonComponentServerUrl, nationalComponentServerUrl, provincePwd } from "./settings";

describe("plainNumber", () => {
  // String() would write 1e-7 and 1.5e21 with an exponent; the expected texts spell out every
  // digit instead. Negative zero loses its sign, and NaN becomes an empty text.
  it.each([
    [0, "0"],
    [-0, "0"],
    [12, "12"],
    [19.5, "19.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [110.123456, "110.123456"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1.5e21, "1500000000000000000000"],
    [Number.NaN, ""],
  ])("%s -> %s", (n, text) => {
    expect(plainNumber(n)).toBe(text);
    // The text must read back as the same number. toBe tells -0 from 0, hence the special case for
    // zero; NaN is skipped because Number("") is 0.
    if (text !== "") expect(Number(text)).toBe(n === 0 ? 0 : n);
  });
});

describe("parameterText", () => {
  // Pairs are joined by "@" and list items by ",". An empty, null or undefined value still keeps
  // its "name=", so the service sees the parameter. Only characters that would break the query are
  // escaped: "a&b#c%d+e" becomes "a%26b%23c%25d%2Be", while Chinese text and blanks stay as they
  // are.
  const cases: Array<[string, Array<[string, ParamValue]>, string]> = [
    [
      "empty first value kept",
      [
        ["times", ""],
        ["staIds", "59758"],
      ],
      "times=@staIds=59758",
    ],
    ["lone empty value", [["staIds", ""]], "staIds="],
    ["list joined by comma", [["staIds", ["59758", "59757", 59855]]], "staIds=59758,59757,59855"],
    [
      "numbers in plain form",
      [
        ["lon", 110.35],
        ["lat", 2e-7],
      ],
      "lon=110.35@lat=0.0000002",
    ],
    [
      "missing values are empty",
      [
        ["a", null],
        ["b", undefined],
      ],
      "a=@b=",
    ],
    ["query breakers escaped", [["name", "a&b#c%d+e"]], "name=a%26b%23c%25d%2Be"],
    ["Chinese and blanks left to the client", [["name", "海口 站"]], "name=海口 站"],
  ];
  it.each(cases)("%s", (_label, pairs, text) => {
    expect(parameterText(pairs)).toBe(text);
  });
});

describe("accountQuery", () => {
  it.each([
    ["plain", "GLXM_MP_FA", "Lq4Zm8Rt2", "userId=GLXM_MP_FA&pwd=Lq4Zm8Rt2"],
    ["query breakers", "GLXM_MP_FA", "Lq4#Zm8&Rt2", "userId=GLXM_MP_FA&pwd=Lq4%23Zm8%26Rt2"],
    ["a percent before hex digits", "u", "Rt2%41", "userId=u&pwd=Rt2%2541"],
    ["a plus", "u", "a+b", "userId=u&pwd=a%2Bb"],
    ["in the account name", "u#1&x", "p", "userId=u%231%26x&pwd=p"],
    ["Chinese left to the client", "u", "澜峤1", "userId=u&pwd=澜峤1"],
  ])("%s", (_label, userId, pwd, query) => {
    expect(accountQuery(userId, pwd)).toBe(query);
    // Parsing the address again shows what a receiver would read. Unescaped, "Rt2%41" would arrive
    // as "Rt2A" and "a+b" as "a b"; a "#" would cut off the rest of the query, which is why
    // interfaceId is read back too.
    const read = new URL(`http://h/x.ashx?${query}&interfaceId=Op`).searchParams;
    expect([read.get("userId"), read.get("pwd"), read.get("interfaceId")]).toEqual([userId, pwd, "Op"]);
  });
});

describe("buildComponentRequest", () => {
  it("leaves the parameters key out for an operation without parameters", () => {
    const url = buildComponentRequest({ handler: "LiveMonitorComponent.ashx", interfaceId: "GetCityData" });
    expect(url).toBe(
      `${commonComponentServerUrl}LiveMonitorComponent.ashx?userId=GLXM_MP_FA&pwd=${encodeURIComponent(provincePwd)}&interfaceId=GetCityData&dataFormat=json`,
    );
  });

  // The flag only swaps parameters with dataFormat; the account and interfaceId stay in front
  // either way.
  it("puts the parameters last, or first when asked", () => {
    const pairs: Array<[string, ParamValue]> = [["type", "TEM"]];
    const last = buildComponentRequest({ handler: "A.ashx", interfaceId: "Op", parameters: pairs });
    const first = buildComponentRequest({
      handler: "A.ashx",
      interfaceId: "Op",
      parameters: pairs,
      parametersFirst: true,
    });
    expect(last.endsWith("&interfaceId=Op&dataFormat=json&parameters=type=TEM")).toBe(true);
    expect(first.endsWith("&interfaceId=Op&parameters=type=TEM&dataFormat=json")).toBe(true);
  });

  it("ends the province-wide warning request in an empty value", () => {
    const url = buildComponentRequest({
      handler: "WarnComponent.ashx",
      interfaceId: "GetWarn",
      parameters: [["staIds", ""]],
    });
    // The empty station list must survive as a bare "staIds=" at the very end, rather than being
    // dropped as a missing value.
    expect(url.endsWith("&parameters=staIds=")).toBe(true);
  });

  it("uses the national base and account for the national handler", () => {
    const url = buildComponentRequest({ handler: "StandardInterfaceHandler.ashx", interfaceId: "GetPM25" });
    expect(
      url.startsWith(`${nationalComponentServerUrl}StandardInterfaceHandler.ashx?userId=KXJQ_OO_WG&pwd=`),
    ).toBe(true);
  });

  it("leaves the operation name out for the upload handler", () => {
    const url = buildComponentRequest({ handler: "UpImageFile.ashx", omitParameters: true });
    expect(url).not.toContain("interfaceId");
    expect(url.endsWith("&dataFormat=json")).toBe(true);
  });
});

describe("readComponentReply", () => {
  const rows = [{ NAME: "海口" }];
  // Success is 0 as a number or as text. A missing code counts as failure, and every failure or
  // malformed row list yields an empty array, so callers can loop over the result without checking
  // it first.
  it.each([
    ["number 0", { returnCode: 0, DS: rows }, rows],
    ["text 0", { returnCode: "0", DS: rows }, rows],
    ["text 1 is a failure", { returnCode: "1", DS: rows }, []],
    ["missing code", { DS: rows }, []],
    ["missing row list", { returnCode: 0 }, []],
    ["row list that is no list", { returnCode: 0, DS: "x" }, []],
    ["no reply", undefined, []],
  ])("%s", (_label, ret, expected) => {
    expect(readComponentReply(ret)).toEqual(expected);
  });

  it("reads lower-case rows for the handlers that use them", () => {
    // The second argument names the row property and is case-sensitive: the same reply read under
    // "DS" has no rows.
    expect(readComponentReply({ returnCode: 0, ds: rows }, "ds")).toEqual(rows);
    expect(readComponentReply({ returnCode: 0, ds: rows }, "DS")).toEqual([]);
  });
});

describe("maskSecrets", () => {
  it("masks the password in an address and anywhere else", () => {
    const url = buildComponentRequest({ handler: "x.ashx", interfaceId: "Op" });
    expect(maskSecrets(url)).toMatch(/\?userId=GLXM_MP_FA&pwd=\*{6}&interfaceId=Op&dataFormat=json$/);
    // There is no "pwd=" in this JSON text, so only a search for the password's own value can mask
    // it.
    expect(maskSecrets(`{"requestParams":"${provincePwd}"}`)).not.toContain(provincePwd);
  });

  // This sample secret holds "&", "#", "%" and "+". Masking a query value merely up to the next
  // "&" would leave "Rt2%41+" readable, so the whole secret has to be matched, both raw and in its
  // encoded form.
  const mask = secretMasker(["Lq4#Zm8&Rt2%41+"]);
  it.each([
    [
      "key and verify of a detail address",
      "h?method=M&key=ZZZZ00000000&verify=ABC123&x=1",
      "h?method=M&key=******&verify=******&x=1",
    ],
    ["key as the first query value", "h?key=ZZZZ00000000", "h?key=******"],
    ["names in any case", "h?a=1&KEY=k1&Verify=v1&PWD=p1", "h?a=1&KEY=******&Verify=******&PWD=******"],
    ["value ends at a fragment", "h?verify=v1#top", "h?verify=******#top"],
    [
      "address inside JSON text",
      '{"url":"h?key=k1&verify=v1","n":1}',
      '{"url":"h?key=******&verify=******","n":1}',
    ],
    [
      "longer names left alone",
      "h?monkey=1&keyword=2&verifyAll=3&apwd=4",
      "h?monkey=1&keyword=2&verifyAll=3&apwd=4",
    ],
    ["text outside a query left alone", "key=1 verify=2", "key=1 verify=2"],
    [
      "secret raw, followed by &",
      "h?userId=u&pwd=Lq4#Zm8&Rt2%41+&interfaceId=Op",
      "h?userId=u&pwd=******&interfaceId=Op",
    ],
    ["secret raw, at the end", "h?userId=u&pwd=Lq4#Zm8&Rt2%41+", "h?userId=u&pwd=******"],
    ["secret raw, followed by #", "h?pwd=Lq4#Zm8&Rt2%41+#top", "h?pwd=******#top"],
    [
      "secret encoded, followed by &",
      "h?userId=u&pwd=Lq4%23Zm8%26Rt2%2541%2B&interfaceId=Op",
      "h?userId=u&pwd=******&interfaceId=Op",
    ],
    ["secret encoded, at the end", "h?pwd=Lq4%23Zm8%26Rt2%2541%2B", "h?pwd=******"],
    ["secret encoded, followed by #", "h?pwd=Lq4%23Zm8%26Rt2%2541%2B#top", "h?pwd=******#top"],
    [
      "secret raw, outside a query",
      'err {"body":"no Lq4#Zm8&Rt2%41+ here"}',
      'err {"body":"no ****** here"}',
    ],
    ["secret encoded, outside a query", "sent Lq4%23Zm8%26Rt2%2541%2B.", "sent ******."],
  ])("%s", (_label, text, masked) => {
    expect(mask(text)).toBe(masked);
  });
});

describe("secretHeadMasker", () => {
  // The raw form has 15 characters and the encoded one 23, while the mask has 6, so masking shifts
  // every later position in the text.
  const raw = "Lq4#Zm8&Rt2%41+";
  const encoded = "Lq4%23Zm8%26Rt2%2541%2B";
  const head = secretHeadMasker([raw], 40);
  // In the third row 15 + 36 = 51 characters shrink to 42 and are then cut to 40. In the fourth
  // the secret runs from offset 31 to 46, across the cut, and is dropped entirely. In the last,
  // masking saves 17 characters that are not refilled: 6 + 30 = 36, so a head filled up to 40
  // would reach into the second secret.
  it.each([
    ["a short text, masked whole", `pwd=${raw} ok`, "pwd=****** ok"],
    ["a long text, cut", "x".repeat(100), `${"x".repeat(40)}…`],
    ["a text just over the length, cut after masking", `${raw}${"x".repeat(36)}`, `******${"x".repeat(34)}…`],
    ["a secret crossing the cut", `${"x".repeat(30)} ${raw}${"y".repeat(50)}`, `${"x".repeat(30)} …`],
    [
      "a secret crossing the head once earlier ones shrank it",
      `${encoded}${"x".repeat(30)}${raw}${"y".repeat(20)}`,
      `******${"x".repeat(17)}…`,
    ],
  ])("%s", (_label, text, masked) => {
    const out = head(text);
    expect(out).toBe(masked);
    // 40 characters plus the one-character ellipsis.
    expect(out.length).toBeLessThanOrEqual(41);
    // Pieces from the start, middle and end of the secret, so a partly cut one is noticed as well
    // as a whole one.
    for (const piece of ["Lq4", "Rt2", "%41"]) expect(out).not.toContain(piece);
  });
});

describe("requestComponent", () => {
  let api: FakePageApi;
  // A fresh fake for each test keeps calls, toasts and logs from leaking into the next one.
  beforeEach(() => {
    api = createFakePageApi();
    setPageApi(api);
  });
  afterEach(() => setPageApi(undefined));

  // The password stands here unencoded, so the log check below looks for exactly the text that was
  // sent.
  const url = `${commonComponentServerUrl}LiveMonitorComponent.ashx?userId=GLXM_MP_FA&pwd=${provincePwd}&interfaceId=GetCityData&dataFormat=json`;

  it("sends a GET with the defaults and logs the address with the password masked", () => {
    requestComponent(url, "GetCityData", () => {});
    expect(getCurrentAjaxTag()).toBe("GetCityData");
    const [options] = api.callsOf("ajax")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({ url, method: "get", timeout: 30, dataType: "json", encode: true });
    expect(api.logs.join("\n")).not.toContain(provincePwd);
    expect(api.logs).toContain("ajax.tag:GetCityData");
  });

  it("shows the network toast once when no reply comes, and hands empty rows on", () => {
    const outcomes: unknown[] = [];
    requestComponent(url, "GetCityData", (o) => outcomes.push(o));
    // An undefined reply means none came; the second argument is the error that ends up in the
    // log. The callback still runs, with replied false and empty rows, so a view can finish its
    // loading state.
    api.answer(undefined, { statusCode: 0, code: 1, msg: "timeout" });
    expect(api.toasts).toEqual([NETWORK_TOAST]);
    expect(outcomes).toEqual([expect.objectContaining({ replied: false, rows: [] })]);
    expect(api.logs.some((l) => l.startsWith("ajax.GetCityData.err:"))).toBe(true);
  });

  it.each([
    ["still current", () => {}, [NETWORK_TOAST], 1],
    ["superseded by a newer start", (g: Generation) => g.next(), [], 0],
    ["cancelled", (g: Generation) => g.cancel(), [], 0],
  ])(
    "a request %s when no reply comes shows the toasts %j and completes %i times",
    (_l, after, toasts, n) => {
      const loads = new Generation();
      let completed = 0;
      requestComponent(url, "GetCityData", () => completed++, { ticket: loads.next() });
      // Runs between sending and answering, as when the user moves on while a request is under
      // way. A ticket that is no longer current silences both the toast and the callback.
      after(loads);
      api.answer(undefined, { statusCode: 0, code: 1, msg: "timeout" });
      expect(api.toasts).toEqual(toasts);
      expect(completed).toBe(n);
    },
  );

  it("leaves the no-reply toast to a view that tells it with its own text", () => {
    const outcomes: unknown[] = [];
    // The option holds back only the toast; the view still learns through replied that nothing
    // came.
    requestComponent(url, "getSufferData", (o) => outcomes.push(o.replied), { ownNoReplyText: true });
    api.answer(undefined, { statusCode: 0, code: 1, msg: "timeout" });
    expect(api.toasts).toEqual([]);
    expect(outcomes).toEqual([false]);
  });

  it("drops a superseded reply and hands the current one over", () => {
    const loads = new Generation();
    const got: unknown[] = [];
    requestComponent(url, "GetCityData", (o) => got.push(o.rows), { ticket: loads.next() });
    requestComponent(url, "GetCityData", (o) => got.push(o.rows), { ticket: loads.next() });
    // Taking both calls off the queue allows answering them in reverse. The second next() has
    // already outdated the first ticket, so the late older reply must not overwrite the newer
    // rows.
    const [older, newer] = api.ajaxQueue.splice(0, 2);
    newer!.callback({ returnCode: 0, DS: [{ n: "new" }] }, undefined);
    older!.callback({ returnCode: 0, DS: [{ n: "old" }] }, undefined);
    expect(got).toEqual([[{ n: "new" }]]);
  });

  // Both requests are open before either is answered. A tag shared by all requests would by then
  // name the later one, and the GetCityData reply would be logged as GetStationInfo.
  it("logs each reply under its own request's tag when requests overlap", () => {
    requestComponent(url, "GetCityData", () => {});
    requestComponent(url, "GetStationInfo", () => {});
    api.answer({ returnCode: 0, DS: [{ city: 1 }] });
    api.answer(undefined, { statusCode: 0, code: 1, msg: "timeout" });
    expect(api.logs.filter((l) => /^ajax\.\w+\.(ret|err):/.test(l))).toEqual([
      'ajax.GetCityData.ret:{"returnCode":0,"DS":[{"city":1}]}',
      'ajax.GetStationInfo.err:{"statusCode":0,"code":1,"msg":"timeout"}',
    ]);
  });

  // A text reply has no return code to check, so its arrival alone makes the outcome ok, with
  // empty rows. JSON replies need a code of 0 or "0".
  it.each([
    ["a success code", { returnCode: 0, DS: [{ a: 1 }] }, "json", true, [{ a: 1 }]],
    ["a text success code", { returnCode: "0", DS: [{ a: 1 }] }, "json", true, [{ a: 1 }]],
    ["a failure code", { returnCode: "1", DS: [{ a: 1 }] }, "json", false, []],
    ["no code", { DS: [{ a: 1 }] }, "json", false, []],
    ["no reply", undefined, "json", false, []],
    ["a text reply", "<p>正文</p>", "text", true, []],
  ] as const)("after %s the outcome is ok: %s", (_label, ret, dataType, ok, rows) => {
    const got: unknown[] = [];
    requestComponent(url, "Op", (o) => got.push({ ok: o.ok, rows: o.rows }), { dataType });
    api.answer(ret);
    expect(got).toEqual([{ ok, rows }]);
  });

  it("shows no toast for a failure code", () => {
    // Starts non-empty, so the final empty list proves that the callback ran.
    let rows: unknown[] = ["x"];
    requestComponent(url, "GetCityData", (o) => {
      rows = o.rows;
    });
    api.answer({ returnCode: "1", DS: [{ a: 1 }] });
    expect(api.toasts).toEqual([]);
    expect(rows).toEqual([]);
  });

  it("delivers a text reply without reading it as an envelope", () => {
    let ret: unknown;
    requestComponent(
      url,
      "GetNewsContent",
      (o) => {
        ret = o.ret;
      },
      { dataType: "text" },
    );
    api.answer("<p>正文</p>");
    expect(ret).toBe("<p>正文</p>");
  });
});

describe("setModelReadNum in debug mode", () => {
  it("sends nothing", () => {
    const api = createFakePageApi();
    setPageApi(api);
    // Relies on the isDebugMode that settings itself exports; readCounter.test.ts replaces it with
    // false to check the sending path.
    setModelReadNum(1001, () => {});
    expect(api.callsOf("ajax")).toEqual([]);
    setPageApi(undefined);
  });
});

describe("jsonHead", () => {
  const big = {
    returnCode: 0,
    DS: Array.from({ length: 2000 }, (_, i) => ({ STAIDS: `M${i}`, NAME: "站", X: 110.1 + i, Y: null })),
  };
  // The rows include JSON's special cases: an undefined property is left out of an object, whereas
  // an undefined list item is written as null.
  it.each([
    ["a reply", { returnCode: "0", DS: [{ A: 1, B: 'x"y', C: [true, null] }], u: undefined }],
    ["a list with holes", [1, undefined, "a"]],
    ["a text", "亲，网速不给力哦~"],
    ["null", null],
    ["a large reply", big],
  ])("%s starts as JSON.stringify does", (_label, value) => {
    const whole = JSON.stringify(value);
    for (const limit of [1, 17, 240, 100_000]) {
      const head = jsonHead(value, limit);
      expect(whole.startsWith(head)).toBe(true);
      // The head may run past the limit but must not fall short of it, unless the whole text is
      // shorter.
      expect(head.length).toBeGreaterThanOrEqual(Math.min(limit, whole.length));
    }
    if (whole.length < 100_000) expect(jsonHead(value, 100_000)).toBe(whole);
  });

  it("stops soon after its limit on a large reply", () => {
    // The prefix and minimum-length checks above would also pass if the entire text were returned;
    // this upper bound is what requires the writing to stop early.
    expect(jsonHead(big, 240).length).toBeLessThan(400);
  });
});
