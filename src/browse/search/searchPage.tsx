// The search page: the query, the topic, post and resource searches run in turn under a request
// number, the tabs and sections of the hits, and the site's search calls it uses.

// The search page, square and round: the query field, the tabs "全部", "帖子" and "资源", the
// sections of topic, post and resource hits, and the pager. Topic and post hits open the topic,
// resource hits the resource's detail. Pulling the page down searches the query again.

import { Fragment } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { TKPost, TKResource, TKTopic } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { formatLocalDateTime } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { postPreviewText } from "../../topic";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { CircularProgress } from "../../ui/controls/circularProgress";
import { Icon } from "../../ui/controls/icons/icon";
import { FontIconCode } from "../../ui/controls/icons/iconCodes";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { LIST_STATE_ICONS } from "../../ui/lists/listStateIcons";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { AuthorButton, cardTarget } from "../authorTapTarget";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import { RoundTopicCard, SquareTopicCard } from "../topics/topicCard";
import { SearchController } from "./searchController";
import styles from "./searchPage.module.css";
import {
  SEARCH_TABS,
  SECTION_TITLES,
  type SearchSection,
  sectionsOf,
  topicOfPost,
} from "./searchResults";
import { searchSetup } from "./searchServices";

export interface SearchPageProps {
  /**
   * With null there is no site configuration, so a search ends in the failure state and a tapped
   * resource hit opens nothing.
   */
  context: SiteContext | null;
  round: boolean;
}

/**
 * The text lives in the controller's fieldText, not in the input, so the clear button and the
 * typing handler change one value and the field is drawn from it. The clear button shows for any
 * text, even blanks, although blanks are not searched.
 */
function QueryField({ controller }: { controller: SearchController }) {
  const input = useRef<HTMLInputElement>(null);
  // Focus waits for the next frame, by which time the input may be gone, hence the optional call.
  // The result of afterNextFrame is returned to the effect as its cleanup.
  useLayoutEffect(() => controller.afterNextFrame(() => input.current?.focus()), [controller]);
  const text = controller.fieldText.value;
  return (
    <form
      class={styles.field}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, losing
        // the page's state.
        event.preventDefault();
        // Submitting also drops the waiting typing timer, so the same text is not started a second
        // time when that timer would have fired.
        controller.submitQuery();
      }}
    >
      <Icon codePoint={BrowseIcon.search} size={16} />
      <input
        ref={input}
        data-search-field=""
        class={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="搜索帖子、资源..."
        value={text}
        onInput={(event) => controller.typeQuery(event.currentTarget.value)}
      />
      {text !== "" && (
        <button
          type="button"
          data-search-clear=""
          class={styles.clear}
          onClick={() => controller.clearQuery()}
        >
          <Icon codePoint={FontIconCode.close} size={16} />
        </button>
      )}
    </form>
  );
}

/**
 * The tabs depend on the searched query, not on the field's text: while the first typed text is
 * still resting for its 300 ms there are none. They stay after a failed search, because the query
 * is set before the calls are made.
 */
function Tabs({ controller }: { controller: SearchController }) {
  if (controller.query.value === "") return null;
  return (
    <div class={styles.tabs}>
      {SEARCH_TABS.map((label, index) => {
        // The index is the tab number that sectionsOf reads: 0 for all, 1 for topics and posts, 2
        // for resources. Reordering SEARCH_TABS therefore needs the same change there. Choosing a
        // tab only filters hits already loaded and sends no search.
        const selected = controller.selectedTab.value === index;
        return (
          <button
            key={label}
            type="button"
            data-search-tab={index}
            data-selected={String(selected)}
            class={classList(styles.chip, selected && styles.chipSelected)}
            onClick={() => controller.selectTab(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One post hit: its topic's title if it has one, a preview of its content, then author and time. A
 * post without a timestamp shows the current time.
 */
function PostRow({
  post,
  onOpen,
  onOpenAuthor,
}: {
  post: TKPost;
  onOpen: (topic: TKTopic) => void;
  onOpenAuthor: (authorId: string, authorName: string) => void;
}) {
  // Null when the post's topicId is empty. The row is still drawn then, but the guard in its tap
  // handler makes a tap do nothing.
  const topic = topicOfPost(post);
  const chinese = useChineseTexts();
  return (
    <div
      data-post-hit={post.id}
      class={styles.row}
      {...cardTarget(() => topic !== null && onOpen(topic))}
    >
      {post.topicTitle && <span class={styles.rowTitle}>{post.topicTitle}</span>}
      <span class={styles.postText}>{postPreviewText(post.content, chinese)}</span>
      <span class={styles.meta}>
        <span class={styles.metaName}>
          <AuthorButton
            authorId={post.authorId}
            onAuthorTap={() => onOpenAuthor(post.authorId, post.authorName)}
            style={{ maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {post.authorName}
          </AuthorButton>
        </span>
        <span>{formatLocalDateTime(post.timestamp ?? Date.now(), appDateTimeContext())}</span>
      </span>
    </div>
  );
}

/**
 * A resource hit, with an icon in place of a missing thumbnail. The price appears only when the
 * resource is paid and its points are above 0, so a paid resource at 0 points shows none.
 */
function ResourceRow({ resource, onOpen }: { resource: TKResource; onOpen: Open<TKResource> }) {
  return (
    <button
      type="button"
      data-resource-hit={resource.resourceId}
      class={styles.resourceRow}
      onClick={() => onOpen(resource)}
    >
      <span class={styles.thumbnail}>
        {resource.thumbnailUrl ? (
          <img src={resource.thumbnailUrl} alt="" />
        ) : (
          <Icon codePoint={BrowseIcon.resources} size={22} />
        )}
      </span>
      <span class={styles.resourceText}>
        <span class={styles.resourceTitle}>{resource.title}</span>
        <span class={styles.meta}>{resource.username}</span>
      </span>
      {resource.isPaid && resource.requiredPoints > 0 && (
        <span data-price="" class={styles.price}>
          {resource.requiredPoints}
        </span>
      )}
    </button>
  );
}

/**
 * The count is the number of hits held for the current page, not the site's total: 25 matching
 * topics of which 10 are loaded show 10.
 */
function Section({ section, count }: { section: SearchSection; count: number }) {
  return (
    <div data-search-section={section} class={styles.sectionHead}>
      {SECTION_TITLES[section]}
      <span class={styles.badge}>{count}</span>
    </div>
  );
}

type Open<T> = (item: T) => void;

/**
 * Picks one state in a fixed order: loading, failure, idle, empty, hits. The order matters because
 * the lists are also empty while a new search runs and after it fails; testing for empty sections
 * first would report no hits in both cases.
 */
function Results({
  controller,
  onOpenTopic,
  onOpenResource,
  onOpenAuthor,
}: {
  controller: SearchController;
  onOpenTopic: Open<TKTopic>;
  onOpenResource: Open<TKResource>;
  onOpenAuthor: (authorId: string, authorName: string) => void;
}) {
  // Read before the early returns so that the hook runs on every render, whichever state is shown.
  const theme = useAppTheme();
  // A refresh of hits already shown leaves isLoading false, so they stay visible and each list is
  // replaced as its answer arrives. A new query, another page or a retry after a failure shows the
  // spinner until all three searches are done.
  if (controller.isLoading.value) {
    return (
      <div data-list-state="loading" class={styles.state}>
        <CircularProgress color={theme.colorScheme.primary} size={20} strokeWidth={2} />
        搜索中...
      </div>
    );
  }
  // The retry below goes through refreshSearch, which repeats the failed query and page; since an
  // error is set, it clears the error and shows the spinner again.
  const error = controller.errorText.value;
  if (error !== null) {
    return (
      <div data-list-state="error" class={styles.state}>
        <Icon codePoint={LIST_STATE_ICONS.error} size={40} color={theme.colorScheme.error} />
        <div class={styles.failed}>搜索失败</div>
        <div data-error-text="" class={styles.reason}>
          {error}
        </div>
        <button type="button" class={styles.retry} onClick={() => controller.refreshSearch()}>
          重试
        </button>
      </div>
    );
  }
  if (controller.query.value === "") {
    return (
      <div data-list-state="idle" class={styles.state}>
        <Icon codePoint={BrowseIcon.search} size={40} />
        输入关键词搜索
      </div>
    );
  }
  const topics = controller.topics.value;
  const posts = controller.posts.value;
  const resources = controller.resources.value;
  const counts = { topics: topics.length, posts: posts.length, resources: resources.length };
  // Sections without hits are dropped. With 3 topics, 2 posts and 0 resources, tab 0 gives topics
  // and posts on the round face but topics alone on the square one.
  const sections = sectionsOf(controller.selectedTab.value, controller.round, counts);
  // Empty is judged for the selected tab: with 4 resource hits and nothing else, tab 1 lands here
  // while tabs 0 and 2 list the resources.
  if (sections.length === 0) {
    return (
      <div data-list-state="empty" class={styles.state}>
        <Icon codePoint={BrowseIcon.empty} size={40} />
        未找到相关结果
      </div>
    );
  }
  const TopicCard = controller.round ? RoundTopicCard : SquareTopicCard;
  return (
    <div data-search-results="" class={styles.results}>
      {sections.map((section) => (
        <Fragment key={section}>
          <Section section={section} count={counts[section]} />
          {section === "topics" &&
            topics.map((topic) => (
              <TopicCard
                key={topic.id}
                topic={topic}
                onTap={() => onOpenTopic(topic)}
                onAuthorTap={() => onOpenAuthor(topic.authorId, topic.authorName)}
              />
            ))}
          {section === "posts" &&
            posts.map((post) => (
              <PostRow key={post.id} post={post} onOpen={onOpenTopic} onOpenAuthor={onOpenAuthor} />
            ))}
          {section === "resources" &&
            resources.map((resource) => (
              <ResourceRow key={resource.resourceId} resource={resource} onOpen={onOpenResource} />
            ))}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The error check is needed because a failed search leaves totalPages at its earlier value. That
 * value comes from the largest of the three totals, so a later page can hold hits of one kind and
 * none of another.
 */
function showsPager(controller: SearchController): boolean {
  return (
    controller.query.value !== "" &&
    controller.errorText.value === null &&
    controller.totalPages.value > 1
  );
}

/**
 * Builds the controller through usePageController and shares it with the field, tabs, results and
 * pager. Reading the controller's signals while rendering is what redraws these components when a
 * search changes them.
 */
export function SearchPage({ context, round }: SearchPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(() => new SearchController(searchSetup(context, round)));
  const openTopic = (topic: TKTopic) => void openPage(handle, "topic", { context, topic });
  // Unlike topics and authors, which are opened with whatever context there is, a resource detail
  // is opened only when there is a site.
  const openResource = (resource: TKResource) => {
    if (context !== null) {
      void openPage(handle, "resourceDetail", {
        context,
        resourceId: resource.resourceId,
        title: resource.title,
      });
    }
  };
  const openAuthor = (authorId: string, authorName: string) =>
    void openPage(handle, "userProfile", { context, userId: authorId, userName: authorName });
  // Both faces wrap this same body. Pulling down with no query sends nothing, since refreshSearch
  // then passes an empty text, which only resets the lists and page numbers.
  const body = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refreshSearch()}>
      <QueryField controller={controller} />
      <Tabs controller={controller} />
      <Results
        controller={controller}
        onOpenTopic={openTopic}
        onOpenResource={openResource}
        onOpenAuthor={openAuthor}
      />
    </PullToRefresh>
  );
  const pager = showsPager(controller);
  // currentPage is set when a search starts, so during loading the pager already names the page
  // being fetched.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isLoading.value,
    // No bounds are checked here because showPage ignores anything but a whole number from 1 to
    // totalPages: on page 1 this asks for page 0 and nothing happens.
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  // On the round face the pager is a sibling of the scaffold and is drawn only when needed; the
  // body's class changes with it.
  if (round) {
    return (
      <div data-page="search" data-face="round" style={PAGE_FILL}>
        <RoundPageScaffold
          title="搜索"
          scroll={controller.scroll}
          scrollProgress={controller.titleFade.value.value}
        >
          <div class={pager ? styles.roundBodyWithPager : styles.roundBody}>{body}</div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  // The square frame takes the paging values on every render, and its paged flag tells it whether
  // there is more than one page to offer.
  return (
    <div data-page="search" data-face="square" style={PAGE_FILL}>
      <SquarePagedFrame
        title="搜索"
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        paged={pager}
      >
        {body}
      </SquarePagedFrame>
    </div>
  );
}
