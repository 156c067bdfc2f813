// Heap of the service after requests whose parameters are large, for the test-hook log's test.
// Prints the bytes the heap grew by, measured after full collections.
//   node --expose-gc --import tsx server/testHooksHeap.ts REQUESTS BYTES
import { componentUrl, testServer } from "./testFixture";

const gc = globalThis.gc;
if (!gc) throw new Error("run with node --expose-gc");
const [requests = 200, bytes = 1_000_000] = process.argv.slice(2).map(Number);
const app = testServer({ testHooks: true });
await app.ready();
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};
const before = heap();
for (let i = 0; i < requests; i++) {
  await app.inject({
    method: "POST",
    url: componentUrl("LiveMonitorComponent.ashx", "GetCityData"),
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: `parameters=${`modulecode=${i}`.padEnd(bytes, "x")}`,
  });
}
const grown = heap() - before;
const log = (await app.inject("/__test/requests")).json() as unknown[];
await app.close();
console.log(JSON.stringify({ grown, entries: log.length }));
