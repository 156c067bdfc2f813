// The share landing page's logic: the query of its address, the visitor's system and what the page
// shows for them. The page stands alone: it uses neither the app shell nor the app's library.

export type SystemType = "ios" | "android" | "other";

/** The download addresses, from the configuration file beside the page. */
export interface LandingConfig {
  appStoreUrl: string;
  androidPackageUrl: string;
}

/** The app's URL scheme link; its parameters are placeholders that the app does not read. */
export const OPEN_APP_LINK = "virezidodeviz://?param1=xxx&param2=xxx";

/** A value decoded whole; a malformed escape leaves the raw text. A "+" stays a "+". */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The keys of an address's query: the text after "?" up to "#", split at "&"; a key is the text
 * before the first "=", its value the text up to a second "=", decoded; a later key wins; a piece
 * without "=" gives the empty value.
 */
export function parseQuery(href: string): Map<string, string> {
  const keys = new Map<string, string>();
  const q = href.indexOf("?");
  if (q < 0) return keys;
  const hash = href.indexOf("#", q);
  const query = href.slice(q + 1, hash < 0 ? undefined : hash);
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const [key = "", value = ""] = piece.split("=");
    keys.set(key, decodeValue(value));
  }
  return keys;
}

/** The system of a user agent: iPhone, iPod or iPad is ios, unless it also says Android. */
export function systemOf(userAgent: string): SystemType {
  const ua = userAgent.toLowerCase();
  let system: SystemType = "other";
  if (/iphone|ipod|ipad/.test(ua)) system = "ios";
  if (ua.includes("android")) system = "android";
  return system;
}

export interface DownloadArea {
  icon: string;
  text: string;
  link: string;
}

/** What the download area shows for a system; nothing for "other". */
export function downloadArea(system: SystemType, config: LandingConfig): DownloadArea | undefined {
  if (system === "ios") return { icon: "icon_ios.png", text: "IOS版下载", link: config.appStoreUrl };
  if (system === "android")
    return { icon: "icon_android.png", text: "Android版下载", link: config.androidPackageUrl };
  return undefined;
}

/**
 * The shared screenshot's address relative to the page (the service's "shareimage/"), the name one
 * path segment, with a time against caching; none without a name.
 */
export function imageAddress(imageName: string | undefined, nowMs: number): string | undefined {
  if (imageName === undefined || imageName === "") return undefined;
  return `../../shareimage/${encodeURIComponent(imageName)}.png?time=${nowMs}`;
}

/** Reads the configuration file's record; anything but http(s) addresses is no address. */
export function readConfig(value: unknown): LandingConfig {
  const r = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const address = (v: unknown) => (typeof v === "string" && /^https?:\/\//i.test(v) ? v : "");
  return { appStoreUrl: address(r.appStoreUrl), androidPackageUrl: address(r.androidPackageUrl) };
}
