// The reference-data chain of the start page: five lists fetched strictly one after another.
import {
  allWindDirectionCodeKey,
  allWindSpeedCodeKey,
  autoStationListKey,
  cityStationListKey,
  warnGradeBaseListKey,
} from "../Common/records";
import { buildComponentRequest, type RequestOutcome, type Row, replyRows } from "../Common/request";

export interface ReferenceStep {
  handler: string;
  interfaceId: string;
  key: string;
  /** Success needs `returnCode` 0; otherwise any non-empty row list will do. */
  needsSuccessCode: boolean;
  /** Toast of a reply that is no success (any code) for the lenient steps, of a failure code for the others. */
  failToast: string;
  /** Toast of a reply with `returnCode` 0 and no rows (strict steps); none when absent. */
  emptyToast?: string;
  /** What a reply that is no success leaves under the key: an empty list, or the earlier value. */
  clearOnEmpty: boolean;
  clearOnFail: boolean;
}

export const referenceSteps: readonly ReferenceStep[] = [
  {
    handler: "LiveMonitorComponent.ashx",
    interfaceId: "GetCityData",
    key: cityStationListKey,
    needsSuccessCode: false,
    failToast: "未读取到城镇站点信息！",
    clearOnEmpty: false,
    clearOnFail: false,
  },
  {
    handler: "LiveMonitorComponent.ashx",
    interfaceId: "GetStationInfo",
    key: autoStationListKey,
    needsSuccessCode: false,
    failToast: "未读取到站点信息！",
    clearOnEmpty: false,
    clearOnFail: false,
  },
  {
    handler: "WarnComponent.ashx",
    interfaceId: "getWarnGradeBase",
    key: warnGradeBaseListKey,
    needsSuccessCode: true,
    failToast: "获取气象要素的预警阀值失败！",
    emptyToast: "未获取到气象要素的预警阀值数据！",
    clearOnEmpty: true,
    clearOnFail: false,
  },
  {
    handler: "ForecastComponent.ashx",
    interfaceId: "GetAllWindDirectionCode",
    key: allWindDirectionCodeKey,
    needsSuccessCode: true,
    failToast: "未获取到所有风向编码！",
    clearOnEmpty: true,
    clearOnFail: true,
  },
  {
    handler: "ForecastComponent.ashx",
    interfaceId: "GetAllWindSpeedCode",
    key: allWindSpeedCodeKey,
    needsSuccessCode: true,
    failToast: "未获取到所有风速编码！",
    clearOnEmpty: true,
    clearOnFail: true,
  },
];

export function stepUrl(step: ReferenceStep): string {
  return buildComponentRequest({ handler: step.handler, interfaceId: step.interfaceId });
}

export interface StepResult {
  success: boolean;
  /** Rows to store under the step's key; undefined leaves the key as it was. */
  store?: Row[];
  toast?: string;
}

/** What one step's outcome means. No reply: the request convention has shown the network toast. */
export function judgeStep(step: ReferenceStep, outcome: RequestOutcome): StepResult {
  if (!outcome.replied) return { success: false };
  const rows = replyRows(outcome.ret);
  const codeOk = outcome.ok;
  if (!step.needsSuccessCode) {
    return rows.length > 0 ? { success: true, store: rows } : { success: false, toast: step.failToast };
  }
  if (codeOk && rows.length > 0) return { success: true, store: rows };
  if (codeOk) return { success: false, store: step.clearOnEmpty ? [] : undefined, toast: step.emptyToast };
  return { success: false, store: step.clearOnFail ? [] : undefined, toast: step.failToast };
}
