// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import type { ImageBrowserOptions } from "../../plugins/imageBrowser/definitions";
import { LazyImages } from "../../ui/lazyImages";
import { setPageApi } from "../Common/page";
import { commonComponentServerUrl } from "../Common/settings";
import { fileDocRequest, ProductDetailPage, productImages } from "./productDetail";
import { ProductListPage, productCode, productTitle } from "./productList";

// The page api is shared by the modules under test, so it is unset after each test to keep one
// fake out of the next.
afterEach(() => setPageApi(undefined));

/**
 * The blanks around SEQ are trimmed by `productRow`, so the counter request further down carries
 * `seq=10020103`.
 */
const issue = {
  SEQ: " 10020103 ",
  RECORDTIME: "2018-01-05 08:00:00",
  PRODUCTNAME: "SP100_20180105.doc",
  TYPENAME: "T",
  READNUM: "7",
};

/**
 * Builds the page over a detached list with a refresher that counts its `hide` calls. `hidden` is
 * a function because the count goes on changing after the return.
 */
function listSetUp(codeid = "100") {
  const api = createFakePageApi();
  setPageApi(api);
  const list = document.createElement("ul");
  let hidden = 0;
  const page = new ProductListPage(list, codeid, { hide: () => hidden++ });
  return { api, list, page, hidden: () => hidden };
}

describe("product list", () => {
  // Only an object with a `codeid` yields a code: the number 100 becomes the text "100", while a
  // missing type or a bare "100" gives the empty code.
  it.each([
    [{ type: 4, codeid: 100 }, "100"],
    [{ type: 2, codeid: "6" }, "6"],
    [undefined, ""],
    ["100", ""],
  ])("the item's type %j asks for code %j", (type, code) => {
    expect(productCode(type)).toBe(code);
  });

  // Both date separators are read. "2018-13-45" has the right shape but no such month or day, so
  // the title stays the bare TYPENAME, as it does for an empty time.
  it.each([
    ["2018-01-05 08:00:00", "T01月05日08时"],
    ["2018/01/05 08:00:00", "T01月05日08时"],
    ["", "T"],
    ["soon", "T"],
    ["2018-13-45 08:00:00", "T"],
  ])("record time %j titles the row %j", (time, title) => {
    expect(productTitle("T", time)).toBe(title);
  });

  it("asks for the last ten issues and replaces the list, a failed reload emptying it", () => {
    const { api, list, page, hidden } = listSetUp();
    page.getProductByTimes();
    // The pattern ends with `$`, so nothing may follow `num=10`; the two parameters are joined by
    // `@`, not `&`.
    expect(api.ajaxQueue[0]!.options.url).toMatch(
      /ForecastComponent\.ashx\?.*interfaceId=GetProductByTimes&dataFormat=json&parameters=codeid=100@num=10$/,
    );
    // The second row's type name holds markup. Had it been parsed as HTML, the title's text would
    // read "x01月05日08时" without the tags.
    api.answer({ returnCode: 0, DS: [issue, { ...issue, TYPENAME: "<b>x</b>" }] });
    const rows = list.querySelectorAll(".content-row");
    expect(rows).toHaveLength(2);
    expect(rows[0]!.querySelector(".content-row-title")!.textContent).toBe("T01月05日08时");
    expect(rows[0]!.querySelector(".content-row-date")!.textContent).toBe("2018-01-05 08:00:00");
    expect(rows[1]!.querySelector(".content-row-title")!.textContent).toBe("<b>x</b>01月05日08时");
    page.getProductByTimes();
    // The reply carries a row, but its return code is 1, so the page gets no rows and draws an
    // empty list over the two old ones.
    api.answer({ returnCode: 1, DS: [issue] });
    expect(list.querySelectorAll(".content-row")).toHaveLength(0);
    expect(api.toasts).toEqual([]);
    // One `hide` for each answered load, the failed one included; otherwise the pull indicator
    // would stay open after a failure.
    expect(hidden()).toBe(2);
  });

  // Only a RESULT of 1, as a number or as text, opens the window. The last case pairs RESULT 1
  // with return code 1, which shows that a failed reply is not looked into.
  it.each<[string, unknown, boolean]>([
    ["1", { returnCode: 0, DS: [{ RESULT: 1 }] }, true],
    ['"1"', { returnCode: 0, DS: [{ RESULT: "1" }] }, true],
    ['"0"', { returnCode: 0, DS: [{ RESULT: "0" }] }, false],
    ["0", { returnCode: 0, DS: [{ RESULT: 0 }] }, false],
    ['"Succee"', { returnCode: 0, DS: [{ RESULT: "Succee" }] }, false],
    ["missing", { returnCode: 0, DS: [{}] }, false],
    ["no rows", { returnCode: 0, DS: [] }, false],
    ["returnCode 1", { returnCode: 1, DS: [{ RESULT: 1 }] }, false],
  ])("a counter RESULT %s (%j) opens the issue: %s", (_, reply, opens) => {
    const { api, list, page } = listSetUp();
    page.getProductByTimes();
    api.answer({ returnCode: 0, DS: [issue] });
    list.querySelector<HTMLElement>(".content-row")!.click();
    // The answered list request has left the queue, so the counter request is now at index 0.
    expect(api.ajaxQueue[0]!.options.url).toMatch(
      /ForecastComponent\.ashx\?.*interfaceId=SetProductReadNum&dataFormat=json&parameters=seq=10020103$/,
    );
    api.answer(reply);
    if (opens) {
      expect(api.callsOf("openWin")[0]).toMatchObject([
        {
          name: "product_detail_win",
          pageParam: {
            title: "T01月05日08时",
            PRODUCTNAME: "SP100_20180105.doc",
            RECORDTIME: "2018-01-05 08:00:00",
          },
        },
      ]);
    } else {
      expect(api.callsOf("openWin")).toEqual([]);
      expect(api.toasts).toEqual(["更新阅读量失败！"]);
    }
    expect(api.callsOf("execScript")).toEqual([]);
  });
});

describe("product images", () => {
  it("asks the file handler with each value encoded on its own, and no account", () => {
    // The upload address is encoded as one whole value, so its own `:` and `/` become %3A and %2F.
    expect(fileDocRequest("SP100_20180105.doc", "2018-01-05 08:00:00", "http://files.test:8010/")).toBe(
      `${commonComponentServerUrl}FileDoc.ashx?uploadUrl=http%3A%2F%2Ffiles.test%3A8010%2FDATA%2FServiceProduct%2FSP100_20180105.doc` +
        "&fileName=SP100_20180105.doc&times=2018-01-05%2008%3A00%3A00",
    );
    // Left raw, the `&`, `=` and `#` of this name would split or cut off the query, and the `+` of
    // the time could be read as a blank.
    expect(fileDocRequest("a&b=1#c.doc", "x+y", "http://f.test/")).toBe(
      `${commonComponentServerUrl}FileDoc.ashx?uploadUrl=http%3A%2F%2Ff.test%2FDATA%2FServiceProduct%2Fa%26b%3D1%23c.doc` +
        "&fileName=a%26b%3D1%23c.doc&times=x%2By",
    );
  });

  // Only absolute http(s) addresses held as text under `img` pass. Other entries are dropped one
  // by one, and a reply that is not a list gives no images even if it has an `img`.
  it.each<[unknown, string[]]>([
    [
      [{ img: "http://s.test/1.png" }, { img: "https://s.test/2.png" }],
      ["http://s.test/1.png", "https://s.test/2.png"],
    ],
    [[{ img: "javascript:alert(1)" }, { img: "/rel.png" }, { img: 3 }, null, "x"], []],
    [{ img: "http://s.test/1.png" }, []],
    [[], []],
  ])("reply %j gives the images %j", (reply, images) => {
    expect(productImages(reply)).toEqual(images);
  });

  /** A loader whose rows are all in view at once. */
  const eager = () =>
    new LazyImages({ placeholder: "load.png", error: "error.png" }, (callback) => {
      const seen: Element[] = [];
      return {
        observe: (el) => {
          seen.push(el);
          // The report waits for a microtask, so a test can first read the placeholder and then,
          // after one awaited promise, the real address.
          queueMicrotask(() => callback([{ target: el, isIntersecting: true }]));
        },
        unobserve: () => {},
        disconnect: () => {},
      };
    });

  function detailSetUp(browser: boolean) {
    const opened: ImageBrowserOptions[] = [];
    const api: FakePageApi = createFakePageApi({
      pageParam: { title: "T", PRODUCTNAME: "SP6_20180105.doc", RECORDTIME: "2018-01-05 08:00:00" },
    });
    // Registered on request only; without it the api is that of a shell lacking an image browser.
    if (browser)
      api.modules.set("imageBrowser", {
        openImages: (o: ImageBrowserOptions) => opened.push(o),
        closeImages() {},
      });
    setPageApi(api);
    const list = document.createElement("ul");
    const page = new ProductDetailPage(api, list, eager());
    return { api, list, page, opened };
  }

  it("shows one row per image and opens the browser on all of them, the tapped one first", async () => {
    const { api, list, page, opened } = detailSetUp(true);
    page.getProductUrl();
    expect(api.ajaxQueue[0]!.options.url).toContain("FileDoc.ashx?uploadUrl=");
    const images = ["http://s.test/1.png", "http://s.test/2.png", "http://s.test/3.png"];
    api.answer(images.map((img) => ({ img })));
    const rows = list.querySelectorAll<HTMLImageElement>(".product-image img");
    expect(rows).toHaveLength(3);
    expect(rows[2]!.getAttribute("src")).toBe("load.png");
    await Promise.resolve();
    expect(rows[2]!.getAttribute("src")).toBe("http://s.test/3.png");
    // The index is zero-based: a tap on the third row gives `activeIndex` 2, and all three
    // addresses are passed along.
    rows[2]!.click();
    expect(opened).toEqual([
      { images, activeIndex: 2, showList: false, bgColor: "#32353b", navBarColor: "", tapClose: true },
    ]);
  });

  // Only a missing reply toasts. An empty list and a reply that is not a list both count as "no
  // images" and stay quiet.
  it.each<[string, unknown, string[]]>([
    ["an empty list", [], []],
    ["no list", { returnCode: 0 }, []],
    ["no reply", undefined, ["亲，网速不给力哦~"]],
  ])("%s shows no image and never opens the browser", (_, reply, toasts) => {
    const { api, list, page, opened } = detailSetUp(true);
    page.getProductUrl();
    api.answer(reply);
    expect(list.querySelectorAll("img")).toHaveLength(0);
    // Called directly, since there is no row to tap; index 0 already lies past the end of the
    // empty list.
    page.browserImage(0);
    expect(opened).toEqual([]);
    expect(api.toasts).toEqual(toasts);
  });

  it("opens nothing where the shell has no image browser", () => {
    const { api, page, opened } = detailSetUp(false);
    page.getProductUrl();
    api.answer([{ img: "http://s.test/1.png" }]);
    // One image is loaded here, so the missing module is what keeps the browser closed.
    expect(() => page.browserImage(0)).not.toThrow();
    expect(opened).toEqual([]);
  });
});
