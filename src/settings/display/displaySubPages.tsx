// The pages the display settings open, in the face of the page that opens them.

import { pushWatchPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { PageTitleSettingsPage } from "./pageTitleSettingsPage";
import { ThemeColourPage } from "./themeColourPage";

export type DisplaySubPage = "themeColour" | "pageTitle";

export function displaySubPage(name: DisplaySubPage, round: boolean) {
  switch (name) {
    case "themeColour":
      return <ThemeColourPage round={round} />;
    case "pageTitle":
      return <PageTitleSettingsPage />;
  }
}

export function openDisplaySubPage(
  handle: WatchPageHandle | null,
  name: DisplaySubPage,
  round: boolean,
): Promise<unknown> {
  return pushWatchPage(handle, displaySubPage(name, round));
}
