// WeChat, as a native module: whether it is on the device, and sharing a web page to a chat or to
// the timeline. The app id comes from the app's configuration, not from the page.

export interface WechatShareWebpageOptions {
  /** "session": a chat; "timeline": the timeline. */
  scene: "session" | "timeline";
  title: string;
  description: string;
  /** The thumbnail, a file of the file area (fs://). */
  thumb: string;
  /** The address the card opens. */
  contentUrl: string;
}

export interface WechatShareResult {
  status: true;
}

export interface WechatShareError {
  /** 1: the options are not a share; 2: no app id configured; 3: the share was cancelled or failed. */
  code: number;
}

export interface WechatPlugin {
  isInstalled(callback: (ret: { installed: boolean }) => void): void;
  shareWebpage(
    options: WechatShareWebpageOptions,
    callback: (ret: WechatShareResult | undefined, err?: WechatShareError) => void,
  ): void;
}
