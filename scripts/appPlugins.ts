// The app's Vite plugins: the production build and the end-to-end tests' app builds use them all;
// the unit tests use those that make modules the app imports. The native module is compiled only
// for a build (unit tests run without its content hash, see src/native/expectedContentHash.ts).

import preact from "@preact/preset-vite";
import type { PluginOption } from "vite";
import { iconFontPlugin } from "./iconFontPlugin.js";
import { nativeModulePlugin } from "./nativeModulePlugin.js";
import { packageLicencesPlugin } from "./packageLicencesPlugin.js";
import { themeSchemesPlugin } from "./themeSchemesPlugin.js";

export function appPlugins(): PluginOption[] {
  return [
    preact(),
    nativeModulePlugin(),
    themeSchemesPlugin(),
    iconFontPlugin(),
    packageLicencesPlugin(),
  ];
}

export function unitTestPlugins(): PluginOption[] {
  return [preact(), themeSchemesPlugin(), iconFontPlugin(), packageLicencesPlugin()];
}
