// The settings pages other features and the app's start open.

import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

/** A newer release than the installed one, as the update check found it. */
export interface UpdateInfo {
  latestVersion: string;
  releaseNotes: string;
  downloadUrl: string;
  currentVersion: string;
  isExternalDownload: boolean;
}

export interface SettingsRoutes {
  settings: Route<{ round: boolean }>;
  /** The create-content chooser, whose tiles open the pages that create content. */
  createContent: Route<{ context: SiteContext }>;
  updatePrompt: Route<{ info: UpdateInfo; round: boolean }>;
}
