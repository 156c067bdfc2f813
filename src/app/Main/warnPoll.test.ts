import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { type FakePush, fakePush } from "../../../test/fakePush";
import type { SystemType } from "../../shell/api";
import { setPageApi } from "../Common/page";
import { getTesMorProvinceWarn, provinceWarnUrl, startWarnPoll, WARN_POLL_PERIOD_MS } from "./warnPoll";

let api: FakePageApi;
let push: FakePush;

function setUp(systemType: SystemType): void {
  api = createFakePageApi({ systemType });
  setPageApi(api);
  push = fakePush();
}

const signals = (n: number) => Array.from({ length: n }, (_, i) => ({ SEQ: String(69870 + i) }));

afterEach(() => setPageApi(undefined));

describe("the province-wide warning request", () => {
  it("asks for an empty station list", () => {
    expect(provinceWarnUrl()).toMatch(
      /CommonComponent\/WarnComponent\.ashx\?userId=.*&interfaceId=GetWarn&dataFormat=json&parameters=staIds=$/,
    );
  });
});

describe("a tick of the warning poll", () => {
  it.each([
    ["three signals", { returnCode: 0, DS: signals(3) }, ["setBadge 3", "clearNotification -1"], []],
    [
      '"0" as text and one signal',
      { returnCode: "0", DS: signals(1) },
      ["setBadge 1", "clearNotification -1"],
      [],
    ],
    ["no signal in force", { returnCode: 0, DS: [] }, ["setBadge 0"], []],
    ["no row list", { returnCode: 0 }, ["setBadge 0"], []],
    ["a failure code", { returnCode: 1, DS: signals(2) }, [], ["获取预警数据失败！"]],
    ["no reply", undefined, [], ["亲，网速不给力哦~"]],
  ])("on iOS after %s", (_label, reply, pushCalls, toasts) => {
    setUp("ios");
    getTesMorProvinceWarn(push.plugin);
    expect(api.ajaxQueue).toHaveLength(1);
    api.answer(reply);
    expect(push.calls).toEqual(pushCalls);
    expect(api.toasts).toEqual(toasts);
  });

  it("sends nothing on Android", () => {
    setUp("android");
    getTesMorProvinceWarn(push.plugin);
    expect(api.ajaxQueue).toHaveLength(0);
    expect(push.calls).toEqual([]);
  });

  it("sets the badge back to 0 when the signals have ended", () => {
    setUp("ios");
    getTesMorProvinceWarn(push.plugin);
    api.answer({ returnCode: 0, DS: signals(3) });
    getTesMorProvinceWarn(push.plugin);
    api.answer({ returnCode: 0, DS: [] });
    expect(push.calls.filter((c) => c.startsWith("setBadge"))).toEqual(["setBadge 3", "setBadge 0"]);
  });
});

describe("the poll timer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ticks first 30 minutes after its 10 s start delay, then every 30 minutes", () => {
    let ticks = 0;
    startWarnPoll(() => ticks++);
    const at: Array<[number, number]> = [
      [10_000, 0],
      [WARN_POLL_PERIOD_MS, 0],
      [10_000 + WARN_POLL_PERIOD_MS - 1, 0],
      [10_000 + WARN_POLL_PERIOD_MS, 1],
      [10_000 + 2 * WARN_POLL_PERIOD_MS, 2],
    ];
    let now = 0;
    for (const [ms, expected] of at) {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      expect([ms, ticks]).toEqual([ms, expected]);
    }
  });

  it("sends the first request at 30 min 10 s on iOS and none on Android", () => {
    for (const [system, requests] of [
      ["ios", 1],
      ["android", 0],
    ] as const) {
      setUp(system);
      startWarnPoll(() => getTesMorProvinceWarn(push.plugin));
      vi.advanceTimersByTime(10_000);
      expect(api.ajaxQueue).toHaveLength(0);
      vi.advanceTimersByTime(WARN_POLL_PERIOD_MS);
      expect([system, api.ajaxQueue.length]).toEqual([system, requests]);
      vi.clearAllTimers();
    }
  });
});
