import { describe, expect, it } from "vitest";
import { maskUrl } from "./mask";
import { parseParameters } from "./parameters";

describe("parseParameters", () => {
  it.each([
    ["", []],
    ["modulecode=1001", [["modulecode", "1001"]]],
    ["staIds=", [["staIds", ""]]],
    [
      "times=@staIds=59758",
      [
        ["times", ""],
        ["staIds", "59758"],
      ],
    ],
    [
      "staIds=59758,M1101,M1102@type=",
      [
        ["staIds", "59758,M1101,M1102"],
        ["type", ""],
      ],
    ],
    [
      "q=a&b#c%d+e@n=1",
      [
        ["q", "a&b#c%d+e"],
        ["n", "1"],
      ],
    ],
    ["sql=a=b", [["sql", "a=b"]]],
    [
      "mail=a@b.cn@n=2",
      [
        ["mail", "a@b.cn"],
        ["n", "2"],
      ],
    ],
    ["n=1@n=2", [["n", "1"]]],
    ["城市=海口", [["城市", "海口"]]],
  ])("%j", (text, pairs) => {
    expect([...parseParameters(text)]).toEqual(pairs);
  });
});

describe("maskUrl", () => {
  it.each([
    ["/h.ashx?userId=u&pwd=secret&interfaceId=X", "/h.ashx?userId=u&pwd=***&interfaceId=X"],
    ["/h.ashx?PWD=secret", "/h.ashx?PWD=***"],
    ["/t.ashx?method=a&key=k1&password=p", "/t.ashx?method=a&key=***&password=***"],
    ["/t.ashx?method=a&sno=1&key=k1&verify=V1", "/t.ashx?method=a&sno=1&key=***&verify=***"],
    ["/h.ashx?pwd", "/h.ashx?pwd"],
    ["/plain/path", "/plain/path"],
  ])("%s", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
