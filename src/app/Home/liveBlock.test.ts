/*
 * Checks that the first observation row, province or national, becomes the texts of the live
 * block, and that the first air-quality row becomes the badge. Each group keeps one complete row
 * and spreads small changes over it, so a case shows the effect of a single field or a pair. The
 * full rows are compared exactly, the changed ones only on the lines they affect. Sentinel numbers
 * such as 999999 must come out as words, never as readings with a unit.
 */
import { describe, expect, it } from "vitest";
import { airBadge, liveFromAwsRows, liveFromNationalRows, rgbColour, splitTemperature } from "./liveBlock";

describe("temperature split", () => {
  // The parts stay text, so "-0.4" keeps its sign as "-0", which a whole number would lose.
  // Without a "." the decimal is "0"; in "1.2.3" the third part is dropped.
  it.each([
    ["28.5", "28", "5"],
    ["28", "28", "0"],
    ["-2.35", "-2", "35"],
    ["-0.4", "-0", "4"],
    ["1.2.3", "1", "2"],
  ])("%s shows as %s . %s ℃", (text, whole, decimal) => {
    expect(splitTemperature(text)).toEqual({ whole, decimal });
  });
});

const aws = {
  OBSERVTIME: "2018-01-05 08:00:00",
  TEM: "28.5",
  PRE_1H: "0.5",
  RHU: "85",
  PRS: "1008.2",
  WIN_S_INST: "3.4",
  WIN_D_INST: "45",
  HTI: "30",
};

describe("province live block", () => {
  it("fills every line from the first row", () => {
    // The second row differs only in TEM, so a block built from any row but the first would show 1
    // instead of 28.
    expect(liveFromAwsRows([aws, { ...aws, TEM: "1" }])).toEqual({
      time: "[ 01月05日08时 更新 ]",
      temperature: { whole: "28", decimal: "5" },
      rain: { text: "0.5mm", visible: true },
      humidity: "85%",
      pressure: "1008.2hPa",
      wind: "3级",
    });
  });

  it("keeps what it showed without a row", () => {
    expect(liveFromAwsRows([])).toBeUndefined();
  });

  // Sentinels have to be recognised before a unit is added or a wind level looked up: 999999 as a
  // plain speed would lie above 32.6, which is already 12级. Empty rain hides its line, while the
  // sentinel 999999 shows the same word on a visible line.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["empty rain: 缺测, the line invisible", { PRE_1H: "" }, { rain: { text: "缺测", visible: false } }],
    ["rain 0", { PRE_1H: "0" }, { rain: { text: "0mm", visible: true } }],
    ["a trace of rain", { PRE_1H: "999990" }, { rain: { text: "微量降水", visible: true } }],
    ["missing rain", { PRE_1H: "999999" }, { rain: { text: "缺测", visible: true } }],
    ["empty humidity and pressure", { RHU: "", PRS: "" }, { humidity: "缺测", pressure: "缺测" }],
    [
      "sentinel humidity and pressure",
      { RHU: "999999", PRS: "999998" },
      { humidity: "缺测", pressure: "本站不观测该项" },
    ],
    ["calm", { WIN_S_INST: "0.2" }, { wind: "0级" }],
    ["strongest", { WIN_S_INST: "32.6" }, { wind: "12级" }],
    ["an empty speed", { WIN_S_INST: "" }, { wind: "缺测" }],
    ["a missing speed is no 12级", { WIN_S_INST: "999999" }, { wind: "缺测" }],
    ["a speed not observed", { WIN_S_INST: "999998" }, { wind: "本站不观测该项" }],
    ["a missing temperature", { TEM: "999999" }, { temperature: { text: "缺测" } }],
    ["an empty temperature shows no .0℃", { TEM: "" }, { temperature: { text: "" } }],
    ["a whole temperature", { TEM: "28" }, { temperature: { whole: "28", decimal: "0" } }],
    ["a time that cannot be read", { OBSERVTIME: "yesterday" }, { time: "[  更新 ]" }],
    ["an empty time is not now", { OBSERVTIME: "" }, { time: "[  更新 ]" }],
    ["a numeric field", { TEM: 27.5 }, { temperature: { whole: "27", decimal: "5" } }],
  ])("%s", (_label, change, expected) => {
    expect(liveFromAwsRows([{ ...aws, ...change }])).toMatchObject(expected);
  });
});

/**
 * Humidity is rounded by adding 0.5 and taking the floor: 85.5 becomes 86 and ends as "86%".
 */
const national = {
  datatime: "20180105083015",
  tem: "-2.35",
  pre: "1.2",
  rhu: "85.5",
  prs: "1021",
  win_d: "300",
  win_s: "5.5",
};

describe("national live block", () => {
  it("fills every line from the first row", () => {
    expect(liveFromNationalRows([national])).toEqual({
      time: "[ 01月05日08时 更新 ]",
      temperature: { whole: "-2", decimal: "35" },
      rain: { text: "1.2mm", visible: true },
      humidity: "86%",
      pressure: "1021hPa",
      wind: "4级",
    });
  });

  // Here the feed may send the word 缺测 itself as rain; it hides the line just as an empty text
  // does. For 85.4 the sum is 85.9, whose floor is 85.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["pre 缺测: the line invisible", { pre: "缺测" }, { rain: { text: "缺测", visible: false } }],
    ["an empty pre is no 'mm'", { pre: "" }, { rain: { text: "缺测", visible: false } }],
    ["humidity rounds 85.4 down", { rhu: "85.4" }, { humidity: "85%" }],
    ["humidity empty", { rhu: "" }, { humidity: "缺测" }],
    ["humidity missing", { rhu: "999999" }, { humidity: "缺测" }],
    ["pressure empty", { prs: "" }, { pressure: "缺测" }],
    ["no wind speed", { win_s: "" }, { wind: "缺测" }],
  ])("%s", (_label, change, expected) => {
    expect(liveFromNationalRows([{ ...national, ...change }])).toMatchObject(expected);
  });
});

describe("air-quality badge", () => {
  // Blanks around a component are accepted, but a range, count or integer error rejects the whole
  // colour. The text with a second CSS declaration must give undefined, since the result is meant
  // as a CSS colour.
  it.each([
    ["0,228,0", "rgb(0,228,0)"],
    [" 255, 126 ,0 ", "rgb(255,126,0)"],
    ["256,0,0", undefined],
    ["0,0", undefined],
    ["1.5,0,0", undefined],
    ["red;background:url(x)", undefined],
    ["", undefined],
  ])("colour %j", (color, css) => {
    expect(rgbColour(color)).toBe(css);
  });

  it("shows the first row's text and is hidden without rows", () => {
    expect(
      airBadge([
        { color: "0,228,0", quality: "优" },
        { color: "1,1,1", quality: "良" },
      ]),
    ).toEqual({
      text: "优",
      background: "rgb(0,228,0)",
    });
    expect(airBadge([])).toBeUndefined();
  });
});
