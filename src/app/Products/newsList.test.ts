// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { NewsListPage } from "./newsList";
import { readTotal } from "./newsPaging";

// Takes the fake page back after each test, so the next one starts without this one's queue and
// toasts.
afterEach(() => setPageApi(undefined));

/**
 * "drop" is no reply at all, "fail" a reply with return code 1, and "empty" a successful reply
 * without rows. The page treats the first differently from the other two.
 */
type Fault = "drop" | "fail" | "empty";

/** A news service of `total` items, numbered from 1; `faults` answers the nth request of an operation badly. */
class FakeNewsService {
  asked: string[] = [];
  /**
   * Counts replies per operation, so `GetNewsList#2` means the second window answered, however
   * many totals came between. A request gets its number when it is answered, not when it is sent.
   */
  private count = new Map<string, number>();
  constructor(
    private readonly api: FakePageApi,
    public total: number | string,
    public faults: Record<string, Fault> = {},
  ) {}

  /** Answers every waiting request, and those they lead to, in order. */
  answerAll(): void {
    // The length is read again on each pass because answering a total queues the window request
    // that follows from it.
    while (this.api.ajaxQueue.length > 0) this.answerNext();
  }

  /** Answers the waiting request at `index` (0: the oldest). */
  answerNext(index = 0): void {
    // `api.answer` replies to the front of the queue, so the chosen request is moved there first:
    // with A and B waiting, index 1 makes the queue B, A and B is answered.
    this.api.ajaxQueue.unshift(...this.api.ajaxQueue.splice(index, 1));
    const url = this.api.ajaxQueue[0]!.options.url;
    const op = /interfaceId=(\w+)/.exec(url)?.[1] ?? "";
    const n = (this.count.get(op) ?? 0) + 1;
    this.count.set(op, n);
    const fault = this.faults[`${op}#${n}`];
    if (op === "GetNewsList") {
      // Noted before a fault is applied, so a dropped or failed window still counts as asked. The
      // list is in the order of the answers, which matters when requests overlap.
      const [, s, e] = /rowstart=(\d+)@rowend=(\d+)/.exec(url)!;
      this.asked.push(`${s}-${e}`);
    }
    if (fault === "drop") return void this.api.answer(undefined, { code: 0 });
    if (fault === "fail") return void this.api.answer({ returnCode: 1, DS: [] });
    if (fault === "empty") return void this.api.answer({ returnCode: 0, DS: [] });
    if (op === "GetNewsTotal") return void this.api.answer({ returnCode: 0, DS: [{ TOTAL: this.total }] });
    // `map(Number)` also converts the whole match, which gives NaN. The destructuring skips that
    // first element.
    const [, s, e] = /rowstart=(\d+)@rowend=(\d+)/.exec(url)!.map(Number) as [number, number, number];
    const rows = [];
    // Stops at the total even if the window reaches past it, as a real last page would.
    for (let i = s; i <= Math.min(e, Number(this.total)); i++)
      rows.push({ NEWSSEQ: String(i), TITLE: `新闻${i}`, CREATEDATE: "2024-06-01 08:00", READNUM: "3" });
    this.api.answer({ returnCode: 0, DS: rows });
  }
}

function setUp(total: number | string, faults: Record<string, Fault> = {}) {
  const api = createFakePageApi();
  setPageApi(api);
  const list = document.createElement("ul");
  let hides = 0;
  const news = new NewsListPage(list, { hide: () => hides++ });
  const service = new FakeNewsService(api, total, faults);
  // Reads the row numbers back from the DOM in display order, so a skipped, repeated or misplaced
  // row shows up in the comparison with `upTo`.
  const shown = () => [...list.querySelectorAll<HTMLElement>("li")].map((li) => Number(li.dataset.seq));
  return { api, news, list, service, shown, hides: () => hides };
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const END = "到底了~。~";

describe("news paging", () => {
  it.each([
    [1, ["1-1"]],
    [20, ["1-20"]],
    [21, ["1-20", "21-21"]],
    [45, ["1-20", "21-40", "41-45"]],
  ])("a total of %i is asked for in the windows %j, then ends", (total, windows) => {
    const { api, news, service, shown } = setUp(total);
    news.load("down");
    service.answerAll();
    // Starts at 1 because the pull-down has already fetched the first window.
    for (let i = 1; i < windows.length; i++) {
      news.load("up");
      service.answerAll();
    }
    expect(service.asked).toEqual(windows);
    expect(shown()).toEqual(upTo(total));
    expect(api.toasts).toEqual([]);
    // Scrolling past the end must be repeatable. With 45 items the shown window is 41-45, so the
    // next would start at 61, beyond the total. The pager then steps back to 41-45, and the second
    // scroll meets the same end.
    for (let i = 0; i < 2; i++) {
      news.load("up");
      service.answerAll();
    }
    expect(service.asked).toEqual(windows);
    expect(api.toasts).toEqual([END, END]);
    // Each load asks for the total anew, including the two scrolls that ended without a window,
    // hence the 2 on top of the windows.
    expect(api.callsOf("ajax").filter(([o]) => /GetNewsTotal/.test((o as { url: string }).url))).toHaveLength(
      windows.length + 2,
    );
    news.load("down");
    service.answerAll();
    expect(service.asked.at(-1)).toBe(windows[0]);
    // The pull-down replaces the list instead of appending, so at most the first twenty rows
    // remain.
    expect(shown()).toEqual(upTo(Math.min(total, 20)));
  });

  // Each fault hits the first scroll. A lost window must be asked for again, not skipped. In the
  // last case the earlier total of 45 stays in use, so that scroll succeeds.
  it.each([
    ["no reply to the window", { "GetNewsList#2": "drop" }, ["亲，网速不给力哦~"]],
    ["a failed window", { "GetNewsList#2": "fail" }, ["未获取到新闻列表数据！"]],
    ["an empty window", { "GetNewsList#2": "empty" }, ["未获取到新闻列表数据！"]],
    ["no reply to the total", { "GetNewsTotal#2": "drop" }, ["亲，网速不给力哦~"]],
    ["a total without rows, the last total holding", { "GetNewsTotal#2": "empty" }, []],
  ] as const)("after %s every news item can still be reached", (_label, faults, toasts) => {
    const { api, news, service, shown } = setUp(45, faults);
    news.load("down");
    service.answerAll();
    // Four scrolls leave room for one lost load, the windows 21-40 and 41-45, and one that meets
    // the end.
    for (let i = 0; i < 4; i++) {
      news.load("up");
      service.answerAll();
    }
    expect(shown()).toEqual(upTo(45));
    // Compares just the leading toasts, since the scrolls after the last row add end toasts.
    expect(api.toasts.slice(0, toasts.length)).toEqual(toasts);
  });

  // Before anything is shown the pager holds the window -19 to 0. A scroll adds 20 to both ends
  // and so asks for 1-20 again.
  it("a failed first load leaves the first window to the next scroll", () => {
    const { news, service, shown } = setUp(45, { "GetNewsList#1": "drop" });
    news.load("down");
    service.answerAll();
    news.load("up");
    service.answerAll();
    expect(service.asked).toEqual(["1-20", "1-20"]);
    expect(shown()).toEqual(upTo(20));
  });

  // The third window is the failed pull-down. The list keeps its 40 rows and the pager goes back
  // to 21-40, so the next scroll asks for 41-45 and not for 21-40 a second time.
  it("a failed pull-down after scrolling does not ask for shown rows again", () => {
    const { news, service, shown } = setUp(45, { "GetNewsList#3": "fail" });
    news.load("down");
    service.answerAll();
    news.load("up");
    service.answerAll();
    news.load("down");
    service.answerAll();
    news.load("up");
    service.answerAll();
    expect(service.asked).toEqual(["1-20", "21-40", "1-20", "41-45"]);
    expect(shown()).toEqual(upTo(45));
  });

  // Both forms of zero are read as 0, which the pager takes as having no total. The load stops
  // before a window is asked for but still has to end the loading state.
  it.each([
    ["no total ever received", 0, "未获取到新闻列表总数！"],
    ["a total of 0 as text", "0", "未获取到新闻列表总数！"],
  ])("%s shows its toast and asks for no window", (_label, total, toast) => {
    const { api, news, service, shown, hides } = setUp(total);
    news.load("down");
    service.answerAll();
    expect(service.asked).toEqual([]);
    expect(api.toasts).toEqual([toast]);
    expect(shown()).toEqual([]);
    expect(hides()).toBe(1);
  });

  // Only digits pass, after trimming: the point in "4.5" and the sign in -3 fail the test, and
  // null is neither number nor text.
  it.each([
    [45, 45],
    ["45", 45],
    [" 21 ", 21],
    ["4.5", undefined],
    ["abc", undefined],
    [-3, undefined],
    [null, undefined],
  ])("reads the total %j as %j", (value, total) => {
    expect(readTotal(value)).toBe(total);
  });
});

describe("overlapping news loads", () => {
  // Both scrolls start from the shown 1-20 and aim at 21-40. The second one's ticket makes the
  // first stale, so one append remains.
  it("two scrolls at once append the next window once", () => {
    const { news, service, shown } = setUp(45);
    news.load("down");
    service.answerAll();
    news.load("up");
    news.load("up");
    service.answerAll();
    expect(shown()).toEqual(upTo(40));
    news.load("up");
    service.answerAll();
    expect(shown()).toEqual(upTo(45));
  });

  it("a scroll's late window is dropped after a pull-down has shown the first one", () => {
    const { news, service, shown } = setUp(45);
    news.load("down");
    service.answerAll();
    news.load("up");
    // Answers the scroll's total, which leaves its window request 21-40 waiting at the front.
    service.answerNext();
    news.load("down");
    // Passes over the waiting 21-40 twice: the first call answers the refresh's total, the second
    // its window 1-20.
    service.answerNext(1);
    service.answerNext(1);
    expect(shown()).toEqual(upTo(20));
    service.answerAll();
    // 21-40 comes last because it was answered last, and its rows must not be added to the
    // refreshed list.
    expect(service.asked).toEqual(["1-20", "1-20", "21-40"]);
    expect(shown()).toEqual(upTo(20));
  });

  it("a scroll during a refresh's load appends after the rows shown, once", () => {
    const { news, service, shown } = setUp(45);
    news.load("down");
    service.answerAll();
    news.load("up");
    service.answerAll();
    news.load("down");
    // The refresh has its total and waits for 1-20 when the scroll overtakes it. The scroll counts
    // from the shown 21-40, not from the refresh's window, and so gets 41-45.
    service.answerNext();
    news.load("up");
    service.answerAll();
    expect(shown()).toEqual(upTo(45));
  });

  // The first load ends through its window reply, the second through the missing total. Each path
  // must hide the indicator once.
  it("ends the loading state once per load that completes", () => {
    const { news, service, hides } = setUp(45, { "GetNewsTotal#2": "drop" });
    news.load("down");
    service.answerAll();
    news.load("down");
    service.answerAll();
    expect(hides()).toBe(2);
  });
});

describe("news rows", () => {
  it("opens the detail window with the trimmed number and title once the read is counted", () => {
    const { api, news, service } = setUp(1);
    news.load("down");
    service.answerAll();
    news.toNextWin({ seq: "7", title: "  台风“海燕”  ", date: "", readNum: "" });
    // The read counter is the latest request. The detail window opens from its completion, so the
    // reply has to be given before `openWin` is checked.
    const [counter] = api.callsOf("ajax").at(-1) as [{ url: string }];
    expect(counter.url).toMatch(/interfaceId=SetNewsReadNum&dataFormat=json&parameters=seq=7$/);
    api.answer({ returnCode: 0, DS: [{ RESULT: 1 }] });
    expect(api.callsOf("openWin").map(([o]) => o)).toMatchObject([
      {
        name: "news_detail_win",
        url: "news_detail_win.html",
        pageParam: { newsSeq: "7", title: "台风“海燕”" },
      },
    ]);
  });
});

describe("news rows of the wrong type", () => {
  it("shows texts and numbers and leaves any other value empty", () => {
    const { api, news, list } = setUp(2);
    news.load("down");
    // Answered by hand, total first and then the window, because the fake service produces
    // well-formed rows only.
    api.answer({ returnCode: 0, DS: [{ TOTAL: 2 }] });
    api.answer({
      returnCode: 0,
      DS: [
        { NEWSSEQ: 1, TITLE: { text: "x" }, CREATEDATE: ["2024-06-01"], READNUM: 12 },
        { NEWSSEQ: "2", TITLE: "台风", CREATEDATE: null, READNUM: { n: 3 } },
      ],
    });
    const cells = [...list.querySelectorAll("li")].map((li) =>
      [".content-row-title", ".content-row-date", ".content-row-read"].map(
        (c) => li.querySelector(c)?.textContent,
      ),
    );
    // The object, the list and null become empty text instead of something like "[object Object]",
    // while the number 12 is shown as text.
    expect(cells).toEqual([
      ["", "", "12"],
      ["台风", "", ""],
    ]);
  });
});
