// The screenshot upload: its handler, its file field and its reply row, and where the service keeps
// and serves what is shared.

/** The upload handler, under the component base. */
export const UPLOAD_HANDLER = "UpImageFile.ashx";
/** The multipart field that holds the screenshot. */
export const UPLOAD_FIELD = "imgFile";
/** Folder of the uploaded screenshots and thumbnails, under the service's base address. */
export const SHARE_IMAGE_FOLDER = "shareimage/";
/** The landing page of a shared screenshot, under the service's base address. */
export const LANDING_PAGE = "shareWeb/html/share.html";
/** Folder of the promotion QR images, under the service's base address. */
export const SYSTEM_SHARE_FOLDER = "SystemShare/";
export const QR_ANDROID = "img_erweima_android.png";
export const QR_IOS = "img_erweima_ios.png";

/** The first row of the upload's reply. */
export interface UploadImageRow {
  /** Name of the stored screenshot, ending in ".png". */
  IMGNAME: string;
  /** Name of the thumbnail made of it. */
  LOGONAME: string;
}
