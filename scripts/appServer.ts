// The server of the built app: the files of the build folder, with the cache headers and compressed
// copies the build writes for them.
import { join, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { quietFastify } from "../server/app";

/** Serves `dist`; a missing file's reply names its method and path only, as the service's do. */
export async function buildAppServer(dist: string): Promise<FastifyInstance> {
  const app = quietFastify(undefined);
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
  return app;
}
