// The image cropper, as a native module: a picture under a fixed crop box drawn over a page, the
// crop saved as a PNG in the file area.

export interface CropperBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ImageCropperOpenOptions {
  /** Where the cropper stands, in pixels of the page that opens it (its frame, for a frame's page). */
  rect: CropperBox;
  /** The picture: an fs:// or widget:// path, or one relative to the page. */
  srcPath: string;
  /** True keeps the crop at the picture's own resolution; false (the default) at the box's size. */
  realResolution?: boolean;
  style?: {
    /** Colour laid over the picture outside the crop box. */
    mask?: string;
    /** The crop box within `rect`, its border, and its shape ("rectangle"). */
    clip: CropperBox & { borderColor?: string; borderWidth?: number; appearance?: "rectangle" };
  };
  /** The frame the cropper goes with; it closes when that page goes. */
  fixedOn?: string;
}

export interface ImageCropperSaveOptions {
  /** Where the PNG goes: a path in the file area, "fs://…png". */
  realPath: string;
  /** Whether a copy goes to the photo album. */
  copyToAlbum?: boolean;
  /** Kept for the interface's sake: a PNG has no quality. */
  quality?: number;
}

export interface ImageCropperError {
  /** 1 the picture cannot be read, 2 the page has no window, 3 no cropper open, 4 the path is refused, 5 not saved. */
  code: number;
  msg: string;
}

export interface ImageCropperPlugin {
  /** Shows the cropper; `ret.status` once it is on screen with the picture. */
  open(
    options: ImageCropperOpenOptions,
    callback: (ret: { status: true } | undefined, err?: ImageCropperError) => void,
  ): void;
  /** Saves what the crop box holds; `ret.destPath` is the path written. */
  save(
    options: ImageCropperSaveOptions,
    callback: (ret: { status: true; destPath: string } | undefined, err?: ImageCropperError) => void,
  ): void;
  /** Takes the cropper away; harmless when none is open. */
  close(): void;
}
