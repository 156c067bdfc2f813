import { defineConfig } from "vitest/config";

export default defineConfig({
  envDir: import.meta.dirname,
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Asia/Shanghai" },
  },
});
