import { defineConfig } from "vite";
import { appPlugins } from "./scripts/appPlugins.js";
import { assetFileName, chunkFileName } from "./scripts/chunkNames.js";
import { hostBundlePlugin } from "./scripts/hostBundlePlugin.js";

export default defineConfig({
  plugins: [appPlugins(), hostBundlePlugin()],
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      output: { chunkFileNames: chunkFileName, assetFileNames: assetFileName },
    },
  },
});
