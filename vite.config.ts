import { defineConfig } from "vite";
import { appPlugins } from "./scripts/appPlugins.js";
import { assetFileName, chunkFileName } from "./scripts/chunkNames.js";
import { hostBundlePlugin } from "./scripts/hostBundlePlugin.js";
import { EARLY_CHUNK, EARLY_ENTRY, startRoadPlugin } from "./scripts/startRoadPlugin.js";

/** The modules of the API records, free of side effects. */
const RECORD_MODULE = /[\\/]src[\\/]api[\\/]records[\\/].+\.ts$/;

export default defineConfig({
  plugins: [appPlugins(), startRoadPlugin(), hostBundlePlugin()],
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    manifest: true,
    // A chunk loaded with import() brings its imports along by itself, as the browser finds them;
    // a link for each of them, added by the page when the import starts, costs the page's thread
    // more (a few milliseconds per link at start) than the files' fetches cost the network.
    // Stylesheets still get their links: nothing else would load them.
    modulePreload: {
      resolveDependencies: (_chunk, dependencies, { hostType }) =>
        hostType === "js" ? dependencies.filter((file) => file.endsWith(".css")) : dependencies,
    },
    rolldownOptions: {
      input: { index: "index.html", [EARLY_CHUNK]: EARLY_ENTRY },
      output: {
        chunkFileNames: chunkFileName,
        assetFileNames: assetFileName,
      },
      // The API records only declare record types: a chunk that uses none of a records module's
      // exports need not load it.
      treeshake: { moduleSideEffects: (id) => !RECORD_MODULE.test(id) },
    },
  },
});
