/*
 * Checks the gate between a tap on a list row and its detail window, from the request sent to the
 * toasts shown. `gate` sends a counter through a fake page, answers it with the given reply and
 * reports whether the detail opened. The tables then run it for both channels, whose accepted
 * answers differ.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { afterReadCounter, type ReadCounter, readCounters, sendReadCounter } from "./channelCounter";

afterEach(() => setPageApi(undefined));

const ok = (RESULT: unknown) => ({ returnCode: 0, DS: [{ RESULT }] });

/** Runs the gate for one reply: whether the detail opened, and the toasts shown. */
function gate(counter: ReadCounter, reply: unknown) {
  const api = createFakePageApi();
  setPageApi(api);
  let opened = false;
  sendReadCounter(counter, "3601", (rows) =>
    afterReadCounter(counter, rows, () => {
      opened = true;
    }),
  );
  const [options] = api.callsOf("ajax")[0] as [{ url: string }];
  api.answer(reply);
  return { opened, toasts: api.toasts, url: options.url };
}

const failed = ["更新阅读量失败！"];
/**
 * Two toasts in this order: the request layer reports the missing reply, then `afterReadCounter`
 * gets no rows and reports the failed count.
 */
const noReply = ["亲，网速不给力哦~", "更新阅读量失败！"];

describe("read counter gate", () => {
  // The answers are compared strictly and untrimmed: `1` and `"1"` open news, `" 1"` does not. A
  // failure code keeps the detail shut even when its row says `Succee`, since only the rows of a
  // successful reply are passed on.
  it.each([
    ["kepu", "Succee", ok("Succee"), true, []],
    ["kepu", "1", ok("1"), false, failed],
    ["kepu", "succee", ok("succee"), false, failed],
    ["kepu", "Succee with a failure code", { returnCode: 1, DS: [{ RESULT: "Succee" }] }, false, failed],
    ["kepu", "Succee as text code 0", { returnCode: "0", DS: [{ RESULT: "Succee" }] }, true, []],
    ["kepu", "no rows", { returnCode: 0, DS: [] }, false, failed],
    ["kepu", "no row list", { returnCode: 0 }, false, failed],
    ["kepu", "no reply", undefined, false, noReply],
    ["news", "1", ok(1), true, []],
    ["news", '"1"', ok("1"), true, []],
    ["news", '"0"', ok("0"), false, failed],
    ["news", "0", ok(0), false, failed],
    ["news", "Succee", ok("Succee"), false, failed],
    ["news", '" 1"', ok(" 1"), false, failed],
    ["news", "no reply", undefined, false, noReply],
  ] as const)("%s, %s: opens %s", (channel, _label, reply, opened, toasts) => {
    const result = gate(readCounters[channel], reply);
    expect(result.opened).toBe(opened);
    expect(result.toasts).toEqual(toasts);
  });

  it.each([
    [
      "kepu",
      /WeatherScienceHandler\.ashx\?.*&interfaceId=UpdateReadNum&dataFormat=json&parameters=NewsSeq=3601$/,
    ],
    ["news", /NewsComponent\.ashx\?.*&interfaceId=SetNewsReadNum&dataFormat=json&parameters=seq=3601$/],
  ] as const)("%s counts the read with its own operation", (channel, url) => {
    // Kepu refuses this answer, which does not matter here: the URL is fixed before the reply
    // comes.
    expect(gate(readCounters[channel], ok(1)).url).toMatch(url);
  });
});
