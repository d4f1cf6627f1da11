// What date and time texts are shown in: the app's locale, as the root application resolves it
// from the chosen locale or the device's, and whether the device keeps a 24-hour clock, which
// start-up asks the device once. Until the device has answered, times use the locale's clock.

import { signal } from "@preact/signals";
import type { System } from "../platform/types";
import { AppLocalizations } from "./appLocalizations";
import { appLocale } from "./appWideSettings";
import { errorText } from "./errorText";
import { resolveLocale } from "./localeResolution";
import { logDebug } from "./logger";
import { settingsStore } from "./settingsStore";
import type { DateTimeContext } from "./sharedHelpers";

/** Whether the device shows times on a 24-hour clock; null until the device has said. */
export const deviceUses24HourClock = signal<boolean | null>(null);

/** Asks the device for its clock; a failure keeps the locale's clock. */
export async function readDeviceClock(system: Pick<System, "uses24HourClock">): Promise<void> {
  try {
    deviceUses24HourClock.value = await system.uses24HourClock();
  } catch (error) {
    logDebug(() => `The device's clock preference is not known: ${errorText(error)}`);
  }
}

function browserLocale(): string | null {
  return typeof navigator === "undefined" ? null : navigator.language;
}

/** The app's locale ("en" or "zh"): the chosen one, else the device's, matched by language. */
export function appLocaleTag(deviceLocale: string | null = browserLocale()): string {
  const chosen = settingsStore().locale.value ?? appLocale.value;
  const supported = AppLocalizations.supportedLocales;
  return resolveLocale(chosen ?? deviceLocale, supported) ?? supported[0] ?? "en";
}

/** The context of the date and time texts shown now. */
export function appDateTimeContext(): DateTimeContext {
  return { locale: appLocaleTag(), uses24HourClock: deviceUses24HourClock.value ?? false };
}
