// Where the native module is: named by the manifest of the production build, or served by the
// dev server. A build without the module, or with a manifest that points elsewhere, has none.

import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import {
  DEV_NATIVE_MODULE_PATH,
  NATIVE_MANIFEST_FILE,
  type NativeManifest,
} from "../../native-lib/moduleLocation";
import type { Native } from "../../src/platform/types";
import type { AppSource } from "../appSource";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

async function readManifest(distFolder: string): Promise<NativeManifest | null> {
  const text = await readFile(path.join(distFolder, NATIVE_MANIFEST_FILE), "utf8").catch(
    () => null,
  );
  if (text === null) return null;
  try {
    const manifest: unknown = JSON.parse(text);
    return isObject(manifest) && typeof manifest.url === "string" ? { url: manifest.url } : null;
  } catch {
    return null;
  }
}

/** The module's file inside the build, or null when the address leaves it. */
function moduleFile(distFolder: string, url: string): string | null {
  if (!url.startsWith("/") || url.startsWith("//") || !url.endsWith(".wasm")) return null;
  const root = path.resolve(distFolder);
  const file = path.resolve(root, `.${decodeURIComponent(url)}`);
  const relative = path.relative(root, file);
  return relative.startsWith("..") || path.isAbsolute(relative) ? null : file;
}

export class HostNative implements Native {
  constructor(private readonly app: AppSource) {}

  async moduleUrl(): Promise<string | null> {
    if (this.app.kind === "dev") return DEV_NATIVE_MODULE_PATH;
    const manifest = await readManifest(this.app.distFolder);
    if (manifest === null) return null;
    const file = moduleFile(this.app.distFolder, manifest.url);
    if (file === null) return null;
    const info = await stat(file).catch(() => null);
    return info?.isFile() ? manifest.url : null;
  }
}
