// The browse pages the home page and other features open. The lists of the home menu take the
// screen shape they are given; the others that of the settings.

import type { TKForum } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import type { Route } from "./route";

interface ShapedListArgs {
  context: SiteContext | null;
  round: boolean;
}

export interface BrowseRoutes {
  forumList: Route<ShapedListArgs>;
  topicList: Route<ShapedListArgs>;
  search: Route<ShapedListArgs>;
  /** The forum chooser; answers the tapped forum, none when the user goes back. */
  forumChooser: Route<{ forums: readonly TKForum[]; selectedId: string | null }, TKForum>;
  /** The viewer's bookmarks, for the user's own page. */
  bookmarks: Route<{ context: SiteContext | null }>;
  /** The site's announcements, for the user's own page. */
  announcements: Route<{ context: SiteContext | null }>;
}
