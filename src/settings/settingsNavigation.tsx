// The sub-pages of the settings pages, in the face of the page that opens them.

import { pushWatchPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { AboutPage } from "./aboutPage";
import { displaySubPage } from "./displaySubPages";
import { DownloadFolderPage } from "./downloadFolderPage";
import { DownloadSortPage } from "./downloadSortPage";
import { LicencePage } from "./licencePage";
import { RoundDisplaySettingsPage } from "./roundDisplaySettingsPage";
import { WatchDisplaySettingsPage } from "./watchDisplaySettingsPage";
import { WatchDownloadFolderPage } from "./watchDownloadFolderPage";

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
      return <AboutPage round={round} />;
    case "licences":
      return <LicencePage round={round} />;
    case "themeColour":
    case "pageTitle":
      return displaySubPage(name, round);
  }
}

export function openSettingsPage(
  handle: WatchPageHandle | null,
  name: SettingsSubPage,
  round: boolean,
): Promise<unknown> {
  return pushWatchPage(handle, pageFor(name, round));
}
