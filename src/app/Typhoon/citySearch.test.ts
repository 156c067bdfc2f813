import { describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import type { CityPickerEvent, CityPickerOptions } from "../../plugins/cityPicker/definitions";
import { parseScriptCall } from "../../shell/page/scriptCall";
import { initUIList, refreshLocationScript } from "./citySearch";
import { locationstationkey, locationtycity } from "./referenceCity";

function harness(stored?: string) {
  const api = createFakePageApi({
    pageParam: { name: "typhoon_frame_1", winname: "main" },
    frameWidth: 375,
    frameHeight: 812,
  });
  if (stored !== undefined) api.store.set(locationtycity, stored);
  const opened: CityPickerOptions[] = [];
  let report: ((ret: CityPickerEvent | undefined) => void) | undefined;
  api.modules.set("cityPicker", {
    open(options: CityPickerOptions, cb: typeof report) {
      opened.push(options);
      report = cb;
    },
    close() {},
  });
  initUIList(api, 64);
  return { api, opened, report: (ret: CityPickerEvent | undefined) => report!(ret) };
}

describe("the city search window", () => {
  it.each([
    ["the last located city", "三亚市", "三亚市"],
    ["海口 when nothing was located", undefined, "海口"],
    ["海口 for an empty stored name", "", "海口"],
  ])("opens the picker below the header with %s as current city", (_label, stored, current) => {
    const { opened } = harness(stored);
    expect(opened).toEqual([
      {
        rect: { x: 0, y: 64, w: 375, h: 748 },
        resource: "widget://res/UICityList.json",
        currentCity: current,
        locationWay: "GPS",
        hotTitle: "热门城市",
        placeholder: "输入城市名或首字母查询",
        styles: { itemHeight: 40, itemSize: 14 },
      },
    ]);
  });

  it("hands a picked city to the opening page and closes, storing nothing itself", () => {
    const { api, report } = harness();
    report({ eventType: "show" });
    expect(api.callsOf("execScript")).toEqual([]);
    report({ eventType: "selected", cityInfo: { city: "广州市", id: 1001, pinyin: "guangzhoushi" } });
    expect(api.callsOf("execScript")).toEqual([
      [{ name: "main", frameName: "typhoon_frame_1", script: 'refreshLocation("广州市");' }],
    ]);
    expect(api.callsOf("closeWin")).toHaveLength(1);
    expect(api.store.get(locationstationkey)).toBeUndefined();
  });

  it.each(["广州市", 'a"b', "c\\d", "e'f"])("writes %j as one literal argument", (name) => {
    const call = parseScriptCall(refreshLocationScript(name));
    expect(call).toEqual({ ok: true, name: "refreshLocation", args: [name] });
  });
});
