import { describe, expect, it } from "vitest";
import { backgroundStyle, isColour } from "./background";
import { fsKey, resolveAddress } from "./paths";

const base = "http://localhost:8080/app/Main/index.html?x=1";
const fsUrl = (key: string) => (key === "imageClip/a.png" ? "blob:http://localhost:8080/1234" : "");

describe("resolveAddress", () => {
  const cases: Array<[string, string, string]> = [
    ["page beside the caller", "main.html", "http://localhost:8080/app/Main/main.html"],
    ["page in another folder", "../Home/home_frame.html", "http://localhost:8080/app/Home/home_frame.html"],
    [
      "image path",
      "../image/Home/img_bg_part_01.png",
      "http://localhost:8080/app/image/Home/img_bg_part_01.png",
    ],
    ["absolute path", "/app/Live/a.html", "http://localhost:8080/app/Live/a.html"],
    ["remote page", "https://example.org/a?b=1", "https://example.org/a?b=1"],
    ["widget path", "widget://Main/main.html?a=1", "/app/Main/main.html?a=1"],
    ["widget path with extra slash", "widget:///image/x.png", "/app/image/x.png"],
    ["widget path that climbs out", "widget://../../etc/passwd", ""],
    ["stored file", "fs://imageClip/a.png", "blob:http://localhost:8080/1234"],
    ["missing stored file", "fs://imageClip/none.png", ""],
    ["script address", "javascript:alert(1)", ""],
    ["script address in capitals", "JavaScript:alert(1)", ""],
    ["data address", "data:text/html,<script>1</script>", ""],
  ];
  it.each(cases)("%s", (_label, path, expected) => {
    expect(resolveAddress(path, base, fsUrl)).toBe(expected);
  });

  it.each([
    ["fs://imageClip/a.png", "imageClip/a.png"],
    ["fs:///a.png", "a.png"],
    ["FS://b", "b"],
  ])("fsKey(%s) is %s", (path, key) => {
    expect(fsKey(path)).toBe(key);
  });
});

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
