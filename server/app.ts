import { timingSafeEqual } from "node:crypto";
import { resolve } from "node:path";
import querystring from "node:querystring";
import { constants as zlibConstants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { LoginUser } from "../src/app/login/loginRecords";
import { buildEnvelope, type Envelope, envelopeBytes, JsonRows, type Row } from "./envelope";
import { bareHandlers, envelopeHandlers, fileRoutes } from "./handlers/index";
import {
  type BareHandler,
  createServiceState,
  type EnvelopeHandler,
  type FileRoute,
  type FileRouteContext,
  OperationFailure,
  type ServiceState,
  TextBody,
  type TyphoonKey,
} from "./handlers/types";
import { registerImageRoutes } from "./images";
import { nextTurn } from "./loopTurns";
import { maskUrl } from "./mask";
import { OverlayImages, registerOverlayImages } from "./overlayImages";
import { parseParameters } from "./parameters";
import { forecastTable } from "./sample/forecastPages";
import { warningsInForce } from "./sample/homeWarnings";
import { defaultDataFolder } from "./seaRoutes";
import { type DownloadAddresses, registerShareImages } from "./shareImages";
import { SUFFER_IMAGE_FOLDER } from "./sufferImages";
import { type Control, defaultScenario, type RequestLogEntry, TestHooks } from "./testHooks";

export interface Account {
  userId: string;
  pwd: string;
}

export interface BuildServerOptions {
  /** Account of the component handlers. */
  provinceAccount: Account;
  /** Account of the national handler. */
  nationalAccount: Account;
  /** Access key of the typhoon service, checked on signed requests. */
  typhoonKey: TyphoonKey;
  /** Origins allowed to call the service from a browser (the app's). */
  appOrigins: readonly string[];
  /** Path of the service's web application; handlers lie under its "CommonComponent/". */
  servicePath?: string;
  /** Path under which the national handler lies. */
  nationalPath?: string;
  /** Folder of the users' kept data (the sea routes); ignored when `state` is given. */
  dataFolder?: string;
  /** Base address of the product file server; `FileDoc.ashx` takes only files under it. */
  productFileServerUrl?: string;
  /** Folder of the static files served under `servicePath`. */
  staticRoot?: string;
  /** Folder of the built share landing page, served under `servicePath` + "shareWeb/". */
  landingRoot?: string;
  /** The app's download addresses, which the promotion QR images hold. */
  downloads?: DownloadAddresses;
  /** Adds the test-only control routes. */
  testHooks?: boolean;
  /** Log level; without it nothing is logged. */
  logLevel?: string;
  state?: ServiceState;
  /** The staff accounts of the account list "user/login.json"; none when not given. */
  staffAccounts?: readonly LoginUser[];
}

export interface BuildPublicSiteOptions {
  root?: string;
  logLevel?: string;
}

const staticFolder = resolve(import.meta.dirname, "static");
const builtLanding = resolve(import.meta.dirname, "../dist/app/Share/shareWeb");

/** The sample data service: component handlers, the national handler and the service's static files. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const servicePath = options.servicePath ?? "/Typhoon/";
  const nationalPath = options.nationalPath ?? "/weChatWebMain/CommonComponent/";
  for (const path of [servicePath, nationalPath]) {
    if (!path.startsWith("/") || !path.endsWith("/"))
      throw new Error(`a base path must begin and end in "/"`);
  }
  const state = options.state ?? createServiceState(options.dataFolder);
  // The service's own address as the request reached it, for the addresses it gives out.
  const baseOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}${servicePath}`;
  const hooks = options.testHooks ? new TestHooks() : undefined;

  const app = quietFastify(options.logLevel);
  app.register(fastifyCors, { origin: [...options.appOrigins], methods: ["GET", "HEAD", "POST"] });
  // Text replies go out compressed to clients that take it, as a web server in front of the service
  // would send them; a quick brotli level, so that a reply is not held up by its compression.
  app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  // The routes are declared once the compression is in place, which sees only routes declared after it.
  app.register(async (service) => {
    service.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_req, body, done) => {
        done(null, new FormBody(body as string));
      },
    );

    const accounts = { component: options.provinceAccount, national: options.nationalAccount };
    for (const handler of envelopeHandlers) {
      const base = handler.base === "national" ? nationalPath : `${servicePath}CommonComponent/`;
      const url = base + handler.file;
      const answer = (request: FastifyRequest, reply: FastifyReply) =>
        answerEnvelope(handler, accounts[handler.base], request, reply, state, hooks, baseOf(request));
      service.get(url, answer);
      service.post(url, answer);
    }
    for (const handler of bareHandlers) {
      service.get(`${servicePath}CommonComponent/${handler.file}`, (request, reply) =>
        answerBare(handler, options.typhoonKey, request, reply, state, hooks),
      );
    }

    service.get(`${servicePath}user/login.json`, (request, reply) =>
      answerLoginList(options.staffAccounts ?? [], request, reply, hooks),
    );
    const fileContext = (request: FastifyRequest): FileRouteContext => ({
      serviceUrl: baseOf(request),
      productFileServerUrl: options.productFileServerUrl ?? "",
    });
    for (const route of fileRoutes) {
      service.get(`${servicePath}CommonComponent/${route.file}`, (request, reply) =>
        answerFile(route, fileContext(request), request, reply, hooks),
      );
    }
    registerImageRoutes(service, servicePath);

    registerOverlayImages(service, servicePath, new OverlayImages());
    // The tables of the forecast pages, as a script that each page loads before it is drawn.
    service.get(`${servicePath}ProvinceForecast/forecastData.js`, (request, reply) => {
      const page = (request.query as Record<string, unknown>).page;
      const table = typeof page === "string" ? forecastTable(page, new Date()) : undefined;
      if (!table)
        return reply.code(404).send({ statusCode: 404, error: "Not Found", message: "no such page" });
      return dataScript(reply, "forecastTable", table);
    });
    service.get(`${servicePath}${SUFFER_IMAGE_FOLDER}:name`, (request, reply) => {
      const png = state.sufferImages.get((request.params as { name: string }).name);
      if (!png)
        return reply.code(404).send({ statusCode: 404, error: "Not Found", message: "no such image" });
      return reply.type("image/png").header("cache-control", "no-store").send(png);
    });

    registerShareImages(service, {
      servicePath,
      account: options.provinceAccount,
      folder: resolve(options.dataFolder ?? defaultDataFolder, "shareimage"),
      downloads: options.downloads ?? { appStoreUrl: "", androidPackageUrl: "" },
      hooks,
    });
    service.register(fastifyStatic, {
      root: options.staticRoot ?? resolve(staticFolder, "Typhoon"),
      prefix: servicePath,
      dotfiles: "ignore",
    });
    service.register(fastifyStatic, {
      root: options.landingRoot ?? builtLanding,
      prefix: `${servicePath}shareWeb/`,
      dotfiles: "ignore",
      decorateReply: false,
    });
    hooks?.register(service);
    service.addHook("onClose", async () => {
      await Promise.all([state.seaRoutes.close(), state.seaRouteWorkers.close(), state.moduleReads.close()]);
    });
  });
  return app;
}

/** The service's public web site, on its own origin. */
export function buildPublicSite(options: BuildPublicSiteOptions = {}): FastifyInstance {
  const app = quietFastify(options.logLevel);
  // The signals in force, which the warning map page draws: the same as the service's GetWarn.
  app.get("/UI/Forecast/warnSignals.js", (_request, reply) => {
    const now = new Date();
    const signals = warningsInForce(now).map((w) => ({
      STATIONID: w.STATIONID,
      STATIONNAME: w.STATIONNAME,
      SIGNALNAME: w.SIGNALNAME,
      SIGNALLEVEL: w.SIGNALLEVEL,
      WARNINGTITLE: w.WARNINGTITLE,
      INPUTDATE: w.INPUTDATE,
    }));
    return dataScript(reply, "warnSignals", { time: now.getTime(), signals });
  });
  app.register(fastifyStatic, {
    root: options.root ?? resolve(staticFolder, "site"),
    dotfiles: "ignore",
    // The site's pages keep their server-page names; they are plain HTML here.
    setHeaders: (reply, path) => {
      if (path.endsWith(".aspx")) reply.header("content-type", "text/html; charset=utf-8");
    },
  });
  return app;
}

/**
 * A script that sets one global of a static page to data (a classic script, so that the page is
 * drawn with it and its load event waits for it).
 */
function dataScript(reply: FastifyReply, name: string, data: unknown): FastifyReply {
  return reply
    .header("content-type", "text/javascript; charset=utf-8")
    .header("cache-control", "no-store")
    .send(`window.${name} = ${JSON.stringify(data)};\n`);
}

/** A server whose not-found and bad-address replies name no query, which may carry an account. */
export function quietFastify(logLevel: string | undefined): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(logLevel),
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send({ statusCode: 400, error: "Bad Request", message: "invalid address" });
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?", 1)[0];
    reply
      .code(404)
      .send({ statusCode: 404, error: "Not Found", message: `Route ${request.method}:${path} not found` });
  });
  return app;
}

function loggerOptions(level: string | undefined) {
  if (level === undefined) return false;
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }),
    },
  };
}

/**
 * The fields of a form body, the first of each name, read as `URLSearchParams` reads them but
 * decoded by the engine's own decoder; a malformed escape stays as it is.
 */
export function formFields(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of body.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = formDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (!fields.has(name)) fields.set(name, eq < 0 ? "" : formDecode(pair.slice(eq + 1)));
  }
  return fields;
}

const formDecode = (text: string) => querystring.unescape(text.replaceAll("+", " "));

/** A form body as received; its fields are decoded when the request is answered. */
class FormBody {
  constructor(readonly text: string) {}
}

type Query = Record<string, string | string[] | undefined>;

const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Query keys, then the form fields of a POST body for the keys that the query lacks. */
function requestFields(request: FastifyRequest): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of Object.entries(request.query as Query)) {
    const first = firstOf(value);
    if (first !== undefined) fields.set(name, first);
  }
  if (request.body instanceof FormBody) {
    for (const [name, value] of formFields(request.body.text)) if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

function sameText(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The test modes that act on the connection rather than the content: "hang" never answers, "drop"
 * cuts the connection, "delay" waits first (and drops when the service closes meanwhile). True when
 * the request is taken care of.
 */
async function heldOrDropped(
  hooks: TestHooks | undefined,
  control: Control | undefined,
  entry: RequestLogEntry | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (!hooks) return false;
  if (control?.mode === "hang") {
    hooks.hang(request, reply);
    return true;
  }
  const closing = control?.mode === "delay" && !(await hooks.wait(control.delayMs));
  if (control?.mode === "drop" || closing) {
    hooks.drop(request, reply);
    if (entry) entry.answeredAt = Date.now();
    return true;
  }
  return false;
}

async function answerEnvelope(
  handler: EnvelopeHandler,
  account: Account,
  request: FastifyRequest,
  reply: FastifyReply,
  state: ServiceState,
  hooks: TestHooks | undefined,
  serviceUrl: string,
): Promise<Envelope | FastifyReply> {
  const receivedAt = new Date();
  const queryOperation = firstOf((request.query as Query).interfaceId);
  const bulk = queryOperation !== undefined && handler.bulk?.includes(queryOperation) === true;
  if (bulk) await nextTurn();
  const fields = requestFields(request);
  const operation = fields.get("interfaceId") ?? "";
  const parametersText = fields.get("parameters") ?? "";
  const entry = hooks?.record(handler.file, operation, parametersText, receivedAt.getTime());
  const control = hooks?.control(operation);
  if (await heldOrDropped(hooks, control, entry, request, reply)) return reply;

  const envelopeOf = (returnCode: number | string, returnMessage: string, rows: Rows | undefined) => {
    const input = {
      rowsKey: handler.rowsKey,
      returnCode,
      returnMessage,
      requestParams: parametersText,
      requestTime: receivedAt,
      responseTime: new Date(),
    };
    return rows instanceof JsonRows
      ? envelopeBytes({ ...input, rows })
      : buildEnvelope({ ...input, rows: rows ? [...rows] : undefined });
  };

  let envelope: Envelope | Buffer;
  if (!sameText(fields.get("userId"), account.userId) || !sameText(fields.get("pwd"), account.pwd)) {
    envelope = envelopeOf(-1, "用户名或密码错误", []);
  } else if (operation === "") {
    envelope = envelopeOf(-1, "缺少接口名称interfaceId", []);
  } else if (!Object.hasOwn(handler.operations, operation)) {
    envelope = envelopeOf(-1, `接口${operation}不存在`, []);
  } else {
    try {
      const run = handler.operations[operation]!;
      let params: Map<string, string> | undefined;
      const rows = await run({
        parametersText,
        get params() {
          params ??= parseParameters(parametersText);
          return params;
        },
        fields,
        state,
        now: receivedAt,
        scenario: hooks?.scenario ?? defaultScenario,
        serviceUrl,
        client: request.ip,
      });
      if (bulk) await nextTurn();
      if (rows instanceof JsonRows && rows.sent) reply.raw.once("finish", rows.sent);
      if (rows instanceof TextBody) {
        if (entry) entry.answeredAt = Date.now();
        return sendText(reply, control, rows.text);
      }
      envelope = withMode(control, rows, envelopeOf);
    } catch (error) {
      if (!(error instanceof OperationFailure)) request.log.error({ err: error }, "operation failed");
      envelope = envelopeOf(-1, error instanceof OperationFailure ? error.message : "服务内部错误", []);
    }
  }
  if (entry) entry.answeredAt = Date.now();
  if (Buffer.isBuffer(envelope)) return reply.type("application/json; charset=utf-8").send(envelope);
  return envelope;
}

type Rows = readonly Row[] | JsonRows;

function withMode<T>(
  control: Control | undefined,
  rows: Rows,
  make: (code: number | string, message: string, rows: Rows | undefined) => T,
): T {
  switch (control?.mode) {
    case "empty":
    case "emptyOnce":
      return make(0, "成功", []);
    case "missing":
      return make(0, "成功", undefined);
    case "fail":
      return make(1, "查询失败", []);
    case "failWithRows":
      return make(1, "查询失败", rows);
    case "textZero":
      return make("0", "成功", rows);
    default:
      return make(0, "成功", rows);
  }
}

/** A text reply: "empty" and "missing" send an empty body, "fail" a server error. */
function sendText(reply: FastifyReply, control: Control | undefined, text: string): FastifyReply {
  const mode = control?.mode;
  if (mode === "fail" || mode === "failWithRows")
    return reply.code(500).type("text/plain; charset=utf-8").send("服务内部错误");
  const body = mode === "empty" || mode === "emptyOnce" || mode === "missing" ? "" : text;
  return reply.type("text/html; charset=utf-8").send(body);
}

/** The query of a bare request as logged: every key but `method`, secrets masked. */
function loggedQuery(fields: Map<string, string>): string {
  const pairs = [...fields].filter(([name]) => name !== "method").map(([name, value]) => `${name}=${value}`);
  return pairs.length === 0 ? "" : maskUrl(`?${pairs.join("&")}`).slice(1);
}

async function answerBare(
  handler: BareHandler,
  typhoonKey: TyphoonKey,
  request: FastifyRequest,
  reply: FastifyReply,
  state: ServiceState,
  hooks: TestHooks | undefined,
): Promise<unknown> {
  const now = new Date();
  const fields = requestFields(request);
  const method = fields.get("method") ?? "";
  const entry = hooks?.record(handler.file, method, loggedQuery(fields), now.getTime());
  const control = hooks?.control(method);
  if (await heldOrDropped(hooks, control, entry, request, reply)) return reply;

  let body: unknown;
  let failed = false;
  if (control?.mode === "fail" || control?.mode === "failWithRows") {
    failed = true;
  } else if (control?.mode === "empty" || control?.mode === "emptyOnce") {
    body = handler.emptyReply(method);
  } else if (control?.mode === "missing") {
    body = {};
  } else if (!Object.hasOwn(handler.operations, method)) {
    body = [];
  } else {
    try {
      const scenario = hooks?.scenario ?? defaultScenario;
      body = await handler.operations[method]!({ fields, state, now, typhoonKey, scenario });
    } catch (error) {
      request.log.error({ err: error }, "operation failed");
      failed = true;
    }
  }
  if (entry) entry.answeredAt = Date.now();
  if (failed) return reply.code(500).type("text/plain; charset=utf-8").send("服务内部错误");
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(body));
}

/**
 * The staff account list, built from the settings at each request: an envelope whose `DS` holds the
 * accounts. The test hooks know it as "login"; its query is never logged.
 */
async function answerLoginList(
  accounts: readonly LoginUser[],
  request: FastifyRequest,
  reply: FastifyReply,
  hooks: TestHooks | undefined,
): Promise<Envelope | FastifyReply> {
  const receivedAt = new Date();
  const entry = hooks?.record("user/login.json", "login", "", receivedAt.getTime());
  const control = hooks?.control("login");
  if (await heldOrDropped(hooks, control, entry, request, reply)) return reply;
  const rows = accounts.map(({ account, password }) => ({ account, password }));
  if (entry) entry.answeredAt = Date.now();
  return withMode(control, rows, (returnCode, returnMessage, list) =>
    buildEnvelope({
      rowsKey: "DS",
      returnCode,
      returnMessage,
      rows: list as Row[] | undefined,
      requestParams: "",
      requestTime: receivedAt,
      responseTime: new Date(),
    }),
  );
}

/**
 * A file route: no account and no `method`, its answer bare JSON. The test hooks know it by its file
 * name without ".ashx".
 */
async function answerFile(
  route: FileRoute,
  context: FileRouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  hooks: TestHooks | undefined,
): Promise<unknown> {
  const now = new Date();
  const fields = requestFields(request);
  const operation = route.file.replace(/\.ashx$/, "");
  const entry = hooks?.record(route.file, operation, loggedQuery(fields), now.getTime());
  const control = hooks?.control(operation);
  if (await heldOrDropped(hooks, control, entry, request, reply)) return reply;
  let body: unknown;
  if (control?.mode === "fail" || control?.mode === "failWithRows") {
    if (entry) entry.answeredAt = Date.now();
    return reply.code(500).type("text/plain; charset=utf-8").send("服务内部错误");
  }
  if (control?.mode === "empty") body = [];
  else if (control?.mode === "missing") body = {};
  else body = route.answer(fields, context);
  if (entry) entry.answeredAt = Date.now();
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(body));
}
