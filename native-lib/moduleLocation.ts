// Where the app finds the native module: the build puts it into the app's assets and names it
// in a manifest beside the page; the dev server serves it under a fixed path.

/** The manifest at the root of the built app: {"url": the module's address}. */
export const NATIVE_MANIFEST_FILE = "native-module.json";

/** The name the built module's asset is given before its content hash is added. */
export const NATIVE_ASSET_NAME = "orvane-native.wasm";

/** Where the dev server serves the module it compiled at start. */
export const DEV_NATIVE_MODULE_PATH = "/@orvane/native-module.wasm";

export interface NativeManifest {
  url: string;
}
