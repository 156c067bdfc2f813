import { describe, expect, it } from "vitest";
import { isSuccessCode, type RequestOutcome, replyCode } from "../Common/request";
import { judgeStep, referenceSteps } from "./referenceData";

const rows = [{ A: "1" }];
const reply = (ret: unknown): RequestOutcome => ({
  replied: true,
  ok: isSuccessCode(replyCode(ret)),
  ret,
  err: undefined,
  rows: [],
});
const noReply: RequestOutcome = { replied: false, ok: false, ret: undefined, err: undefined, rows: [] };
const step = (id: string) => {
  const s = referenceSteps.find((x) => x.interfaceId === id);
  if (!s) throw new Error(id);
  return s;
};

describe("reference chain steps", () => {
  it("fetches the five lists in order", () => {
    expect(referenceSteps.map((s) => `${s.handler} ${s.interfaceId} ${s.key}`)).toEqual([
      "LiveMonitorComponent.ashx GetCityData cityStationListKey",
      "LiveMonitorComponent.ashx GetStationInfo autoStationListKey",
      "WarnComponent.ashx getWarnGradeBase warnGradeBaseListKey",
      "ForecastComponent.ashx GetAllWindDirectionCode allWindDirectionCodeKey",
      "ForecastComponent.ashx GetAllWindSpeedCode allWindSpeedCodeKey",
    ]);
  });

  it.each([
    ["GetCityData", { returnCode: 0, DS: rows }, { success: true, store: rows }],
    ["GetCityData", { returnCode: 1, DS: rows }, { success: true, store: rows }],
    ["GetCityData", { returnCode: 0, DS: [] }, { success: false, toast: "未读取到城镇站点信息！" }],
    ["GetCityData", { returnCode: 0 }, { success: false, toast: "未读取到城镇站点信息！" }],
    ["GetStationInfo", { returnCode: -1 }, { success: false, toast: "未读取到站点信息！" }],
    ["getWarnGradeBase", { returnCode: "0", DS: rows }, { success: true, store: rows }],
    [
      "getWarnGradeBase",
      { returnCode: 1, DS: rows },
      { success: false, toast: "获取气象要素的预警阀值失败！" },
    ],
    [
      "getWarnGradeBase",
      { returnCode: 0, DS: [] },
      { success: false, store: [], toast: "未获取到气象要素的预警阀值数据！" },
    ],
    ["GetAllWindDirectionCode", { returnCode: 0 }, { success: false, store: [] }],
    [
      "GetAllWindDirectionCode",
      { returnCode: 1 },
      { success: false, store: [], toast: "未获取到所有风向编码！" },
    ],
    [
      "GetAllWindSpeedCode",
      { returnCode: "1", DS: rows },
      { success: false, store: [], toast: "未获取到所有风速编码！" },
    ],
    ["GetAllWindSpeedCode", { returnCode: 0, DS: rows }, { success: true, store: rows }],
  ])("%s %j", (id, ret, expected) => {
    const result = judgeStep(step(id), reply(ret));
    expect(JSON.parse(JSON.stringify(result))).toEqual(expected);
  });

  it("ends on no reply without a toast of its own and without storing", () => {
    for (const s of referenceSteps) expect(judgeStep(s, noReply)).toEqual({ success: false });
  });
});
