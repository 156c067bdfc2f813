/*
 * Checks the texts of the warning detail, built from one signal that arrives as an untyped page
 * parameter. A complete signal is compared field by field, then single fields are changed, and
 * last the signal is left out altogether.
 */
import { describe, expect, it } from "vitest";
import { warningDetail } from "./warningDetail";

const signal = {
  STATIONNAME: "三亚",
  SIGNALNAME: "雷电",
  SIGNALLEVEL: "橙色",
  INPUTDATE: "09-15 17:00",
  WARNINGCONTENT: "三亚市气象台发布雷电橙色预警信号。",
  SENDER: "王某",
  ICON: "thunder_orange.png",
  SIGNALSTANDARD: "2小时内发生雷电活动的可能性很大。",
  RECOVERYMANUAL: "1.做好防雷工作；\n2.人员应留在室内。",
};

describe("warning detail", () => {
  it("shows who issued which signal, when, and its table", () => {
    // The line feed between the two measures disappears without a space in its place, and the
    // meaning gains four no-break spaces, which HTML does not collapse.
    expect(warningDetail(signal)).toEqual({
      title: "三亚发布雷电橙色预警",
      date: "发布日期：09-15 17:00",
      content: "三亚市气象台发布雷电橙色预警信号。",
      sender: "发布人：王某",
      icon: "../image/Common/warningIcon/thunder_orange.png",
      meaning: "\u00a0\u00a0\u00a0\u00a02小时内发生雷电活动的可能性很大。",
      guide: "1.做好防雷工作；2.人员应留在室内。",
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a guide without line feeds stays", { RECOVERYMANUAL: "留在室内。" }, { guide: "留在室内。" }],
    ["a blank ICON shows no picture", { ICON: " " }, { icon: undefined }],
    [
      "an empty meaning still starts with the spaces",
      { SIGNALSTANDARD: "" },
      { meaning: "\u00a0\u00a0\u00a0\u00a0" },
    ],
    ["markup stays text", { WARNINGCONTENT: "<b>x</b>" }, { content: "<b>x</b>" }],
  ])("%s", (_label, change, expected) => {
    expect(warningDetail({ ...signal, ...change })).toMatchObject(expected);
  });

  // Each field reads as empty text, so only the fixed words of the title, 发布 and 预警, remain.
  it("shows empty fields for a missing signal", () => {
    expect(warningDetail(undefined).title).toBe("发布预警");
  });
});
