/*
 * Pins down how the landing page reads its address, what it requests and what it offers each
 * visitor. The first table is a round trip: landingAddress from the app's side builds an address
 * and the page's parseQuery and imageAddress must recover the name and title. Later tables feed
 * parseQuery raw addresses, including broken ones, and then check the path from user agent through
 * systemOf to downloadArea. The functions are pure and take the time as an argument, so no test
 * needs a DOM or a clock.
 */
import { describe, expect, it } from "vitest";
import { landingAddress } from "../../../Common/shareLink";
import { decodeValue, downloadArea, imageAddress, parseQuery, readConfig, systemOf } from "./landing";

const BASE = "http://localhost:8088/Typhoon/";
const config = { appStoreUrl: "https://apps.example/app/1", androidPackageUrl: "https://dl.example/a.apk" };

describe("the landing address and what the landing page shows for it", () => {
  it.each([
    ["an empty title", "20270105093000abcdef012345.png", "", "20270105093000abcdef012345", ""],
    [
      "a stored name without .png",
      "20270105093000abcdef012345",
      "首页-实况",
      "20270105093000abcdef012345",
      "首页-实况",
    ],
    ["a title with & # % and +", "a.png", "台风&暴雨 #1 100% +1", "a", "台风&暴雨 #1 100% +1"],
    ["a name with a second .png", "a.png.png", "t", "a", "t"],
    ["a title with = in it", "a.png", "x=y", "a", "x=y"],
  ])("%s", (_what, imgName, title, shownName, shownTitle) => {
    // parseQuery strips no extension, so ".png" has to be gone from the address already: both
    // "a.png" and "a.png.png" come back as "a".
    const address = landingAddress(BASE, imgName, title);
    expect(address.startsWith(`${BASE}shareWeb/html/share.html?imageName=`)).toBe(true);
    // An empty title still leaves its key at the end of the address, which is why the query below
    // returns an empty title and not undefined.
    expect(address.endsWith(title === "" ? "&title=" : "")).toBe(true);
    // The page sees the address as the browser hands it over.
    const query = parseQuery(new URL(address).href);
    expect(query.get("imageName")).toBe(shownName);
    // parseQuery drops whatever follows a second raw "=", so the title "x=y" survives only when
    // the address carries its "=" escaped.
    expect(query.get("title")).toBe(shownTitle);
    expect(imageAddress(query.get("imageName"), 7)).toBe(
      `../../shareimage/${encodeURIComponent(shownName)}.png?time=7`,
    );
  });

  it.each([
    ["a link of the earlier form, raw text", "?imageName=a&title=天气预报-首页", "a", "天气预报-首页"],
    [
      "the same link as the browser encodes it",
      `?imageName=a&title=${encodeURI("天气预报-首页")}`,
      "a",
      "天气预报-首页",
    ],
    ["a malformed escape", "?imageName=a%ZZ&title=100%", "a%ZZ", "100%"],
    ["a cut UTF-8 escape", "?title=%E5%A4", undefined, "%E5%A4"],
    ["a second = drops the rest", "?imageName=a=b&title=t", "a", "t"],
    ["a later key wins", "?title=one&title=two", undefined, "two"],
    ["a key without =", "?imageName&title=t", "", "t"],
    ["the fragment is not the query", "?title=t#imageName=x", undefined, "t"],
    ["a + stays a +", "?title=a+b", undefined, "a+b"],
    ["no query", "", undefined, undefined],
  ])("%s", (_what, search, imageName, title) => {
    // The address goes in as plain text without passing through URL, so raw characters and
    // malformed escapes reach parseQuery unchanged. Decoding is all or nothing for each value:
    // "%E5%A4" is an incomplete UTF-8 sequence, so its raw text stays.
    const query = parseQuery(`${BASE}shareWeb/html/share.html${search}`);
    expect(query.get("imageName")).toBe(imageName);
    expect(query.get("title")).toBe(title);
  });

  it.each([undefined, ""])("requests no image without a name (%j)", (name) => {
    expect(imageAddress(name, 1)).toBeUndefined();
  });

  // encodeURIComponent leaves dots and parentheses alone but escapes the slash and the double
  // quote. The name therefore cannot leave the image folder, nor end the quoted url("…") that
  // share.ts builds from this address.
  it("puts a hostile name into one path segment of the image address", () => {
    expect(imageAddress('../x") ; background:url(evil', 1)).toBe(
      "../../shareimage/..%2Fx%22)%20%3B%20background%3Aurl(evil.png?time=1",
    );
  });

  // "%%41" holds one valid escape, yet the stray "%" before it makes the whole value stay raw.
  it.each(["%", "%E5", "%%41", "a%2"])("decodes %j without throwing", (raw) => {
    expect(decodeValue(raw)).toBe(raw);
  });
});

describe("the visitor's system", () => {
  // Matching ignores case, and the Android test runs last in systemOf, so a user agent naming both
  // iPad and ANDROID counts as android.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios", "IOS版下载", config.appStoreUrl],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)", "ios", "IOS版下载", config.appStoreUrl],
    ["Mozilla/5.0 (IPAD; CPU OS 16_0 like Mac OS X)", "ios", "IOS版下载", config.appStoreUrl],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", "android", "Android版下载", config.androidPackageUrl],
    ["Mozilla/5.0 (iPad; ANDROID emulation)", "android", "Android版下载", config.androidPackageUrl],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", "other", undefined, undefined],
    ["", "other", undefined, undefined],
  ])("%s is %s", (ua, system, text, link) => {
    const s = systemOf(ua);
    expect(s).toBe(system);
    expect(downloadArea(s, config)?.text).toBe(text);
    expect(downloadArea(s, config)?.link).toBe(link);
  });

  // Each address is judged by itself, so a rejected one leaves the other usable. A null or a bare
  // string counts as an empty record, giving two empty addresses.
  it.each([
    [
      { appStoreUrl: "javascript:alert(1)", androidPackageUrl: "https://dl.example/a.apk" },
      "",
      "https://dl.example/a.apk",
    ],
    [null, "", ""],
    ["text", "", ""],
  ])("reads only http(s) download addresses from %j", (value, appStore, android) => {
    expect(readConfig(value)).toEqual({ appStoreUrl: appStore, androidPackageUrl: android });
  });
});
