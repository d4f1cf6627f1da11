// The app's Android channels as a desktop answers them. The permission channel and the
// permission methods of the installed-apps channel read their answers from the stand-in settings
// file; asking for a settings page raises an event on which the host shows its own page, where
// the user switches the permissions. The permission channel also answers for the device's
// permission service where the app needs it: the right to install packages, reported as
// "granted" or "denied". A method without a stand-in fails as a missing handler does on a device.

import { Emitter } from "../../src/platform/emitter";
import { PlatformError } from "../../src/platform/errors";
import type { Channels } from "../../src/platform/types";
import {
  type PermissionRequestOutcome,
  type PermissionState,
  type StandInSettings,
  StandInSettingsFile,
} from "./standInSettings";

export const PERMISSION_CHANNEL = "com.orvane.bbs/permission";
export const INSTALLED_APPS_CHANNEL = "com.orvane.client/installed_apps";

/** The settings page the app asked for: its own, or the one for storage or package installs. */
export type SettingsPageRequest = "app" | "storage" | "install";

type Handler = (channels: HostChannels) => Promise<unknown>;

const HANDLERS: ReadonlyMap<string, ReadonlyMap<string, Handler>> = new Map([
  [
    PERMISSION_CHANNEL,
    new Map<string, Handler>([
      [
        "checkStoragePermission",
        async (channels) => (await channels.settings()).storage === "granted",
      ],
      ["isWearOS", async (channels) => (await channels.settings()).isWearOS],
      ["getApiLevel", async (channels) => (await channels.settings()).apiLevel],
      ["openAppSettingsPage", (channels) => channels.showSettingsPage("app")],
      ["openStoragePermissionSettings", (channels) => channels.showSettingsPage("storage")],
      ["openInstallPermissionSettings", (channels) => channels.showSettingsPage("install")],
      [
        "checkInstallPackagesPermission",
        async (channels) => (await channels.settings()).installPackages,
      ],
      ["requestInstallPackagesPermission", (channels) => channels.requestInstallPackages()],
    ]),
  ],
  [
    INSTALLED_APPS_CHANNEL,
    new Map<string, Handler>([
      [
        "hasPermission",
        async (channels) => (await channels.settings()).installedApps === "granted",
      ],
      ["requestPermission", (channels) => channels.requestInstalledAppsPermission()],
    ]),
  ],
]);

export class HostChannels implements Channels {
  readonly standIns: StandInSettingsFile;
  private readonly settingsPageRequests = new Emitter<SettingsPageRequest>();
  /** Hears each request for a settings page that the stand-ins let open. */
  readonly onSettingsPageRequested = this.settingsPageRequests.subscribe;

  constructor(standInsFile: string) {
    this.standIns = new StandInSettingsFile(standInsFile);
  }

  async invoke(channel: string, method: string, _args?: unknown): Promise<unknown> {
    const handler = HANDLERS.get(channel)?.get(method);
    if (handler === undefined) {
      throw new PlatformError("unavailable", `No handler for ${method} on channel ${channel}`);
    }
    return handler(this);
  }

  settings(): Promise<StandInSettings> {
    return this.standIns.read();
  }

  async showSettingsPage(request: SettingsPageRequest): Promise<null> {
    if ((await this.settings()).settingsPage === "fail") {
      throw new PlatformError("io", "The settings page could not be opened");
    }
    this.settingsPageRequests.emit(request);
    return null;
  }

  /** Completes when access is granted, and fails when it is refused or the request fails. */
  async requestInstalledAppsPermission(): Promise<null> {
    const settings = await this.settings();
    if (settings.installedApps === "granted") return null;
    if (await this.request("installedApps", settings.installedAppsRequest)) return null;
    throw new PlatformError("refused", "Access to the installed apps was refused");
  }

  /** Answers the permission's state once asked for; fails when the request fails. */
  async requestInstallPackages(): Promise<PermissionState> {
    const settings = await this.settings();
    if (settings.installPackages === "granted") return "granted";
    return (await this.request("installPackages", settings.installPackagesRequest))
      ? "granted"
      : "denied";
  }

  /** Whether a request granted the permission; a granted one is kept in the stand-ins. */
  private async request(
    permission: "installedApps" | "installPackages",
    outcome: PermissionRequestOutcome,
  ): Promise<boolean> {
    switch (outcome) {
      case "grant":
        await this.standIns.setPermission(permission, "granted");
        return true;
      case "deny":
        return false;
      case "fail":
        throw new PlatformError("io", "The permission request failed");
    }
  }
}
