// The app's Android channels as a desktop answers them. The permission channel and the
// permission methods of the installed-apps channel read their answers from the stand-in settings
// file; asking for a settings page raises an event on which the host shows its own page, where
// the user switches the permissions. A method without a stand-in fails as a missing handler does
// on a device.

import { PlatformError } from "../../src/platform/errors";
import type { Channels } from "../../src/platform/types";
import { Emitter } from "./emitter";
import { type StandInSettings, StandInSettingsFile } from "./standInSettings";

export const PERMISSION_CHANNEL = "com.orvane.bbs/permission";
export const INSTALLED_APPS_CHANNEL = "com.orvane.client/installed_apps";

/** The settings page the app asked for: its own page, or the one for its storage access. */
export type SettingsPageRequest = "app" | "storage";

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
    switch (settings.installedAppsRequest) {
      case "grant":
        await this.standIns.setPermission("installedApps", "granted");
        return null;
      case "deny":
        throw new PlatformError("refused", "Access to the installed apps was refused");
      case "fail":
        throw new PlatformError("io", "The permission request failed");
    }
  }
}
