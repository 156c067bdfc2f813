import { describe, expect, it } from "vitest";
import { clipPath } from "./web";

describe("the capture's file", () => {
  it.each([
    [{ imgPath: "fs://screenClip/", imgName: "20270105093000.png" }, "fs://screenClip/20270105093000.png"],
    [{ imgPath: "fs://screenClip", imgName: "a.PNG" }, "fs://screenClip/a.PNG"],
    [{ imgPath: "fs://screenClip/", imgName: "../a.png" }, undefined],
    [{ imgPath: "fs://screenClip/", imgName: "a.jpg" }, undefined],
    [{ imgPath: "/tmp/", imgName: "a.png" }, undefined],
    [{ imgPath: "fs://screenClip/" }, undefined],
  ])("%j is kept at %j", (options, path) => {
    expect(clipPath(options)).toBe(path);
  });
});
