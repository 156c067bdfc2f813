// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { createFakePageApi } from "../../../test/fakePageApi";
import type { ImageBrowserOptions } from "../../plugins/imageBrowser/definitions";
import { SharePage } from "./sharePage";

it("shows the iOS code at its size and opens both codes in the browser at the iOS one", () => {
  const opened: ImageBrowserOptions[] = [];
  const root = document.createElement("main");
  // The root starts hidden so that the check after start() proves the page reveals it by itself.
  root.hidden = true;
  const api = createFakePageApi({ winWidth: 360, appVersion: "1.2.3" });
  // qrImages reads this counter once per address, Android first, so Android gets 5 and iOS gets 6.
  // The addresses are built once in start(); building them again on the tap would give 7 and 8
  // below.
  let t = 5;
  new SharePage(
    api,
    root,
    { openImages: (o) => opened.push(o), closeImages: () => {} },
    "http://s/T/",
    () => t++,
  ).start();

  expect(root.hidden).toBe(false);
  expect([...root.querySelectorAll(".share-tips span")].map((s) => s.textContent)).toEqual([
    "扫一扫",
    "下载app",
  ]);
  expect(root.querySelector(".share-version")?.textContent).toBe("当前版本：V 1.2.3");
  const img = root.querySelector<HTMLImageElement>(".share-qr")!;
  expect(img.getAttribute("src")).toBe("http://s/T/SystemShare/img_erweima_ios.png?timstamp=6");
  // (360 - 20) / 2 gives 170 for the width, and 170 * 39 / 30 gives 221 for the height.
  expect([img.style.width, img.style.height]).toEqual(["170px", "221px"]);

  img.click();
  // One tap must make one call, carrying the same addresses the page already shows.
  expect(opened).toEqual([
    {
      images: [
        "http://s/T/SystemShare/img_erweima_android.png?timstamp=5",
        "http://s/T/SystemShare/img_erweima_ios.png?timstamp=6",
      ],
      activeIndex: 1,
      showList: false,
      navBarColor: "",
      bgColor: "#32353b",
      tapClose: true,
    },
  ]);
});
