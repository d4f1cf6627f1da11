// The signed-in user's own profile posts, "我的动态" (the me page's "动态" counter opens it),
// square and round: the cards a page at a time, the compose button for a new post (the list loads
// again once one is published), a card opens its post and a card's avatar the author's profile.

import type { SiteContext } from "../../api/site/siteContext";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { FeedIcon } from "./feedIcons";
import { FeedListFrame } from "./feedListFrame";
import { FeedPostList } from "./feedPostList";
import { MyProfilePostsController } from "./myProfilePostsController";
import { myProfilePostsSetup } from "./myProfilePostsServices";

export interface MyDynamicsPageProps {
  context: SiteContext | null;
  /** The id the page was opened with; the posts are always the signed-in user's. */
  userId: string;
  round: boolean;
}

export function MyDynamicsPage({ context, userId, round }: MyDynamicsPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new MyProfilePostsController(myProfilePostsSetup(context, userId, round, () => handle)),
  );
  return (
    <FeedListFrame
      pageName="my-dynamics"
      title="我的动态"
      round={round}
      controller={controller}
      action={{
        squareIcon: FeedIcon.compose,
        roundIcon: FeedIcon.compose,
        hook: { "data-new-profile-post": "" },
        onTap: () => void controller.composePost(),
      }}
    >
      <FeedPostList
        controller={controller}
        round={round}
        emptyIcon={FeedIcon.emptyOwnPosts}
        emptyText="暂无动态"
        onOpenAuthor={(authorId, userName) =>
          void openPage(handle, "userProfile", { context, userId: authorId, userName })
        }
      />
    </FeedListFrame>
  );
}
