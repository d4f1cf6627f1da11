// What the create-content chooser's tiles open, and the opening step they share: the page's site
// becomes the current one for the forum API (also when it already is), then the tile's page
// opens with the site, without waiting for its answer.

import { registerSiteProxies } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";

export type SitePageOpener = (
  from: WatchPageHandle | null,
  context: SiteContext,
) => Promise<unknown>;

/** The pages the tiles open; a tile whose page is not in the app yet does nothing. */
export interface CreateContentPages {
  resourcePublishing: SitePageOpener | null;
  profilePost: SitePageOpener | null;
  newThread: SitePageOpener | null;
  newConversation: SitePageOpener | null;
}

export type CreateContentKind = keyof CreateContentPages;

export function openCreateContent(
  pages: CreateContentPages,
  kind: CreateContentKind,
  from: WatchPageHandle | null,
  context: SiteContext,
): void {
  const page = pages[kind];
  if (page === null) return;
  registerSiteProxies(context);
  void page(from, context);
}
