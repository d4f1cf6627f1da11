// Builds the host's platform: one instance of each facility on one data folder.

import { readFileSync } from "node:fs";
import path from "node:path";
import type { Platform } from "../../src/platform/types";
import { HostCookies } from "./cookies";
import { DeviceFs } from "./deviceFs";
import { HostFiles } from "./files";
import { HostHttp } from "./http";
import { HostLauncher } from "./launcher";
import { HostPaths } from "./paths";
import { HostPrefs } from "./prefs";
import { HostSecrets } from "./secrets";
import { HostSystem } from "./system";
import {
  UnavailableChannels,
  UnavailableImagePicker,
  UnavailableMedia,
  UnavailableNative,
  UnavailableOpener,
  UnavailableWebView,
} from "./unavailable";

export interface HostPlatformOptions {
  dataFolder: string;
  /** Called when the app asks to leave. */
  onLeave: () => void | Promise<void>;
}

/** The platform, with the system's concrete class so the host can raise its events. */
export interface HostPlatform extends Platform {
  system: HostSystem;
}

const appPackage = JSON.parse(
  readFileSync(path.join(import.meta.dirname, "..", "..", "package.json"), "utf8"),
) as { version: string };

export async function createHostPlatform(options: HostPlatformOptions): Promise<HostPlatform> {
  const { dataFolder } = options;
  const deviceFs = new DeviceFs(dataFolder);
  const cookies = new HostCookies({ dataFolder });
  return {
    prefs: new HostPrefs(dataFolder),
    secrets: new HostSecrets(dataFolder),
    http: new HostHttp({ deviceFs, cookies }),
    cookies,
    files: new HostFiles(deviceFs),
    paths: new HostPaths(deviceFs),
    system: new HostSystem({
      version: appPackage.version,
      buildNumber: "1",
      onLeave: options.onLeave,
    }),
    launcher: new HostLauncher(),
    webView: new UnavailableWebView(),
    channels: new UnavailableChannels(),
    opener: new UnavailableOpener(),
    imagePicker: new UnavailableImagePicker(),
    media: new UnavailableMedia(),
    native: new UnavailableNative(),
  };
}
