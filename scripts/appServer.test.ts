/*
 * Runs the built app's server against a throwaway build folder holding a single page, through
 * inject and so without opening a port. The cases check that error replies leave out the query
 * string and that the folder's index page is served.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { buildAppServer } from "./appServer";

const dist = mkdtempSync(join(tmpdir(), "app-server-"));
writeFileSync(join(dist, "index.html"), "<!doctype html>");
const app = await buildAppServer(dist);
afterAll(async () => {
  await app.close();
  // Removed only after the server has closed, so that it never runs without its root folder.
  rmSync(dist, { recursive: true, force: true });
});

it.each([
  [
    "a missing file",
    "GET",
    "/app/missing.html?userId=someone&pwd=secret",
    "Route GET:/app/missing.html not found",
  ],
  ["a method it has no route for", "DELETE", "/index.html?pwd=secret", "Route DELETE:/index.html not found"],
])("answers %s with its method and path only", async (_, method, url, message) => {
  const reply = await app.inject({ method: method as "GET" | "DELETE", url });
  expect(reply.statusCode).toBe(404);
  expect(reply.json()).toEqual({ statusCode: 404, error: "Not Found", message });
  // Searches the raw body, so the query's value may not turn up in any field.
  expect(reply.body).not.toContain("secret");
});

it("serves the build's files", async () => {
  const reply = await app.inject({ method: "GET", url: "/?pwd=secret" });
  expect(reply.statusCode).toBe(200);
  expect(reply.body).toBe("<!doctype html>");
});
