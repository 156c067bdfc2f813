// Builds the app, starts the sample data service and serves the app.
//   tsx scripts/start.ts [--test-hooks] [--no-build] [--stop-with-input]
// --stop-with-input: stop when standard input closes (the process that started it has ended).
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { build } from "vite";
import { buildAppServer } from "./appServer";
import { loadSettings, projectRoot, setting } from "./env";

loadSettings();
const args = new Set(process.argv.slice(2));
const appPort = Number(setting("APP_PORT", "8080"));

if (!args.has("--no-build"))
  await build({ configFile: resolve(projectRoot, "vite.config.ts"), logLevel: "warn" });

const serverArgs = ["--import", "tsx", resolve(projectRoot, "server/main.ts")];
if (args.has("--test-hooks")) serverArgs.push("--test-hooks");
const service = spawn(process.execPath, serverArgs, { stdio: "inherit", cwd: projectRoot });

const app = await buildAppServer(resolve(projectRoot, "dist"));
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
