// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";

/**
 * Hoisted because the mock factory below is lifted above ordinary declarations and needs this
 * object to exist. Popup calls and `closeWin` write to the one log, so a test can assert their
 * order.
 */
const share = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("../Common/share", () => ({
  opMNPopups: () => share.log.push("open"),
  closeMNPopups: () => share.log.push("close"),
}));

/**
 * Loaded dynamically after the mock is registered, so the page module binds to the logging popups.
 */
const { startWeatherIndexWindow, WeatherIndexPage } = await import("./weatherIndexPage");

// The log is emptied in place, since the mocked functions hold on to this same object across
// tests.
afterEach(() => {
  setPageApi(undefined);
  share.log.length = 0;
});

/**
 * A successful reply. The key has to match the rows key the chain reads for that request: "DS" for
 * the province live data and the life indices, "ds" for air, national live data and the town-style
 * forecast.
 */
const ok = (rows: unknown[], key: "DS" | "ds" = "DS") => ({ returnCode: 0, [key]: rows });
const haikou = { NAME: "海口", STAIDS: "59758", X: "110.33", Y: "20.03", AREASEQ: "1" };

/**
 * The page is already started on return, so the first request is waiting for `api.answer`. The
 * fake clock is never advanced here, so the delayed end of the refresh does not run.
 */
function frame(pageParam: Record<string, unknown>) {
  const api = createFakePageApi({ pageParam });
  setPageApi(api);
  const root = document.createElement("main");
  document.body.replaceChildren(root);
  const page = new WeatherIndexPage(api, root, new FakeClock());
  page.start();
  return { api, root };
}

/**
 * Flags in the order live block, grid, life indices; a missing section throws instead of counting
 * as hidden.
 */
const shown = (root: HTMLElement) =>
  [".index-live", ".index-grid", ".index-life"].map((s) => !root.querySelector<HTMLElement>(s)!.hidden);

describe("the life-index frame", () => {
  // Replies must be given in the chain's order, because each completion sends the next request:
  // live, air, township forecast, life indices.
  it("shows each area only once its data came, and the later cells over the earlier", () => {
    const { api, root } = frame({ currentStation: { NAME: "福山镇", STAIDS: "M1234" } });
    expect(shown(root)).toEqual([false, false, false]);
    api.answer(ok([{ OBSERVTIME: "2024-06-01 08:00:00", TEM: "26", HTI: "27.8", WIN_S_INST: "999999" }]));
    expect(shown(root)).toEqual([true, false, false]);
    expect(root.querySelector(".index-temp")!.textContent).toBe("26");
    expect(root.querySelector(".index-decimal")!.textContent).toBe(".0℃");
    // No air row gives "缺测" at once, but the grid around it stays hidden until the forecast
    // completes.
    api.answer(ok([], "ds"));
    expect(root.querySelector('[data-element="air"] .index-element-value')!.textContent).toBe("缺测");
    api.answer(ok([{ hours: "24", weather_img: "01", weather_info: "多云" }], "ds"));
    expect(shown(root)).toEqual([true, true, false]);
    // "27.8" is cut at the point rather than rounded to 28; the wind speed 999999 is a sentinel
    // and reads as missing.
    expect(root.querySelector('[data-element="apparent"] .index-element-value')!.textContent).toBe("27℃");
    expect(root.querySelector('[data-element="wind"] .index-element-value')!.textContent).toBe("缺测");
    expect(root.querySelector(".index-weather")!.textContent).toBe("多云");
    api.answer(ok([{ INDEXNAME: "穿衣指数", SIMPLEDESC: "短袖" }]));
    expect(shown(root)).toEqual([true, true, true]);
    const cells = () => [...root.querySelectorAll(".index-cell")].map((c) => c.textContent);
    // "穿衣指数" sits at position 6 of the known names and loses its "指数" suffix; the seven cells
    // without a row keep their empty text.
    expect(cells()).toEqual(["", "", "", "", "", "", "穿衣：短袖", ""]);
  });

  it("national mode never shows the life-index area", () => {
    const { api, root } = frame({
      currentStation: { NAME: "广州", STAIDS: "59287", provincecode: "44" },
      isCountry: true,
    });
    api.answer(ok([{ datatime: "20240601080000", tem: "30" }], "ds"));
    api.answer(ok([{ quality: "良" }], "ds"));
    api.answer(ok([{ hours: "24", weather_img: "07", weather_info: "小雨" }], "ds"));
    // The forecast is the last step of the national chain, so its completion queues no life-index
    // request.
    expect(api.ajaxQueue).toHaveLength(0);
    expect(shown(root)).toEqual([true, true, false]);
    expect(root.querySelector('[data-element="air"] .index-element-value')!.textContent).toBe("良");
    expect(root.querySelector('[data-element="apparent"] .index-element-value')!.textContent).toBe("缺测");
  });

  // Without a station id no chain is built, yet the refresh indicator must still end once.
  it("a station without an id sends nothing and ends the refresh", () => {
    const { api } = frame({ currentStation: { NAME: "海口" } });
    expect(api.ajaxQueue).toHaveLength(0);
    expect(api.callsOf("refreshHeaderLoadDone")).toHaveLength(1);
  });
});

describe("the life-index window", () => {
  function open(): FakePageApi {
    const api = createFakePageApi({
      winName: "weather_index_win",
      pageParam: { currentStation: haikou, isCountry: false },
      statusBarHeight: 20,
      closeWin: () => share.log.push("closeWin"),
    });
    setPageApi(api);
    const root = document.createElement("div");
    document.body.replaceChildren(root);
    startWeatherIndexWindow(api, root);
    return api;
  }

  it("titles the header with the place, shares as the life-index screen, and opens its frame below", () => {
    const api = open();
    expect(document.querySelector(".index-title")!.textContent).toBe("海口");
    expect((window as unknown as { page_title: string }).page_title).toBe("首页天气预报-生活指数");
    const [options] = api.callsOf("openFrame")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      name: "weather_index_frm",
      url: "weather_index_frm.html",
      pageParam: { currentStation: haikou, isCountry: false },
      bounces: true,
      reload: true,
      animation: { type: "fade", duration: 0 },
    });
    document.querySelector<HTMLButtonElement>(".channel-share")!.click();
    expect(share.log).toEqual(["open"]);
  });

  // Only the back key goes on to close the window, and the popup has to be closed before it.
  it.each([
    ["pause", ["close"]],
    ["viewdisappear", ["close"]],
    ["keyback", ["close", "closeWin"]],
  ])("%s: %j", (event, log) => {
    const api = open();
    api.fire(event);
    expect(share.log).toEqual(log);
  });

  it("the back button closes the share popup and then the window", () => {
    open();
    document.querySelector<HTMLButtonElement>(".channel-back")!.click();
    expect(share.log).toEqual(["close", "closeWin"]);
  });
});
