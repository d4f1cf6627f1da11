// The desktop's answers to questions only a watch can answer: whether it is a Wear OS device,
// its API level, which permissions the app holds and how permission requests end. They live in
// one JSON file in the data folder that users and tests edit; every read takes the file as it
// is then. Keys the host does not know are kept when it writes the file back.

import { readFile } from "node:fs/promises";
import { PlatformError } from "../../src/platform/errors";
import { removeInterruptedWrites, writeFileAtomic } from "./sealedFile";
import { SerialQueue } from "./serialQueue";

export type PermissionState = "granted" | "denied";

/** How a permission request ends: granted, refused, or failing. */
export type PermissionRequestOutcome = "grant" | "deny" | "fail";

/** Whether asking for a settings page shows the host's page or fails. */
export type SettingsPageOutcome = "open" | "fail";

export interface StandInSettings {
  isWearOS: boolean;
  apiLevel: number;
  storage: PermissionState;
  installedApps: PermissionState;
  installedAppsRequest: PermissionRequestOutcome;
  /** The right to install packages from outside the app store. */
  installPackages: PermissionState;
  installPackagesRequest: PermissionRequestOutcome;
  settingsPage: SettingsPageOutcome;
}

/** The permissions the settings page can switch. */
export type StandInPermission = "storage" | "installedApps" | "installPackages";

export const DEFAULT_STAND_INS: Readonly<StandInSettings> = {
  isWearOS: false,
  apiLevel: 30,
  storage: "denied",
  installedApps: "denied",
  installedAppsRequest: "grant",
  installPackages: "denied",
  // As on a watch, where this right is given in the system settings and not by a request.
  installPackagesRequest: "deny",
  settingsPage: "open",
};

type Check = (value: unknown) => boolean;

const oneOf =
  (...choices: string[]): Check =>
  (value) =>
    typeof value === "string" && choices.includes(value);

/** What each key accepts, and how a wrong value is described. */
const RULES: Record<keyof StandInSettings, { accepts: Check; expected: string }> = {
  isWearOS: { accepts: (value) => typeof value === "boolean", expected: "true or false" },
  apiLevel: {
    accepts: (value) =>
      Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 99,
    expected: "a whole number from 1 to 99",
  },
  storage: { accepts: oneOf("granted", "denied"), expected: '"granted" or "denied"' },
  installedApps: { accepts: oneOf("granted", "denied"), expected: '"granted" or "denied"' },
  installedAppsRequest: {
    accepts: oneOf("grant", "deny", "fail"),
    expected: '"grant", "deny" or "fail"',
  },
  installPackages: { accepts: oneOf("granted", "denied"), expected: '"granted" or "denied"' },
  installPackagesRequest: {
    accepts: oneOf("grant", "deny", "fail"),
    expected: '"grant", "deny" or "fail"',
  },
  settingsPage: { accepts: oneOf("open", "fail"), expected: '"open" or "fail"' },
};

const KEYS = Object.keys(RULES) as (keyof StandInSettings)[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class StandInSettingsFile {
  private readonly writes = new SerialQueue();

  constructor(readonly file: string) {}

  /** The settings with defaults for missing keys; a damaged file fails with what is wrong. */
  async read(): Promise<StandInSettings> {
    return this.settingsOf(await this.readRaw());
  }

  /** Changes one permission's state; a damaged file is left as it is and the change fails. */
  setPermission(permission: StandInPermission, state: PermissionState): Promise<void> {
    return this.update({ [permission]: state });
  }

  /** Writes `changes` over the file's current content, one change at a time. */
  private update(changes: Partial<StandInSettings>): Promise<void> {
    return this.writes.run(async () => {
      const raw = await this.readRaw();
      this.settingsOf(raw);
      const next = { ...raw, ...changes };
      this.settingsOf(next);
      await removeInterruptedWrites(this.file);
      try {
        await writeFileAtomic(this.file, `${JSON.stringify(next, null, 2)}\n`, 0o644);
      } catch (error) {
        throw new PlatformError("io", `${this.file} could not be written: ${errorCode(error)}`);
      }
    });
  }

  private async readRaw(): Promise<Record<string, unknown>> {
    let text: string;
    try {
      text = await readFile(this.file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
      throw new PlatformError("io", `${this.file} could not be read: ${errorCode(error)}`);
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new PlatformError("invalid", `${this.file} is not valid JSON`);
    }
    if (!isRecord(data)) throw new PlatformError("invalid", `${this.file} must hold a JSON object`);
    return data;
  }

  private settingsOf(raw: Record<string, unknown>): StandInSettings {
    const settings = { ...DEFAULT_STAND_INS };
    for (const key of KEYS) {
      if (!Object.hasOwn(raw, key)) continue;
      const rule = RULES[key];
      if (!rule.accepts(raw[key])) {
        throw new PlatformError("invalid", `${this.file}: "${key}" must be ${rule.expected}`);
      }
      (settings as Record<string, unknown>)[key] = raw[key];
    }
    return settings;
  }
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
