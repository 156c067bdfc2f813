// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { kepuCategories, toNextWin } from "./kepuGrid";
import { KepuListPage } from "./kepuList";

// Clears the installed page API so a fake from one test is not seen by the next.
afterEach(() => setPageApi(undefined));

/**
 * Builds a list page for category 18 on a detached `ul`. `titles` reads the DOM afresh on each
 * call, and `hides` is a function because the count goes on changing after `setUp` returns.
 */
function setUp() {
  const api = createFakePageApi();
  setPageApi(api);
  const list = document.createElement("ul");
  let hides = 0;
  const page = new KepuListPage(list, "18", { hide: () => hides++ });
  const titles = () => [...list.querySelectorAll(".content-row-title")].map((el) => el.textContent);
  return { api, page, list, titles, hides: () => hides };
}

/**
 * Numbers the articles from 1801 in argument order, so two titles get SEQ "1801" and "1802".
 */
const rows = (...titles: string[]) => ({
  returnCode: 0,
  DS: titles.map((TITLE, i) => ({
    SEQ: String(1801 + i),
    TITLE,
    CREATEDATE: "2024-05-01",
    READNUM: String(i),
  })),
});
/**
 * `n` counts every ajax call from 0. In the tap test, 0 is the list load and 1 the read counter.
 */
const urlOf = (api: FakePageApi, n: number) => (api.callsOf("ajax")[n] as [{ url: string }])[0].url;

describe("kepu grid", () => {
  it("tells main it is covered, then opens the category's list window", () => {
    const api = createFakePageApi();
    setPageApi(api);
    toNextWin(kepuCategories.find((c) => c.label === "澜峤气候")!);
    // Comparing the whole method list fixes the order and also rules out further calls.
    expect(api.calls.map((c) => c.method)).toEqual(["execScript", "openWin"]);
    expect(api.callsOf("execScript")[0]).toEqual([
      { name: "main", frameName: "", script: "changeStatusFront('False');" },
    ]);
    expect(api.callsOf("openWin")[0]).toMatchObject([
      { name: "kepu_list_win", url: "kepu_list_win.html", pageParam: { title: "澜峤气候", newsType: "18" } },
    ]);
  });
});

describe("kepu list", () => {
  it("asks for its category and replaces the list with each reply", () => {
    const { api, page, titles, hides } = setUp();
    page.getWeatherScienceList();
    expect(urlOf(api, 0)).toMatch(
      /interfaceId=GetWeatherScienceList&dataFormat=json&parameters=NewsType=18$/,
    );
    api.answer(rows("澜峤气候的基本特点", "澜峤的台风季"));
    expect(titles()).toEqual(["澜峤气候的基本特点", "澜峤的台风季"]);
    page.getWeatherScienceList();
    api.answer(rows("冬季为什么也温暖"));
    expect(titles()).toEqual(["冬季为什么也温暖"]);
    // Two loads were answered, and each reply hides the refresher once.
    expect(hides()).toBe(2);
  });

  // The failure case carries a row on purpose: with returnCode -1 that row must not be shown. Only
  // the missing reply raises a toast.
  it.each([
    ["an empty category", { returnCode: 0, DS: [] }, []],
    ["a failure code", { returnCode: -1, DS: [{ SEQ: "1", TITLE: "x" }] }, []],
    ["no reply", undefined, ["亲，网速不给力哦~"]],
  ])("empties the list after %s", (_label, reply, toasts) => {
    const { api, page, titles, hides } = setUp();
    page.getWeatherScienceList();
    api.answer(rows("旧文章"));
    page.getWeatherScienceList();
    api.answer(reply);
    expect(titles()).toEqual([]);
    expect(api.toasts).toEqual(toasts);
    expect(hides()).toBe(2);
  });

  it.each([
    ["rows", rows("旧")],
    ["no reply", undefined],
  ])("shows the newest load's reply when loads overlap, and nothing of an older one's %s", (_l, reply) => {
    const { api, page, titles } = setUp();
    page.getWeatherScienceList();
    page.getWeatherScienceList();
    // Taking both pending requests out of the queue lets the test answer them in reverse order.
    const [older, newer] = api.ajaxQueue.splice(0, 2);
    newer!.callback(rows("新"), undefined);
    // A case without a reply gets an error object instead, and even that must raise no toast once
    // a newer load exists.
    older!.callback(reply, reply ? undefined : { statusCode: 0, code: 1, msg: "timeout" });
    expect(titles()).toEqual(["新"]);
    expect(api.toasts).toEqual([]);
  });

  it("opens the article after the counter accepts, with the trimmed title and number", () => {
    const { api, page, list } = setUp();
    page.getWeatherScienceList();
    // Both SEQ and TITLE are padded with spaces, so the request and the window parameters below
    // prove the trimming.
    api.answer({
      returnCode: 0,
      DS: [{ SEQ: " 1801 ", TITLE: " 澜峤的台风季 ", CREATEDATE: "", READNUM: "" }],
    });
    list.querySelector<HTMLElement>(".content-row")!.click();
    expect(urlOf(api, 1)).toMatch(/interfaceId=UpdateReadNum&dataFormat=json&parameters=NewsSeq=1801$/);
    api.answer({ returnCode: 0, DS: [{ RESULT: "Succee" }] });
    expect(api.callsOf("openWin")[0]).toMatchObject([
      {
        name: "kepu_detail_win",
        url: "kepu_detail_win.html",
        pageParam: { title: "澜峤的台风季", newsSeq: "1801" },
      },
    ]);
    // Unlike a tap on a grid tile, opening an article sends no script to `main`.
    expect(api.callsOf("execScript")).toEqual([]);
  });
});
