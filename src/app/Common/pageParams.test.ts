import { describe, expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import { setFrameGroupSwipe } from "./pageParams";

describe("setFrameGroupSwipe", () => {
  it.each([
    ["true", true, true],
    ["false", false, false],
    ['the text "true"', "true", true],
    ['the text "True"', "True", false],
    ['the text "false"', "false", false],
    ["1", 1, false],
    ["absent", undefined, false],
  ])("with scrollEnabled %s sets %s", (_label, scrollEnabled, swipes) => {
    const api = createFakePageApi({ pageParam: { framgeGroupName: "Live_group", scrollEnabled } });
    setFrameGroupSwipe(api);
    expect(api.callsOf("setFrameGroupAttr")).toEqual([[{ name: "Live_group", scrollEnabled: swipes }]]);
  });

  it.each([
    ["no group name", {}],
    ["an empty group name", { framgeGroupName: "" }],
    ["a group name that is no text", { framgeGroupName: 1 }],
  ])("with %s sets nothing", (_label, pageParam) => {
    const api = createFakePageApi({ pageParam: { ...pageParam, scrollEnabled: true } });
    setFrameGroupSwipe(api);
    expect(api.callsOf("setFrameGroupAttr")).toEqual([]);
  });
});
