import { describe, expect, it } from "vitest";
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
    ["empty path", "", ""],
    ["path of blanks", " \t", ""],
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
