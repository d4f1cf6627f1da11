// The app's Android channels as a desktop answers them. The permission channel and the
// permission methods of the installed-apps channel read their answers from the stand-in settings
// file; asking for a settings page raises an event on which the host shows its own page, where
// the user switches the permissions. The permission channel also answers for the device's
// permission service where the app needs it: the right to install packages, reported as
// "granted" or "denied". The file channel, the package-info channel and the installed-app list
// work on the device's storage in the data folder: packages are read from their own files, and
// installing one is only recorded. A method without a stand-in fails as a missing handler does on
// a device.

import { Emitter } from "../../src/platform/emitter";
import { PlatformError } from "../../src/platform/errors";
import type { Channels, Opener } from "../../src/platform/types";
import { textArgument } from "./channelArguments";
import type { DeviceFs } from "./deviceFs";
import { HostFileChannel } from "./fileChannel";
import { InstalledAppsStandIn } from "./installedApps";
import { InstallerStandIn, installRequestsFile } from "./installer";
import { PackageIconFiles } from "./packageIcons";
import { type PackageFile, packageInfoOf, readPackageFile } from "./packageInfo";
import {
  type PermissionRequestOutcome,
  type PermissionState,
  type StandInSettings,
  StandInSettingsFile,
} from "./standInSettings";

export const PERMISSION_CHANNEL = "com.orvane.bbs/permission";
export const INSTALLED_APPS_CHANNEL = "com.orvane.client/installed_apps";
export const FILE_CHANNEL = "com.orvane.bbs/file";
export const APK_INFO_CHANNEL = "com.orvane.client/apk_info";

/** The settings page the app asked for: its own, or the one for storage or package installs. */
export type SettingsPageRequest = "app" | "storage" | "install";

/** What the channels that reach the device's storage work on. */
export interface ChannelDevice {
  /** The host's data folder, which keeps the installer's record. */
  dataFolder: string;
  deviceFs: DeviceFs;
  /** Opens the files and folders that are not packages, and holds the clipboard. */
  opener: Opener;
}

/** The stand-ins that work on the device's storage. */
interface StorageStandIns {
  files: HostFileChannel;
  installedApps: InstalledAppsStandIn;
}

type Handler = (channels: HostChannels, args: unknown) => Promise<unknown>;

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
      ["getInstalledApps", (channels) => channels.installedApps()],
    ]),
  ],
  [
    FILE_CHANNEL,
    new Map<string, Handler>([
      ["openWithChooser", (channels, args) => channels.storage().files.openWithChooser(args)],
      ["openParentFolder", (channels, args) => channels.storage().files.openParentFolder(args)],
      ["copyToClipboard", (channels, args) => channels.storage().files.copyToClipboard(args)],
      ["getApkIcon", (channels, args) => channels.storage().files.getApkIcon(args)],
    ]),
  ],
  [
    APK_INFO_CHANNEL,
    new Map<string, Handler>([
      ["getApkIcon", async (channels, args) => (await channels.packageAt(args))?.icon ?? null],
      [
        "getApkInfo",
        async (channels, args) => {
          const file = await channels.packageAt(args);
          return file && packageInfoOf(file);
        },
      ],
    ]),
  ],
]);

export class HostChannels implements Channels {
  readonly standIns: StandInSettingsFile;
  private readonly settingsPageRequests = new Emitter<SettingsPageRequest>();
  /** Hears each request for a settings page that the stand-ins let open. */
  readonly onSettingsPageRequested = this.settingsPageRequests.subscribe;

  private storageStandIns: StorageStandIns | null = null;
  /** Gives the address of a settings page the app shows itself; none while the desktop's
   *  browser shows them. */
  private inAppSettingsPage: (() => string) | null = null;

  constructor(
    standInsFile: string,
    private readonly device: ChannelDevice,
  ) {
    this.standIns = new StandInSettingsFile(standInsFile);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = HANDLERS.get(channel)?.get(method);
    if (handler === undefined) {
      throw new PlatformError("unavailable", `No handler for ${method} on channel ${channel}`);
    }
    return handler(this, args);
  }

  /** The storage's stand-ins, made when a call first reaches the storage. */
  storage(): StorageStandIns {
    if (this.storageStandIns === null) {
      const { dataFolder, deviceFs, opener } = this.device;
      const installer = new InstallerStandIn(installRequestsFile(dataFolder));
      const icons = new PackageIconFiles(deviceFs);
      this.storageStandIns = {
        files: new HostFileChannel({ deviceFs, opener, installer, icons }),
        installedApps: new InstalledAppsStandIn(deviceFs),
      };
    }
    return this.storageStandIns;
  }

  /** The package at the call's "path"; null when no package is there. */
  async packageAt(args: unknown): Promise<PackageFile | null> {
    return readPackageFile(await this.device.deviceFs.hostPath(textArgument(args, "path")));
  }

  /** The installed apps, once the stand-ins grant access to their list. */
  async installedApps(): Promise<unknown[]> {
    if ((await this.settings()).installedApps !== "granted") {
      throw new PlatformError("refused", "Access to the installed apps is not granted");
    }
    return this.storage().installedApps.list();
  }

  settings(): Promise<StandInSettings> {
    return this.standIns.read();
  }

  /** Null once the settings page is shown; its address when the app is to show it itself. */
  async showSettingsPage(request: SettingsPageRequest): Promise<string | null> {
    if ((await this.settings()).settingsPage === "fail") {
      throw new PlatformError("io", "The settings page could not be opened");
    }
    if (this.inAppSettingsPage !== null) return this.inAppSettingsPage();
    this.settingsPageRequests.emit(request);
    return null;
  }

  /** Has the app show the settings pages itself, at the addresses `address` gives, until the
   *  returned function is called. */
  showSettingsPagesWith(address: () => string): () => void {
    this.inAppSettingsPage = address;
    return () => {
      if (this.inAppSettingsPage === address) this.inAppSettingsPage = null;
    };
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
