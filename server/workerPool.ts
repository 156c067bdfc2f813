// Worker threads for work that would hold up the service's event loop: a pool of workers that each
// run one module, which serves a set of named jobs with `serveJobs`.
import { availableParallelism } from "node:os";
import { parentPort, type Transferable, Worker } from "node:worker_threads";

// biome-ignore lint/suspicious/noExplicitAny: the arguments of each job are checked where it is named
export type Jobs = Record<string, (...args: any[]) => unknown>;

interface JobMessage {
  id: number;
  name: string;
  args: unknown[];
}

type ReplyMessage = { id: number; result: unknown } | { id: number; error: string };

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

/** Workers for a service that shares the machine: a few, leaving a core to the event loop. */
const defaultSize = () => Math.max(1, Math.min(4, availableParallelism() - 1));

/**
 * The module is TypeScript run through tsx, and a worker thread takes no module loader from its
 * parent: it registers tsx before it imports the module.
 */
const entry = (module: URL) =>
  `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})` +
  `.then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); });`;

/**
 * Runs the jobs of `module` in workers. A job goes to an idle worker; while all are busy, to a new
 * one until there are `size`, then to the one with the fewest jobs. Workers start on first use; one
 * that fails fails its jobs, and the next job starts another.
 */
export class WorkerPool<J extends Jobs> {
  private readonly slots: Slot[] = [];
  private nextId = 0;

  constructor(
    private readonly module: URL,
    readonly size = defaultSize(),
  ) {}

  /** Runs a job; the buffers in `transfer` move to the worker instead of being copied. */
  run<K extends keyof J & string>(
    name: K,
    args: Parameters<J[K]>,
    transfer: Transferable[] = [],
  ): Promise<Awaited<ReturnType<J[K]>>> {
    const slot = this.pick();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      slot.worker.postMessage({ id, name, args } satisfies JobMessage, transfer);
    });
  }

  /** Stops the workers; jobs under way fail. */
  async close(): Promise<void> {
    await Promise.all(this.slots.splice(0).map(({ worker }) => worker.terminate()));
  }

  private pick(): Slot {
    let fewest: Slot | undefined;
    for (const slot of this.slots) if (!fewest || slot.pending.size < fewest.pending.size) fewest = slot;
    if (fewest && (fewest.pending.size === 0 || this.slots.length >= this.size)) return fewest;
    return this.start();
  }

  private start(): Slot {
    const worker = new Worker(entry(this.module), { eval: true, execArgv: [] });
    const slot: Slot = { worker, pending: new Map() };
    worker.on("message", (message: ReplyMessage) => {
      const pending = slot.pending.get(message.id);
      slot.pending.delete(message.id);
      if ("error" in message) pending?.reject(new Error(message.error));
      else pending?.resolve(message.result);
    });
    const fail = (error: Error) => {
      const at = this.slots.indexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
      for (const pending of slot.pending.values()) pending.reject(error);
      slot.pending.clear();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`the worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}

/**
 * In a worker of a pool: runs each job it is sent and answers with the result. The memory of byte
 * arrays among the result's own fields moves back instead of being copied, so each must have a memory
 * of its own (never one from Buffer's shared pool); a job that throws fails with its message.
 */
export function serveJobs(jobs: Jobs): void {
  const port = parentPort;
  if (!port) throw new Error("serveJobs runs in a worker thread");
  port.on("message", ({ id, name, args }: JobMessage) => {
    let reply: ReplyMessage;
    const transfer: ArrayBuffer[] = [];
    try {
      const job = Object.hasOwn(jobs, name) ? jobs[name] : undefined;
      if (!job) throw new Error(`no job ${name}`);
      const result = job(...args);
      if (typeof result === "object" && result !== null) {
        for (const value of Object.values(result)) {
          if (value instanceof Uint8Array && value.buffer instanceof ArrayBuffer) transfer.push(value.buffer);
        }
      }
      reply = { id, result };
    } catch (error) {
      reply = { id, error: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(reply, transfer);
  });
}
