// The device's camera and photo album, as a native module: one still picture, written to the file
// area, handed over as its path.

export interface PicturePickerOptions {
  /** Where the picture comes from. */
  sourceType: "camera" | "album";
  /** The file written: a JPEG ("jpg", the default) or a PNG. */
  encodingType?: "jpg" | "png";
  /** Only still pictures are offered ("pic"). */
  mediaValue?: "pic";
  /** The picture is handed over as a file path ("url"). */
  destinationType?: "url";
  /** JPEG quality, 0 to 100 (100 when not a number in range). */
  quality?: number;
  /** Whether the system's own editing step follows the choice. */
  allowEdit?: boolean;
  /** Whether a camera picture is also saved to the album. */
  saveToPhotoAlbum?: boolean;
}

export interface PictureResult {
  /** Path of the picture in the file area ("fs://…"); empty when the user chose none. */
  data: string;
}

export interface PicturePickerError {
  msg: string;
}

export interface PicturePickerPlugin {
  /** One picture; `ret.data` is empty when the user cancelled, `err` is set when the device failed. */
  getPicture(
    options: PicturePickerOptions,
    callback: (ret: PictureResult | undefined, err?: PicturePickerError) => void,
  ): void;
}
