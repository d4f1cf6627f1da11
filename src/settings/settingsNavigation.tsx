// The sub-pages of the settings pages, in the face of the page that opens them.

import { pushWatchPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { AboutPage } from "./about/aboutPage";
import { LicencePage } from "./about/licencePage";
import { displaySubPage } from "./display/displaySubPages";
import { RoundDisplaySettingsPage } from "./display/roundDisplaySettingsPage";
import { WatchDisplaySettingsPage } from "./display/watchDisplaySettingsPage";
import { DownloadFolderPage } from "./downloads/downloadFolderPage";
import { DownloadSortPage } from "./downloads/downloadSortPage";
import { WatchDownloadFolderPage } from "./downloads/watchDownloadFolderPage";

/**
 * `pageFor` lists its cases one by one and has no default, so a name added here needs a case there
 * too.
 */
export type SettingsSubPage =
  | "display"
  | "downloadFolder"
  | "downloadSort"
  | "about"
  | "licences"
  | "themeColour"
  | "pageTitle";

/**
 * The pages take the face in different ways: "display" and "downloadFolder" have a component for
 * each face, "about" and "licences" are told through a prop, and the sort page is not told here at
 * all.
 */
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
    // Both names share one branch because `displaySubPage` picks the page from the name it is
    // given.
    case "themeColour":
    case "pageTitle":
      return displaySubPage(name, round);
  }
}

/**
 * `round` is the face of the page that opens the sub-page, so the two match. The promise is the
 * one `pushWatchPage` returns.
 */
export function openSettingsPage(
  handle: WatchPageHandle | null,
  name: SettingsSubPage,
  round: boolean,
): Promise<unknown> {
  return pushWatchPage(handle, pageFor(name, round));
}
