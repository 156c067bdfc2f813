import { describe, expect, it } from "vitest";
import { backgroundStyle, isColour } from "./background";

describe("backgroundStyle", () => {
  it.each([
    ["#fff", true],
    ["#12345678", true],
    ["rgba(0,0,0,0)", true],
    ["rgb(255, 255, 255)", true],
    ["hsl(0 50% 50%)", true],
    ["transparent", true],
    ["white", true],
    ["../image/Home/img_bg_part_01.png", false],
    ["fs://imageClip/a.png", false],
    ["img.png", false],
  ])("%s is a colour: %s", (value, expected) => {
    expect(isColour(value)).toBe(expected);
  });

  it("draws an image path to cover, quoted safely", () => {
    const style = backgroundStyle("a.png", () => 'http://h/a".png');
    expect(style.backgroundImage).toBe('url("http://h/a%22.png")');
    expect(style.backgroundSize).toBe("cover");
  });

  it.each([
    ["empty", "", "transparent"],
    ["a colour", "rgba(0,0,0,0)", "rgba(0,0,0,0)"],
    ["an image that does not resolve", "javascript:x", "transparent"],
  ])("%s gives no image", (_label, value, colour) => {
    const style = backgroundStyle(value, () => "");
    expect(style).toMatchObject({ backgroundColor: colour, backgroundImage: "none" });
  });
});
