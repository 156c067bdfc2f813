import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Scenario } from "./handlers/types";
import { LIFE_INDEX_VARIANTS, type LifeIndexVariant } from "./sample/lifeIndex";

export const controlModes = [
  "normal",
  "empty",
  "emptyOnce",
  "missing",
  "fail",
  "failWithRows",
  "textZero",
  "delay",
  "drop",
  "hang",
] as const;

export type ControlMode = (typeof controlModes)[number];

export interface Control {
  mode: ControlMode;
  delayMs: number;
}

export interface RequestLogEntry {
  handler: string;
  operation: string;
  parameters: string;
  receivedAt: number;
  /** Epoch ms of the reply, of the drop for a dropped one; null while unanswered. */
  answeredAt: number | null;
}

const maxDelayMs = 600_000;
/** The log keeps the latest entries only, each text of them cut to a length. */
export const LOG_ENTRIES = 1_000;
export const LOG_TEXT = 32_768;
const normal: Control = { mode: "normal", delayMs: 0 };

/**
 * The first `LOG_TEXT` code units of a text, as a text of their own: a cut of a longer text, or a
 * value read out of a request, may share the memory of the whole and keep it alive. JSON writes
 * every code unit back, lone surrogates too.
 */
export function keptText(text: string): string {
  return JSON.parse(JSON.stringify(text.length > LOG_TEXT ? text.slice(0, LOG_TEXT) : text)) as string;
}

/** The sample data without test hooks, and after a reset. */
export const defaultScenario: Readonly<Scenario> = { currentTyphoons: 1, lifeIndex: "normal" };

/**
 * Test-only control of the service: per-operation reply modes and a log of the component requests.
 * Replies that are held back (delayed or hanging) are let go when the server closes.
 */
export class TestHooks {
  private readonly controls = new Map<string, Control>();
  private log: RequestLogEntry[] = [];
  private readonly hanging = new Set<Socket>();
  private readonly waits = new Set<() => void>();
  readonly scenario: Scenario = { ...defaultScenario };

  /** The mode of the operation's next reply; "emptyOnce" gives way to normal once it is read. */
  control(operation: string): Control {
    const control = this.controls.get(operation) ?? normal;
    if (control.mode === "emptyOnce") this.controls.delete(operation);
    return control;
  }

  record(handler: string, operation: string, parameters: string, receivedAt: number): RequestLogEntry {
    const entry: RequestLogEntry = {
      handler,
      operation: keptText(operation),
      parameters: keptText(parameters),
      receivedAt,
      answeredAt: null,
    };
    this.log.push(entry);
    if (this.log.length > LOG_ENTRIES) this.log.splice(0, this.log.length - LOG_ENTRIES);
    return entry;
  }

  /** Resolves true after `ms`, or false as soon as the server closes. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const stop = () => {
        clearTimeout(timer);
        this.waits.delete(stop);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waits.delete(stop);
        resolve(true);
      }, ms);
      this.waits.add(stop);
    });
  }

  /** Ends the connection without a reply. */
  drop(request: FastifyRequest, reply: FastifyReply): void {
    reply.hijack();
    request.raw.socket.destroy();
  }

  /** Keeps the connection open without a reply until the client gives up or the server closes. */
  hang(request: FastifyRequest, reply: FastifyReply): void {
    reply.hijack();
    const socket = request.raw.socket;
    this.hanging.add(socket);
    socket.once("close", () => this.hanging.delete(socket));
  }

  register(app: FastifyInstance): void {
    app.post("/__test/control", async (request, reply) => {
      const control = readControl(request.body);
      if (typeof control === "string") return reply.code(400).send({ error: control });
      if (control.mode === "normal") this.controls.delete(control.operation);
      else this.controls.set(control.operation, { mode: control.mode, delayMs: control.delayMs });
      return { ok: true };
    });
    app.post("/__test/scenario", async (request, reply) => {
      const scenario = readScenario(request.body);
      if (typeof scenario === "string") return reply.code(400).send({ error: scenario });
      Object.assign(this.scenario, scenario);
      return { ok: true };
    });
    app.post("/__test/reset", async () => {
      this.controls.clear();
      this.log = [];
      Object.assign(this.scenario, defaultScenario);
      return { ok: true };
    });
    app.get("/__test/requests", async () => this.log.map((entry) => ({ ...entry })));
    app.addHook("preClose", async () => {
      for (const stop of [...this.waits]) stop();
      for (const socket of this.hanging) socket.destroy();
      this.hanging.clear();
    });
  }
}

/** The control record of a request body, or the reason it is refused. */
function readControl(body: unknown): (Control & { operation: string }) | string {
  if (typeof body !== "object" || body === null) return "a JSON object is expected";
  const { operation, mode, delayMs } = body as Record<string, unknown>;
  if (typeof operation !== "string" || operation === "") return "operation must be a non-empty text";
  if (!controlModes.includes(mode as ControlMode)) return `mode must be one of ${controlModes.join(", ")}`;
  if (mode === "delay" && !(typeof delayMs === "number" && delayMs >= 0 && delayMs <= maxDelayMs)) {
    return `delay needs delayMs, from 0 to ${maxDelayMs} milliseconds`;
  }
  return { operation, mode: mode as ControlMode, delayMs: typeof delayMs === "number" ? delayMs : 0 };
}

/** The scenario of a request body, each key optional, or the reason it is refused. */
function readScenario(body: unknown): Partial<Scenario> | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "a JSON object is expected";
  const { currentTyphoons, lifeIndex } = body as Record<string, unknown>;
  if (currentTyphoons === undefined && lifeIndex === undefined)
    return "currentTyphoons or lifeIndex is expected";
  const scenario: Partial<Scenario> = {};
  if (currentTyphoons !== undefined) {
    if (currentTyphoons !== 0 && currentTyphoons !== 1 && currentTyphoons !== 2) {
      return "currentTyphoons must be 0, 1 or 2";
    }
    scenario.currentTyphoons = currentTyphoons;
  }
  if (lifeIndex !== undefined) {
    if (!LIFE_INDEX_VARIANTS.includes(lifeIndex as LifeIndexVariant)) {
      return `lifeIndex must be one of ${LIFE_INDEX_VARIANTS.join(", ")}`;
    }
    scenario.lifeIndex = lifeIndex as LifeIndexVariant;
  }
  return scenario;
}
