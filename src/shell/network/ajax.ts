// HTTP requests of pages: fetch with a time-out, address encoding, form fields, multipart files and
// JSON or text replies. The completion runs exactly once, with a reply or an error record; nothing
// is thrown.
import type { AjaxData, AjaxError, AjaxOptions } from "../api";
import { encodeAddress } from "./address";

export interface AjaxDeps {
  fetch: typeof fetch;
  /** True while the device has no network. */
  offline(): boolean;
  /** The contents of a local file (fs:// or a packaged path), or undefined when there is none. */
  readFile(path: string): Promise<Blob | undefined>;
  log(text: string): void;
  /** Reads a JSON reply; a page's own JSON.parse makes values of that page. */
  parse?(text: string): unknown;
}

export type AjaxDone = (ret: unknown | undefined, err: AjaxError | undefined) => void;

export const DEFAULT_TIMEOUT_S = 30;

class FileMissing extends Error {}

/** A form field's text: texts as they are, any other value as its JSON text. */
export function fieldText(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value) ?? "";
}

function fileName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? "";
  return clean.slice(clean.lastIndexOf("/") + 1) || "file";
}

async function buildBody(data: AjaxData, readFile: AjaxDeps["readFile"]): Promise<BodyInit | undefined> {
  const files = Object.entries(data.files ?? {});
  const values = Object.entries(data.values ?? {});
  if (files.length > 0) {
    const form = new FormData();
    for (const [name, value] of values) form.append(name, fieldText(value));
    for (const [name, paths] of files) {
      for (const path of Array.isArray(paths) ? paths : [paths]) {
        const blob = await readFile(String(path));
        if (!blob) throw new FileMissing(`file not found: ${fileName(String(path))}`);
        form.append(name, blob, fileName(String(path)));
      }
    }
    return form;
  }
  if (values.length > 0) {
    const form = new URLSearchParams();
    for (const [name, value] of values) form.append(name, fieldText(value));
    return form;
  }
  return typeof data.body === "string" ? data.body : undefined;
}

async function readText(res: Response, charset: string | undefined): Promise<string> {
  const bytes = await res.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset || "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** The address without its query, for log lines (queries carry accounts). */
function where(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return "(bad address)";
  }
}

export function runAjax(options: AjaxOptions, deps: AjaxDeps, done: AjaxDone): void {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const method = (options.method ?? "get").toUpperCase();
  const url = options.encode === false ? String(options.url ?? "") : encodeAddress(String(options.url ?? ""));
  const finish = (ret: unknown, err: AjaxError | undefined) => {
    if (finished) return;
    finished = true;
    if (timer !== undefined) clearTimeout(timer);
    if (err) deps.log(`ajax ${method} ${where(url)}: error ${err.code} ${err.statusCode} ${err.msg}`);
    try {
      done(ret, err);
    } catch (e) {
      deps.log(`ajax completion threw: ${String(e)}`);
    }
  };

  if (deps.offline()) {
    Promise.resolve().then(() => finish(undefined, { statusCode: 0, code: 0, msg: "network unavailable" }));
    return;
  }

  const controller = new AbortController();
  const seconds =
    typeof options.timeout === "number" && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT_S;
  timer = setTimeout(() => {
    finish(undefined, { statusCode: 0, code: 1, msg: "request timed out" });
    controller.abort();
  }, seconds * 1000);

  (async () => {
    const init: RequestInit = {
      method,
      headers: options.headers ?? {},
      signal: controller.signal,
      cache: options.cache ? "default" : "no-store",
    };
    if (method !== "GET" && method !== "HEAD" && options.data) {
      const body = await buildBody(options.data, deps.readFile);
      if (body !== undefined) init.body = body;
    }
    const res = await deps.fetch(url, init);
    const text = await readText(res, options.charset);
    if (res.status < 200 || res.status > 299) {
      const code = res.status === 401 || res.status === 403 ? 2 : 0;
      finish(undefined, { statusCode: res.status, code, msg: `HTTP ${res.status}`, body: text });
      return;
    }
    if ((options.dataType ?? "json") === "text") {
      finish(text, undefined);
      return;
    }
    let ret: unknown;
    try {
      ret = (deps.parse ?? JSON.parse)(text);
    } catch {
      finish(undefined, { statusCode: res.status, code: 3, msg: "reply is not JSON", body: text });
      return;
    }
    finish(ret, undefined);
  })().catch((e: unknown) => {
    const msg = e instanceof FileMissing ? e.message : `connection failed: ${String(e)}`;
    finish(undefined, { statusCode: 0, code: 0, msg });
  });
}
