/*
 * Covers the station helpers in two ways. Reading texts, the regional split, names and positions
 * are pure functions checked from tables. The observation requests run against a fake page API: a
 * test installs it, sends a request, hands over a reply, then looks at the rows delivered and the
 * toasts shown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { Generation } from "../Common/generation";
import { setPageApi } from "../Common/page";
import type { AutoStation } from "../Common/records";
import {
  awsDataByElemUrl,
  awsDataByTimeRangeUrl,
  GET_BY_ELEM,
  GET_BY_TIME_RANGE,
  isRegionalStation,
  readingText,
  requestObservations,
  stationName,
  stationPosition,
} from "./stationData";

describe("display text of a reading", () => {
  // Codes match only as exact text, so "999999 " with a trailing space is treated as a value and
  // gets the unit. Likewise "0" reads as no rain while "0.0" keeps its digits. The trace code has
  // a meaning only for precipitation, so TEM and VIS show it with their unit.
  it.each([
    ["TEM", "27.3", "27.3℃"],
    ["TEM", "999990", "999990℃"],
    ["TEM", "0", "0℃"],
    ["TEM", "999999", "缺测"],
    ["TEM", "999999 ", "999999 ℃"],
    ["PRS", "999998", "本站不观测该项"],
    ["PRE_1H", "999990", "微量降水"],
    ["PRE_1H", "0", "无降水"],
    ["PRE_1H", "0.0", "0.0mm"],
    ["PRE_3H", "0", "无降水"],
    ["PRE_3H", "12.5", "12.5mm/h"],
    ["PRE_48H", "999990", "微量降水"],
    ["RHU", "", ""],
    ["VIS", "  ", ""],
    ["VIS", "999990", "999990m"],
    ["WIN_S_INST", "3.2", "3.2m/s"],
    ["WIN_2M", "999999", "缺测"],
  ])("%s %j reads %j", (code, value, text) => {
    expect(readingText(value, code)).toBe(text);
  });
});

describe("stations", () => {
  // The letter counts at any place in the id, but only in upper case.
  it.each([
    ["M1068", true],
    ["59948", false],
    ["12M34", true],
    ["5994M", true],
    ["m1068", false],
    ["", false],
  ])("%j is regional: %s", (id, regional) => {
    expect(isRegionalStation(id)).toBe(regional);
  });

  // Both entries share one id, so the lookup must settle on the first.
  const list: AutoStation[] = [
    { STAIDS: "59948", NAME: "三亚", X: "109.51", Y: "18.25", AREASEQ: "2" },
    { STAIDS: "59948", NAME: "重复", X: "109.5", Y: "18.2", AREASEQ: "2" },
  ];
  it.each([
    ["59948", "三亚"],
    ["M0000", ""],
  ])("the name of %j is %j", (id, name) => {
    expect(stationName(list, id)).toBe(name);
  });

  // Spaces around a number are accepted, but a blank or non-numeric coordinate voids the whole
  // position rather than becoming 0.
  it.each([
    ["109.51", "18.25", [109.51, 18.25]],
    [" 109.5 ", "18", [109.5, 18]],
    ["", "18.25", undefined],
    ["109.51", "   ", undefined],
    ["east", "18.25", undefined],
  ])("X %j Y %j gives the position %j", (X, Y, position) => {
    expect(stationPosition({ STAIDS: "M1", NAME: "", X, Y, AREASEQ: "1" })).toEqual(position);
  });
});

describe("observation requests", () => {
  // The page API is set for the whole module, so it is removed after each test to keep one fake
  // from serving the next.
  afterEach(() => setPageApi(undefined));

  it.each([
    [awsDataByElemUrl("PRE_3H"), "GetAWSDataByElem", "times=@staIds=@elem=PRE_3H"],
    [awsDataByElemUrl("WIN_2M"), "GetAWSDataByElem", "times=@staIds=@elem=WIN_2M"],
    [awsDataByTimeRangeUrl("M1068"), "GetAWSDataByTimeRangeAndStaIds", "timeRange=@staIds=M1068"],
  ])("%s", (url, operation, parameters) => {
    // The inner list joins its pairs with "@", so splitting at "&" leaves `parameters` as one
    // piece and yields exactly five keys, checked in order.
    const query = new URL(url).search.slice(1).split("&");
    expect(query.map((pair) => pair.split("=")[0])).toEqual([
      "userId",
      "pwd",
      "interfaceId",
      "dataFormat",
      "parameters",
    ]);
    expect(url).toContain(`/CommonComponent/LiveMonitorComponent.ashx?`);
    expect(url).toContain(`&interfaceId=${operation}&dataFormat=json&parameters=${parameters}`);
    // The `parameters` value must come last, with nothing appended after it.
    expect(url.endsWith(parameters)).toBe(true);
  });

  const row = { STAIDS: "59948", TEM: "27.3" };
  // A return code may be the number 0 or the text "0". A missing `DS` counts as an empty list, so
  // a successful reply without it gets the empty toast, not the failed one. The no-reply toast
  // comes from the request layer, since `outcomeToast` returns nothing in that case.
  it.each([
    [GET_BY_ELEM, "no reply", undefined, [], ["亲，网速不给力哦~"]],
    [GET_BY_ELEM, "a failure code", { returnCode: 1, DS: [row] }, [], ["按时间、站号查询自动站数据失败！"]],
    [GET_BY_ELEM, "no rows", { returnCode: 0, DS: [] }, [], ["按时间、站号查询自动站数据为空！"]],
    [GET_BY_ELEM, "no row list", { returnCode: "0" }, [], ["按时间、站号查询自动站数据为空！"]],
    [GET_BY_ELEM, "rows under a text code", { returnCode: "0", DS: [row] }, [row], []],
    [GET_BY_TIME_RANGE, "no reply", undefined, [], ["亲，网速不给力哦~"]],
    [GET_BY_TIME_RANGE, "a failure code", { returnCode: -1, DS: [] }, [], ["获取24小时自动站数据失败！"]],
    [GET_BY_TIME_RANGE, "no rows", { returnCode: 0 }, [], ["未获取到24小时自动站数据！"]],
    [GET_BY_TIME_RANGE, "rows", { returnCode: 0, DS: [row] }, [row], []],
  ] as const)("%s after %s", (name, _label, ret, rows, toasts) => {
    const api = createFakePageApi();
    setPageApi(api);
    const got: unknown[] = [];
    requestObservations(name, "http://service/x", (r) => got.push(r));
    api.answer(ret);
    // The completion must run exactly once, even after a failure, and then with an empty list.
    expect(got).toEqual([rows]);
    expect(api.toasts).toEqual(toasts);
    const toast = api.callsOf("toast").at(-1)?.[0];
    if (toasts.length > 0) expect(toast).toEqual({ msg: toasts[0], duration: 3000, location: "bottom" });
  });

  it("drops a reply that is no longer current, with its toast", () => {
    const api = createFakePageApi();
    setPageApi(api);
    const got: unknown[] = [];
    const fetches = new Generation();
    requestObservations(GET_BY_ELEM, "http://service/x", (r) => got.push(r), fetches.next());
    // Taking a second ticket makes the first one stale before its reply arrives. Otherwise return
    // code 1 would show the failed toast and deliver an empty list.
    fetches.next();
    api.answer({ returnCode: 1 });
    expect(got).toEqual([]);
    expect(api.toasts).toEqual([]);
  });
});
