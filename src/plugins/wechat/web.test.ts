/*
 * Checks shareCard without a plugin context: a valid share comes back with the app id added, a bad
 * one as undefined. Each refused case copies the valid page and spoils one field, so that field
 * alone causes the refusal.
 */
import { describe, expect, it } from "vitest";
import { shareCard } from "./web";

const page = {
  scene: "session" as const,
  title: "t",
  description: "d",
  thumb: "fs://download/1.png",
  contentUrl: "http://s/Typhoon/shareWeb/html/share.html?imageName=a&title=t",
};

describe("a WeChat share", () => {
  it("becomes the card the panel shows, under the app id", () => {
    expect(shareCard(page, "wx1")).toEqual({ ...page, appId: "wx1" });
  });

  it.each([
    ["an unknown scene", { ...page, scene: "favorite" }],
    ["a link that is not http(s)", { ...page, contentUrl: "javascript:alert(1)" }],
    ["no link", { ...page, contentUrl: undefined }],
  ])("is refused with %s", (_what, options) => {
    expect(shareCard(options as never, "wx1")).toBeUndefined();
  });
});
