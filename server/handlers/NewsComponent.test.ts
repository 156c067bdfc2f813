import { afterAll, describe, expect, it } from "vitest";
import { componentUrl, testServer } from "../testFixture";

const app = testServer();
afterAll(() => app.close());

const url = (interfaceId: string, parameters?: string) =>
  componentUrl("NewsComponent.ashx", interfaceId, parameters);
const rows = async (interfaceId: string, parameters?: string) => {
  const body = (await app.inject(url(interfaceId, parameters))).json();
  expect(body.returnCode).toBe(0);
  return body.DS as Array<Record<string, unknown>>;
};

describe("news windows", () => {
  it("gives the total", async () => {
    expect(await rows("GetNewsTotal")).toEqual([{ TOTAL: 45 }]);
  });

  it.each([
    [1, 20, 20],
    [21, 40, 20],
    [41, 45, 5],
    [41, 60, 5],
    [45, 45, 1],
    [46, 65, 0],
    [5, 4, 0],
  ])("rows %i to %i: %i rows", async (start, end, count) => {
    expect(await rows("GetNewsList", `rowstart=${start}@rowend=${end}`)).toHaveLength(count);
  });

  it("pages through every news item once, newest first", async () => {
    const all = [
      ...(await rows("GetNewsList", "rowstart=1@rowend=20")),
      ...(await rows("GetNewsList", "rowstart=21@rowend=40")),
      ...(await rows("GetNewsList", "rowstart=41@rowend=45")),
    ];
    const seqs = all.map((r) => Number(r.NEWSSEQ));
    expect(new Set(seqs).size).toBe(45);
    expect(seqs).toEqual([...seqs].sort((a, b) => b - a));
    const dates = all.map((r) => String(r.CREATEDATE));
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("refuses a window that is no number", async () => {
    const body = (await app.inject(url("GetNewsList", "rowstart=a@rowend=20"))).json();
    expect(body.returnCode).toBe(-1);
  });
});

describe("news counter and content", () => {
  it("answers 1 and counts the read", async () => {
    const [first] = await rows("GetNewsList", "rowstart=1@rowend=1");
    expect(await rows("SetNewsReadNum", `seq=${first!.NEWSSEQ}`)).toEqual([{ RESULT: "1" }]);
    const [again] = await rows("GetNewsList", "rowstart=1@rowend=1");
    expect(Number(again!.READNUM)).toBe(Number(first!.READNUM) + 1);
    expect(await rows("SetNewsReadNum", "seq=1")).toEqual([{ RESULT: "0" }]);
  });

  it("sends the content as an HTML fragment", async () => {
    const [first] = await rows("GetNewsList", "rowstart=1@rowend=1");
    const res = await app.inject(url("GetNewsContent", `seq=${first!.NEWSSEQ}`));
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain(String(first!.TITLE));
  });
});
