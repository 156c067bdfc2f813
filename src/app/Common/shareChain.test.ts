/*
 * Drives a real `ShareChain` through fake plugins and a fake page API, then checks the dialogs,
 * requests and plugin options it leaves behind. The fakes for capture, WeChat and download answer
 * synchronously, as the shared `scenario` says. Two steps wait for the test: the popup's callback
 * is kept until a test fires an event, and the upload stays in `api.ajaxQueue` until
 * `answerUpload` replies. A test can therefore stop a share midway, inspect it, and then let it
 * run to its end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import type { PopupMenuEvent, PopupMenuOptions } from "../../plugins/popupMenu/definitions";
import type { ScreenClipOptions } from "../../plugins/screenClip/definitions";
import type { WechatShareWebpageOptions } from "../../plugins/wechat/definitions";
import type { DownloadOptions, DownloadResult } from "../../shell/api";
import { setPageApi } from "./page";
import { headerHeightkey } from "./records";
import { serverUrl } from "./settings";
import { ShareChain } from "./shareChain";

type Capture = "ok" | "fails";
/**
 * How the upload is answered; "code1" is a reply with a failing `returnCode`. Leaving `upload` out
 * of a scenario keeps the request pending, so the share is still running when the test looks at
 * it.
 */
type Upload = "rows" | "noReply" | "noRows" | "code1";
type Thumb = "ok" | "fails";
type Share = "ok" | "fails";

interface Scenario {
  capture: Capture;
  upload?: Upload;
  installed?: boolean;
  thumb?: Thumb;
  share?: Share;
}

/**
 * The two names end up in different places: LOGONAME goes whole into the thumbnail's download
 * address, while IMGNAME reaches the landing address without its ".png".
 */
const ROW = { IMGNAME: "20270105093000abcdef012345.png", LOGONAME: "20270105093000abcdef012345_s.png" };

let api: FakePageApi;
let log: string[];
let shared: WechatShareWebpageOptions[];
let downloads: DownloadOptions[];
let popupCallback: ((ret: PopupMenuEvent) => void) | undefined;
let popupOptions: PopupMenuOptions | undefined;
/**
 * Read by the fakes when they are called, not when the chain is built, so it must be set before a
 * share starts. `beforeEach` does not reset it.
 */
let scenario: Scenario;

/**
 * The clock is fixed and built from local date parts (month 0 is January), so the screenshot is
 * named 20270105093000.png in whatever time zone the tests run.
 */
function chain(title = "预警信号-预警详情") {
  return new ShareChain(
    api,
    {
      popupMenu: {
        // Opening fires no event by itself. The chain counts the popup as opened only at its first
        // callback, which the tests send by hand.
        open: (options, callback) => {
          popupOptions = options;
          popupCallback = callback;
          log.push("popup open");
        },
        close: () => log.push("popup close"),
      },
      screenClip: {
        capture: (options: ScreenClipOptions, callback) => {
          log.push(`capture ${options.imgPath}${options.imgName} album ${options.albumSave}`);
          if (scenario.capture === "ok")
            callback({ status: true, savePath: `${options.imgPath}${options.imgName}` });
          else callback(undefined, { code: 2, msg: "cannot draw" });
        },
      },
      wechat: {
        // WeChat counts as installed unless the scenario says otherwise.
        isInstalled: (callback) => callback({ installed: scenario.installed ?? true }),
        shareWebpage: (options, callback) => {
          shared.push(options);
          if (scenario.share === "fails") callback(undefined, { code: 3 });
          else callback({ status: true });
        },
      },
    },
    () => title,
    () => new Date(2027, 0, 5, 9, 30, 0),
  );
}

beforeEach(() => {
  log = [];
  shared = [];
  downloads = [];
  popupCallback = undefined;
  popupOptions = undefined;
  api = createFakePageApi({
    winName: "warningSignalDetail_win",
    winWidth: 375,
    download: (options, callback) => {
      downloads.push(options);
      if (scenario.thumb === "fails") callback(undefined, { msg: "HTTP 404" });
      else
        callback({
          state: 1,
          savePath: "fs://download/1-1.png",
          fileSize: 9,
          percent: 100,
        } as DownloadResult);
    },
  });
  // The chain gets `api` through its constructor, but `requestComponent` looks it up with
  // `pageApi()`. Both must be the same object, or the upload would miss the queue and log checked
  // here.
  setPageApi(api);
  api.store.set(headerHeightkey, "64");
});

afterEach(() => setPageApi(undefined));

/**
 * Does nothing when no upload is queued, as after a failed capture. "code1" carries a row on
 * purpose: the failing code alone must keep it from being shared. The successful reply gives its
 * code as the text "0", which counts as success just like the number 0.
 */
function answerUpload(upload: Upload | undefined): void {
  if (upload === undefined || api.ajaxQueue.length === 0) return;
  if (upload === "noReply") api.answer(undefined, { statusCode: 0, code: 0, msg: "connection failed" });
  else if (upload === "noRows") api.answer({ returnCode: 0, DS: [] });
  else if (upload === "code1") api.answer({ returnCode: 1, DS: [ROW] });
  else api.answer({ returnCode: "0", DS: [ROW] });
}

/** Chooses the menu row, answers each step as the scenario says, and tells what the user saw. */
function share(s: Scenario, index = 0, c = chain()) {
  scenario = s;
  c.opMNPopups();
  popupCallback?.({ eventType: "show" });
  popupCallback?.({ eventType: "click", index });
  answerUpload(s.upload);
  // Calls are kept in the order they were made, so the expected lists also fix whether the
  // progress goes away before or after a message.
  const dialogs = api.calls
    .filter((call) => ["showProgress", "hideProgress", "toast", "alert"].includes(call.method))
    .map(({ method, args }) => {
      const o = args[0] as { msg?: string; text?: string; duration?: number; location?: string };
      if (method === "showProgress") return `progress ${o.text}`;
      if (method === "hideProgress") return "hide";
      // Duration and place are added only where the call gave them. This tells the toasts of the
      // upload step, "3000 bottom", from those `shareAction` sends with a message alone.
      if (method === "toast")
        return `toast ${o.msg}${o.duration === undefined ? "" : ` ${o.duration} ${o.location}`}`;
      return `alert ${o.msg}`;
    });
  return { dialogs, uploads: api.callsOf("ajax").length, shared: shared.length, downloads: downloads.length };
}

describe("the share chain", () => {
  // Each row ends the chain one step later or in another way, and the counts prove that no later
  // step ran. Without a reply the toast precedes "hide", because `requestComponent` shows it
  // before calling the completion. A failing code gives no toast, since the chain's own toast
  // needs a successful reply with no rows. Once WeChat has answered the share, "hide" appears
  // twice: at the start of `shareAction` and again in the share's callback.
  it.each<[string, Scenario, string[], { uploads: number; downloads: number; shared: number }]>([
    [
      "capture fails",
      { capture: "fails" },
      ["progress 分享中...", "hide", 'alert {"code":2,"msg":"cannot draw"}'],
      { uploads: 0, downloads: 0, shared: 0 },
    ],
    [
      "no reply to the upload",
      { capture: "ok", upload: "noReply" },
      ["progress 分享中...", "toast 亲，网速不给力哦~ 3000 bottom", "hide"],
      { uploads: 1, downloads: 0, shared: 0 },
    ],
    [
      "upload without rows",
      { capture: "ok", upload: "noRows" },
      ["progress 分享中...", "hide", "toast 分享失败，图片上传服务器出错~ 3000 bottom"],
      { uploads: 1, downloads: 0, shared: 0 },
    ],
    [
      "upload answers failure",
      { capture: "ok", upload: "code1" },
      ["progress 分享中...", "hide"],
      { uploads: 1, downloads: 0, shared: 0 },
    ],
    [
      "WeChat missing",
      { capture: "ok", upload: "rows", installed: false },
      ["progress 分享中...", "hide", "toast 未检测到微信客户端！"],
      { uploads: 1, downloads: 0, shared: 0 },
    ],
    [
      "thumbnail download fails",
      { capture: "ok", upload: "rows", thumb: "fails" },
      ["progress 分享中...", "hide", "toast 分享失败，获取小图片失败！"],
      { uploads: 1, downloads: 1, shared: 0 },
    ],
    [
      "share fails",
      { capture: "ok", upload: "rows", share: "fails" },
      ["progress 分享中...", "hide", "hide", "alert 3"],
      { uploads: 1, downloads: 1, shared: 1 },
    ],
    [
      "share succeeds",
      { capture: "ok", upload: "rows" },
      ["progress 分享中...", "hide", "hide", "alert 分享成功"],
      { uploads: 1, downloads: 1, shared: 1 },
    ],
  ])("%s", (_what, s, dialogs, counts) => {
    const seen = share(s);
    expect(seen.dialogs).toEqual(dialogs);
    expect({ uploads: seen.uploads, downloads: seen.downloads, shared: seen.shared }).toEqual(counts);
  });

  it("closes the popup, then captures into the screenshot folder under the local time", () => {
    share({ capture: "fails" });
    expect(log).toEqual([
      "popup open",
      "popup close",
      "capture fs://screenClip/20270105093000.png album false",
    ]);
  });

  it("opens the menu under the header's right end", () => {
    // A failed capture is enough here, as the options are recorded on opening. With a window width
    // of 375 the expected x of 355 lies 20 from the right edge, and y is the stored header height,
    // 64.
    share({ capture: "fails" });
    expect(popupOptions).toMatchObject({
      rect: { w: 100, h: 91 },
      position: { x: 355, y: 64 },
      datas: [
        { title: "微信", icon: "widget://image/Share/wx.png" },
        { title: "朋友圈", icon: "widget://image/Share/timeline.png" },
      ],
      styles: { mask: "rgba(0,0,0,0.5)", pointer: { size: 7, xPercent: 90 } },
    });
  });

  it("uploads the screenshot as the one file of imgFile, with the account and no operation", () => {
    share({ capture: "ok" });
    const [options] = api.callsOf("ajax")[0] as [{ url: string; method: string; data: unknown }];
    expect(options.method).toBe("post");
    expect(options.data).toEqual({ files: { imgFile: ["fs://screenClip/20270105093000.png"] } });
    // The closing `$` and the fixed field order rule out an `interfaceId` or `parameters` key.
    expect(options.url).toMatch(
      /CommonComponent\/UpImageFile\.ashx\?userId=[^&]+&pwd=[^&]+&dataFormat=json$/,
    );
    expect(api.logs).toContain("ajax.tag:UpImageFile");
  });

  it.each([
    [0, "session"],
    [1, "timeline"],
  ])("shares target %i to the %s with the thumbnail and the landing address", (index, scene) => {
    share({ capture: "ok", upload: "rows" }, index);
    expect(downloads).toEqual([
      { url: `${serverUrl}shareimage/${ROW.LOGONAME}`, cache: false, allowResume: true, report: false },
    ]);
    expect(shared).toEqual([
      {
        scene,
        title: "预警信号-预警详情",
        description: "关注气象  精彩生活",
        thumb: "fs://download/1-1.png",
        contentUrl: `${serverUrl}shareWeb/html/share.html?imageName=20270105093000abcdef012345&title=${encodeURIComponent("预警信号-预警详情")}`,
      },
    ]);
  });

  it.each(["../secret.png", "a/b.png", "", 42])(
    "takes the thumbnail name %j only as a plain file name",
    (logo) => {
      // `shareAction` is called directly, so no capture or upload runs, but the WeChat fake still
      // reads the scenario.
      scenario = { capture: "ok" };
      chain().shareAction(0, { IMGNAME: ROW.IMGNAME, LOGONAME: logo as string });
      expect(downloads).toEqual([]);
      expect(api.toasts).toEqual(["分享失败，获取小图片失败！"]);
    },
  );

  // Both choices must go to the same chain, as the running mark belongs to the instance. The first
  // share is held at its unanswered upload, so the second click adds no request; the "code1"
  // answer ends it, and the next click brings the count to 2.
  it("ignores a second choice while a share runs, and takes one after it ended", () => {
    const c = chain();
    scenario = { capture: "ok" };
    c.opMNPopups();
    popupCallback?.({ eventType: "click", index: 0 });
    popupCallback?.({ eventType: "click", index: 1 });
    expect(api.callsOf("ajax")).toHaveLength(1);
    answerUpload("code1");
    popupCallback?.({ eventType: "click", index: 1 });
    expect(api.callsOf("ajax")).toHaveLength(2);
  });

  it("closes the popup only once it has been opened", () => {
    const c = chain();
    c.closeMNPopups();
    expect(log).toEqual([]);
    c.opMNPopups();
    c.closeMNPopups();
    expect(log).toEqual(["popup open"]);
    // Until this event the close above has no effect, though the menu was asked to open.
    // Afterwards each close reaches the plugin, because the opened mark is never cleared.
    popupCallback?.({ eventType: "show" });
    c.closeMNPopups();
    c.closeMNPopups();
    expect(log).toEqual(["popup open", "popup close", "popup close"]);
  });
});
