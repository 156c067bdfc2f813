// The theme screen: the launch and home backgrounds, each replaced by a cropped photo from the camera
// or the album, or set back to its packaged picture. Every change is stored under "PageBgKey" whole
// and told to the main window with "homeBgChangedKey".
import { render } from "lit-html";
import type { ImageCropperPlugin } from "../../plugins/imageCropper/definitions";
import type { PicturePickerPlugin } from "../../plugins/picturePicker/definitions";
import type { PageApi } from "../../shell/api";
import type { Clock } from "../Common/clock";
import { _getFormatedDate } from "../Common/dateWeather";
import { type PageBg, PageBgKey, readPageBgList } from "../Common/pageBg";
import { mainHeightkey } from "../Common/records";
import { _openFrame, _sendEvent } from "../Common/toolkit";
import { cropHeight, findPage, type Slot, themeTemplate } from "./theme";

export const homeBgChangedKey = "homeBgChangedKey";
const SHOW_DELAY_MS = 300;
const BAR_HEIGHT = 44;
/**
 * The order gives the button numbers: the sheet answers 1 for the first entry, so a source is
 * found at `buttonIndex - 1`.
 */
const SOURCES = ["拍照", "相册", "默认"] as const;

/**
 * Either module may be missing; the step that needs it then ends without a message.
 */
export interface ThemeModules {
  picturePicker: PicturePickerPlugin | undefined;
  imageCropper: ImageCropperPlugin | undefined;
}

export class ThemePage {
  private list: PageBg[] = [];
  private mainHeight: unknown;
  /** The slot whose crop is on screen. */
  private changing: Slot | undefined;
  /** True while a crop is being saved: taps wait for it. */
  private saving = false;

  constructor(
    private readonly api: PageApi,
    private readonly root: HTMLElement,
    private readonly modules: ThemeModules,
    private readonly clock: Clock,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    // Read once. Later changes are made to the pages inside this list, which is then written back
    // whole.
    this.list = readPageBgList(this.api.store.get(PageBgKey));
    this.mainHeight = this.api.store.get(mainHeightkey);
    this.render();
    this.clock.setTimeout(() => this.root.classList.add("shown"), SHOW_DELAY_MS);
  }

  private render(): void {
    render(
      themeTemplate(
        this.list,
        (p) => this.api.resolvePath(p),
        (slot) => this.chooseSource(slot),
      ),
      this.root,
    );
  }

  /**
   * Call it after changing a page in `list`: it writes the list and redraws from it, so the store
   * and the screen agree.
   */
  private store(): void {
    this.api.store.set(PageBgKey, this.list);
    this.render();
  }

  chooseSource(slot: Slot): void {
    if (this.saving) return;
    this.api.actionSheet(
      { title: "请选择图片来源", cancelTitle: "取消", buttons: [...SOURCES] },
      ({ buttonIndex }) => {
        // Any answer, the cancel button included, forgets an earlier crop's slot, so a late tick
        // cannot save into it.
        this.changing = undefined;
        // Cancel is button 4, and `SOURCES[3]` is undefined, so neither branch below runs.
        const source = SOURCES[buttonIndex - 1];
        if (source === "默认") this.setDefault(slot);
        else if (source) this.pick(source === "拍照" ? "camera" : "album", slot);
      },
    );
  }

  private setDefault(slot: Slot): void {
    // The page found is the object inside `list`, not a copy; changing it changes what `store`
    // writes.
    const page = findPage(this.list, slot);
    if (!page) return;
    page.imgName = page.defaultImgName;
    page.isDefault = true;
    this.store();
    _sendEvent(homeBgChangedKey);
  }

  private pick(sourceType: "camera" | "album", slot: Slot): void {
    const picker = this.modules.picturePicker;
    if (!picker) return;
    picker.getPicture(
      {
        sourceType,
        encodingType: "jpg",
        mediaValue: "pic",
        destinationType: "url",
        quality: 100,
        allowEdit: false,
        saveToPhotoAlbum: false,
      },
      (ret, err) => {
        // An error is looked at first. No error and no path means that the user left the picker.
        if (err) this.api.toast({ msg: String(err.msg ?? "") });
        else if (!ret?.data) this.api.toast({ msg: "已取消" });
        else this.crop(ret.data, slot);
      },
    );
  }

  private crop(path: string, slot: Slot): void {
    const cropper = this.modules.imageCropper;
    if (!cropper) return;
    // The clip is as wide as the frame. At 360 the launch clip is 491 high, while the home clip
    // takes the stored main height or, failing that, the frame's.
    const { frameWidth: w, frameHeight: h } = this.api;
    cropper.open(
      {
        rect: { x: 0, y: 0, w, h },
        srcPath: path,
        realResolution: false,
        style: {
          mask: "rgba(80,80,80,0.5)",
          clip: {
            x: 0,
            y: 0,
            w,
            h: cropHeight(slot.pageType, w, this.mainHeight, h),
            borderColor: "#0f0",
            borderWidth: 1,
            appearance: "rectangle",
          },
        },
        fixedOn: this.api.frameName,
      },
      (ret, err) => {
        // No slot is kept when the cropper did not open, which makes `clipSave` return at once.
        if (!ret?.status) {
          this.changing = undefined;
          this.api.alert({ title: "", msg: JSON.stringify(err ?? {}) });
          return;
        }
        // Set only now that a crop is on screen; the tick and cross in the bar opened next work on
        // this slot.
        this.changing = slot;
        _openFrame(
          "theme_pop",
          "theme_pop.html",
          { x: 0, y: this.api.winHeight - BAR_HEIGHT, w, h: BAR_HEIGHT },
          {},
          false,
          true,
          false,
          { type: "fade", subType: "", duration: 0 },
        );
      },
    );
  }

  /** The tick: saves the crop as the slot's picture. */
  clipSave(): void {
    const slot = this.changing;
    const cropper = this.modules.imageCropper;
    if (!slot || !cropper || this.saving) return;
    this.saving = true;
    // The name is exact to the second, so a later crop gets a new path and the picture's `src`
    // changes with it.
    const realPath = `fs://imageClip/${_getFormatedDate(this.now(), "yyyyMMddHHmmss")}.png`;
    cropper.save({ realPath, copyToAlbum: false, quality: 1 }, (ret, err) => {
      // Must come before `clipClose` below, which returns while `saving` is true and would leave
      // the bar and cropper open.
      this.saving = false;
      const page = findPage(this.list, slot);
      // On failure the slot, bar and cropper stay as they are, so the user can try again or close.
      if (!ret?.status || typeof ret.destPath !== "string" || !page) {
        this.api.alert({ title: "", msg: JSON.stringify(err ?? {}) });
        return;
      }
      page.imgName = ret.destPath;
      page.isDefault = false;
      this.store();
      this.clipClose();
      // Sent last, when the new list is already stored for whoever reads it on this event.
      _sendEvent(homeBgChangedKey);
    });
  }

  /** The cross: the crop goes away unsaved. */
  clipClose(): void {
    // Closing during a save would forget the slot and take the cropper away before its answer.
    if (this.saving) return;
    this.api.closeFrame({ name: "theme_pop" });
    this.modules.imageCropper?.close();
    this.changing = undefined;
  }
}
