import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { serverUrl } from "../Common/settings";
import { LoginPage } from "./loginPage";

const staff = [
  { account: "tongji01", password: "Lq7 Stat2027" },
  { account: "wangfang", password: "Wf8k4Tn2" },
  { account: 10086, password: 2027 },
];
const listOf = (returnCode: number) => ({ returnCode, DS: staff });
const noReply = { code: 0, statusCode: 0, msg: "network unreachable", body: JSON.stringify(staff) };

function form(account: string, password: string) {
  const api = createFakePageApi();
  setPageApi(api);
  const clock = new FakeClock();
  const page = new LoginPage(api, { account: () => account, password: () => password }, clock);
  return { api, clock, page };
}

const opened = (api: FakePageApi) => api.callsOf("openWin").map(([o]) => (o as { name: string }).name);

afterEach(() => setPageApi(undefined));

describe("loginAction", () => {
  it.each([
    ["both empty", "", "", undefined, ["帐号不能为空！"]],
    ["an account of blanks only", "  \t ", "Wf8k4Tn2", undefined, ["帐号不能为空！"]],
    ["a password of blanks only", "wangfang", "   ", undefined, ["密码不能为空！"]],
    ["the right account and password", "wangfang", "Wf8k4Tn2", listOf(0), ["登录成功"]],
    ["blanks around both", " wangfang ", "  Wf8k4Tn2\t", listOf(0), ["登录成功"]],
    ["a password with its inner blank", "tongji01", "Lq7 Stat2027", listOf(0), ["登录成功"]],
    ["a password without its inner blank", "tongji01", "Lq7Stat2027", listOf(0), ["登录失败~"]],
    ["an account in other letter case", "WangFang", "Wf8k4Tn2", listOf(0), ["登录失败~"]],
    ["a wrong password", "wangfang", "wf8k4tn2", listOf(0), ["登录失败~"]],
    ["numbers in the list, by their decimal text", "10086", "2027", listOf(0), ["登录成功"]],
    ["a failure code with a matching row", "wangfang", "Wf8k4Tn2", listOf(1), ["登录成功"]],
    ["a reply without rows", "wangfang", "Wf8k4Tn2", { returnCode: 0 }, ["登录失败~"]],
    ["no network", "wangfang", "Wf8k4Tn2", null, ["亲，网速不给力哦~"]],
  ])("%s", (_, account, password, reply, toasts) => {
    const { api, clock, page } = form(account, password);
    page.loginAction();
    if (reply === undefined) expect(api.ajaxQueue).toHaveLength(0);
    else {
      const { options } = api.answer(reply, reply === null ? noReply : undefined);
      expect(options).toMatchObject({ url: `${serverUrl}user/login.json`, method: "get", dataType: "json" });
      expect(options.url).not.toContain("pwd=");
    }
    expect(api.toasts).toEqual(toasts);
    const ok = toasts[0] === "登录成功";
    expect(api.store.get("loginResultKey")).toBe(ok ? "True" : undefined);
    expect(api.callsOf("showProgress")).toEqual([]);
    clock.advance(999);
    expect(opened(api)).toEqual([]);
    clock.advance(1);
    expect(opened(api)).toEqual(ok ? ["systemCount_win"] : []);
    // Neither the list nor the password reaches the log.
    const log = api.logs.join("\n");
    for (const secret of ["Lq7 Stat2027", "Wf8k4Tn2", "wf8k4tn2", "Lq7Stat2027"])
      expect(log).not.toContain(secret);
  });

  it("shows the success toast for one second and opens the statistics with the window defaults", () => {
    const { api, clock, page } = form("wangfang", "Wf8k4Tn2");
    page.loginAction();
    api.answer(listOf(0));
    expect(api.callsOf("toast")[0]).toEqual([{ msg: "登录成功", duration: 1000, location: "bottom" }]);
    clock.advance(1000);
    expect(api.callsOf("openWin")[0]?.[0]).toMatchObject({
      name: "systemCount_win",
      url: "../SystemCount/systemCount_win.html",
      pageParam: {},
      animation: { type: "movein", subType: "from_right", duration: 300 },
    });
  });

  it("ignores taps while the list is on its way", () => {
    const { api, page } = form("wangfang", "nope");
    page.loginAction();
    page.loginAction();
    expect(api.ajaxQueue).toHaveLength(1);
    api.answer(listOf(0));
    page.loginAction();
    expect(api.ajaxQueue).toHaveLength(1);
  });

  it("leaves a stored login as it was after a failed one", () => {
    const { api, page } = form("wangfang", "nope");
    api.store.set("loginResultKey", "True");
    page.loginAction();
    api.answer(listOf(0));
    expect(api.store.get("loginResultKey")).toBe("True");
  });
});
