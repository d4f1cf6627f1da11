import { defineConfig } from "vite";
import { appPlugins } from "./scripts/appPlugins.js";
import { assetFileName, chunkFileName } from "./scripts/chunkNames.js";
import { hostBundlePlugin } from "./scripts/hostBundlePlugin.js";
import { startRoadPlugin } from "./scripts/startRoadPlugin.js";

/** The modules of the API records, free of side effects. */
const RECORD_MODULE = /[\\/]src[\\/]api[\\/]records[\\/].+\.ts$/;

export default defineConfig({
  plugins: [appPlugins(), startRoadPlugin(), hostBundlePlugin()],
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      output: { chunkFileNames: chunkFileName, assetFileNames: assetFileName },
      // The API records only declare record types: a chunk that uses none of a records module's
      // exports need not load it.
      treeshake: { moduleSideEffects: (id) => !RECORD_MODULE.test(id) },
    },
  },
});
