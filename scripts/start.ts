// Builds the app, starts the sample data service and serves the app.
//   tsx scripts/start.ts [--test-hooks] [--no-build] [--stop-with-input]
// --stop-with-input: stop when standard input closes (the process that started it has ended).
import { spawn } from "node:child_process";
import { join, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { build } from "vite";
import { loadSettings, projectRoot, setting } from "./env";

loadSettings();
const args = new Set(process.argv.slice(2));
const appPort = Number(setting("APP_PORT", "8080"));

if (!args.has("--no-build"))
  await build({ configFile: resolve(projectRoot, "vite.config.ts"), logLevel: "warn" });

const serverArgs = ["--import", "tsx", resolve(projectRoot, "server/main.ts")];
if (args.has("--test-hooks")) serverArgs.push("--test-hooks");
const service = spawn(process.execPath, serverArgs, { stdio: "inherit", cwd: projectRoot });

const app = Fastify();
const dist = resolve(projectRoot, "dist");
// The build names every file under assets/ by its content: a browser keeps those for good, and asks
// again only for the pages, the packaged files and the service worker.
const hashed = `${join(dist, "assets")}${sep}`;
// Text files go out as their brotli or gzip copies, written by the build, where the browser takes them.
await app.register(fastifyStatic, {
  root: dist,
  index: ["index.html"],
  preCompressed: true,
  setHeaders(reply, path) {
    if (path.startsWith(hashed)) reply.header("cache-control", "public, max-age=31536000, immutable");
  },
});
await app.listen({ port: appPort, host: "localhost" });
console.log(`App: http://localhost:${appPort}/`);

const stop = () => {
  service.kill("SIGTERM");
  void app.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
if (args.has("--stop-with-input")) {
  process.stdin.on("end", stop);
  process.stdin.on("error", stop);
  process.stdin.resume();
}
service.on("exit", (code) => {
  if (code !== 0 && code !== null) {
    console.error(`sample data service stopped (${code})`);
    process.exit(1);
  }
});
