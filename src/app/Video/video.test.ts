// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { VideoListPage, videoCover } from "./videoList";

// The page API is shared module state; clearing it keeps one test's fake from reaching the next.
afterEach(() => setPageApi(undefined));

/**
 * `hidden` is handed out as a function because the count changes after this returns; a plain
 * number would stay at 0.
 */
function setUp() {
  const api = createFakePageApi();
  setPageApi(api);
  const list = document.createElement("ul");
  let hidden = 0;
  const page = new VideoListPage(list, { hide: () => hidden++ });
  return { api, list, page, hidden: () => hidden };
}

const video = (title: string, seq = "90001") => ({
  SEQ: seq,
  TITLE: title,
  NEWS_DOCPATH: `http://localhost:8088/Typhoon/Video/play.html?seq=${seq}`,
  CREATEDATE: "2024-06-01",
  READNUM: "12",
});

describe("video covers", () => {
  // The title must match exactly and is not trimmed first, so a suffix or a leading space is
  // enough to get the tourism cover.
  it.each([
    ["澜峤天气", "img_tesmor_weather.png"],
    ["澜峤天气 周末版", "img_tourism_weather.jpg"],
    [" 澜峤天气", "img_tourism_weather.jpg"],
    ["旅游天气", "img_tourism_weather.jpg"],
    ["", "img_tourism_weather.jpg"],
  ])("%j gets %s", (title, cover) => {
    expect(videoCover(title)).toBe(`../image/Video/${cover}`);
  });
});

describe("video list", () => {
  it("asks for four videos and shows every row it gets, as text", () => {
    const { api, list, page, hidden } = setUp();
    page.getWeatherVideo();
    const url = api.ajaxQueue[0]!.options.url;
    expect(url).toMatch(
      /WeatherScienceHandler\.ashx\?.*interfaceId=GetWeatherVideo&dataFormat=json&parameters=VideoCount=4$/,
    );
    const hostile = '<img src=x onerror="alert(1)">';
    // Five rows answer a request for four: the page shows what it gets and does not cut the list
    // to the count it asked for. Row 2 carries markup as its title.
    api.answer({
      returnCode: 0,
      DS: [1, 2, 3, 4, 5].map((n) => video(n === 2 ? hostile : `v${n}`, String(n))),
    });
    expect(list.querySelectorAll(".video-tile")).toHaveLength(5);
    expect(list.querySelectorAll(".video-title")[1]!.textContent).toBe(hostile);
    expect(list.querySelector("[onerror]")).toBeNull();
    // `initUi` hides the refresher after rendering, once per reply shown.
    expect(hidden()).toBe(1);
  });

  it("shows the rows of the later of two loads", () => {
    const { api, list, page } = setUp();
    page.getWeatherVideo();
    page.getWeatherVideo();
    // Both requests leave the queue so that they can be answered in reverse order. The second load
    // took a newer ticket, so the older reply, though it arrives last, is dropped and its two rows
    // never replace the one.
    const [older, newer] = api.ajaxQueue.splice(0, 2);
    newer!.callback({ returnCode: 0, DS: [video("新")] }, undefined);
    older!.callback({ returnCode: 0, DS: [video("旧"), video("旧")] }, undefined);
    expect([...list.querySelectorAll(".video-title")].map((t) => t.textContent)).toEqual(["新"]);
  });

  // Only the exact text "Succee" counts as success; even "1" leaves the window closed and shows
  // the failure toast.
  it.each([
    ["Succee", true],
    ["1", false],
    ["Failed", false],
  ])("a counter answer %j opens the video window: %s", (result, opens) => {
    const { api, list, page } = setUp();
    page.getWeatherVideo();
    // The padded values show where trimming happens: `videoTile` trims the number, `toNextWin`
    // trims the title, and the address is passed on with its spaces.
    api.answer({
      returnCode: 0,
      DS: [{ ...video(" 澜峤天气 ", " 90001 "), NEWS_DOCPATH: " http://x.test/v " }],
    });
    list.querySelector<HTMLElement>(".video-picture")!.click();
    // The list reply has been consumed, so the head of the queue is now the view counter's
    // request, sent by the tap.
    expect(api.ajaxQueue[0]!.options.url).toMatch(
      /interfaceId=UpdateReadNum&dataFormat=json&parameters=NewsSeq=90001$/,
    );
    api.answer({ returnCode: 0, DS: [{ RESULT: result }] });
    // The status bar script and the window both wait for the counter's answer, so a failure must
    // leave neither behind.
    const main = api.callsOf("execScript").map(([o]) => (o as { script: string }).script);
    if (opens) {
      expect(main).toEqual(["changeStatusFront('False');"]);
      expect(api.callsOf("openWin")[0]).toMatchObject([
        { name: "video_detail_win", pageParam: { title: "澜峤天气", videUrl: " http://x.test/v " } },
      ]);
    } else {
      expect(main).toEqual([]);
      expect(api.callsOf("openWin")).toEqual([]);
      expect(api.toasts).toEqual(["更新阅读量失败！"]);
    }
  });
});
