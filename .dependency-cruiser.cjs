// Layer rules: lower layers never import higher ones.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "app-uses-shell-api-only",
      comment: "Pages reach the shell only through its typed interface.",
      severity: "error",
      from: { path: "^src/app" },
      to: { path: "^src/shell", pathNot: "^src/shell/api\\.ts$" },
    },
    {
      name: "app-uses-plugin-definitions-only",
      comment: "Pages see native modules through their interfaces; the shell supplies the implementation.",
      severity: "error",
      from: { path: "^src/app" },
      to: { path: "^src/plugins/[^/]+/", pathNot: "^src/plugins/[^/]+/definitions\\.ts$" },
    },
    {
      name: "shell-not-app",
      severity: "error",
      from: { path: "^src/(shell|plugins)" },
      to: { path: "^src/app" },
    },
    {
      name: "lower-layers-not-app",
      comment: "The UI kit and the web map serve pages and know nothing of them.",
      severity: "error",
      from: { path: "^src/(ui|map)" },
      to: { path: "^src/(app|shell/(?!api\\.ts$))" },
    },
    {
      name: "server-shares-record-types-only",
      severity: "error",
      from: { path: "^server" },
      // Record-type modules only: src/app/Common/records.ts and the areas' <area>Records.ts.
      to: { path: "^src", pathNot: "^src/app/([^/]+/[a-z]+Records|Common/records)\\.ts$" },
    },
    {
      name: "src-not-server",
      severity: "error",
      from: { path: "^src" },
      to: { path: "^(server|scripts|e2e|bench)" },
    },
    {
      name: "no-circular",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.ts$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
