import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "./page";
import { _isArrayNull, _isObjectNull, _isStringNull, _lessThanTenAdd0, _openWin } from "./toolkit";

describe("_openWin", () => {
  let api: FakePageApi;
  beforeEach(() => {
    api = createFakePageApi();
    setPageApi(api);
  });
  afterEach(() => setPageApi(undefined));

  const opened = () => api.callsOf("openWin").at(-1)?.[0] as Record<string, unknown>;

  it("opens with only a name and a page sliding in from the right, without delay, transparent", () => {
    _openWin("w", "w.html");
    expect(opened()).toEqual({
      name: "w",
      url: "w.html",
      pageParam: {},
      bounces: false,
      reload: false,
      animation: { type: "movein", subType: "from_right", duration: 300 },
      delay: 0,
      bgColor: "rgba(0,0,0,0)",
      scaleEnabled: false,
      allowEdit: false,
      customRefreshHeader: "",
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      headers: {},
      progress: {},
      scrollToTop: false,
      slidBackEnabled: false,
      slidBackType: "full",
      softInputMode: "pan",
      softInputBarEnabled: true,
      scrollEnabled: true,
      useWKWebView: false,
      historyGestureEnabled: false,
    });
  });

  it.each([
    ["empty text", "", "rgba(0,0,0,0)"],
    ["null", null, "rgba(0,0,0,0)"],
    ["an image", "image/Home/img_bg_part_01.png", "image/Home/img_bg_part_01.png"],
  ])("takes %s as background", (_label, bg, expected) => {
    _openWin("w", "w.html", { a: 1 }, null, true, { type: "fade" }, null, bg);
    expect(opened()).toMatchObject({
      bgColor: expected,
      reload: true,
      animation: { type: "fade" },
      delay: 0,
    });
  });
});

describe("value tests", () => {
  it.each([
    [undefined, true, true, true],
    [null, true, true, true],
    ["", true, false, false],
    ["0", false, false, false],
    [[], false, true, false],
    [[1], false, false, false],
  ])("%j", (value, isString, isArray, isObject) => {
    expect(_isStringNull(value)).toBe(isString);
    expect(_isArrayNull(value)).toBe(isArray);
    expect(_isObjectNull(value)).toBe(isObject);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [59, "59"],
  ])("_lessThanTenAdd0(%i) = %s", (n, text) => {
    expect(_lessThanTenAdd0(n)).toBe(text);
  });
});
