// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { getCurrentTime, webOrigin } from "../Common/embeddedPages";
import { embeddedAddress, parseHeightMessage, sandboxFor, startWebFrame, WebFramePage } from "./webFrame";

describe("getCurrentTime", () => {
  it.each([
    [new Date(2018, 0, 5, 8, 3, 7), "201815837"],
    [new Date(2018, 11, 20, 19, 45, 30), "20181220194530"],
    [new Date(2018, 11, 31, 23, 59, 59), "20181231235959"],
    [new Date(2020, 9, 10, 0, 0, 0), "20201010000"],
  ])("%s gives %s", (date, stamp) => {
    expect(getCurrentTime(date)).toBe(stamp);
  });

  it("is appended to every address, also one that has a query", () => {
    const at = new Date(2018, 0, 5, 8, 3, 7);
    const base = "http://localhost:8088/Typhoon/";
    expect(embeddedAddress(`${base}ProvinceForecast/fishGroundForecast.html`, at)).toBe(
      `${base}ProvinceForecast/fishGroundForecast.html?time=201815837`,
    );
    expect(embeddedAddress("http://x.test/a?b=1", at)).toBe("http://x.test/a?b=1?time=201815837");
  });
});

describe("addresses and sandbox", () => {
  it.each([
    ["http://localhost:8089/UI/Forecast/G_Map_warn_GD.aspx", "http://localhost:8089"],
    ["https://example.test:8443/p.html", "https://example.test:8443"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<p>x</p>", undefined],
    ["ProvinceForecast/seaForecast.html", undefined],
    ["", undefined],
  ])("%s has the web origin %s", (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });

  it("never gives a page of the app's own origin its origin back", () => {
    expect(sandboxFor("http://localhost:8080", "http://localhost:8080")).toBe("allow-scripts");
    expect(sandboxFor("http://localhost:8088", "http://localhost:8080")).toBe(
      "allow-scripts allow-same-origin",
    );
  });
});

describe("height messages", () => {
  const embedded = "http://localhost:8088";
  const make = () => {
    document.body.innerHTML = "";
    return new WebFramePage(
      document.body,
      embedded,
      `${embedded}/Typhoon/p.html?time=1`,
      600,
      "http://localhost:8080",
    );
  };
  const heights = () => {
    const block = document.querySelector<HTMLElement>(".web-block")!;
    const frame = document.querySelector<HTMLIFrameElement>(".web-page")!;
    return [block.style.height, frame.style.height];
  };

  it.each([
    ["900,", embedded, "900px"],
    ["900,,x", embedded, "900px"],
    ["1234.5,", embedded, "1234.5px"],
    ["100000,", embedded, "100000px"],
    ["100000000000,", embedded, "100000px"],
    [`${"9".repeat(400)},`, embedded, "100000px"],
    ["900,0", embedded, "600px"],
    ["900", embedded, "600px"],
    ["abc,", embedded, "600px"],
    ["900px,", embedded, "600px"],
    [" 900,", embedded, "600px"],
    ["-900,", embedded, "600px"],
    [",", embedded, "600px"],
    ["900,", "http://localhost:8080", "600px"],
    ["900,", "http://localhost:8089", "600px"],
    ["900,", "null", "600px"],
  ])("%j from %s leaves block and page at %s", (data, origin, height) => {
    const web = make();
    web.onMessage(origin, data);
    expect(heights()).toEqual([height, height]);
    expect(web.column.style.height).toBe("600px");
  });

  it("takes only text messages, and the last height taken holds", () => {
    const web = make();
    expect(parseHeightMessage({ height: 900 })).toBeUndefined();
    web.onMessage(embedded, "900,");
    web.onMessage(embedded, "1500,");
    web.onMessage(embedded, 700);
    expect(heights()).toEqual(["1500px", "1500px"]);
  });

  it("builds the embedded page sandboxed, at the frame's height", () => {
    make();
    const frame = document.querySelector<HTMLIFrameElement>(".web-page")!;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    expect(frame.getAttribute("src")).toBe(`${embedded}/Typhoon/p.html?time=1`);
    expect(heights()).toEqual(["600px", "600px"]);
  });
});

describe("set-up", () => {
  it.each([
    ["a service page", "http://localhost:8088/Typhoon/ProvinceForecast/seaForecast.html", 1],
    ["an empty address", "", 0],
    ["no address", undefined, 0],
    ["a script address", "javascript:parent.alert(1)", 0],
  ])("with %s sets the swipe permission and embeds %i page", (_label, type, pages) => {
    document.body.innerHTML = "";
    const api = createFakePageApi({
      frameHeight: 640,
      pageParam: { type, scrollEnabled: false, framgeGroupName: "Ocean_group" },
    });
    startWebFrame(api, window);
    expect(api.callsOf("setFrameGroupAttr")).toEqual([[{ name: "Ocean_group", scrollEnabled: false }]]);
    const frames = document.querySelectorAll<HTMLIFrameElement>("iframe.web-page");
    expect(frames).toHaveLength(pages);
    if (pages) expect(frames[0]!.getAttribute("src")).toMatch(/seaForecast\.html\?time=\d+$/);
  });
});
