// The sample service on a free port of this machine, keeping its sea routes in the folder given.
// Prints its address once it listens.
//   node --import tsx bench/sea-store/server.ts FOLDER
import { buildServer } from "../../server/app";
import { createServiceState } from "../../server/handlers/types";
import { account } from "./account";

const folder = process.argv[2];
if (!folder) throw new Error("usage: server.ts FOLDER");
const app = buildServer({
  provinceAccount: account,
  nationalAccount: account,
  typhoonKey: { keyCode: "BENCH0000000", keyEndTime: "20991231" },
  appOrigins: [],
  // The bench's one address stands for many phones: its new devices are not limited.
  state: createServiceState(folder, { newDevices: undefined }),
});
const address = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(address);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
