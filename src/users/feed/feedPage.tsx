// The lists of profile posts: the activity feed with its source chooser, and the signed-in
// user's own posts. Both share one list controller, frame, card and body (feedList*, feedPost*);
// each list adds its own controller and services on top.

// The activity feed, square and round: the profile posts of all members or of the people the
// user follows, as cards, a page at a time; the source button opens the source chooser, a card
// opens its post and a card's avatar the author's profile.

import type { SiteContext } from "../../api/site/siteContext";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { FEED_EMPTY_TEXTS, FEED_TITLES, FeedController } from "./feedController";
import { FeedIcon } from "./feedIcons";
import { FeedListFrame } from "./feedListFrame";
import { FeedPostList } from "./feedPostList";
import { feedSetup } from "./feedServices";

export interface FeedPageProps {
  context: SiteContext | null;
  round: boolean;
}

export function FeedPage({ context, round }: FeedPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new FeedController(feedSetup(context, round, () => handle)),
  );
  const feedType = controller.feedType.value;
  return (
    <FeedListFrame
      pageName="feed"
      title={FEED_TITLES[feedType]}
      round={round}
      controller={controller}
      action={{
        squareIcon: FeedIcon.filter,
        roundIcon: FeedIcon.roundFilter,
        hook: { "data-feed-source-button": feedType },
        onTap: () => void controller.changeSource(),
      }}
    >
      <FeedPostList
        controller={controller}
        round={round}
        emptyIcon={FeedIcon.emptyFeed}
        emptyText={FEED_EMPTY_TEXTS[feedType]}
        onOpenAuthor={(userId, userName) =>
          void openPage(handle, "userProfile", { context, userId, userName })
        }
      />
    </FeedListFrame>
  );
}
