// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";

const share = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("../Common/share", () => ({
  opMNPopups: () => share.log.push("open"),
  closeMNPopups: () => share.log.push("close"),
}));

const { channelWindows, remoteAddress, startChannelWindow } = await import("./channelWindow");

afterEach(() => {
  setPageApi(undefined);
  share.log.length = 0;
});

function open(name: keyof typeof channelWindows, pageParam: Record<string, unknown>): FakePageApi {
  const api = createFakePageApi({
    winName: name,
    pageParam,
    statusBarHeight: 24,
    closeWin: () => share.log.push("closeWin"),
  });
  setPageApi(api);
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  startChannelWindow(api, channelWindows[name], root);
  return api;
}

const changeStatusFront = (api: FakePageApi) =>
  api.callsOf("execScript").filter(([o]) => (o as { name: string }).name === "main");

describe("channel windows", () => {
  it.each([
    [
      "kepu_list_win",
      { title: "澜峤气候", newsType: "18" },
      "澜峤气候",
      { name: "kepu_list_frame", url: "kepu_list_frame.html", bounces: false, allowEdit: false },
    ],
    [
      "kepu_detail_win",
      { title: "彩虹是怎样形成的", newsSeq: "3601" },
      "彩虹是怎样形成的",
      { name: "kepu_detail_frame", url: "kepu_detail_frame.html", bounces: true, allowEdit: false },
    ],
    [
      "news_detail_win",
      { newsSeq: "2045", title: "海口市气象局召开汛期气象服务工作会议" },
      "新闻详情",
      { name: "news_detail_frame", url: "news_detail_frame.html", bounces: true, allowEdit: false },
    ],
    [
      "product_detail_win",
      { title: "高温公报01月05日08时", PRODUCTNAME: "SP6_20180105.doc", RECORDTIME: "2018-01-05 08:00:00" },
      "澜峤气象",
      { name: "product_detail_frame", url: "product_detail_frame.html", bounces: true, allowEdit: false },
    ],
    ["kepu_detail_win", {}, "", { name: "kepu_detail_frame" }],
  ] as const)("%s with %j shows %j and opens its frame below the header", (name, pageParam, title, frame) => {
    const api = open(name, pageParam);
    expect(document.querySelector(".channel-title")?.textContent).toBe(title);
    expect(document.querySelector<HTMLElement>(".channel-header")?.style.paddingTop).toBe("24px");
    expect(document.querySelector(".channel-share")).not.toBeNull();
    const [options] = api.callsOf("openFrame")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      ...frame,
      reload: true,
      pageParam,
      rect: { x: 0, w: "auto", h: "auto" },
      animation: { type: "fade", duration: 300 },
    });
  });

  const backs: Array<[string, (api: FakePageApi) => void]> = [
    ["the back button", () => document.querySelector<HTMLButtonElement>(".channel-back")!.click()],
    ["the back key", (api) => api.fire("keyback")],
  ];
  describe.each(backs)("%s", (_by, back) => {
    it.each([
      ["kepu_list_win", ["changeStatusFront('True');"]],
      ["kepu_detail_win", []],
      ["news_detail_win", []],
      ["login_win", []],
      ["theme_win", ["changeStatusFront('True');"]],
      ["product_detail_win", []],
      ["video_detail_win", ["changeStatusFront('True');"]],
      ["share_win", ["changeStatusFront('True');"]],
    ] as const)("of %s tells main %j, closes the share popup, then the window", (name, scripts) => {
      const api = open(name, { title: "x" });
      api.calls.length = 0;
      share.log.length = 0;
      back(api);
      expect(changeStatusFront(api).map(([o]) => (o as { script: string }).script)).toEqual(scripts);
      expect(share.log).toEqual(["close", "closeWin"]);
    });

    it("of systemCount_win tells main and closes every window above it", () => {
      const api = open("systemCount_win", {});
      api.calls.length = 0;
      back(api);
      expect(changeStatusFront(api)).toHaveLength(1);
      expect(api.callsOf("closeToWin")).toEqual([[{ name: "main" }]]);
    });
  });

  it.each([
    [
      "login_win",
      { name: "login_frame", url: "login_frame.html", bounces: false, allowEdit: false, pageParam: {} },
    ],
    ["theme_win", { name: "theme_frm", url: "theme_frm.html", bounces: false, allowEdit: true }],
  ] as const)("%s opens its frame without an animation", (name, frame) => {
    const api = open(name, {});
    const [options] = api.callsOf("openFrame")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({ ...frame, animation: { type: "none" } });
  });

  it("theme_win hands its frame the header's height as y", () => {
    const header = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(64);
    const api = open("theme_win", { title: "ignored" });
    header.mockRestore();
    expect((api.callsOf("openFrame")[0]![0] as { pageParam: unknown }).pageParam).toEqual({ y: 64 });
  });

  it("the promotion window shows its fixed title and opens its frame without parameters or motion", () => {
    const api = open("share_win", { title: "x" });
    expect(document.querySelector(".channel-title")?.textContent).toBe("澜峤气象");
    const [options] = api.callsOf("openFrame")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      name: "share_frm",
      url: "share_frm.html",
      pageParam: {},
      bounces: false,
      allowEdit: true,
      animation: { type: "none" },
    });
  });

  it("the share button opens the share popup", () => {
    open("news_detail_win", {});
    document.querySelector<HTMLButtonElement>(".channel-share")!.click();
    expect(share.log).toEqual(["open"]);
  });

  const loads = (api: FakePageApi) =>
    api
      .callsOf("execScript")
      .map(([o]) => o as { name: string; frameName: string; script: string })
      .filter((o) => o.frameName !== "");

  it.each([
    ["kepu_list_win", "viewappear", ["close"], 1],
    ["kepu_list_win", "resume", [], 1],
    ["kepu_list_win", "pause", ["close"], 0],
    ["kepu_list_win", "viewdisappear", [], 0],
    ["kepu_detail_win", "viewappear", [], 0],
    ["kepu_detail_win", "viewdisappear", ["close"], 0],
    ["news_detail_win", "pause", ["close"], 0],
    ["news_detail_win", "resume", [], 0],
    ["video_detail_win", "pause", ["close"], 0],
    ["video_detail_win", "viewdisappear", ["close"], 0],
    ["product_detail_win", "viewdisappear", ["close"], 0],
    ["share_win", "pause", ["close"], 0],
    ["share_win", "viewdisappear", ["close"], 0],
  ] as const)("%s on %s: share popup %j, list loads %i", (name, event, shareLog, listLoads) => {
    const api = open(name, {});
    const before = loads(api).length;
    share.log.length = 0;
    api.fire(event);
    expect(share.log).toEqual(shareLog);
    expect(loads(api).length - before).toBe(listLoads);
  });

  it("the science list window loads its list in its frame once it has opened", () => {
    const api = open("kepu_list_win", { title: "天气预报", newsType: "34" });
    expect(loads(api)).toEqual([
      { name: "", frameName: "kepu_list_frame", script: "getWeatherScienceList();" },
    ]);
  });
});

describe("the video window", () => {
  const videUrl = "http://localhost:8088/Typhoon/Video/play.html?seq=90001";

  it("loads the remote address below the header, with no page parameters, no animation and the long-press menu", () => {
    const api = open("video_detail_win", { title: "澜峤天气", videUrl });
    expect(document.querySelector(".channel-title")?.textContent).toBe("视频详情");
    const [options] = api.callsOf("openFrame")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      name: "video_detail_frm",
      url: videUrl,
      pageParam: {},
      bounces: false,
      allowEdit: true,
      animation: { type: "none" },
    });
  });

  it.each([
    [videUrl, "http://localhost:8080", videUrl],
    ["https://video.test/p?x=1", "http://localhost:8080", "https://video.test/p?x=1"],
    ["http://localhost:8080/app/Main/main.html", "http://localhost:8080", undefined],
    ["javascript:alert(1)", "http://localhost:8080", undefined],
    ["data:text/html,<p>", "http://localhost:8080", undefined],
    ["Video/play.html", "http://localhost:8080", undefined],
    [undefined, "http://localhost:8080", undefined],
  ])("the address %j (app at %s) loads as %j", (address, app, loaded) => {
    expect(remoteAddress(address, app)).toBe(loaded);
  });

  it("opens no frame for an address it may not load", () => {
    const api = open("video_detail_win", { videUrl: `${location.origin}/x.html` });
    expect(api.callsOf("openFrame")).toEqual([]);
  });
});
