// Starts the sample data service and the public web site: npx tsx server/main.ts [--test-hooks]
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildPublicSite, buildServer } from "./app";
import { appOrigins, loadEnvFiles, settingsFromEnv } from "./settings";

async function main(): Promise<void> {
  loadEnvFiles(resolve(import.meta.dirname, ".."));
  const settings = settingsFromEnv(process.env);
  const testHooks = process.argv.includes("--test-hooks");

  const service = buildServer({
    provinceAccount: settings.provinceAccount,
    nationalAccount: settings.nationalAccount,
    typhoonKey: settings.typhoonKey,
    appOrigins: appOrigins(settings.appPort),
    servicePath: settings.servicePath,
    productFileServerUrl: settings.productFileServerUrl,
    nationalPath: settings.nationalPath,
    dataFolder: settings.dataFolder,
    staffAccounts: settings.staffAccounts,
    downloads: settings.downloads,
    testHooks,
    logLevel: "warn",
  });
  const site = buildPublicSite({ logLevel: "warn" });
  const servers: [string, FastifyInstance, number][] = [
    [testHooks ? "data service (test hooks on)" : "data service", service, settings.serverPort],
    ["public web site", site, settings.publicSitePort],
  ];

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping`);
    await Promise.all(servers.map(([, app]) => app.close()));
    process.exit(0);
  };
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));

  for (const [title, app, port] of servers) {
    // "localhost" binds every loopback address it resolves to (127.0.0.1, and ::1 where present).
    await app.listen({ host: "localhost", port });
    for (const address of app.addresses()) {
      if (typeof address === "string") console.log(`${title}: ${address}`);
      else {
        const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
        console.log(`${title}: http://${host}:${address.port}/`);
      }
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
