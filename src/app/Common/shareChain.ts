// The screenshot share behind a window's share button: the popup menu, then capture, upload and the
// WeChat share, each step started from the completion of the one before.
import type { PopupMenuEvent, PopupMenuPlugin } from "../../plugins/popupMenu/definitions";
import type { ScreenClipPlugin } from "../../plugins/screenClip/definitions";
import type { WechatPlugin } from "../../plugins/wechat/definitions";
import type { PageApi } from "../../shell/api";
import { headerHeightkey } from "./records";
import { buildComponentRequest, requestComponent } from "./request";
import { serverUrl } from "./settings";
import {
  CLIP_FOLDER,
  clipFileName,
  datas,
  landingAddress,
  NO_WECHAT_TOAST,
  popupOptions,
  SHARE_DESCRIPTION,
  SHARED_ALERT,
  SHARING_TEXT,
  sceneOf,
  THUMB_FAILED_TOAST,
  thumbAddress,
  UPLOAD_EMPTY_TOAST,
  wholeNumber,
} from "./shareLink";
import { UPLOAD_FIELD, UPLOAD_HANDLER, type UploadImageRow } from "./shareRecords";
import { _hideProgress, _showProgress, _toast } from "./toolkit";

export interface ShareModules {
  popupMenu: PopupMenuPlugin | undefined;
  screenClip: ScreenClipPlugin | undefined;
  wechat: WechatPlugin | undefined;
}

export class ShareChain {
  /** Set by the popup's first callback and never cleared. */
  private isMNPopupsOpend = false;
  /** A share runs from the choice until its last step ends; a second choice meanwhile is ignored. */
  private running = false;

  constructor(
    private readonly api: PageApi,
    private readonly modules: ShareModules,
    /** The share title of the window, read when the share goes. */
    private readonly title: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The share button: the popup menu under the header's right end. */
  opMNPopups(): void {
    const popup = this.modules.popupMenu;
    if (!popup) {
      this.api.log("share: no popup menu module");
      return;
    }
    const header = wholeNumber(this.api.store.get(headerHeightkey));
    popup.open(popupOptions(this.api.winWidth, header), (ret: PopupMenuEvent) => {
      this.isMNPopupsOpend = true;
      if (ret?.eventType === "click" && typeof ret.index === "number") this.fnClipShare(ret.index);
    });
  }

  /** Closes the popup, once it has been opened in this window. */
  closeMNPopups(): void {
    if (this.isMNPopupsOpend) this.modules.popupMenu?.close();
  }

  /** Step 1: the screenshot of the window, the popup closed first so that it is not in the picture. */
  fnClipShare(index: number): void {
    if (this.running || datas[index] === undefined) return;
    this.running = true;
    this.modules.popupMenu?.close();
    const clip = this.modules.screenClip;
    const captured = (ret: { savePath?: string } | undefined, err?: unknown) => {
      _showProgress("", SHARING_TEXT, true);
      if (!ret?.savePath) {
        _hideProgress();
        this.api.alert({ msg: JSON.stringify(err ?? null) });
        this.running = false;
        return;
      }
      this.UpImageFile(ret.savePath, index);
    };
    if (!clip) {
      captured(undefined, { code: -1, msg: "no screen capture module" });
      return;
    }
    clip.capture({ imgPath: CLIP_FOLDER, imgName: clipFileName(this.now()), albumSave: false }, captured);
  }

  /** Step 2: the upload of the screenshot; its first reply row goes on to the share. */
  UpImageFile(fileName: string, index: number): void {
    const url = buildComponentRequest({ handler: UPLOAD_HANDLER, omitParameters: true });
    requestComponent(
      url,
      "UpImageFile",
      ({ replied, ok, rows }) => {
        const row = rows[0];
        if (ok && row) {
          this.shareAction(index, row as unknown as UploadImageRow);
          return;
        }
        _hideProgress();
        if (replied && ok) _toast(UPLOAD_EMPTY_TOAST);
        this.running = false;
      },
      { method: "post", data: { files: { [UPLOAD_FIELD]: [fileName] } } },
    );
  }

  /** Step 3: WeChat, the thumbnail, and the share of the landing page. */
  shareAction(index: number, row: UploadImageRow): void {
    _hideProgress();
    const { api } = this;
    const wechat = this.modules.wechat;
    const end = () => {
      this.running = false;
    };
    const installed = (yes: boolean) => {
      if (!yes || !wechat) {
        api.toast({ msg: NO_WECHAT_TOAST });
        end();
        return;
      }
      const thumb = thumbAddress(serverUrl, row?.LOGONAME);
      if (!thumb) {
        api.log(`share: thumbnail name ${JSON.stringify(row?.LOGONAME)} is not a file name`);
        api.toast({ msg: THUMB_FAILED_TOAST });
        end();
        return;
      }
      api.download({ url: thumb, cache: false, allowResume: true, report: false }, (ret, err) => {
        if (!ret?.savePath) {
          api.log(`share: thumbnail not downloaded: ${err?.msg ?? ""}`);
          api.toast({ msg: THUMB_FAILED_TOAST });
          end();
          return;
        }
        const title = this.title();
        wechat.shareWebpage(
          {
            scene: sceneOf(index),
            title,
            description: SHARE_DESCRIPTION,
            thumb: ret.savePath,
            contentUrl: landingAddress(serverUrl, row?.IMGNAME, title),
          },
          (shared, shareErr) => {
            _hideProgress();
            api.alert({ msg: shared?.status ? SHARED_ALERT : String(shareErr?.code ?? "") });
            end();
          },
        );
      });
    };
    if (!wechat) installed(false);
    else wechat.isInstalled((ret) => installed(ret?.installed === true));
  }
}
