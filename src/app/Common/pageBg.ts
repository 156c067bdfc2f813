// Launch and home backgrounds kept under "PageBgKey".

export interface BgPage {
  imgName: string;
  defaultImgName: string;
  isDefault: boolean;
  index: number;
  lable: string;
  isHide: string;
}

export interface PageBg {
  pageType: "launch" | "home";
  pageName: string;
  pages: BgPage[];
}

export const PageBgKey = "PageBgKey";

function page(index: number, imgName: string, lable: string, isHide: string): BgPage {
  return { imgName, defaultImgName: imgName, isDefault: true, index, lable, isHide };
}

/** The list seeded when none is stored: the launch group first, the home group second. */
export function defaultPageBgList(): PageBg[] {
  return [
    {
      pageType: "launch",
      pageName: "启动页",
      pages: [
        page(0, "img_launch_top_02.jpg", "第一页", ""),
        page(1, "img_launch_top_02.jpg", "第二页", "hidden-visibility"),
        page(2, "img_launch_top_02.jpg", "第三页", "hidden-visibility"),
      ],
    },
    {
      pageType: "home",
      pageName: "首页",
      pages: [
        page(0, "img_bg_part_01.png", "第一页", ""),
        page(1, "img_bg_part_01.png", "第二页", ""),
        page(2, "img_bg_part_03.png", "第三页", ""),
      ],
    },
  ];
}

/** Packaged images lie in the app's image folder, beside the page folders. */
const imageFolder: Record<PageBg["pageType"], string> = { launch: "../image/", home: "../image/Home/" };

/**
 * Packaged pictures kept under another file than the name stored for them: the stored names stay as
 * every list already kept holds them, the files are compressed.
 */
const packagedFiles: Readonly<Record<string, string>> = {
  "img_bg_part_01.png": "img_bg_part_01.jpg",
  "img_bg_part_03.png": "img_bg_part_03.jpg",
};

/** The packaged file of a stored default picture name. */
export function packagedImageFile(imgName: string): string {
  return packagedFiles[imgName] ?? imgName;
}

/** The picture of a page: its packaged image path, or the file path of the user's picture. */
export function pageImage(pageType: PageBg["pageType"], page: BgPage): string {
  return page.isDefault ? imageFolder[pageType] + packagedImageFile(page.imgName) : page.imgName;
}

/**
 * The shown picture of a group: its first page, as a packaged image path or the file path of the
 * user's picture; undefined when the list has no such group.
 */
export function firstPageImage(list: readonly PageBg[], pageType: PageBg["pageType"]): string | undefined {
  const first = list.find((g) => g?.pageType === pageType)?.pages?.[0];
  return first ? pageImage(pageType, first) : undefined;
}

/** A saved crop: "fs://imageClip/" and a 14-digit local time, as a PNG. */
export function isCropPath(value: unknown): value is string {
  return typeof value === "string" && /^fs:\/\/imageClip\/\d{14}\.png$/.test(value);
}

/** A bare file name of a packaged picture. */
function isPackagedName(value: unknown): value is string {
  return typeof value === "string" && /^[\w-]+\.(?:png|jpe?g)$/i.test(value);
}

const HIDDEN = "hidden-visibility";

/** A stored page over its seeded form: each field that is not as it must be keeps the seeded value. */
function readPage(value: unknown, seeded: BgPage): BgPage {
  if (typeof value !== "object" || value === null) return seeded;
  const v = value as Record<string, unknown>;
  const defaultImgName = isPackagedName(v.defaultImgName) ? v.defaultImgName : seeded.defaultImgName;
  const page: BgPage = {
    ...seeded,
    defaultImgName,
    lable: typeof v.lable === "string" ? v.lable : seeded.lable,
    isHide: v.isHide === "" || v.isHide === HIDDEN ? v.isHide : seeded.isHide,
    isDefault: true,
    imgName: defaultImgName,
  };
  if (v.isDefault === false && isCropPath(v.imgName))
    return { ...page, isDefault: false, imgName: v.imgName };
  if (v.isDefault === true && isPackagedName(v.imgName)) return { ...page, imgName: v.imgName };
  return page;
}

/**
 * The two groups as stored under "PageBgKey", read against the seeded list: a group, page or field
 * that is missing or malformed reads as seeded, and a user's picture only as a saved crop's path.
 */
export function readPageBgList(stored: unknown): PageBg[] {
  const seeded = defaultPageBgList();
  if (!Array.isArray(stored)) return seeded;
  return seeded.map((group) => {
    const found = stored.find(
      (g): g is { pages: unknown[] } =>
        typeof g === "object" && g !== null && g.pageType === group.pageType && Array.isArray(g.pages),
    );
    if (!found) return group;
    return { ...group, pages: group.pages.map((page, i) => readPage(found.pages[i], page)) };
  });
}
