/*
 * Checks that whatever was stored comes back as a complete list: unusable input reads as the
 * seeded groups, and a picture name counts only in its accepted form. Picture cases go on through
 * firstPageImage, so they compare the path a page would show instead of the stored fields.
 */
import { describe, expect, it } from "vitest";
import { defaultPageBgList, firstPageImage, readPageBgList } from "./pageBg";

/**
 * Comparing with this shared copy is by content, since readPageBgList builds a new seeded list on
 * each call.
 */
const seeded = defaultPageBgList();
/**
 * Replaces the three home pages by one raw page, leaving home slots 1 and 2 without a stored
 * value.
 */
const withHome = (page: Record<string, unknown>) => [seeded[0], { ...seeded[1], pages: [page] }];

describe("readPageBgList", () => {
  it.each([
    ["nothing stored", undefined],
    ["no list", { pageType: "home" }],
    ["an empty list", []],
    ["groups that are no objects", [1, "x", null]],
    ["a group without pages", [{ pageType: "launch" }, { pageType: "home", pages: "none" }]],
  ])("reads %s as the seeded list", (_, stored) => {
    expect(readPageBgList(stored)).toEqual(seeded);
  });

  it.each([
    [
      "a saved crop",
      { isDefault: false, imgName: "fs://imageClip/20270105093015.png" },
      "fs://imageClip/20270105093015.png",
    ],
    [
      "a packaged picture",
      { isDefault: true, imgName: "img_bg_part_03.png" },
      "../image/Home/img_bg_part_03.jpg",
    ],
    [
      "a crop path of another folder",
      { isDefault: false, imgName: "fs://other/20270105093015.png" },
      "../image/Home/img_bg_part_01.jpg",
    ],
    [
      "a crop with a short time",
      { isDefault: false, imgName: "fs://imageClip/2027.png" },
      "../image/Home/img_bg_part_01.jpg",
    ],
    [
      "an address",
      { isDefault: false, imgName: "https://evil.example/x.png" },
      "../image/Home/img_bg_part_01.jpg",
    ],
    [
      "a packaged name with a path",
      { isDefault: true, imgName: "../../x.png" },
      "../image/Home/img_bg_part_01.jpg",
    ],
    [
      "isDefault as text",
      { isDefault: "false", imgName: "fs://imageClip/20270105093015.png" },
      "../image/Home/img_bg_part_01.jpg",
    ],
  ])("takes %s only in its form", (_, page, shown) => {
    // A rejected picture shows home slot 0's seeded img_bg_part_01.png, which packagedFiles turns
    // into the .jpg path.
    expect(firstPageImage(readPageBgList(withHome(page)), "home")).toBe(shown);
  });

  it("keeps the slots' positions and fills missing pages from the seeded ones", () => {
    const list = readPageBgList(withHome({ index: 7, lable: "首张", isHide: "x" }));
    // The stored index 7 is never read, and "x" is neither "" nor the hidden class, so both stay
    // seeded.
    expect(list[1]!.pages.map((p) => [p.index, p.lable, p.isHide])).toEqual([
      [0, "首张", ""],
      [1, "第二页", ""],
      [2, "第三页", ""],
    ]);
  });
});
