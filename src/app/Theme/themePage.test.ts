// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../test/fakeClock";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import type { ImageCropperPlugin } from "../../plugins/imageCropper/definitions";
import type { PicturePickerPlugin, PictureResult } from "../../plugins/picturePicker/definitions";
import { setPageApi } from "../Common/page";
import { defaultPageBgList, type PageBg, PageBgKey } from "../Common/pageBg";
import { cropHeight } from "./theme";
import { ThemePage } from "./themePage";

/**
 * The arguments of a plugin's callback, result first and error second, spread into the call as
 * they stand. A success leaves the error out.
 */
type Answer<T> = [T | undefined, { code: number; msg: string }?];

/**
 * What the fake plugins answer. A step left out succeeds, so a test names just the step that it
 * wants to go differently.
 */
interface Setup {
  picked?: Answer<PictureResult>;
  opened?: Answer<{ status: true }>;
  saved?: Answer<{ status: true; destPath: string }>;
}

let api: FakePageApi;
let clock: FakeClock;
let root: HTMLElement;
/**
 * Picker and cropper calls in the order they came, shared by the tests and emptied before each
 * one.
 */
const cropperCalls: string[] = [];

/**
 * Starts a page with fixed measures: frame 360 × 700, window 760, main content 560. The fixed
 * time, 5 January 2027 09:30:15, decides the file name of a saved crop.
 */
function start(setup: Setup, stored: unknown = defaultPageBgList()) {
  api = createFakePageApi({
    winName: "theme_win",
    frameName: "theme_frm",
    frameWidth: 360,
    frameHeight: 700,
    winHeight: 760,
  });
  setPageApi(api);
  api.store.set(PageBgKey, stored);
  api.store.set("mainHeightkey", 560);
  clock = new FakeClock();
  root = document.createElement("main");
  document.body.replaceChildren(root);
  const picturePicker: PicturePickerPlugin = {
    getPicture: (options, cb) => {
      cropperCalls.push(`pick ${options.sourceType}`);
      // The answer comes inside the call, so picking and opening the cropper are finished when
      // `choose` returns.
      cb(...(setup.picked ?? [{ data: "fs://picturePicker/1.jpg" }]));
    },
  };
  const imageCropper: ImageCropperPlugin = {
    open: (options, cb) => {
      cropperCalls.push(`open ${options.style?.clip.w}x${options.style?.clip.h}`);
      cb(...(setup.opened ?? [{ status: true }]));
    },
    save: (options, cb) => {
      cropperCalls.push(`save ${options.realPath}`);
      cb(...(setup.saved ?? [{ status: true, destPath: options.realPath }]));
    },
    close: () => cropperCalls.push("close"),
  };
  const page = new ThemePage(
    api,
    root,
    { picturePicker, imageCropper },
    clock,
    () => new Date(2027, 0, 5, 9, 30, 15),
  );
  page.start();
  return page;
}

/** Taps the slot's picture and answers the action sheet with a button, counted from 1. */
function choose(type: string, button: number) {
  root.querySelector<HTMLElement>(`.theme-picture[data-type="${type}"][data-index="0"]`)!.click();
  // Takes the latest action sheet, which lets a test choose more than once.
  const [options, cb] = api.calls.filter((c) => c.method === "actionSheet").at(-1)!.args as [
    unknown,
    (r: { buttonIndex: number }) => void,
  ];
  expect(options).toEqual({
    title: "请选择图片来源",
    cancelTitle: "取消",
    buttons: ["拍照", "相册", "默认"],
  });
  // Buttons 1 to 3 are 拍照, 相册 and 默认; 4 is the cancel button after them.
  cb({ buttonIndex: button });
}

const stored = () => api.store.get(PageBgKey) as PageBg[];
/**
 * The home group is second in the stored list, after the launch group.
 */
const homeFirst = () => stored()[1]!.pages[0]!;
const events = () => api.callsOf("sendEvent").map(([o]) => (o as { name: string }).name);
const alerts = () => api.callsOf("alert").map(([o]) => (o as { msg: string }).msg);
const bar = () => api.callsOf("openFrame").map(([o]) => o as { name: string; rect: unknown });

beforeEach(() => {
  cropperCalls.length = 0;
});
// Takes the fake api back, so the next test cannot run on this one's.
afterEach(() => setPageApi(undefined));

describe("theme chain", () => {
  it.each([
    ["a cancelled picker", { picked: [{ data: "" }] }, ["已取消"], []],
    ["a failing picker", { picked: [undefined, { code: 0, msg: "相机不可用" }] }, ["相机不可用"], []],
    [
      "a cropper that does not open",
      { opened: [undefined, { code: 1, msg: "图片无法读取" }] },
      [],
      ['{"code":1,"msg":"图片无法读取"}'],
    ],
  ] as Array<[string, Setup, string[], string[]]>)("%s stores nothing", (_, setup, toasts, alertTexts) => {
    const page = start(setup);
    choose("home", 1);
    expect(api.toasts).toEqual(toasts);
    expect(alerts()).toEqual(alertTexts);
    expect(bar()).toEqual([]);
    // A save without a crop on screen must do nothing. It shows that the failed chain left no slot
    // waiting.
    page.clipSave();
    expect(cropperCalls.filter((c) => c.startsWith("save"))).toEqual([]);
    expect(homeFirst().isDefault).toBe(true);
    expect(events()).toEqual([]);
  });

  it("saves the crop of the home slot as its picture, closes the bar and the cropper, and tells main", () => {
    const page = start({});
    choose("home", 2);
    expect(cropperCalls).toEqual(["pick album", "open 360x560"]);
    // The bar sits at the window's bottom edge: 760 − 44 = 716.
    expect(bar()).toEqual([
      expect.objectContaining({ name: "theme_pop", rect: { x: 0, y: 716, w: 360, h: 44 } }),
    ]);
    page.clipSave();
    // The name is the fixed time as yyyyMMddHHmmss; month 0 of the `Date` is written as 01.
    expect(homeFirst()).toMatchObject({ isDefault: false, imgName: "fs://imageClip/20270105093015.png" });
    expect(api.callsOf("closeFrame")).toEqual([[{ name: "theme_pop" }]]);
    expect(cropperCalls.at(-1)).toBe("close");
    expect(events()).toEqual(["homeBgChangedKey"]);
    expect(
      root.querySelector<HTMLImageElement>('.theme-picture[data-type="home"]')!.getAttribute("src"),
    ).toBe("fs://imageClip/20270105093015.png");
  });

  it("crops a launch picture to the launch shape from the camera", () => {
    start({});
    choose("launch", 1);
    // 360 × 1473 / 1080 is 491, so the stored height of 560 plays no part for the launch group.
    expect(cropperCalls).toEqual(["pick camera", `open 360x${Math.round((360 * 1473) / 1080)}`]);
  });

  it("keeps the cropper and the bar open when the save fails", () => {
    const page = start({ saved: [undefined, { code: 5, msg: "保存失败" }] });
    choose("home", 2);
    page.clipSave();
    expect(alerts()).toEqual(['{"code":5,"msg":"保存失败"}']);
    // With the bar still open and the slot remembered, the tick can be pressed again.
    expect(api.callsOf("closeFrame")).toEqual([]);
    expect(homeFirst().isDefault).toBe(true);
    expect(events()).toEqual([]);
  });

  it("sets the packaged picture back with 默认, even when it shows already", () => {
    const list = defaultPageBgList();
    list[1]!.pages[0] = {
      ...list[1]!.pages[0]!,
      isDefault: false,
      imgName: "fs://imageClip/20260101120000.png",
    };
    start({}, list);
    choose("home", 3);
    expect(homeFirst()).toMatchObject({ isDefault: true, imgName: "img_bg_part_01.png" });
    // The picture is already the packaged one here, yet the event goes out a second time.
    choose("home", 3);
    expect(events()).toEqual(["homeBgChangedKey", "homeBgChangedKey"]);
  });

  it("does nothing on 取消", () => {
    start({});
    // Counted after the start, so that only writes caused by the choice would change the number.
    const writes = (api.store as unknown as { writes: string[] }).writes.length;
    // Button 4 lies past the three sources and selects none of them.
    choose("home", 4);
    expect(cropperCalls).toEqual([]);
    expect((api.store as unknown as { writes: string[] }).writes.length).toBe(writes);
    expect(events()).toEqual([]);
  });

  it("ignores taps while a save runs", () => {
    let finish: (() => void) | undefined;
    const page = start({});
    choose("home", 2);
    // Reaches into the page for its cropper and replaces `save` with one that stays open until
    // `finish` is called; the usual fake answers at once.
    const cropper = (page as unknown as { modules: { imageCropper: ImageCropperPlugin } }).modules
      .imageCropper;
    cropper.save = (options, cb) => {
      finish = () => cb({ status: true, destPath: options.realPath });
    };
    page.clipSave();
    // This second save, the close and the tap all arrive while the first save is running and must
    // return without effect.
    page.clipSave();
    page.clipClose();
    root.querySelector<HTMLElement>('.theme-picture[data-type="home"]')!.click();
    // The one sheet is from `choose`; the tap during the save opened no other.
    expect(api.callsOf("actionSheet")).toHaveLength(1);
    expect(api.callsOf("closeFrame")).toEqual([]);
    // One completed save gives one event, which shows that the second `clipSave` was dropped.
    finish!();
    expect(events()).toEqual(["homeBgChangedKey"]);
  });

  it("draws one slot per group with the seeded values, and shows the screen after 300 ms", () => {
    start({});
    // The default list has six pages: the two drawn here and four that become empty, hidden
    // figures.
    expect(root.querySelectorAll(".theme-picture")).toHaveLength(2);
    expect(root.querySelectorAll(".theme-hidden")).toHaveLength(4);
    expect(root.classList.contains("shown")).toBe(false);
    clock.advance(300);
    expect(root.classList.contains("shown")).toBe(true);
  });

  it("draws a malformed stored list as the packaged pictures", () => {
    // The incomplete page and the 7 are both replaced on reading, so the stored address does not
    // reach an image's `src`.
    start({}, [{ pageType: "home", pages: [{ isDefault: false, imgName: "javascript:alert(1)" }] }, 7]);
    const src = [...root.querySelectorAll<HTMLImageElement>(".theme-picture")].map((i) =>
      i.getAttribute("src"),
    );
    expect(src).toEqual(["../image/img_launch_top_02.jpg", "../image/Home/img_bg_part_01.jpg"]);
  });
});

describe("cropHeight", () => {
  it.each([
    ["launch", 1080, 560, 1473],
    ["home", 360, 560, 560],
    ["home", 360, "600", 600],
    ["home", 360, 0, 700],
    ["home", 360, undefined, 700],
    ["home", 360, "abc", 700],
  ] as const)("%s at width %d with %j stored", (type, width, stored, expected) => {
    // 700 is the frame's height, the fallback when the stored value is 0, missing or not a number.
    // The text "600" counts as 600.
    expect(cropHeight(type, width, stored, 700)).toBe(expected);
  });
});
