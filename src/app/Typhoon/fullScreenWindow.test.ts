import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { HISTORY_TYPHOON_FULL_SCREEN, startFullScreen } from "./fullScreenWindow";

afterEach(() => setPageApi(undefined));

describe("the full-screen window", () => {
  it("turns to landscape full screen, shows the page over it, and turns back on the back key", () => {
    const api = createFakePageApi();
    setPageApi(api);
    startFullScreen(api);
    expect(api.calls.map((c) => c.method)).toEqual([
      "setFullScreen",
      "setScreenOrientation",
      "openFrame",
      "addEventListener",
    ]);
    expect(api.callsOf("setScreenOrientation")).toEqual([[{ orientation: "landscape_left" }]]);
    expect(api.callsOf("openFrame")[0]![0]).toMatchObject({
      name: "typhoon_frame_1",
      rect: { x: 0, y: 0, w: "auto", h: "auto" },
      pageParam: { isFullScreen: true, scrollEnabled: false, framgeGroupName: "Typhoon_group", type: "" },
      reload: true,
      bounces: false,
    });
    api.calls.length = 0;
    api.fire("keyback");
    expect(api.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ["setFullScreen", { fullScreen: false }],
      ["setScreenOrientation", { orientation: "portrait_up" }],
      ["closeWin", undefined],
    ]);
  });

  it("of the history page shows the history page in its frame", () => {
    const api = createFakePageApi();
    setPageApi(api);
    startFullScreen(api, HISTORY_TYPHOON_FULL_SCREEN);
    expect(api.callsOf("openFrame")[0]![0]).toMatchObject({
      name: "typhoon_frame_6",
      url: "../Typhoon/typhoon_frmHistory.html",
      pageParam: { isFullScreen: true, scrollEnabled: false, framgeGroupName: "Typhoon_group", type: "" },
    });
  });
});
