// The topic page, square and round: the topic's posts a page at a time, with the title that
// fades as the floors scroll under it, the topic actions and the pager.

import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import type { SiteContext } from "../api/site/siteContext";
import { appDateTimeContext } from "../core/dateTimeContext";
import { settingsStore } from "../core/settingsStore";
import { useAppLocalizations, useAppTheme } from "../ui/appContexts";
import { WatchIconButton } from "../ui/controls/buttons/watchIconButton";
import { Icon } from "../ui/controls/icons/icon";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../ui/frames/pageFrames";
import { SquareScrollBody } from "../ui/frames/squareScrollBody";
import { EmptyState, ErrorState, LoadingState } from "../ui/lists/listStates";
import { usePageController } from "../ui/pageState/pageController";
import { WatchPagerBar } from "../ui/paging/pagerBar";
import { RoundPager } from "../ui/paging/roundPager";
import type { TopicPageArgs } from "../ui/routes/topicRoutes";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { PostBlockCallbacks } from "./blocks/postBlocks";
import { PostActions } from "./postActions";
import { TopicActionsPage } from "./topicActionsPage";
import { TopicFloor } from "./topicFloor";
import { TopicIcon } from "./topicIcons";
import styles from "./topicPage.module.css";
import { TopicPageController } from "./topicPageController";
import { languageOf, postActionsSetup, topicPageSetup } from "./topicServices";

export interface TopicPageProps {
  context: SiteContext | null;
  args: TopicPageArgs;
  /**
   * Picks the frame and the pager here, and the controller also reads it to decide when page
   * caches are dropped and when the page number moves on. The post actions take it once, when they
   * are built.
   */
  round: boolean;
}

/**
 * Draws one state at a time, tested in this order: loading, error, empty, posts. The hooks stand
 * above those early returns because they must run on every render.
 */
function Floors({
  controller,
  actions,
  context,
}: {
  controller: TopicPageController;
  actions: PostActions;
  context: SiteContext | null;
}) {
  // Null counts as Chinese when the retry label is chosen.
  const localizations = useAppLocalizations();
  const thread = controller.thread.value;
  const floors = useRef<HTMLDivElement>(null);
  const toReveal = controller.postToReveal.value;
  // A layout effect, because the floors must be in the DOM to be measured and the jump should come
  // before the browser paints. It also runs after the controller's own jump to 0, which is made
  // before the post to reveal is set, so the floor's position wins.
  useLayoutEffect(() => {
    // The index in `posts` doubles as the index among the container's children. That holds while
    // each floor is one element and nothing is drawn before the floors; the reply button comes
    // last for this reason. With no thread, or a post that is not on the page, the index is -1 and
    // no child is found.
    const index = thread?.posts.findIndex((post) => post.id === toReveal) ?? -1;
    const floor = floors.current?.children[index];
    // The container ref is null while the loading, error or empty state is drawn.
    if (toReveal === null || floors.current === null || floor === undefined) return;
    // The floors' own top sits below the header at rest; the floor goes where they start.
    const top = floor.getBoundingClientRect().top - floors.current.getBoundingClientRect().top;
    // Scrolling shifts both rectangles equally, so their difference does not depend on the current
    // offset: a container at -300 and a floor at 500 give 800.
    controller.scroll.jumpTo(top);
    // Clears the post to reveal, so the effect's next run stops at the guard and does not pull the
    // reader back to this floor.
    controller.noteRevealed(toReveal);
  }, [toReveal, thread]);
  // A first load or a reload replaces the list, while a page turn leaves the old posts up until
  // the answer arrives, unless there are none yet.
  if (controller.isLoading.value || (controller.isPageLoading.value && thread === null)) {
    return <LoadingState />;
  }
  // An error hides the posts even when a thread is still held. Retry loads `currentPage`: after a
  // failed page turn that is the requested page on the square face, but the page shown before on
  // the round one, which moves the number only on success.
  const error = controller.errorText.value;
  if (error !== null) {
    return (
      <ErrorState
        message={error}
        reasonLines={6}
        retryLabel={localizations === null || localizations.isChinese ? "重试" : "Retry"}
        onRetry={() => controller.reload()}
      />
    );
  }
  // An empty page ends here too, so the reply button below needs at least one post.
  if (thread === null || thread.posts.length === 0) {
    return <EmptyState icon={TopicIcon.empty} text="暂无内容" />;
  }
  const signedIn = controller.setup.signedInUser() !== null;
  const canReply = thread.canReply;
  const dateTimes = appDateTimeContext();
  return (
    <PostBlockCallbacks.Provider value={controller.contentCallbacks}>
      <div
        ref={floors}
        data-floors=""
        data-page-number={controller.currentPage.value}
        data-page-loading={String(controller.isPageLoading.value)}
        data-revealed-post={controller.revealedPost.value ?? undefined}
        class={styles.floors}
      >
        {thread.posts.map((post, index) => (
          <TopicFloor
            key={post.id}
            controller={controller}
            actions={actions}
            context={context}
            post={post}
            index={index}
            signedIn={signedIn}
            canReply={canReply}
            dateTimes={dateTimes}
          />
        ))}
        {canReply && (
          <button
            type="button"
            data-reply-item=""
            class={styles.replyItem}
            onClick={() => void actions.openReplyComposer(null)}
          >
            <Icon codePoint={TopicIcon.reply} size={18} />
            点击回复
          </button>
        )}
      </div>
    </PostBlockCallbacks.Provider>
  );
}

/**
 * The thread stays set during a page turn, so the pager does not vanish while the next page loads.
 * One page gives false, two give true.
 */
function showsPager(controller: TopicPageController): boolean {
  return controller.thread.value !== null && controller.totalPages.value > 1;
}

export function TopicPage({ context, args, round }: TopicPageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(
    () =>
      new TopicPageController(
        topicPageSetup(
          context,
          args,
          round,
          () => handle,
          (next) => <TopicPage context={context} args={next} round={round} />,
        ),
      ),
  );
  const localizations = useAppLocalizations();
  // The post actions outlive a single render, so they read the language through this ref,
  // refreshed on each render. Handing them `localizations` directly would fix the language at the
  // one in use when they were built.
  const language = useRef(localizations);
  language.current = localizations;
  // One instance per controller, shared by the floors and the actions page. A change of `context`
  // or `round` alone does not rebuild it.
  const actions = useMemo(
    () =>
      new PostActions(
        controller,
        postActionsSetup(
          context,
          round,
          () => handle,
          () => languageOf(language.current),
        ),
      ),
    [controller],
  );
  // Authorship is worked out at the tap, from the thread loaded by then; before the first answer,
  // or when signed out, it is false.
  const openActions = () =>
    void pushWatchPage(
      handle,
      <TopicActionsPage
        actions={actions}
        isAuthor={controller.isAuthor()}
        onReload={() => controller.reload()}
      />,
    );
  const floors = <Floors controller={controller} actions={actions} context={context} />;
  // Decided once per render, so that the room left under the posts and the bar itself agree on
  // both faces.
  const pager = showsPager(controller);
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isPageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  if (round) {
    // Leaves 47px under the last floor when the pager is drawn outside the scaffold, else 25px.
    // The cast is needed because the style type does not know custom properties.
    const bottom = { "--round-bottom": pager ? "47px" : "25px" } as JSX.CSSProperties;
    return (
      <div data-page="topic" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title={controller.title}
          scroll={controller.scroll}
          scrollProgress={controller.headerFade.value.value}
          action={{
            icon: (
              <Icon codePoint={TopicIcon.actions} size={20} color={theme.colorScheme.primary} />
            ),
            onTap: openActions,
          }}
        >
          <div class={styles.roundBody} style={bottom}>
            {floors}
          </div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  const store = settingsStore();
  const fab = {
    "--fab-right": `${store.watchFabRightMargin.value}px`,
    "--fab-top": `${store.watchFabTopMargin.value}px`,
  } as JSX.CSSProperties;
  return (
    <div data-page="topic" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={pager ? 60 : 12}>
          {floors}
        </SquareScrollBody>
        <SquarePageTitle title={controller.title} fade={controller.headerFade.value.value} />
        <div data-topic-actions="" class={styles.squareAction} style={fab}>
          <WatchIconButton icon={TopicIcon.actions} onTap={openActions} />
        </div>
        {pager && (
          <div class={styles.squarePager}>
            <WatchPagerBar {...paging} />
          </div>
        )}
      </SquarePageFrame>
    </div>
  );
}
