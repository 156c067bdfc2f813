/*
 * Runs addExtraItems from the position fix to the completion against a fake page api and scripted
 * position sources. Requests wait in the fake's queue until a test answers them, and the province
 * request exists only after a national reply with a province city, so replies have to be given in
 * that order. Each run appends to outcomes, which makes the number of completions visible beside
 * the toasts, the request addresses and the marks in the working table. The later tests cover
 * repeated answers, a second lookup and a superseded ticket.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePageApi, type FakePageApi } from "../../../test/fakePageApi";
import { setPageApi } from "../Common/page";
import { accountQuery } from "../Common/request";
import {
  commonComponentServerUrl,
  nationalComponentServerUrl,
  nationalPwd,
  nationalUserId,
  provincePwd,
  provinceUserId,
} from "../Common/settings";
import { allModules } from "./allModules";
import { HOME_INDEX } from "./barItems";
import { addExtraItems, type LookupResult, type Position, type PositionSource } from "./locationLookup";
import type { ModuleConfig, NavigationItem } from "./moduleTypes";

/**
 * The one fixture row that leads to a second request: City with parent 460000 makes isProvinceCity
 * true.
 */
const haikou = {
  type: "City",
  area_code: "460100",
  area_name: "海口市",
  area_code_p: "460000",
  station_id: "59758",
  provincecode: "460000",
};
const qionghai = {
  type: "County",
  area_code: "469002",
  area_name: "琼海市",
  area_code_p: "469000",
  station_id: "59855",
  provincecode: "460000",
};
const zhanjiang = {
  type: "City",
  area_code: "440800",
  area_name: "湛江市",
  area_code_p: "440000",
  station_id: "59658",
  provincecode: "440000",
};
const township = { area_code: "460100101", area_name: "龙塘镇", station_id: "M1101" };

const at: Position = { lon: 110.35, lat: 20.02 };

/**
 * Both callbacks answer at once, so when run returns, the lookup has either completed or is
 * waiting for its first reply.
 */
function source(configured: boolean, position: Position | undefined): PositionSource {
  return {
    configure: (done) => done(configured),
    fix: (done) => done(position),
  };
}

let api: FakePageApi;
let modules: ModuleConfig[];
let outcomes: Array<{ items: NavigationItem[]; result: LookupResult }>;

beforeEach(() => {
  api = createFakePageApi();
  // addExtraItems takes no api argument; its toasts and requests go through the one registered
  // here, which afterEach removes again.
  setPageApi(api);
  modules = structuredClone(allModules) as ModuleConfig[];
  outcomes = [];
});
afterEach(() => setPageApi(undefined));

const run = (src: PositionSource) =>
  addExtraItems(modules, src, (items, result) => outcomes.push({ items, result }));
const requestUrls = () => api.callsOf("ajax").map(([o]) => (o as { url: string }).url);
const marked = () =>
  modules[HOME_INDEX]!.navigationBar.item.filter((i) => i.updateTime < 0).map((i) => i.title);

interface Case {
  label: string;
  src: PositionSource;
  /** Replies in request order; undefined = no reply. */
  replies: unknown[];
  requests: number;
  toasts: string[];
  extras: string[];
  marks: string[];
}

/**
 * A failure code counts as no rows even when the reply carries some: the national failure includes
 * 海口 yet marks nothing. A returnCode of "0" as text is accepted like the number. On the province
 * side a failure code is silent while a missing reply raises the network toast, and the mark of 海口
 * stays in both cases.
 */
const cases: Case[] = [
  {
    label: "no location set-up",
    src: source(false, at),
    replies: [],
    requests: 0,
    toasts: ["配置定位参数失败！"],
    extras: [],
    marks: [],
  },
  {
    label: "no position fix",
    src: source(true, undefined),
    replies: [],
    requests: 0,
    toasts: ["获取定位位置信息失败！"],
    extras: [],
    marks: [],
  },
  {
    label: "no national reply",
    src: source(true, at),
    replies: [undefined],
    requests: 1,
    toasts: ["亲，网速不给力哦~"],
    extras: [],
    marks: [],
  },
  {
    label: "a national failure code",
    src: source(true, at),
    replies: [{ returnCode: 1, ds: [haikou] }],
    requests: 1,
    toasts: ["获取位置数据失败！"],
    extras: [],
    marks: [],
  },
  {
    label: "no national rows",
    src: source(true, at),
    replies: [{ returnCode: 0, ds: [] }],
    requests: 1,
    toasts: ["未获取到位置数据！"],
    extras: [],
    marks: [],
  },
  {
    label: "a county of the province",
    src: source(true, at),
    replies: [{ returnCode: 0, ds: [qionghai] }],
    requests: 1,
    toasts: [],
    extras: [],
    marks: ["琼海"],
  },
  {
    label: "another province's city",
    src: source(true, at),
    replies: [{ returnCode: "0", ds: [zhanjiang] }],
    requests: 1,
    toasts: [],
    extras: ["湛江市"],
    marks: [],
  },
  {
    label: "a province city with its township",
    src: source(true, at),
    replies: [
      { returnCode: 0, ds: [haikou] },
      { returnCode: 0, ds: [township] },
    ],
    requests: 2,
    toasts: [],
    extras: ["龙塘镇"],
    marks: ["海口"],
  },
  {
    label: "a province city, no province reply",
    src: source(true, at),
    replies: [{ returnCode: 0, ds: [haikou] }, undefined],
    requests: 2,
    toasts: ["亲，网速不给力哦~"],
    extras: [],
    marks: ["海口"],
  },
  {
    label: "a province city, a province failure code",
    src: source(true, at),
    replies: [
      { returnCode: 0, ds: [haikou] },
      { returnCode: -1, ds: [township] },
    ],
    requests: 2,
    toasts: [],
    extras: [],
    marks: ["海口"],
  },
];

describe("the location lookup", () => {
  it.each(cases)("$label", ({ src, replies, requests, toasts, extras, marks }) => {
    run(src);
    for (const reply of replies) api.answer(reply);
    expect(api.ajaxQueue).toHaveLength(0);
    expect(requestUrls()).toHaveLength(requests);
    expect(api.toasts).toEqual(toasts);
    // Failing lookups must complete too, exactly once, with an empty item list.
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]?.items.map((i) => i.title)).toEqual(extras);
    expect(marked()).toEqual(marks);
  });

  it("asks the national and then the province service with the fix as longitude,latitude", () => {
    run(source(true, { lon: 110.3312, lat: 20.0311 }));
    api.answer({ returnCode: 0, ds: [haikou] });
    // Destructuring relies on the request order, national first; the two differ in server, handler
    // and account.
    const [national, province] = requestUrls();
    expect(national).toBe(
      `${nationalComponentServerUrl}StandardInterfaceHandler.ashx?${accountQuery(nationalUserId, nationalPwd)}` +
        "&interfaceId=GetLocation&dataFormat=json&parameters=location=110.3312,20.0311",
    );
    expect(province).toBe(
      `${commonComponentServerUrl}PersonalizedInterfaceHandler.ashx?${accountQuery(provinceUserId, provincePwd)}` +
        "&interfaceId=GetLocation&dataFormat=json&parameters=location=110.3312,20.0311",
    );
  });

  it("completes once and starts one lookup when the location service answers twice", () => {
    const twice: PositionSource = {
      // The first done(true) runs the whole fix step before the second is made. Without the once
      // wrappers, the second would queue another request, and done(undefined) would show the fix
      // toast; here one request and no toast remain.
      configure: (done) => {
        done(true);
        done(true);
      },
      fix: (done) => {
        done(at);
        done(undefined);
      },
    };
    run(twice);
    expect(api.ajaxQueue).toHaveLength(1);
    api.answer({ returnCode: 0, ds: [qionghai] });
    expect(outcomes).toHaveLength(1);
    expect(api.toasts).toEqual([]);
  });

  it("keeps no place from one lookup to the next", () => {
    run(source(true, at));
    api.answer({ returnCode: 0, ds: [zhanjiang] });
    run(source(true, undefined));
    // Each lookup starts with a new result: the first finds one row, and the second, which fails
    // at the fix, reports 0 instead of the earlier place.
    expect(outcomes.map((o) => o.result.loctions.length)).toEqual([1, 0]);
    expect(outcomes[1]?.items).toEqual([]);
  });

  // A rebuild supersedes the lookup at each stage: nothing it does afterwards reaches the user.
  it.each([
    { label: "before the fix", stage: 0, replies: [] as unknown[], requests: 0 },
    { label: "before the national reply", stage: 1, replies: [undefined], requests: 1 },
    {
      label: "before the province reply",
      stage: 2,
      replies: [{ returnCode: 0, ds: [haikou] }, undefined],
      requests: 2,
    },
  ])("a superseded lookup stops $label without toast or completion", ({ stage, replies, requests }) => {
    let live = true;
    // Reads live at the time of the call, so the test can supersede the lookup while it is
    // waiting.
    const ticket = { isCurrent: () => live };
    let fixDone: ((p: Position | undefined) => void) | undefined;
    // The fix step only stores its callback, which leaves a pause in which the ticket can expire.
    const src: PositionSource = { configure: (done) => done(true), fix: (done) => (fixDone = done) };
    addExtraItems(modules, src, (items, result) => outcomes.push({ items, result }), ticket);
    if (stage === 0) live = false;
    // An undefined position would normally raise the fix toast, so the absence of one shows that
    // the ticket was checked first.
    fixDone?.(stage === 0 ? undefined : at);
    replies.forEach((reply, i) => {
      // Only the last reply meets a superseded ticket. At stage 2 the reply with 海口 still counts
      // and sends the province request; the missing reply after it would otherwise raise the
      // network toast.
      if (i === replies.length - 1) live = false;
      api.answer(reply);
    });
    expect(requestUrls()).toHaveLength(requests);
    expect(api.toasts).toEqual([]);
    expect(outcomes).toEqual([]);
  });
});
