// The saved passwords of the sites, by site id, for signing in again. They are kept among the
// platform's secrets, never in the preferences.

import type { Secrets } from "../../platform/types";
import { readSecretMap, writeSecretMap } from "../secretMaps";

export const SITE_CREDENTIALS_KEY = "site_credentials";

export function loadSavedPasswords(secrets: Secrets): Promise<Map<string, string>> {
  return readSecretMap(secrets, SITE_CREDENTIALS_KEY);
}

export function saveSavedPasswords(
  secrets: Secrets,
  passwords: ReadonlyMap<string, string>,
): Promise<void> {
  return writeSecretMap(secrets, SITE_CREDENTIALS_KEY, passwords);
}
