// Jobs of a worker pool in its tests; the module serves them when it runs in a worker.
import { isMainThread, threadId } from "node:worker_threads";
import { serveJobs } from "./workerPool";

export const testJobs = {
  double: (n: number) => n * 2,
  bytes: (length: number) => ({ data: new Uint8Array(length).fill(7) }),
  fail: (message: string) => {
    throw new Error(message);
  },
  stop: () => process.exit(3),
  /** The worker's thread after `ms` of work. */
  busy: (ms: number) => {
    const end = Date.now() + ms;
    while (Date.now() < end);
    return threadId;
  },
};

if (!isMainThread) serveJobs(testJobs);
