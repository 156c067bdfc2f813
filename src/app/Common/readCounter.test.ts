import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "./page";

vi.mock("./settings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./settings")>()),
  isDebugMode: false,
}));

const { setModelReadNum } = await import("./request");

describe("setModelReadNum outside debug mode", () => {
  afterEach(() => setPageApi(undefined));

  it("reports the module code and hands over the rows of a successful reply", () => {
    const api = createFakePageApi();
    setPageApi(api);
    const answers: unknown[] = [];
    setModelReadNum(1004, (rows) => answers.push(rows));
    const [options] = api.callsOf("ajax")[0] as [{ url: string }];
    expect(options.url).toMatch(
      /LiveMonitorComponent\.ashx\?.*&interfaceId=SetModelReadNum&dataFormat=json&parameters=modulecode=1004$/,
    );
    api.answer({ returnCode: 0, DS: [{ RESULT: "1" }] });
    expect(answers).toEqual([[{ RESULT: "1" }]]);
  });

  it.each([
    ["a failure code", { returnCode: 1, DS: [{ RESULT: "0" }] }, []],
    ["no reply", undefined, ["亲，网速不给力哦~"]],
  ])("hands over no rows after %s", (_label, ret, toasts) => {
    const api = createFakePageApi();
    setPageApi(api);
    const answers: unknown[] = [];
    setModelReadNum("2001", (rows) => answers.push(rows));
    api.answer(ret);
    expect(answers).toEqual([[]]);
    expect(api.toasts).toEqual(toasts);
  });
});
