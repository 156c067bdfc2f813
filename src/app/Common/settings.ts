// Data-service addresses, accounts and app defaults. Every value comes from the VITE_* settings
// (defaults in .env point at the sample data service).

const env = import.meta.env;

function text(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value : "";
}

function withSlash(url: string): string {
  return url === "" || url.endsWith("/") ? url : `${url}/`;
}

/** Base of the data service's web application and static files. */
export const serverUrl = withSlash(text("VITE_SERVER_URL"));
/** Base of the component handlers, the typhoon handler and the screenshot upload. */
export const commonComponentServerUrl = `${serverUrl}CommonComponent/`;
/** Base of the national handler "StandardInterfaceHandler.ashx". */
export const nationalComponentServerUrl = withSlash(text("VITE_NATIONAL_COMPONENT_SERVER_URL"));
/** Base of the product file server; only passed on to the service's file handler. */
export const productFileServerUrl = withSlash(text("VITE_PRODUCT_FILE_SERVER_URL"));
/** The service's public web site. */
export const publicSiteUrl = withSlash(text("VITE_PUBLIC_SITE_URL"));
/** The warning map page of the public web site. */
export const warnMapPageUrl = `${publicSiteUrl}UI/Forecast/G_Map_warn_GD.aspx`;

export const provinceUserId = text("VITE_PROVINCE_USER_ID");
export const provincePwd = text("VITE_PROVINCE_PWD");
export const nationalUserId = text("VITE_NATIONAL_USER_ID");
export const nationalPwd = text("VITE_NATIONAL_PWD");

/** While true, module read counts are not reported. */
export const isDebugMode = text("VITE_IS_DEBUG_MODE") !== "false";
/** Default request time-out, in seconds. */
export const ajaxTimeout = Number(text("VITE_AJAX_TIMEOUT")) || 30;

/** Typhoon service access key and the end date of the key. */
export const keyCode = text("VITE_TYPHOON_KEY_CODE");
export const keyEndTime = text("VITE_TYPHOON_KEY_END_TIME");

/** Passwords and keys, masked in every log line. */
export const secrets: readonly string[] = [provincePwd, nationalPwd, keyCode].filter((s) => s !== "");
