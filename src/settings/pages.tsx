// The settings pages as the page directory opens them.

import type { SiteContext } from "../api/siteContext";
import { CreateContentPage, type CreateContentPages } from "./createContentPage";
import { SettingsPage } from "./settingsPage";
import { WelcomePage } from "./welcomePage";

export function settingsPage(round: boolean) {
  return <SettingsPage round={round} />;
}

export function createContentPage(context: SiteContext, pages: CreateContentPages, round: boolean) {
  return <CreateContentPage context={context} pages={pages} round={round} />;
}

export function welcomePage(onCompleted: () => void) {
  return <WelcomePage onCompleted={onCompleted} />;
}

export { updatePromptPage } from "./updatePromptPages";
