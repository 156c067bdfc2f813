/*
 * Runs the jobs of `testJobs` in real worker threads and checks what a caller of the pool gets
 * back. Each test builds a pool sized for its case, and the hook closes it afterwards. Only the
 * type of `testJobs` is imported here; the workers load the module itself from its URL.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { testJobs } from "./testJobs";
import { WorkerPool } from "./workerPool";

const module = new URL("./testJobs.ts", import.meta.url);
let pool: WorkerPool<typeof testJobs>;
afterEach(() => pool.close());

describe("worker pool", () => {
  it("answers jobs, moving the bytes of a result", async () => {
    pool = new WorkerPool(module, 2);
    expect(await pool.run("double", [21])).toBe(42);
    const { data } = await pool.run("bytes", [5]);
    expect([...data]).toEqual([7, 7, 7, 7, 7]);
  });

  it("fails a job that throws with its message, and goes on serving", async () => {
    pool = new WorkerPool(module, 1);
    await expect(pool.run("fail", ["无效的航线"])).rejects.toThrow("无效的航线");
    expect(await pool.run("double", [2])).toBe(4);
  });

  it("fails the jobs of a worker that stops, and starts another for the next", async () => {
    pool = new WorkerPool(module, 1);
    const stopped = pool.run("stop", []);
    // With a size of 1 this job goes to the same worker, so one exit rejects both.
    const queued = pool.run("double", [1]);
    await expect(stopped).rejects.toThrow(/stopped/);
    await expect(queued).rejects.toThrow(/stopped/);
    expect(await pool.run("double", [3])).toBe(6);
  });

  it("spreads jobs under way over at most its size of workers", async () => {
    pool = new WorkerPool(module, 2);
    // Six jobs sent at once go three to each worker, and each answers with its thread id.
    const threads = await Promise.all(Array.from({ length: 6 }, () => pool.run("busy", [30])));
    expect(new Set(threads).size).toBe(2);
  });
});
