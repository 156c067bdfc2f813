import { afterEach, describe, expect, it, vi } from "vitest";
import type { AjaxError, AjaxOptions } from "../api";
import { type AjaxDeps, runAjax } from "./ajax";

interface Sent {
  url: string;
  init: RequestInit;
}

function setup(respond: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const sent: Sent[] = [];
  const logs: string[] = [];
  const files = new Map<string, Blob>([
    ["fs://imageClip/shot.png", new Blob(["PNG"], { type: "image/png" })],
  ]);
  const deps: AjaxDeps = {
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return respond(url, init);
    }) as unknown as typeof fetch,
    offline: () => false,
    readFile: async (path) => files.get(path),
    log: (t) => logs.push(t),
  };
  const call = (options: AjaxOptions) =>
    new Promise<{ ret: unknown; err: AjaxError | undefined; calls: number }>((resolve) => {
      let calls = 0;
      runAjax(options, deps, (ret, err) => {
        calls++;
        setTimeout(() => resolve({ ret, err, calls }), 20);
      });
    });
  return { sent, logs, deps, call };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

afterEach(() => {
  vi.useRealTimers();
});

describe("replies", () => {
  it.each([
    ["JSON reply", "json", new Response('{"returnCode":0,"DS":[]}'), { returnCode: 0, DS: [] }, undefined],
    ["JSON is the default", undefined, new Response("[1,2]"), [1, 2], undefined],
    ["text reply", "text", new Response("0"), "0", undefined],
    [
      "a body that is not JSON",
      "json",
      new Response("<html>oops"),
      undefined,
      { statusCode: 200, code: 3, body: "<html>oops" },
    ],
    [
      "status outside 2xx",
      "json",
      new Response("Server Error", { status: 500 }),
      undefined,
      { statusCode: 500, code: 0, body: "Server Error" },
    ],
    ["not authorised", "text", new Response("no", { status: 403 }), undefined, { statusCode: 403, code: 2 }],
  ] as const)("%s", async (_label, dataType, response, ret, err) => {
    const { call } = setup(() => response);
    const result = await call({ url: "http://h/a", dataType: dataType as "json" | "text" | undefined });
    expect(result.ret).toEqual(ret);
    if (err) expect(result.err).toMatchObject(err);
    else expect(result.err).toBeUndefined();
    expect(result.calls).toBe(1);
  });

  it("a JSON reply is read by the reader it is given (the page's own JSON)", async () => {
    const { call, deps } = setup(() => json({ a: 1 }));
    deps.parse = (text) => ({ readBy: "page", ...JSON.parse(text) });
    expect((await call({ url: "http://h/a" })).ret).toEqual({ readBy: "page", a: 1 });
  });

  it("a failed connection is an error record, not a throw", async () => {
    const { call } = setup(() => Promise.reject(new TypeError("Failed to fetch")));
    const result = await call({ url: "http://h/a" });
    expect(result).toMatchObject({ ret: undefined, err: { statusCode: 0, code: 0 }, calls: 1 });
  });

  it("without network nothing is fetched and the error comes at once", async () => {
    const { call, deps, sent } = setup(() => json({}));
    deps.offline = () => true;
    const result = await call({ url: "http://h/a" });
    expect(result.err).toMatchObject({ statusCode: 0, code: 0 });
    expect(sent).toHaveLength(0);
  });

  it("a completion that throws is logged and not called again", async () => {
    const { deps, logs } = setup(() => json({ a: 1 }));
    let calls = 0;
    runAjax({ url: "http://h/a" }, deps, () => {
      calls++;
      throw new Error("page bug");
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(calls).toBe(1);
    expect(logs.some((l) => l.includes("page bug"))).toBe(true);
  });

  it("error log lines leave out the query with its account", async () => {
    const { call, logs } = setup(() => new Response("x", { status: 500 }));
    await call({ url: "http://h/a.ashx?userId=U&pwd=secret" });
    expect(logs.join("\n")).not.toContain("secret");
    expect(logs.join("\n")).toContain("http://h/a.ashx");
  });
});

describe("time-out", () => {
  it.each([
    ["given in seconds", 5, 5000],
    ["default 30 s", undefined, 30000],
    ["0 means the default", 0, 30000],
  ])("%s", async (_label, timeout, ms) => {
    vi.useFakeTimers();
    const { deps, sent } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const results: Array<AjaxError | undefined> = [];
    runAjax({ url: "http://h/a", timeout }, deps, (_ret, err) => results.push(err));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toEqual([{ statusCode: 0, code: 1, msg: "request timed out" }]);
    expect(sent[0]?.init.signal?.aborted).toBe(true);
  });
});

describe("request", () => {
  it.each([
    [
      "encoded by default",
      undefined,
      "http://h/a?city=海口 市&p=a%26b%",
      "http://h/a?city=%E6%B5%B7%E5%8F%A3%20%E5%B8%82&p=a%26b%25",
    ],
    ["sent as it is without encode", false, "http://h/a?x=%zz", "http://h/a?x=%zz"],
  ])("address %s", async (_label, encode, url, expected) => {
    const { call, sent } = setup(() => json({}));
    await call({ url, encode });
    expect(sent[0]?.url).toBe(expected);
  });

  it("form fields go url-encoded, values that are no text as JSON", async () => {
    const { call, sent } = setup(() => json({}));
    await call({
      url: "http://h/a",
      method: "post",
      data: { values: { name: "海 口&", n: 3, list: [1, "a"], flag: true, none: null } },
    });
    const body = sent[0]?.init.body as URLSearchParams;
    expect(body).toBeInstanceOf(URLSearchParams);
    expect([...body.entries()]).toEqual([
      ["name", "海 口&"],
      ["n", "3"],
      ["list", '[1,"a"]'],
      ["flag", "true"],
      ["none", "null"],
    ]);
    expect(sent[0]?.init.method).toBe("POST");
  });

  it("files go as multipart with the text fields", async () => {
    const { call, sent } = setup(() => json({}));
    await call({
      url: "http://h/up",
      method: "post",
      data: { values: { kind: "shot" }, files: { file: ["fs://imageClip/shot.png"] } },
    });
    const form = sent[0]?.init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get("kind")).toBe("shot");
    const file = form.get("file") as File;
    expect(file.name).toBe("shot.png");
    expect(await file.text()).toBe("PNG");
  });

  it("a missing file ends in an error without sending", async () => {
    const { call, sent } = setup(() => json({}));
    const result = await call({
      url: "http://h/up",
      method: "post",
      data: { files: { file: ["fs://none.png"] } },
    });
    expect(result.err).toMatchObject({ code: 0, msg: "file not found: none.png" });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["a raw body", "post", { body: "a=1" }, "a=1"],
    ["no body on GET", "get", { values: { a: 1 } }, undefined],
  ] as const)("%s", async (_label, method, data, body) => {
    const { call, sent } = setup(() => json({}));
    await call({ url: "http://h/a", method, data });
    expect(sent[0]?.init.body).toEqual(body);
  });

  it("cache off asks for a fresh reply", async () => {
    const { call, sent } = setup(() => json({}));
    await call({ url: "http://h/a", cache: false, headers: { "x-a": "1" } });
    expect(sent[0]?.init).toMatchObject({ cache: "no-store", headers: { "x-a": "1" }, method: "GET" });
  });
});
