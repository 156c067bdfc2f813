/*
 * Checks how a rectangle with optional positions, sizes and margins becomes a pixel box, always
 * within the same 375 by 812 area, so each expected number can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../api";
import { type Box, layoutRect } from "./rect";

const area = { width: 375, height: 812 };

describe("layoutRect", () => {
  // Auto sizes are what remains after the near edge and the far margin: with marginLeft 5 and
  // marginRight 15 the width is 375 - 5 - 15 = 355, and with y 100 and marginBottom 50 the height
  // is 812 - 100 - 50 = 662. A start past the edge gives 375 - 400 = -25, which is raised to 0.
  // The casts let strings past the type, to show that they are ignored and not parsed.
  const cases: Array<[string, Rect | undefined, Box]> = [
    ["no rectangle fills the window", undefined, { left: 0, top: 0, width: 375, height: 812 }],
    ["empty rectangle fills the window", {}, { left: 0, top: 0, width: 375, height: 812 }],
    ["numbers as given", { x: 10, y: 20, w: 100, h: 50 }, { left: 10, top: 20, width: 100, height: 50 }],
    [
      "auto fills from the position",
      { x: 0, y: 64, w: "auto", h: "auto" },
      { left: 0, top: 64, width: 375, height: 748 },
    ],
    [
      "the group default with zero margins",
      { x: 0, y: 0, w: "auto", h: "auto", marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 0 },
      { left: 0, top: 0, width: 375, height: 812 },
    ],
    [
      "margins keep auto sizes off the edges",
      { x: 0, y: 100, w: "auto", h: "auto", marginLeft: 5, marginRight: 15, marginBottom: 50 },
      { left: 5, top: 100, width: 355, height: 662 },
    ],
    ["margins alone", { marginTop: 44, marginBottom: 49 }, { left: 0, top: 44, width: 375, height: 719 }],
    [
      "far margins do not change a number size",
      { x: 0, y: 0, w: 200, h: 300, marginRight: 50, marginBottom: 50 },
      { left: 0, top: 0, width: 200, height: 300 },
    ],
    [
      "auto past the edge is empty",
      { x: 400, y: 900, w: "auto", h: "auto" },
      { left: 400, top: 900, width: 0, height: 0 },
    ],
    ["negative sizes become 0", { w: -5, h: -1 }, { left: 0, top: 0, width: 0, height: 0 }],
    [
      "values that are no numbers count as 0 or auto",
      {
        x: Number.NaN,
        y: "7" as unknown as number,
        w: Number.POSITIVE_INFINITY,
        h: "10" as unknown as number,
      },
      { left: 0, top: 0, width: 375, height: 812 },
    ],
  ];
  it.each(cases)("%s", (_label, rect, box) => {
    expect(layoutRect(rect, area)).toEqual(box);
  });
});
