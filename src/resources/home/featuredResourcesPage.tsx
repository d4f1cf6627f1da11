// The featured resources, square ("推荐资源") and round ("精选资源"): the carousel of large cards
// with its dots, then the same resources as a list of rows; a card or a row opens its resource.
// Square rows name the author, round rows give the short date and a paid resource's price. The
// square page's pull loads again from the first card; the round page shows a refused answer as
// its failure, with the site's reason and a retry.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { formatMonthDay } from "../detail/resourceDetailPageTexts";
import { ResourceRoundIcon } from "../lists/resourceRoundIcons";
import { rowPrice } from "../lists/resourceRow";
import { siteResourceLoading } from "../loading/resourceLoading";
import styles from "./featuredResourcesPage.module.css";
import { CarouselDots, FeaturedCarousel } from "./featuredResourcesPageCarousel";
import { FeaturedResourcesController } from "./featuredResourcesPageController";

export interface FeaturedResourcesPageProps {
  context: SiteContext;
}

/**
 * The wording that differs between the shapes. The view picks one set and passes it down, so the
 * parts below needn't choose texts by shape.
 */
interface FeaturedTexts {
  readonly title: string;
  readonly heading: string;
  readonly empty: string;
}

const SQUARE_TEXTS: FeaturedTexts = {
  title: "推荐资源",
  heading: "全部推荐",
  empty: "暂无推荐资源",
};
const ROUND_TEXTS: FeaturedTexts = {
  title: "精选资源",
  heading: "全部精选",
  empty: "暂无精选资源",
};

type OpenResource = (resource: TKResource) => void;

/**
 * Falls back to the same placeholder for a missing or empty address, while the image loads and
 * when it fails, so a row keeps its leading picture area in every case.
 */
function RowThumbnail({ resource }: { resource: TKResource }) {
  const placeholder = (
    <span class={styles.rowPlaceholder}>
      <Icon codePoint={ResourceRoundIcon.noResources} size={20} />
    </span>
  );
  const url = resource.thumbnailUrl ?? "";
  return (
    <span class={styles.rowThumbnail}>
      {url === "" ? (
        placeholder
      ) : (
        <NetworkImage
          src={url}
          fit="cover"
          class={styles.rowImage}
          placeholder={placeholder}
          error={placeholder}
        />
      )}
    </span>
  );
}

/**
 * One button per resource, with two layouts inside. Round puts the downloads and the short date on
 * one line; square names the author and gives the downloads a line of their own.
 */
function FeaturedRow({
  resource,
  round,
  onOpen,
}: {
  resource: TKResource;
  round: boolean;
  onOpen: OpenResource;
}) {
  // Null means no price badge. Square rows are null even for a paid resource; round rows leave it
  // to rowPrice, which gives no price for a free one.
  const price = round ? rowPrice(resource) : null;
  // Built once and placed in whichever layout is drawn, so the count looks the same in both.
  const downloads = (
    <span data-downloads={String(resource.downloadCount)} class={styles.downloads}>
      <Icon codePoint={ResourceRoundIcon.download} size={12} />
      {resource.downloadCount}
    </span>
  );
  return (
    <button
      type="button"
      data-resource-row={resource.resourceId}
      class={styles.row}
      onClick={() => onOpen(resource)}
    >
      <span class={styles.leading}>
        <RowThumbnail resource={resource} />
        {price !== null && (
          <span data-resource-price="" class={styles.price}>
            <Icon codePoint={ResourceRoundIcon.price} size={9} />
            {price}
          </span>
        )}
      </span>
      <span class={styles.texts}>
        <span class={styles.title}>{resource.title}</span>
        {round ? (
          <span class={styles.line}>
            {downloads}
            <span data-resource-date="" class={styles.date}>
              {formatMonthDay(resource.timestamp)}
            </span>
          </span>
        ) : (
          <>
            <span class={styles.author}>{resource.username}</span>
            <span class={styles.line}>{downloads}</span>
          </>
        )}
      </span>
    </button>
  );
}

/**
 * Draws the filled page: carousel, dots, heading and rows, all from one list. The index belongs to
 * the controller. A swipe reports the chosen card through showCard, and the new index then comes
 * back down to the carousel and the dots together, so the two can't disagree.
 */
function FeaturedContent({
  controller,
  texts,
  onOpen,
}: {
  controller: FeaturedResourcesController;
  texts: FeaturedTexts;
  onOpen: OpenResource;
}) {
  const resources = controller.resources.value;
  const index = controller.currentIndex.value;
  // With a single resource, square still shows its one dot and round shows none; from two on, both
  // show them.
  const dots = !controller.round || resources.length >= 2;
  return (
    <div data-featured-content="" class={styles.content}>
      <FeaturedCarousel
        resources={resources}
        index={index}
        onIndex={(chosen) => controller.showCard(chosen)}
        onOpen={onOpen}
      />
      {dots && <CarouselDots count={resources.length} index={index} />}
      <div class={styles.heading}>{texts.heading}</div>
      <div data-resource-list="" class={styles.rows}>
        {resources.map((resource) => (
          <FeaturedRow
            key={resource.resourceId}
            resource={resource}
            round={controller.round}
            onOpen={onOpen}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Chooses the state to draw. Loading is checked first and hides whatever was there, so a reload
 * replaces the list with the spinner. An error goes before the empty check, because after a
 * failure the list may be empty too and the reason would be lost.
 */
function FeaturedBody({
  controller,
  texts,
  onOpen,
}: {
  controller: FeaturedResourcesController;
  texts: FeaturedTexts;
  onOpen: OpenResource;
}) {
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) return <ErrorState message={error} onRetry={() => void controller.load()} />;
  // Also keeps the carousel from being drawn without a card to point at: FeaturedContent is
  // reached only with at least one resource.
  if (controller.resources.value.length === 0) {
    return <EmptyState icon={ResourceRoundIcon.noResources} text={texts.empty} />;
  }
  const content = <FeaturedContent controller={controller} texts={texts} onOpen={onOpen} />;
  // Round has no pull gesture, so its content goes in bare. For square, PullToRefresh gets the
  // same scroll object as the SquareScrollBody around it, so the gesture and the scrolling work
  // from one position.
  if (controller.round) return content;
  return (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
      {content}
    </PullToRefresh>
  );
}

/** The page's face for its controller, in the controller's screen shape. */
export function FeaturedResourcesView({
  controller,
  onOpen,
}: {
  controller: FeaturedResourcesController;
  onOpen: OpenResource;
}) {
  // The shape is fixed when the controller is made and is read from there, so the frame, the texts
  // and the rows can't end up in different shapes.
  const { round } = controller;
  const texts = round ? ROUND_TEXTS : SQUARE_TEXTS;
  const body = <FeaturedBody controller={controller} texts={texts} onOpen={onOpen} />;
  // The square title lies over the scrolling body and needs its fade passed in. It is written
  // after the body for that reason, while the round scaffold takes title and scroll together.
  return (
    <div data-page="resource-featured" data-face={round ? "round" : "square"} class={styles.page}>
      {round ? (
        <RoundPageScaffold title={texts.title} scroll={controller.scroll}>
          {body}
        </RoundPageScaffold>
      ) : (
        <SquarePageFrame>
          <SquareScrollBody scroll={controller.scroll} bottom={16}>
            {body}
          </SquareScrollBody>
          <SquarePageTitle title={texts.title} fade={controller.titleFade.value.value} />
        </SquarePageFrame>
      )}
    </div>
  );
}

/**
 * Joins the view to the app: it makes the controller with the site's loading and turns a tap into
 * opening a page. The view knows neither the site nor the routes, which lets it run with a faked
 * loading and a plain callback.
 */
function FeaturedPage({ context, round }: { context: SiteContext; round: boolean }) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new FeaturedResourcesController(round, siteResourceLoading(context)),
  );
  // Passes on the title already known from the list, so the detail page has one to show before its
  // own load is done. The result of opening isn't awaited.
  const open = (resource: TKResource) =>
    void openPage(handle, "resourceDetail", {
      context,
      resourceId: resource.resourceId,
      title: resource.title,
    });
  return <FeaturedResourcesView controller={controller} onOpen={open} />;
}

/**
 * The two exported pages take the same props and differ only in the shape they fix.
 */
export function FeaturedResourcesPage({ context }: FeaturedResourcesPageProps) {
  return <FeaturedPage context={context} round={false} />;
}

export function RoundFeaturedResourcesPage({ context }: FeaturedResourcesPageProps) {
  return <FeaturedPage context={context} round />;
}
