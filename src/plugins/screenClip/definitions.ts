// The device's screen capture, as a native module: a picture of the caller's window as the user sees
// it (its page, frames, frame groups and native bars), kept as a PNG file in the file area.

export interface ScreenClipOptions {
  /** Folder of the file in the file area ("fs://screenClip/"). */
  imgPath: string;
  /** File name, ending in ".png"; a file of that name is replaced. */
  imgName: string;
  /** Whether the picture also goes to the photo album (the browser stand-in has none). */
  albumSave?: boolean;
}

export interface ScreenClipResult {
  status: true;
  /** The kept file's path, folder and name. */
  savePath: string;
}

export interface ScreenClipError {
  /** 1: the options name no file; 2: the window cannot be drawn; 3: the file cannot be kept. */
  code: number;
  msg: string;
}

export interface ScreenClipPlugin {
  /**
   * Takes the picture, at the window's size in CSS pixels. Pages of another origin cannot be read and
   * stay blank in it.
   */
  capture(
    options: ScreenClipOptions,
    callback: (ret: ScreenClipResult | undefined, err?: ScreenClipError) => void,
  ): void;
}
