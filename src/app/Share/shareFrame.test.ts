/*
 * Checks the QR size formula at three window widths, then the order and the time stamps of the two
 * image addresses.
 */
import { describe, expect, it } from "vitest";
import { qrImages, qrSize } from "./shareFrame";

describe("the promotion frame", () => {
  it.each([
    [360, 170, 221],
    [375, 177.5, 230.75],
    [414, 197, 256.1],
  ])("on a window %i px wide the QR image is %s × %s px", (width, w, h) => {
    const size = qrSize(width);
    expect(size.w).toBe(w);
    // The height is compared approximately because w * 39 / 30 may carry a floating-point error,
    // as for 197 and 256.1.
    expect(size.h).toBeCloseTo(h, 10);
  });

  it("lists the Android code, then the iOS code, each with a time stamp of its own", () => {
    let t = 1000;
    expect(qrImages("http://s/Typhoon/", () => t++)).toEqual([
      "http://s/Typhoon/SystemShare/img_erweima_android.png?timstamp=1000",
      "http://s/Typhoon/SystemShare/img_erweima_ios.png?timstamp=1001",
    ]);
  });
});
