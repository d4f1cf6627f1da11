// The sub-pages of the settings pages, in the face of the page that opens them.

import { pushWatchPage } from "../pages/pageNavigation";
import type { WatchPageHandle } from "../pages/watchPageContext";
import { AboutPage } from "./aboutPage";
import { DownloadFolderPage } from "./downloadFolderPage";
import { DownloadSortPage } from "./downloadSortPage";
import { LicencePage } from "./licencePage";
import { PageTitleSettingsPage } from "./pageTitleSettingsPage";
import { RoundDisplaySettingsPage } from "./roundDisplaySettingsPage";
import { ThemeColourPage } from "./themeColourPage";
import { WatchAboutPage } from "./watchAboutPage";
import { WatchDisplaySettingsPage } from "./watchDisplaySettingsPage";
import { WatchDownloadFolderPage } from "./watchDownloadFolderPage";
import { WatchLicencePage } from "./watchLicencePage";
import { WatchThemeColourPage } from "./watchThemeColourPage";

export type SettingsSubPage =
  | "display"
  | "downloadFolder"
  | "downloadSort"
  | "about"
  | "licences"
  | "themeColour"
  | "pageTitle";

function pageFor(name: SettingsSubPage, round: boolean) {
  switch (name) {
    case "display":
      return round ? <RoundDisplaySettingsPage /> : <WatchDisplaySettingsPage />;
    case "downloadFolder":
      return round ? <DownloadFolderPage /> : <WatchDownloadFolderPage />;
    case "downloadSort":
      return <DownloadSortPage />;
    case "about":
      return round ? <AboutPage /> : <WatchAboutPage />;
    case "licences":
      return round ? <LicencePage /> : <WatchLicencePage />;
    case "themeColour":
      return round ? <ThemeColourPage /> : <WatchThemeColourPage />;
    case "pageTitle":
      return <PageTitleSettingsPage />;
  }
}

export function openSettingsPage(
  handle: WatchPageHandle | null,
  name: SettingsSubPage,
  round: boolean,
): Promise<unknown> {
  return pushWatchPage(handle, pageFor(name, round));
}
