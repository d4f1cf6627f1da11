// The Vite plugin that builds the native module with the app: it compiles the AssemblyScript
// sources, writes their content hash into the app, emits the module into the assets with a
// manifest that names it, and serves it from the dev server.

import type { Plugin } from "vite";
import { compileNativeModule, type NativeModuleBuild } from "../native-lib/compile.js";
import {
  DEV_NATIVE_MODULE_PATH,
  NATIVE_ASSET_NAME,
  NATIVE_MANIFEST_FILE,
  type NativeManifest,
} from "../native-lib/moduleLocation.js";

export const CONTENT_HASH_DEFINE = "import.meta.env.ORVANE_NATIVE_CONTENT_HASH";

export function nativeModulePlugin(compile = compileNativeModule): Plugin {
  let module: NativeModuleBuild | null = null;
  let base = "/";
  const built = (): NativeModuleBuild => {
    if (module === null) throw new Error("The native module has not been compiled.");
    return module;
  };
  return {
    name: "orvane-native-module",
    async config() {
      module = await compile();
      return { define: { [CONTENT_HASH_DEFINE]: JSON.stringify(module.contentHash) } };
    },
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      const asset = this.emitFile({
        type: "asset",
        name: NATIVE_ASSET_NAME,
        source: built().binary,
      });
      const manifest: NativeManifest = { url: `${base}${this.getFileName(asset)}` };
      this.emitFile({
        type: "asset",
        fileName: NATIVE_MANIFEST_FILE,
        source: `${JSON.stringify(manifest)}\n`,
      });
    },
    configureServer(server) {
      server.middlewares.use(DEV_NATIVE_MODULE_PATH, (_request, response) => {
        const { binary } = built();
        response.writeHead(200, {
          "Content-Type": "application/wasm",
          "Content-Length": binary.length,
          "Cache-Control": "no-store",
        });
        response.end(binary);
      });
    },
  };
}
