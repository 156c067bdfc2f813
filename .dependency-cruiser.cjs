// Layer rules: lower layers never import higher ones. From the bottom: the UI kit's gestures
// (src/ui/gesture), the UI kit and the web map (src/ui, src/map), the shell (src/shell), the native
// modules (src/plugins), the pages (src/app); src/boot wires shell and modules and sits on top.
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
      comment:
        "Pages see native modules through their interfaces; the registry, the kit and the browser " +
        "implementations are the shell's to hand out.",
      severity: "error",
      from: { path: "^src/app" },
      to: { path: "^src/plugins/", pathNot: "^src/plugins/[^/]+/definitions\\.ts$" },
    },
    {
      name: "landing-page-stands-alone",
      comment:
        "The share landing page runs in a visitor's browser without the app: it imports nothing " +
        "of src/ outside its own folder.",
      severity: "error",
      from: { path: "^src/app/Share/shareWeb/", pathNot: "\\.test\\.ts$" },
      to: { path: "^src/", pathNot: "^src/app/Share/shareWeb/" },
    },
    {
      name: "nothing-imports-boot",
      comment: "src/boot is the composition root: only the host page loads it.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/boot/" },
      to: { path: "^src/boot/" },
    },
    {
      name: "shell-not-higher-layers",
      comment: "The shell knows no page, no composition root and no module.",
      severity: "error",
      from: { path: "^src/shell/" },
      to: { path: "^src/(app|boot|plugins)/", pathNot: "^src/plugins/registry\\.ts$" },
    },
    {
      name: "shell-sees-registry-types-only",
      comment: "The page API names the modules' types by the registry's keys; it never loads the registry.",
      severity: "error",
      from: { path: "^src/shell/" },
      to: { path: "^src/plugins/registry\\.ts$", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "shell-uses-ui-gestures-only",
      comment: "Of the page-side kits the shell shares only the gestures (the pull of its refresh header).",
      severity: "error",
      from: { path: "^src/shell/" },
      to: { path: "^src/(ui|map)/", pathNot: "^src/ui/gesture/" },
    },
    {
      name: "modules-apart",
      comment: "One native module never imports another, nor the registry; what two share is in the kit.",
      severity: "error",
      from: { path: "^src/plugins/([^/]+)/" },
      to: { path: "^src/plugins/", pathNot: "^src/plugins/($1|kit)/" },
    },
    {
      name: "module-sees-its-context-only",
      comment:
        "A module (its web.ts and helpers, and the kit) uses of the shell only the module context it " +
        "is handed, so that a native implementation can replace it; of the lower layers only the " +
        "packaged data loader, the packaged city list's reader and the geography module.",
      severity: "error",
      from: { path: "^src/plugins/" },
      to: {
        path: "^src/(app|boot|shell|ui|map)/",
        pathNot: "^src/(shell/plugins|map/resources|map/district/PackagedCities|map/geo)\\.ts$",
      },
    },
    {
      name: "lower-layers-not-higher",
      comment: "The UI kit and the web map serve pages and know nothing of them, the shell or the modules.",
      severity: "error",
      from: { path: "^src/(ui|map)/" },
      to: { path: "^src/(app|boot|plugins|shell/(?!api\\.ts$))" },
    },
    {
      name: "gestures-stand-alone",
      comment: "The gestures are the lowest layer: the shell and the UI kit both build on them.",
      severity: "error",
      from: { path: "^src/ui/gesture/" },
      to: { path: "^src/", pathNot: "^src/ui/gesture/" },
    },
    {
      name: "server-shares-record-types-and-geography-only",
      severity: "error",
      from: { path: "^server" },
      // Record-type modules (src/app/Common/records.ts and the areas' <area>Records.ts) and the
      // geography module.
      to: { path: "^src", pathNot: "^src/(app/([^/]+/[a-z]+Records|Common/records)|map/geo)\\.ts$" },
    },
    {
      name: "src-not-server",
      severity: "error",
      from: { path: "^src" },
      to: { path: "^(server|scripts|e2e|bench)" },
    },
    {
      name: "no-circular",
      comment:
        "No import circles. The one way back, the page API's type-only import of the registry, is " +
        "let through; the rules above keep it type-only and keep the modules from the registry.",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { pathNot: "^src/plugins/registry\\.ts$" } },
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
