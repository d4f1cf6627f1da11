import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { nativeModulePlugin } from "./scripts/nativeModulePlugin.js";

export default defineConfig({
  plugins: [preact(), nativeModulePlugin()],
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
  },
});
