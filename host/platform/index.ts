// Builds the host's platform: one instance of each facility on one data folder.

import { readFileSync } from "node:fs";
import path from "node:path";
import type { Platform } from "../../src/platform/types";
import type { AppSource } from "../appSource";
import { findChromium } from "../chromium";
import { AddressGuard } from "./addressGuard";
import { HostChannels } from "./channels";
import { HostCookies } from "./cookies";
import { hostFiles } from "./dataFolder";
import { DeviceFs } from "./deviceFs";
import { HostFiles } from "./files";
import { HostHttp } from "./http";
import { HostImagePicker } from "./imagePicker";
import { HostLauncher } from "./launcher";
import { HostMedia } from "./media";
import { HostNative } from "./native";
import { HostPaths } from "./paths";
import { HostPrefs } from "./prefs";
import { HostSecrets } from "./secrets";
import { HostSystem } from "./system";
import { UnavailableOpener } from "./unavailable";
import { HostWebView, hasDisplay } from "./webView";
import type { VirtualAuthenticator } from "./webViewPage";

export type { VirtualAuthenticator, VirtualCredential } from "./webViewPage";

export interface HostPlatformOptions {
  dataFolder: string;
  /** Called when the app asks to leave. */
  onLeave: () => void | Promise<void>;
  /** Where the app is served from, and so its native module; by default this package's build. */
  app?: AppSource;
  /** The site the app talks to: the one host on this device or its network that site content
   *  may lead downloads and media to. */
  siteUrl?: string;
  /** A stand-in passkey authenticator for the web views' pages, for end-to-end tests. */
  authenticator?: VirtualAuthenticator;
}

/** The platform, with the system's concrete class so the host can raise its events. */
export interface HostPlatform extends Platform {
  system: HostSystem;
  webView: HostWebView;
  /** Closes what runs beside the host: every web view and the Chromium behind them. */
  close(): Promise<void>;
}

const appPackage = JSON.parse(
  readFileSync(path.join(import.meta.dirname, "..", "..", "package.json"), "utf8"),
) as { version: string };

const defaultApp: AppSource = {
  kind: "production",
  distFolder: path.join(import.meta.dirname, "..", "..", "dist"),
};

export async function createHostPlatform(options: HostPlatformOptions): Promise<HostPlatform> {
  const { dataFolder } = options;
  const deviceFs = new DeviceFs(dataFolder);
  const cookies = new HostCookies({ dataFolder });
  const addressGuard = new AddressGuard(options.siteUrl ?? null);
  const http = new HostHttp({ deviceFs, cookies, addressGuard });
  const opener = new UnavailableOpener();
  const webView = new HostWebView({
    executablePath: findChromium(),
    headless: !hasDisplay(),
    authenticator: options.authenticator,
  });
  return {
    prefs: new HostPrefs(dataFolder),
    secrets: new HostSecrets(dataFolder),
    http,
    cookies,
    // Kept in memory by design: there is nothing to warn about.
    memoryCookies: new HostCookies({ dataFolder: null, warn: () => {} }),
    files: new HostFiles(deviceFs),
    paths: new HostPaths(deviceFs),
    system: new HostSystem({
      version: appPackage.version,
      buildNumber: "1",
      onLeave: options.onLeave,
    }),
    launcher: new HostLauncher(),
    webView,
    channels: new HostChannels(hostFiles(dataFolder).standIns, { dataFolder, deviceFs, opener }),
    opener,
    imagePicker: new HostImagePicker(deviceFs),
    media: new HostMedia({ http, deviceFs, addressGuard }),
    native: new HostNative(options.app ?? defaultApp),
    close: () => webView.closeAll(),
  };
}
