import { defineConfig } from "vitest/config";
import { unitTestPlugins } from "./scripts/appPlugins.js";

export default defineConfig({
  plugins: unitTestPlugins(),
  test: {
    // The unit tests run beside the build and the end-to-end tests: a test that loads a page's
    // chunk or starts a server may wait long for a core. A hung test still fails.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Component tests see the styles of the app's CSS modules, as the page does.
    css: { include: [/\.module\.css$/] },
    // This package's modules import each other without file extensions, which Node cannot load.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["{src,host,sample-forum,scripts}/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
        },
      },
    ],
  },
});
