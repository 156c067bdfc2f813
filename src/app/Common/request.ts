// Data-service requests: the component request form, the reply envelope, `_ajax` and the convention
// every page follows around a request.
import type { AjaxCallback, AjaxData, AjaxError } from "../../shell/api";
import type { Ticket } from "./generation";
import { pageApi } from "./page";
import {
  ajaxTimeout,
  commonComponentServerUrl,
  isDebugMode,
  nationalComponentServerUrl,
  nationalPwd,
  nationalUserId,
  provincePwd,
  provinceUserId,
  secrets,
} from "./settings";
import { _isObjectNull, _toast } from "./toolkit";

export type ParamScalar = string | number | boolean | null | undefined;
export type ParamValue = ParamScalar | readonly ParamScalar[];
export type Row = Record<string, unknown>;

/** The GET form of a component handler. */
export interface ComponentRequest {
  /** Handler file name, for example "LiveMonitorComponent.ashx". */
  handler: string;
  /** Operation name; left out for the upload handler. */
  interfaceId?: string;
  /** Name and value pairs in the operation's order; without it the `parameters` key is left out. */
  parameters?: ReadonlyArray<readonly [string, ParamValue]>;
  /** Put `parameters` before `dataFormat`. */
  parametersFirst?: boolean;
  /** No `parameters` key at all (POST forms). */
  omitParameters?: boolean;
}

export const NATIONAL_HANDLER = "StandardInterfaceHandler.ashx";
export const NETWORK_TOAST = "亲，网速不给力哦~";

/** A number in its shortest plain decimal form that reads back as the same number. */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return "";
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = "", expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${"0".repeat(-exp - 1)}${digits}`;
  return sign + digits + "0".repeat(exp - rest.length);
}

// Characters that would end or split the query are escaped inside a value.
function escapeValue(text: string): string {
  return text.replace(/[%&#+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function scalarText(value: ParamScalar): string {
  if (_isObjectNull(value)) return "";
  if (typeof value === "number") return plainNumber(value);
  return escapeValue(String(value));
}

/** The parameter text: pairs joined by "@", empty values kept, list values joined by ",". */
export function parameterText(pairs: ReadonlyArray<readonly [string, ParamValue]>): string {
  return pairs
    .map(([name, value]) => {
      const text = Array.isArray(value)
        ? (value as readonly ParamScalar[]).map(scalarText).join(",")
        : scalarText(value as ParamScalar);
      return `${name}=${text}`;
    })
    .join("@");
}

/** The account fields of an address, their values escaped as parameter values are. */
export function accountQuery(userId: string, pwd: string): string {
  return `userId=${escapeValue(userId)}&pwd=${escapeValue(pwd)}`;
}

/** The full address of a component request, with the account of its handler. */
export function buildComponentRequest(req: ComponentRequest): string {
  const national = req.handler === NATIONAL_HANDLER;
  const base = national ? nationalComponentServerUrl : commonComponentServerUrl;
  const account = national
    ? accountQuery(nationalUserId, nationalPwd)
    : accountQuery(provinceUserId, provincePwd);
  let url = `${base}${req.handler}?${account}`;
  if (req.interfaceId !== undefined) url += `&interfaceId=${req.interfaceId}`;
  const params =
    req.omitParameters || req.parameters === undefined ? "" : `&parameters=${parameterText(req.parameters)}`;
  url += req.parametersFirst ? `${params}&dataFormat=json` : `&dataFormat=json${params}`;
  return url;
}

/** `returnCode` 0, as a number or as the text "0". */
export function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === "0";
}

/** The row list of a reply as it stands, whatever its code; a missing list is empty. */
export function replyRows(ret: unknown, rowsKey: "DS" | "ds" = "DS"): Row[] {
  if (typeof ret !== "object" || ret === null) return [];
  const rows = (ret as Record<string, unknown>)[rowsKey];
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

export function replyCode(ret: unknown): unknown {
  return typeof ret === "object" && ret !== null ? (ret as Record<string, unknown>).returnCode : undefined;
}

/** The rows of a successful reply; empty after any failure. */
export function readComponentReply(ret: unknown, rowsKey: "DS" | "ds" = "DS"): Row[] {
  return isSuccessCode(replyCode(ret)) ? replyRows(ret, rowsKey) : [];
}

function secretForms(list: readonly string[]): string[] {
  return [...new Set(list.flatMap((s) => (s === "" ? [] : [s, escapeValue(s)])))].sort(
    (a, b) => b.length - a.length,
  );
}

function maskForms(forms: readonly string[], text: string): string {
  let out = text;
  for (const form of forms) out = out.split(form).join("******");
  return out.replace(/([?&](?:pwd|key|verify)=)[^&#"\s]*/gi, "$1******");
}

/**
 * A masker of the given secrets: each one as it stands and as it goes into an address, anywhere in a
 * text, and the whole value of every `pwd`, `key` and `verify` query field.
 */
export function secretMasker(list: readonly string[]): (text: string) => string {
  const forms = secretForms(list);
  return (text) => maskForms(forms, text);
}

/**
 * As `secretMasker`, keeping at most `length` characters of a text (a cut text ends in "…"). Only the
 * head is masked, wide enough that a secret crossing the cut is masked whole or cut away.
 */
export function secretHeadMasker(list: readonly string[], length: number): (text: string) => string {
  const forms = secretForms(list);
  const reach = forms[0]?.length ?? 0;
  return (text) => {
    if (text.length <= length + reach) {
      const masked = maskForms(forms, text);
      return masked.length <= length ? masked : `${masked.slice(0, length)}…`;
    }
    // A secret that starts within the head but runs past it is left as it is in the head's last
    // `reach` characters, which are cut.
    const head = maskForms(forms, text.slice(0, length + reach));
    return `${head.slice(0, Math.min(length, head.length - reach))}…`;
  };
}

/** The address or text with every password and key of the settings masked. */
export const maskSecrets = secretMasker(secrets);

/** The longest a reply or error line of the request log runs. */
export const LOG_LINE_LENGTH = 240;

const logLine = secretHeadMasker(secrets, LOG_LINE_LENGTH);

/** How much of a reply is written out for its log line: the line's length and room for a cut secret. */
const LOG_TEXT_BUDGET = LOG_LINE_LENGTH + 512;

/**
 * The start of `JSON.stringify(value)` for parsed JSON, at least `limit` characters of it where it is
 * longer; stops there, so that a large reply is not written out whole for a short log line.
 */
export function jsonHead(value: unknown, limit: number): string {
  let out = "";
  const put = (text: string) => {
    out += text;
    return out.length < limit;
  };
  const walk = (v: unknown): boolean => {
    if (v === null || typeof v !== "object") return put(JSON.stringify(v) ?? "null");
    if (Array.isArray(v)) {
      if (!put("[")) return false;
      for (let i = 0; i < v.length; i++) {
        if (i > 0 && !put(",")) return false;
        const item = v[i];
        if (!walk(item === undefined || typeof item === "function" ? null : item)) return false;
      }
      return put("]");
    }
    if (!put("{")) return false;
    let first = true;
    for (const [key, item] of Object.entries(v)) {
      if (item === undefined || typeof item === "function") continue;
      if (!first && !put(",")) return false;
      first = false;
      if (!put(`${JSON.stringify(key)}:`) || !walk(item)) return false;
    }
    return put("}");
  };
  walk(value);
  return out;
}

/** Sends one request through the shell's HTTP client; the completion gets (reply, error), never a throw. */
export function _ajax(
  url: string,
  tag: string | null | undefined,
  completion: AjaxCallback,
  method?: "get" | "post" | null,
  data?: AjaxData | null,
  timeout?: number | null,
  dataType?: "json" | "text" | null,
  charset?: string | null,
  encode?: boolean | null,
  cache?: boolean | null,
  headers?: Record<string, string> | null,
  report?: boolean | null,
  returnAll?: boolean | null,
  _certificate?: unknown,
): void {
  void tag;
  pageApi().ajax(
    {
      url,
      method: method ?? "get",
      data: data ?? {},
      timeout: timeout ?? ajaxTimeout,
      dataType: dataType ?? "json",
      charset: charset ?? "utf-8",
      encode: encode ?? true,
      cache: cache ?? false,
      headers: headers ?? {},
      report: report ?? false,
      returnAll: returnAll ?? false,
    },
    completion,
  );
}

let currentAjaxTag = "";

/** The page's current request tag. */
export function getCurrentAjaxTag(): string {
  return currentAjaxTag;
}

export interface RequestOutcome {
  /** Whether a reply came at all. */
  replied: boolean;
  /** A reply came and, unless it is a text reply, its `returnCode` is success. */
  ok: boolean;
  ret: unknown;
  err: AjaxError | undefined;
  /** Rows of a successful reply, else empty. */
  rows: Row[];
}

export interface RequestOptions {
  rowsKey?: "DS" | "ds";
  method?: "get" | "post";
  data?: AjaxData;
  timeout?: number;
  dataType?: "json" | "text";
  /**
   * The ticket of the chain, load or query that sent the request: when it is no longer current at
   * completion, the completion is dropped with its toasts.
   */
  ticket?: Ticket;
  /** Hand over the reply's rows whatever its `returnCode`. */
  rowsOfAnyCode?: boolean;
  /**
   * Write only whether a reply came, not its head: for a reply that holds what the log must not
   * (the staff account list).
   */
  unloggedReply?: boolean;
  /**
   * The view tells a missing reply with its own text (an image view's "亲，网速不给力~"): no network
   * toast; the completion sees `replied` false.
   */
  ownNoReplyText?: boolean;
}

/**
 * The request convention: sets the request tag, writes the masked address to the debug log, sends,
 * logs the head of the reply or error under the request's tag, drops a superseded completion, shows
 * the network toast once when no reply came, and hands over the rows.
 */
export function requestComponent(
  url: string,
  tag: string,
  completion: (outcome: RequestOutcome) => void,
  options: RequestOptions = {},
): void {
  const api = pageApi();
  currentAjaxTag = tag;
  api.log(`ajax.url:${maskSecrets(url)}`);
  api.log(`ajax.tag:${tag}`);
  _ajax(
    url,
    tag,
    (ret, err) => {
      const replied = ret !== undefined && ret !== null;
      if (replied && options.unloggedReply) api.log(`ajax.${tag}.ret:(not logged)`);
      else if (replied) api.log(logLine(`ajax.${tag}.ret:${jsonHead(ret, LOG_TEXT_BUDGET)}`));
      else {
        const logged = options.unloggedReply && err ? { ...err, body: undefined } : (err ?? null);
        api.log(logLine(`ajax.${tag}.err:${jsonHead(logged, LOG_TEXT_BUDGET)}`));
      }
      if (options.ticket?.isCurrent() === false) return;
      if (!replied && !options.ownNoReplyText) _toast(NETWORK_TOAST);
      const text = options.dataType === "text";
      const ok = replied && (text || isSuccessCode(replyCode(ret)));
      const rows = (ok || (replied && options.rowsOfAnyCode)) && !text ? replyRows(ret, options.rowsKey) : [];
      completion({ replied, ok, ret: replied ? ret : undefined, err, rows });
    },
    options.method,
    options.data,
    options.timeout,
    options.dataType,
  );
}

/** Reports one opening of a module item to the read counter; never sent while `isDebugMode` is true. */
export function setModelReadNum(moduleCode: string | number, completion: (rows: Row[]) => void): void {
  if (isDebugMode) return;
  const url = buildComponentRequest({
    handler: "LiveMonitorComponent.ashx",
    interfaceId: "SetModelReadNum",
    parameters: [["modulecode", moduleCode]],
  });
  requestComponent(url, "SetModelReadNum", ({ rows }) => completion(rows));
}
