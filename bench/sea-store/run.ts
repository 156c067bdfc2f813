// Sea-route store benchmark. With 4,000 routes of 500 points stored, the sample service (in a process
// of its own) gets rounds of twenty concurrent saves of 500-point routes and twenty reads of stored
// routes, and 5 ms into each round a request whose station list is over the cap. The reads come one
// after another in a first run, all at once with the saves in a second. Prints p50 and p95 of the
// saves and the reads (target: p95 under 50 ms), the slowest answer to the over-cap request (target:
// under 10 ms), and what one read costs alone.
//   npx tsx bench/sea-store/run.ts [--rounds N]
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { SeaRouteStore } from "../../server/seaRoutes";
import type { SeaRoutePoint } from "../../src/app/SeaServer/seaRecords";
import { account } from "./account";

const roundsArg = process.argv.indexOf("--rounds");
const rounds = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 10;
const STORED = 4000;
const POINTS = 500;
const CONCURRENT = 20;

function routeOf(seed: number): SeaRoutePoint[] {
  return Array.from({ length: POINTS }, (_, k) => ({
    lon: Number((108 + ((seed * 7 + k) % 400) / 100).toFixed(4)),
    lat: Number((16 + ((seed * 3 + k) % 300) / 100).toFixed(4)),
  }));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const folder = mkdtempSync(join(tmpdir(), "sea-store-bench-"));
const started = performance.now();
const seed = new SeaRouteStore(folder);
await Promise.all(Array.from({ length: STORED }, (_, i) => seed.save(`device-${i}`, routeOf(i))));
await seed.close();
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`${STORED} routes of ${POINTS} points stored in ${seconds} s`);

const service = spawn(
  process.execPath,
  ["--import", "tsx", resolve(import.meta.dirname, "server.ts"), folder],
  {
    stdio: ["ignore", "pipe", "inherit"],
  },
);
const base = await new Promise<string>((resolveBase, reject) => {
  createInterface({ input: service.stdout }).once("line", resolveBase);
  service.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
});
const agent = new Agent({ keepAlive: true });

/** A component request built before it is timed, as a POST form. */
interface Request {
  url: string;
  body: string;
  expected: number;
}

function request(file: string, interfaceId: string, parameters: string, expected: number): Request {
  const query = `?userId=${account.userId}&pwd=${account.pwd}&interfaceId=${interfaceId}&dataFormat=json`;
  const url = `${base}/Typhoon/CommonComponent/${file}${query}`;
  return { url, body: new URLSearchParams({ parameters }).toString(), expected };
}

/**
 * Sends a request; resolves to its time in ms once the whole reply has come. Only the return code is
 * read from the reply, so that the bench's own work stays small.
 */
function timed({ url, body, expected }: Request): Promise<number> {
  return new Promise((resolveMs, reject) => {
    const start = performance.now();
    const req = httpRequest(url, {
      method: "POST",
      agent,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "content-length": Buffer.byteLength(body),
      },
    });
    req.on("error", reject);
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const ms = performance.now() - start;
        const head = Buffer.concat(chunks.slice(0, 1)).subarray(0, 80).toString();
        if (Number(/^\{"returnCode":(-?\d+)/.exec(head)?.[1]) === expected) resolveMs(ms);
        else reject(new Error(`${url} answered ${head}`));
      });
    });
    req.end(body);
  });
}

const save = (phoneid: string, route: SeaRoutePoint[]) =>
  request("SeaServerComponent.ashx", "setSeaLineData", JSON.stringify({ phoneid, ds: route }), 0);
const read = (phoneid: string) =>
  request("SeaServerComponent.ashx", "getSeaLineData", `phoneid=${phoneid}`, 0);
const overCap = request(
  "LiveMonitorComponent.ashx",
  "GetAWSDataByTimeRangeAndStaIds",
  `timeRange=20240801000000,20240831230000@staIds=${Array(2500).fill("59758").join(",")}`,
  -1,
);

async function oneAfterAnother(requests: Request[]): Promise<number[]> {
  const times: number[] = [];
  for (const r of requests) times.push(await timed(r));
  return times;
}

interface Figures {
  saves: number[];
  reads: number[];
  refusals: number[];
}

/** Rounds after one warm-up round; each replaces ten stored routes and adds ten devices. */
async function run(readsTogether: boolean, first: number): Promise<Figures> {
  const figures: Figures = { saves: [], reads: [], refusals: [] };
  for (let round = -1; round < rounds; round++) {
    const n = first + round + 1;
    const saves = Array.from({ length: CONCURRENT }, (_, i) =>
      save(i % 2 === 0 ? `device-${(n * 97 + i) % STORED}` : `new-${n}-${i}`, routeOf(STORED + n * 100 + i)),
    );
    const reads = Array.from({ length: CONCURRENT }, (_, i) => read(`device-${(n * 131 + i + 50) % STORED}`));
    const saving = Promise.all(saves.map(timed));
    const reading = readsTogether ? Promise.all(reads.map(timed)) : oneAfterAnother(reads);
    await new Promise((r) => setTimeout(r, 5));
    const [s, r, o] = await Promise.all([saving, reading, timed(overCap)]);
    if (round < 0) continue;
    figures.saves.push(...s);
    figures.reads.push(...r);
    figures.refusals.push(o);
  }
  return figures;
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`.padStart(9);
function report(title: string, { saves, reads, refusals }: Figures): void {
  console.log(title);
  for (const [what, values] of [
    ["save", saves],
    ["read", reads],
  ] as const) {
    const figures = `p50 ${fmt(percentile(values, 50))}   p95 ${fmt(percentile(values, 95))}`;
    console.log(`  ${what.padEnd(24)} ${figures}   target: p95 under 50 ms`);
  }
  const refused = `p50 ${fmt(percentile(refusals, 50))}   slowest ${fmt(Math.max(...refusals))}`;
  console.log(`  ${"request over the id cap".padEnd(24)} ${refused}   target: under 10 ms`);
}

try {
  const oneByOne = await run(false, 0);
  const together = await run(true, rounds + 1);
  const alone = await oneAfterAnother(Array.from({ length: 11 }, (_, i) => read(`device-${i * 333}`)));
  console.log(
    `${rounds} rounds of ${CONCURRENT} concurrent saves of ${POINTS}-point routes and ${CONCURRENT} reads ` +
      `of stored ${POINTS}-point routes, a request over the id cap 5 ms in`,
  );
  report("reads one after another while the saves run", oneByOne);
  report("reads sent at once with the saves", together);
  console.log(`one read of a ${POINTS}-point route alone: p50 ${fmt(percentile(alone.slice(1), 50))}`);
} finally {
  agent.destroy();
  service.kill("SIGTERM");
  await new Promise((r) => service.once("exit", r));
  rmSync(folder, { recursive: true, force: true });
}
