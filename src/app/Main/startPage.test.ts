// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { fakePush } from "../../../test/fakePush";
import type { OpenWinOptions } from "../../shell/api";
import { setPageApi } from "../Common/page";
import { MAIN_OPEN_DELAY_MS, StartPage } from "./startPage";

let api: FakePageApi;
let clock: FakeClock;
/** Store writes, push calls and shell calls of the start, in one order. */
let order: string[];

const ok = { returnCode: 0, DS: [{ NAME: "海口" }] };
const tags = () => api.ajaxQueue.map((p) => new URL(p.options.url).searchParams.get("interfaceId"));
const mainOpens = () => api.callsOf("openWin") as Array<[OpenWinOptions]>;

beforeEach(() => {
  api = createFakePageApi();
  setPageApi(api);
  order = [];
  const set = api.store.set.bind(api.store);
  api.store.set = (key, value) => {
    order.push(`store ${key}`);
    set(key, value);
  };
  for (const method of ["removeLaunchView", "setStatusBarStyle", "ajax", "addEventListener"] as const) {
    const call = api[method] as (...args: unknown[]) => void;
    (api as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      order.push(method);
      call(...args);
    };
  }
  clock = new FakeClock();
  new StartPage(api, document.body, fakePush(order).plugin, clock).start();
});
afterEach(() => setPageApi(undefined));

describe("start page", () => {
  it("runs its start-up steps in order, registering its events while the first request is under way", () => {
    expect(order).toEqual([
      "store currentElement",
      "store PageBgKey",
      "init",
      "clearNotification -1",
      "getRegistrationId",
      "removeLaunchView",
      "setStatusBarStyle",
      "store allModulesKey",
      "store UserSetKey",
      "ajax",
      "addEventListener",
      "addEventListener",
      "addEventListener",
      "addEventListener",
      "addEventListener",
    ]);
    expect(document.querySelector<HTMLImageElement>(".launch-top")?.getAttribute("src")).toBe(
      "../image/img_launch_top_02.jpg",
    );
  });

  it("writes the data of a link that opened the app to the log, and does nothing else", () => {
    const calls = api.calls.length;
    api.fire("appintent", { appParam: "virezidodeviz://?param1=xxx&param2=xxx" });
    expect(api.logs.at(-1)).toBe('appintent: {"appParam":"virezidodeviz://?param1=xxx&param2=xxx"}');
    expect(api.calls.length).toBe(calls);
  });

  it("fetches the five lists one after another and opens main 300 ms after the fifth is stored", () => {
    for (let step = 0; step < 4; step++) api.answer(ok);
    expect(tags()).toEqual(["GetAllWindSpeedCode"]);
    expect(api.callsOf("preloadWin")).toEqual([]);
    api.answer(ok);
    expect(api.store.get("allWindSpeedCodeKey")).toEqual(ok.DS);
    expect(api.callsOf("preloadWin")).toEqual([[{ name: "main", url: "main.html" }]]);
    clock.advance(MAIN_OPEN_DELAY_MS - 1);
    expect(mainOpens()).toEqual([]);
    clock.advance(1);
    expect(mainOpens().map(([o]) => [o.name, o.url, o.reload, o.animation, o.bgColor])).toEqual([
      [
        "main",
        "main.html",
        true,
        { type: "fade", subType: "from_right", duration: 300 },
        "../image/Home/img_bg_part_01.jpg",
      ],
    ]);
  });

  it("ends the chain at a step that does not succeed, on the launch screen", () => {
    api.answer(ok);
    api.answer({ returnCode: 0, DS: [] });
    expect(api.toasts).toEqual(["未读取到站点信息！"]);
    expect(api.ajaxQueue).toHaveLength(0);
    clock.advance(10 * MAIN_OPEN_DELAY_MS);
    expect(mainOpens()).toEqual([]);
  });
});
