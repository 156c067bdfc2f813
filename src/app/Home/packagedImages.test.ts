/*
 * Checks that image names produced by the lookups and default lists exist as files in the packaged
 * image folder, so a renamed or forgotten picture fails here rather than showing as a gap on a
 * page. The first group builds paths and looks for them on disk; the second compares the names in
 * the seeded background list with the paths the pages get.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { _getWeatherIconByName1, _getWindlevelBySpeed, weatherIconNames } from "../Common/dateWeather";
import { defaultPageBgList, firstPageImage, packagedImageFile } from "../Common/pageBg";

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const image = (path: string) => resolve(import.meta.dirname, "../image", path);
/**
 * Returns the absent paths instead of a yes or no, so a failure lists the files to add.
 */
const missing = (paths: string[]) => paths.filter((p) => !existsSync(image(p)));

describe("packaged images the Home pages and lookups name", () => {
  // Gives "00" to "31" and "53", 33 codes, each needed in both the day and the night set.
  const codes = [...Array.from({ length: 32 }, (_, i) => String(i).padStart(2, "0")), "53"];
  // Rising speeds up to 32.6, which is 12级; the negative one must still lead to an existing icon.
  const speeds = [0, 0.3, 1.6, 3.4, 5.5, 8, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.6, -1];

  it.each<[string, string[]]>([
    ["weather icons by name", weatherIconNames.map((n) => `Home/weatherIcon/${_getWeatherIconByName1(n)}`)],
    [
      "the day and night sets",
      ["day", "night"].flatMap((set) => codes.map((c) => `Home/weatherIcon/${set}/${c}.png`)),
    ],
    ["wind icons", speeds.map((s) => `LiveMonitoring/windPng/${_getWindlevelBySpeed(s).icon}`)],
    [
      "live block, warnings and refresh header",
      [
        "Home/elementIcon/icon_rain.png",
        "Home/elementIcon/icon_speed.png",
        "Home/elementIcon/icon_shidu.png",
        "Home/elementIcon/icon_qiya.png",
        "Common/warningIcon/pixel.gif",
        "Home/loading_more.gif",
        "Home/img_bg_640x1136.jpg",
      ],
    ],
    [
      "launch and home backgrounds",
      defaultPageBgList().flatMap((g) =>
        g.pages.map((p) => (g.pageType === "home" ? "Home/" : "") + packagedImageFile(p.imgName)),
      ),
    ],
  ])("%s", (_label, paths) => {
    expect(missing(paths)).toEqual([]);
  });
});

describe("the backgrounds a stored list names", () => {
  it("shows the packaged file of each default name, as seeded lists have always stored them", () => {
    const seeded = defaultPageBgList();
    expect(seeded[1]?.pages.map((p) => p.imgName)).toEqual([
      "img_bg_part_01.png",
      "img_bg_part_01.png",
      "img_bg_part_03.png",
    ]);
    // The list stores a .png name while the path ends in .jpg, so stored names must pass through
    // the lookup before use.
    expect(firstPageImage(seeded, "home")).toBe("../image/Home/img_bg_part_01.jpg");
    expect(firstPageImage(seeded, "launch")).toBe("../image/img_launch_top_02.jpg");
  });
});
