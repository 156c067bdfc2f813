// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";

// happy-dom answers `nodeName` from Node.prototype's own getter with "", where a browser gives the
// element's name; the sanitiser reads it that way, so it is made to answer as a browser does.
const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, "nodeName")!;
Object.defineProperty(Node.prototype, "nodeName", {
  configurable: true,
  get(this: Node) {
    // Climbs from the node's own prototype and takes the first `nodeName` getter below
    // Node.prototype. It must stop there: Node.prototype now holds this very getter, and calling
    // it again would never end.
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, "nodeName");
      if (own?.get) return own.get.call(this);
    }
    // No nearer prototype has a getter, so the one saved before the replacement answers.
    return nodeName.get!.call(this);
  },
});
/**
 * Static imports are evaluated before any statement of the module, so these two are loaded
 * dynamically, after the getter is replaced. Whatever the sanitiser takes from Node.prototype
 * while loading is then the replacement.
 */
const { sanitizeFragment } = await import("../Common/sanitize");
const { contentSources, loadContent } = await import("./channelContent");

afterEach(() => setPageApi(undefined));

const holder = (html: string) => {
  const div = document.createElement("div");
  div.append(sanitizeFragment(html));
  return div;
};

describe("sanitizeFragment", () => {
  // Each row gives a label, the markup and a selector that must find nothing afterwards. The
  // paragraph is the counterpart: a sanitiser that threw everything away would fail on it. In the
  // last row the paragraph carries the unwanted attribute itself, so the element has to stay while
  // the attribute goes.
  it.each([
    ["a script", "<p>台风</p><script>window.hit = 1</script>", "script"],
    ["an event attribute", '<p>台风</p><img src="a.png" onerror="window.hit = 1">', "[onerror]"],
    ["a script address", '<p>台风</p><a href="javascript:window.hit=1">看</a>', "a[href]"],
    ["a frame", '<p>台风</p><iframe name="x"></iframe>', "iframe"],
    ["a form", '<p>台风</p><form action="http://evil.test/"></form>', "form"],
    ["a form field", '<p>台风</p><input name="pwd">', "input"],
    ["a button", "<p>台风</p><button>发送</button>", "button"],
    ["an embedded object", '<p>台风</p><object data="x.swf"></object>', "object"],
    ["an embed", '<p>台风</p><embed src="x.swf">', "embed"],
    ["a style element", "<style>p { position: fixed }</style><p>台风</p>", "style"],
    ["a style attribute", '<p style="background: url(http://evil.test/x)">台风</p>', "[style]"],
  ])("drops %s and keeps the content", (_label, html, dropped) => {
    const div = holder(html);
    expect(div.querySelector(dropped)).toBeNull();
    expect(div.querySelector("p")?.textContent).toBe("台风");
  });

  it("keeps headings, paragraphs and pictures", () => {
    const div = holder(
      '<h3 class="title">标题</h3><p>正文</p><img alt="图" src="data:image/png;base64,AA==">',
    );
    expect(div.querySelector("h3.title")?.textContent).toBe("标题");
    expect(div.querySelector("p")?.textContent).toBe("正文");
    expect(div.querySelector("img")?.getAttribute("alt")).toBe("图");
  });

  // Expected on every link that keeps its address, also where the markup named another target such
  // as `_top`.
  const NEW_TAB = { target: "_blank", rel: "noopener noreferrer" };
  // Only addresses with an http or https scheme survive in these rows. The others lose `href` but
  // the element stays, so its text can still be read.
  it.each<[string, string, Record<string, string | null>]>([
    [
      "a web link",
      '<a href="https://example.test/a?b=1">看</a>',
      { href: "https://example.test/a?b=1", ...NEW_TAB },
    ],
    [
      "a web link naming the frame",
      '<a href="http://evil.test/" target="_top">看</a>',
      { href: "http://evil.test/", ...NEW_TAB },
    ],
    ["a link to an app page", '<a href="../Main/main.html">看</a>', { href: null, target: null }],
    [
      "a link from the site root",
      '<a href="/app/Main/main.html" target="_self">看</a>',
      { href: null, target: null },
    ],
    ["a link without a scheme", '<a href="//evil.test/">看</a>', { href: null, target: null }],
    ["a link to a part of the page", '<a href="#top">看</a>', { href: null, target: null }],
    ["an image map area", '<map name="m"><area href="../Main/main.html" alt="看"></map>', { href: null }],
  ])("%s", (_label, html, attributes) => {
    // `getAttribute` gives null for an absent attribute, so a null in the table means the
    // attribute must be gone, not empty.
    const link = holder(html).querySelector("a, area");
    expect(link).not.toBeNull();
    for (const [name, value] of Object.entries(attributes)) expect(link?.getAttribute(name)).toBe(value);
  });
});

describe("loadContent", () => {
  // The columns are the reply body, the toasts and the text left in the area. The last two rows
  // expect a single toast, though it comes from different places: `loadContent` shows it for an
  // empty body, while a missing reply has already been toasted by the request layer. Two entries
  // there would mean both had fired.
  it.each([
    ["an article", "<h3>彩虹</h3><script>x()</script>", [], "彩虹"],
    ["an error text of the service", "未找到该文章", [], "未找到该文章"],
    ["an envelope instead of text", '{"returnCode":-1}', [], '{"returnCode":-1}'],
    ["an empty body", "", ["亲，网速不给力哦~"], ""],
    ["no reply", undefined, ["亲，网速不给力哦~"], ""],
  ])("shows %s", (_label, body, toasts, text) => {
    const api = createFakePageApi();
    setPageApi(api);
    const area = document.createElement("article");
    // Old text makes the rows with an empty result prove that the area is cleared, not merely
    // never filled.
    area.textContent = "旧内容";
    loadContent(contentSources.news, "2045", area);
    const [options] = api.callsOf("ajax")[0] as [{ url: string; dataType: string }];
    expect(options.dataType).toBe("text");
    // The end anchor makes the sequence number, under the parameter name of the news source, the
    // last thing in the URL.
    expect(options.url).toMatch(
      /NewsComponent\.ashx\?.*interfaceId=GetNewsContent&dataFormat=json&parameters=seq=2045$/,
    );
    // The checks below do not await anything, so the completion has to have run by the time this
    // returns.
    api.answer(body);
    expect(api.toasts).toEqual(toasts);
    expect(area.textContent).toBe(text);
    expect(area.querySelector("script")).toBeNull();
  });
});
