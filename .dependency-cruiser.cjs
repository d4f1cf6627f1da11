// The direction of imports, checked by `npm test` (the layers stage of scripts/test.ts).
//
//   platform → native → core → api → ui → features → app
//
// A layer imports only the layers before it, with no exception. A feature reaches another
// feature through that feature's index module (its services) or opens its pages by route
// (src/ui/routes/, the route table below the features); the app registers each route's loader,
// which loads the feature's pages with a dynamic import(). The app's code runs in a browser
// engine: it imports no Node module, and nothing from the host or the sample forum.

const FEATURES =
  "auth|browse|settings|users|topic|compose|messages|credits|resources|downloads|media";
const TESTS = "\\.test\\.tsx?$|/testing/";

const LAYERS = [
  ["platform", "^src/platform/"],
  ["native", "^src/native/"],
  ["core", "^src/core/"],
  ["api", "^src/api/"],
  ["ui", "^src/ui/"],
  ["features", `^src/(${FEATURES})/`],
  ["app", "^src/(app/|main\\.tsx$)"],
];

/** One rule per layer: nothing it imports may come from a layer after it. */
const upwardRules = LAYERS.slice(0, -1).map(([name, path], index) => ({
  name: `no-upward-import-from-${name}`,
  severity: "error",
  comment: `${name} imports only the layers before it`,
  from: { path },
  to: { path: LAYERS.slice(index + 1).map(([, later]) => later) },
}));

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "modules that import each other; a lazy import() of a page does not count",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["dynamic-import"] } },
    },
    ...upwardRules,
    {
      name: "no-feature-internals",
      severity: "error",
      comment: "another feature is reached through its index module, or its pages by route",
      from: { path: `^src/(${FEATURES})/`, pathNot: TESTS },
      to: {
        path: `^src/(${FEATURES})/`,
        pathNot: ["^src/$1/", `^src/(${FEATURES})/index\\.tsx?$`],
      },
    },
    {
      name: "no-static-page-import",
      severity: "error",
      comment: "a feature's pages load on first use, through the import() of its routes' loader",
      from: { path: "^src/([^/]+)/", pathNot: TESTS },
      to: {
        path: `^src/(${FEATURES})/(pages|listPages)\\.tsx?$`,
        pathNot: "^src/$1/",
        dependencyTypesNot: ["dynamic-import"],
      },
    },
    {
      name: "no-node-in-the-app",
      severity: "error",
      comment: "the app runs in a browser engine: the device is reached through the platform layer",
      from: { path: "^src/", pathNot: TESTS },
      to: { dependencyTypes: ["core"] },
    },
    {
      name: "no-host-or-sample-forum-in-the-app",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: "^(host|sample-forum)/" },
    },
    {
      name: "host-and-sample-forum-use-only-the-platform-layer",
      severity: "error",
      comment: "the host and the sample forum never import the app's pages or services",
      from: { path: "^(host|sample-forum)/", pathNot: TESTS },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(node_modules|dist)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
  },
};
