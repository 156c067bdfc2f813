/*
 * Builds servers and request addresses for the tests out of one fixed set of accounts, key and
 * origins. Options given to `testServer` are spread last, so they win over these defaults.
 */
import { type BuildServerOptions, buildServer } from "./app";

export const province = { userId: "province-user", pwd: "province-pass" };
export const national = { userId: "national-user", pwd: "national-pass" };
export const typhoonKey = { keyCode: "TEST20240001", keyEndTime: "20301231" };
export const appOrigin = "http://localhost:8080";
/** The service's address as an injected request reaches it. */
export const serviceUrl = "http://localhost:80/Typhoon/";
export const productFileServerUrl = "http://files.test:8010/";

export function testServer(options: Partial<BuildServerOptions> = {}) {
  return buildServer({
    provinceAccount: province,
    nationalAccount: national,
    typhoonKey,
    appOrigins: [appOrigin, "http://127.0.0.1:8080"],
    productFileServerUrl,
    ...options,
  });
}

/** Address of a component request in the service's GET form. */
export function componentUrl(
  handler: string,
  interfaceId: string,
  parameters?: string,
  account = province,
  base = "/Typhoon/CommonComponent/",
): string {
  // Nothing is percent-encoded here, so the caller passes parameters that can stand in a query as
  // they are. Leaving them out drops the key, while an empty text still writes `&parameters=`.
  const query = `userId=${account.userId}&pwd=${account.pwd}&interfaceId=${interfaceId}&dataFormat=json`;
  return `${base}${handler}?${query}${parameters === undefined ? "" : `&parameters=${parameters}`}`;
}
