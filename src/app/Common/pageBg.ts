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

/**
 * The shown picture of a group: its first page, as a packaged image path or the file path of the
 * user's picture; undefined when the list has no such group.
 */
export function firstPageImage(list: readonly PageBg[], pageType: PageBg["pageType"]): string | undefined {
  const first = list.find((g) => g?.pageType === pageType)?.pages?.[0];
  if (!first) return undefined;
  return first.isDefault ? imageFolder[pageType] + packagedImageFile(first.imgName) : first.imgName;
}
