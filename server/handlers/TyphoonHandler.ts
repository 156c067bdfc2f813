import { createHash, timingSafeEqual } from "node:crypto";
import { typhoonSets, typhoonStrengths, typhoonWarnLines } from "../sample/typhoonReference";
import { typhoonCompletion, typhoonDetail, typhoonYearList } from "../sample/typhoons";
import type { BareHandler, BareOperation, BareOperationContext, TyphoonKey } from "./types";

/** How far the time of a signed request may lie from the service's clock. */
export const signatureToleranceMs = 10 * 60_000;
// The phone signs with its own local time, whose zone the request does not say: a time counts as fresh
// when it is within the tolerance of the service's clock moved by a whole or half-hour zone offset.
const zoneStepMs = 30 * 60_000;
const maxZoneOffsetMs = 14 * 3_600_000;

function freshTime(at: number, now: number): boolean {
  const diff = at - now;
  const zone = Math.round(diff / zoneStepMs) * zoneStepMs;
  return Math.abs(zone) <= maxZoneOffsetMs && Math.abs(diff - zone) <= signatureToleranceMs;
}

function yearOf(fields: Map<string, string>): number {
  const text = fields.get("Year") ?? "";
  return /^\d{4}$/.test(text) ? Number(text) : Number.NaN;
}

/** The local time of a yyyyMMddHHmmss text, or NaN. */
export function parseCompactTime(text: string): number {
  const m = /^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!m) return Number.NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(year, month - 1, day, hour, minute, second);
  // Out-of-range parts (month 13, hour 25) roll over; such a text is no time.
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute &&
    d.getSeconds() === second;
  return same ? d.getTime() : Number.NaN;
}

/** Upper-case hex MD5 of year, time, number, the key's first six characters and the key's end date. */
export function typhoonSignature(year: string, datetime: string, sno: string, key: TyphoonKey): string {
  const text = `${year}${datetime}${sno}${key.keyCode.slice(0, 6)}${key.keyEndTime}`;
  return createHash("md5").update(text, "utf8").digest("hex").toUpperCase();
}

function sameText(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether a detail request carries the service's key, a fresh time and the right code. */
export function signedRightly({ fields, now, typhoonKey }: BareOperationContext): boolean {
  if (typhoonKey.keyCode === "") return false;
  const datetime = fields.get("datetime") ?? "";
  const at = parseCompactTime(datetime);
  if (!freshTime(at, now.getTime())) return false;
  if (!sameText(fields.get("key"), typhoonKey.keyCode)) return false;
  const verify = typhoonSignature(fields.get("Year") ?? "", datetime, fields.get("sno") ?? "", typhoonKey);
  return sameText(fields.get("verify"), verify);
}

const detail: BareOperation = (ctx) => {
  if (!signedRightly(ctx)) return [];
  return typhoonDetail(
    yearOf(ctx.fields),
    ctx.fields.get("sno") ?? "",
    ctx.now,
    ctx.scenario.currentTyphoons,
  );
};

export const TyphoonHandler: BareHandler = {
  file: "TyphoonHandler.ashx",
  operations: {
    GetTyhoonByYear: ({ fields, now, scenario }) =>
      typhoonYearList(yearOf(fields), now, scenario.currentTyphoons),
    GetTyphoonWarnLine: () => ({ line: typhoonWarnLines() }),
    GetTyphoonSets: typhoonSets,
    GetTyphoonStrong: typhoonStrengths,
    GetTyphoonCompletion: ({ fields, now, scenario }) =>
      typhoonCompletion(yearOf(fields), fields.get("sno") ?? "", now, scenario.currentTyphoons),
    GetTyphoonDetail: detail,
  },
  emptyReply: (method) => (method === "GetTyphoonWarnLine" ? { line: [] } : []),
};
