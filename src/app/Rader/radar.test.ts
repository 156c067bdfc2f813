// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import type { ImageBrowserOptions } from "../../plugins/imageBrowser/definitions";
import { setPageApi } from "../Common/page";
import { BLOCK_HEIGHT, messageImage, productUrls, RadarPage, radarMembers } from "./radarPages";

/**
 * The page takes its message origin from this base, so scheme, host and port 8088 must all match
 * in the message tests.
 */
const base = "http://localhost:8088/Typhoon/";
const radar = (id: number, code: number) => `${base}RadarSatellite/radar.html?id=${id}&productcode=${code}`;
const cloud = (code: number) => `${base}RadarSatellite/satellite.html?productcode=${code}`;

afterEach(() => setPageApi(undefined));

describe("members", () => {
  // SYRader and XSRader share the codes 106 to 109 and differ only in their id. The satellite
  // member has no site, so its addresses name satellite.html and carry no id.
  it.each<[keyof typeof radarMembers, string[]]>([
    ["HKRader", [100, 101, 102, 103, 104, 105].map((c) => radar(1, c))],
    ["SYRader", [106, 107, 108, 109].map((c) => radar(2, c))],
    ["XSRader", [106, 107, 108, 109].map((c) => radar(3, c))],
    ["DFRader", [100, 101, 103, 104].map((c) => radar(4, c))],
    ["FY2ESatellite", [10, 11, 12].map(cloud)],
  ])("%s loads its products top to bottom", (name, urls) => {
    expect(productUrls(radarMembers[name], base)).toEqual(urls);
  });
});

/**
 * Builds a page for one member in an emptied body with a fixed clock. `opened` collects what the
 * image browser is asked to show; `browser` false leaves that module out.
 */
function page(name: keyof typeof radarMembers, browser = true) {
  const opened: ImageBrowserOptions[] = [];
  const api = createFakePageApi({ frameHeight: 600 });
  if (browser)
    api.modules.set("imageBrowser", {
      openImages: (o: ImageBrowserOptions) => opened.push(o),
      closeImages() {},
    });
  setPageApi(api);
  // Blocks left by an earlier test would be counted by the document-wide query for `.radar-block`.
  document.body.replaceChildren();
  // Month 0 is January. The parts go into the stamp without padding: 2018, 1, 5, 8, 3 and 7 make
  // 201815837.
  const at = new Date(2018, 0, 5, 8, 3, 7);
  const radarPage = new RadarPage(
    api,
    document.body,
    radarMembers[name],
    () => at,
    base,
    "http://localhost:8080",
  );
  // Each product page's window, as the browser would give it.
  for (const [i, frame] of radarPage.frames.entries()) {
    // Each frame gets its own object because a message's source is matched by identity. The
    // property is defined on the element since `contentWindow` has no setter to assign through.
    Object.defineProperty(frame, "contentWindow", { value: { name: `product ${i}` } });
  }
  return { radarPage, opened };
}

describe("the column", () => {
  it("has one block of 346 px per product, each loaded with its stamp, in a column of the frame's height", () => {
    const { radarPage } = page("HKRader");
    expect(radarPage.column.style.height).toBe("600px");
    const blocks = document.querySelectorAll<HTMLElement>(".radar-block");
    expect(blocks).toHaveLength(6);
    expect(blocks.length * BLOCK_HEIGHT).toBe(2076);
    expect(radarPage.frames.map((f) => f.getAttribute("src"))).toEqual(
      [100, 101, 102, 103, 104, 105].map((c) => `${radar(1, c)}&time=201815837`),
    );
    // The app's origin differs from the service's by its port, 8080 against 8088, and for that
    // pair the sandbox includes `allow-same-origin`.
    expect(radarPage.frames[0]!.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
  });
});

describe("window messages", () => {
  const image = "http://localhost:8088/Typhoon/RadarSatellite/images/radar_1_100.png";
  // Each refused case breaks one condition: the port, the scheme or the source. The test's own
  // `window` has the right origin but is not one of the column's frames.
  it.each<[string, (p: RadarPage) => Partial<MessageEvent>, number]>([
    [
      "from a product page",
      (p) => ({ origin: "http://localhost:8088", source: p.frames[2]!.contentWindow }),
      1,
    ],
    ["of another port", (p) => ({ origin: "http://localhost:8089", source: p.frames[0]!.contentWindow }), 0],
    [
      "of another scheme",
      (p) => ({ origin: "https://localhost:8088", source: p.frames[0]!.contentWindow }),
      0,
    ],
    ["from another frame of that origin", () => ({ origin: "http://localhost:8088", source: window }), 0],
    ["without a source", () => ({ origin: "http://localhost:8088", source: null }), 0],
  ])("a message %s opens the browser %i times", (_, event, times) => {
    const { radarPage, opened } = page("SYRader");
    // The data is a good image address in every case, so origin and source alone decide.
    radarPage.onMessage({ data: image, ...event(radarPage) } as MessageEvent);
    expect(opened).toHaveLength(times);
    if (times) {
      expect(opened[0]).toEqual({
        images: [image],
        activeIndex: 0,
        showList: false,
        bgColor: "#32353b",
        navBarColor: "",
        tapClose: true,
      });
    }
  });

  // Only an absolute web address held as text opens. A relative path is refused, not resolved, and
  // an object is not searched for one.
  it.each([
    [image, image],
    ["", undefined],
    ["javascript:alert(1)", undefined],
    ["images/radar.png", undefined],
    [{ src: image }, undefined],
  ])("the message data %j opens %j", (data, opens) => {
    expect(messageImage(data)).toBe(opens);
  });

  it("two messages open the browser twice, each with one image", () => {
    const { radarPage, opened } = page("FY2ESatellite");
    const from = { origin: "http://localhost:8088", source: radarPage.frames[1]!.contentWindow };
    radarPage.onMessage({ data: image, ...from } as MessageEvent);
    // The suffix makes the second address differ, which would show up if the first image were kept
    // and sent again with it.
    radarPage.onMessage({ data: `${image}?2`, ...from } as MessageEvent);
    expect(opened.map((o) => o.images)).toEqual([[image], [`${image}?2`]]);
  });

  it("opens nothing, and does not fail, where the shell has no image browser", () => {
    const { radarPage } = page("DFRader", false);
    const from = { origin: "http://localhost:8088", source: radarPage.frames[0]!.contentWindow };
    // Origin, source and address all pass here, so the false comes from the call to the image
    // browser.
    expect(radarPage.onMessage({ data: image, ...from } as MessageEvent)).toBe(false);
  });
});
