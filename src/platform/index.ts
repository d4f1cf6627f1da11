// The platform the app was started with. Start-up installs it once; tests install their own.

import { PlatformError } from "./errors";
import type { Platform } from "./types";

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (installed === null) throw new PlatformError("unavailable", "No platform is installed");
  return installed;
}
