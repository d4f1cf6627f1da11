// The update check of the app: asking the site for the app's own resource and comparing versions,
// the check start-up runs and the one started by hand from the about pages, and the update prompt
// both of them open. The app's own services reach the check through appUpdateCheck.

// The update check: asks the site for the details of the app's own resource and compares its
// version with the installed one. The outcome tells an update, no update and a failed check
// apart; the found values go to the preferences under the "watch_update_" keys, those that
// changed only.

import { errorText } from "../../core/errorText";
import { PrefsSnapshot } from "../../platform/prefsSnapshot";
import type { HttpRequest, HttpResponse, Prefs } from "../../platform/types";
import type { UpdateInfo } from "../../ui/routes/settingsRoutes";
import { isNewerVersion } from "./versionCompare";

export const APP_RESOURCE_ID = "587";
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;
export const UPDATE_USER_AGENT = "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36";

export const UPDATE_KEYS = {
  hasUpdate: "watch_update_has_update",
  latestVersion: "watch_update_latest_version",
  downloadUrl: "watch_update_download_url",
  resourceTitle: "watch_update_resource_title",
  isExternalDownload: "watch_update_is_external_download",
  releaseNotes: "watch_update_release_notes",
  skipVersion: "watch_update_skip_version",
  neverPrompt: "watch_update_never_prompt",
} as const;

export type UpdateOutcome =
  { kind: "update"; info: UpdateInfo } | { kind: "upToDate" } | { kind: "failed"; error: string };

/** What the check needs of the app: the raw sender, the preferences and the addresses. */
export interface UpdateCheckDeps {
  send(request: HttpRequest): Promise<HttpResponse>;
  prefs: Prefs;
  installedVersion(): Promise<string>;
  /** The site's API endpoint. */
  endpointUrl: string;
}

class UpdateCheckError extends Error {
  override name = "UpdateCheckError";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : String(value);
}

function resourceRequest(endpointUrl: string): HttpRequest {
  return {
    method: "POST",
    url: endpointUrl,
    headers: { "User-Agent": UPDATE_USER_AGENT },
    body: {
      kind: "text",
      text: JSON.stringify({
        method: "getResourceDetail",
        params: { resourceId: APP_RESOURCE_ID },
      }),
      contentType: "application/json",
    },
    timeoutMs: UPDATE_CHECK_TIMEOUT_MS,
  };
}

function resourceOf(response: HttpResponse): Record<string, unknown> {
  if (response.status !== 200) {
    throw new UpdateCheckError(`The site answered with status ${response.status}`);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder("utf-8").decode(response.body));
  } catch (error) {
    throw new UpdateCheckError(`The answer is not JSON: ${errorText(error)}`);
  }
  if (!isObject(answer)) throw new UpdateCheckError("The answer is not a JSON object");
  const resource = answer.resource;
  if (!isObject(resource)) throw new UpdateCheckError("The answer holds no resource");
  return resource;
}

/** Writes each value that differs from the one stored under its key. */
async function storeChanged(
  prefs: Prefs,
  stored: PrefsSnapshot,
  values: readonly (readonly [key: string, value: string | boolean])[],
): Promise<void> {
  for (const [key, value] of values) {
    if (typeof value === "boolean") {
      if (stored.getBool(key) !== value) await prefs.setBool(key, value);
    } else if (stored.getText(key) !== value) {
      await prefs.setText(key, value);
    }
  }
}

/**
 * Runs one check. With `respectNeverPrompt` the skipped version is not looked at, and a found
 * update is stored but not reported while the user asked never to be prompted.
 */
export async function fetchAppResourceDetail(
  deps: UpdateCheckDeps,
  respectNeverPrompt = false,
): Promise<UpdateOutcome> {
  try {
    const currentVersion = await deps.installedVersion();
    const resource = resourceOf(await deps.send(resourceRequest(deps.endpointUrl)));
    const latestVersion = textOf(resource.versionString, currentVersion);
    const title = textOf(resource.title, "Orvane Watch");
    const downloadUrl = textOf(resource.downloadUrl, "");
    const releaseNotes = textOf(resource.fullDescription, "");
    const isExternalDownload = resource.isExternalDownload === true;
    const { prefs } = deps;
    const stored = await PrefsSnapshot.of(prefs);
    const skipVersion = stored.getText(UPDATE_KEYS.skipVersion);
    const neverPrompt = stored.getBool(UPDATE_KEYS.neverPrompt) === true;
    if (!respectNeverPrompt && skipVersion === latestVersion) return { kind: "upToDate" };
    if (!isNewerVersion(latestVersion, currentVersion)) {
      await storeChanged(prefs, stored, [[UPDATE_KEYS.hasUpdate, false]]);
      return { kind: "upToDate" };
    }
    await storeChanged(prefs, stored, [
      [UPDATE_KEYS.hasUpdate, true],
      [UPDATE_KEYS.latestVersion, latestVersion],
      [UPDATE_KEYS.downloadUrl, downloadUrl],
      [UPDATE_KEYS.resourceTitle, title],
      [UPDATE_KEYS.isExternalDownload, isExternalDownload],
      [UPDATE_KEYS.releaseNotes, releaseNotes],
    ]);
    if (respectNeverPrompt && neverPrompt) return { kind: "upToDate" };
    return {
      kind: "update",
      info: { latestVersion, releaseNotes, downloadUrl, currentVersion, isExternalDownload },
    };
  } catch (error) {
    return { kind: "failed", error: errorText(error) };
  }
}

/** Where "立即更新" leads: the external link of an external download, else the resource page. */
export function updateDownloadLink(info: UpdateInfo, siteBaseUrl: string): string {
  return info.isExternalDownload
    ? info.downloadUrl
    : `${siteBaseUrl}/resources/${APP_RESOURCE_ID}/`;
}

/** Only http and https links leave the app for a download; the site supplies the address. */
export function isOpenableDownloadLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export async function skipUpdateVersion(prefs: Prefs, version: string): Promise<void> {
  await prefs.setText(UPDATE_KEYS.skipVersion, version);
}

export async function neverPromptUpdate(prefs: Prefs): Promise<void> {
  await prefs.setBool(UPDATE_KEYS.neverPrompt, true);
}
