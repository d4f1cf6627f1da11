// The body of the resource detail page, square and round: loading, the failure with its retry,
// "资源不存在", or the resource — its header, author and time, counters, description, the like
// and bookmark chips (shown with or without a description), the actions (the owner's edit and
// delete side by side) and, for a paid resource not bought yet, the purchase card.

import type { TKResourceDetail } from "../../api/records/resources/resourceDetailRecords";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { formatTimestamp } from "../../core/shortTimestamps";
import { BbcodeContent, PostBlockCallbacks, renderPostBlock } from "../../topic";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { Spinner } from "../../ui/controls/spinner";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { offersDownload, type ResourceDetailController } from "./resourceDetailController";
import { ResourceDetailIcon } from "./resourceDetailIcons";
import styles from "./resourceDetailPage.module.css";
import { formatMonthDay, priceText } from "./resourceDetailPageTexts";

/**
 * The parts get the loaded detail next to the controller, so none of them has to handle a null
 * detail: ResourceDetailBody draws them only after its own null check. Values that a tap can
 * change, such as the like, the bookmark or a running purchase, are read from the controller
 * instead of from `detail`.
 */
interface PartProps {
  controller: ResourceDetailController;
  detail: TKResourceDetail;
}

function Header({ controller, detail }: PartProps) {
  // A missing thumbnail and an empty address are treated alike: both give "", which draws the
  // placeholder without asking NetworkImage for anything.
  const thumbnail = detail.thumbnailUrl ?? "";
  // One element serves three cases: no address at all, an image still on its way and an image that
  // failed, so the header keeps the same look in each.
  const placeholder = (
    <span class={styles.placeholder}>
      <Icon codePoint={ResourceDetailIcon.thumbnail} size={24} />
    </span>
  );
  return (
    <div class={styles.header}>
      <span class={styles.thumbnail}>
        {thumbnail === "" ? (
          placeholder
        ) : (
          <NetworkImage src={thumbnail} fit="cover" placeholder={placeholder} error={placeholder} />
        )}
      </span>
      <span data-resource-title="" class={styles.title}>
        {controller.shownTitle.value}
      </span>
    </div>
  );
}

function Meta({ controller, detail }: PartProps) {
  const handle = useWatchPage();
  // Round screens take the short form, such as "3/5", or "--" for a time that can't be read;
  // square screens have formatTimestamp word it with the app's date settings.
  const time = controller.round
    ? formatMonthDay(detail.timestamp)
    : formatTimestamp(detail.timestamp, appDateTimeContext());
  return (
    <div class={styles.meta}>
      <Icon codePoint={ResourceDetailIcon.author} size={14} />
      <button
        type="button"
        data-resource-author=""
        class={styles.author}
        onClick={() => controller.openAuthor(handle)}
      >
        {detail.username}
      </button>
      <Icon codePoint={ResourceDetailIcon.time} size={14} />
      <span data-resource-time="">{time}</span>
    </div>
  );
}

/**
 * Draws one counter from a value that is already text, so the caller decides on the formatting;
 * that lets a price like "1.5" and a plain count share the same cell.
 */
function StatCell({
  icon,
  value,
  label,
  accent = false,
}: {
  icon: number;
  value: string;
  label: string;
  accent?: boolean;
}) {
  return (
    <span class={classList(styles.cell, accent && styles.accent)}>
      <Icon codePoint={icon} size={20} />
      <span class={styles.value}>{value}</span>
      <span class={styles.label}>{label}</span>
    </span>
  );
}

/**
 * Downloads and views are shown for every resource. The price cell comes in one fragment with the
 * divider before it, so a free resource doesn't end in a stray divider. It depends on `isPaid`
 * alone and so stays after a purchase, unlike the purchase card. An effective price of 30 reads
 * "30"; one of 0 falls back to the required points.
 */
function Counters({ detail }: { detail: TKResourceDetail }) {
  return (
    <div data-resource-counters="" class={styles.counters}>
      <StatCell
        icon={ResourceDetailIcon.download}
        value={String(detail.downloadCount)}
        label="下载"
      />
      <span class={styles.divider} />
      <StatCell icon={ResourceDetailIcon.views} value={String(detail.viewCount)} label="浏览" />
      {detail.isPaid && (
        <>
          <span class={styles.divider} />
          <StatCell
            icon={ResourceDetailIcon.points}
            value={priceText(detail)}
            label="积分"
            accent
          />
        </>
      )}
    </div>
  );
}

/**
 * The controller prepares the spans and the callbacks together, and the page handle goes in with
 * them. The callbacks travel through the provider, so the provider has to enclose BbcodeContent
 * for the blocks that renderPostBlock draws to find them.
 */
function Description({ controller }: { controller: ResourceDetailController }) {
  const handle = useWatchPage();
  const description = controller.description(handle);
  // Without a description the heading goes too, so no lone "简介" is left above the chips.
  if (description === null) return null;
  return (
    <>
      <div class={styles.heading}>简介</div>
      <div data-resource-description="" class={styles.description}>
        <PostBlockCallbacks.Provider value={description.callbacks}>
          <BbcodeContent spans={description.spans} renderBlock={renderPostBlock} />
        </PostBlockCallbacks.Provider>
      </div>
    </>
  );
}

/**
 * Both chips draw from the controller's current values and hand the tap back to it, so the count
 * and the filled icon change when the controller changes them. The bookmark chip appears when
 * bookmarking is allowed or a bookmark is already set. With `canBookmark` false and a bookmark set
 * it is drawn, and it disappears once the bookmark is taken off.
 */
function Chips({ controller, detail }: PartProps) {
  const handle = useWatchPage();
  const liked = controller.liked.value;
  const bookmarked = controller.isBookmarkedShown.value;
  return (
    <div class={styles.chips}>
      <button
        type="button"
        data-resource-like={String(liked)}
        class={classList(styles.chip, liked && styles.chipOn)}
        onClick={() => void controller.toggleResourceLike(handle)}
      >
        <Icon codePoint={liked ? ResourceDetailIcon.liked : ResourceDetailIcon.like} size={16} />
        <span class={styles.chipCount}>{controller.likeCount.value}</span>
      </button>
      {(detail.canBookmark || bookmarked) && (
        <button
          type="button"
          data-resource-bookmark={String(bookmarked)}
          class={classList(styles.chip, bookmarked && styles.chipOn)}
          aria-label={bookmarked ? "已添加书签" : "添加书签"}
          onClick={() => void controller.toggleResourceBookmark(handle)}
        >
          <Icon
            codePoint={bookmarked ? ResourceDetailIcon.bookmarked : ResourceDetailIcon.bookmark}
            size={16}
          />
        </button>
      )}
    </div>
  );
}

/**
 * The shared look of the action buttons. `filled` chooses between two exclusive styles, while
 * `danger` is added on top of either, so the delete button is outlined and danger at once.
 */
function ActionButton({
  icon,
  label,
  filled = false,
  danger = false,
  hook,
  onTap,
}: {
  icon: number;
  label: string;
  filled?: boolean;
  danger?: boolean;
  /**
   * Marks the button with data attributes for lookups from outside. The type admits only names
   * starting with "data-", and the spread stands before `class` and `onClick`, so a hook can't
   * replace the styling or the tap.
   */
  hook: Record<`data-${string}`, string>;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      {...hook}
      class={classList(
        styles.action,
        filled ? styles.filled : styles.outlined,
        danger && styles.danger,
      )}
      onClick={onTap}
    >
      <Icon codePoint={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * Draws the actions in a fixed order, each under its own condition except the reviews button,
 * which is always there. The download button goes by the same offersDownload test as the floating
 * and header buttons, so they appear and disappear together.
 */
function Actions({ controller, detail }: PartProps) {
  const handle = useWatchPage();
  // Changes only the icon and the label. The tap calls the same controller method either way,
  // which has to tell an outside link from a file by itself.
  const external = detail.isExternalDownload;
  return (
    <div class={styles.actions}>
      {offersDownload(detail) && (
        <ActionButton
          icon={external ? ResourceDetailIcon.openOutside : ResourceDetailIcon.download}
          label={external ? "打开" : "下载"}
          filled
          hook={{ "data-resource-download": "button" }}
          onTap={() => void controller.downloadOrChooseVersion(handle)}
        />
      )}
      {controller.discussionThreadId.value !== "" && (
        <ActionButton
          icon={ResourceDetailIcon.discussion}
          label="讨论"
          hook={{ "data-resource-discussion": "" }}
          onTap={() => controller.openDiscussion(handle)}
        />
      )}
      <ActionButton
        icon={ResourceDetailIcon.reviews}
        label="评论"
        hook={{ "data-resource-reviews": "" }}
        onTap={() => controller.openReviews(handle)}
      />
      {controller.isOwnResource && (
        <div class={styles.ownerActions}>
          <ActionButton
            icon={ResourceDetailIcon.edit}
            label="编辑"
            hook={{ "data-resource-edit": "" }}
            onTap={() => void controller.editResource(handle)}
          />
          <ActionButton
            icon={ResourceDetailIcon.delete}
            label="删除"
            danger
            hook={{ "data-resource-delete": "" }}
            onTap={() => void controller.confirmHardDeleteResource(handle)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Offers the purchase at the price the counters show, since both texts come from priceText.
 */
function PurchaseCard({ controller, detail }: PartProps) {
  const handle = useWatchPage();
  // One flag drives the whole button: the busy mark, the spinner, the label and `disabled`.
  // Disabling it keeps a second tap from starting another purchase while the first is running.
  const purchasing = controller.purchasing.value;
  return (
    <div data-purchase-card="" class={styles.purchase}>
      <div class={styles.price}>
        <Icon codePoint={ResourceDetailIcon.points} size={16} />
        {`需要 ${priceText(detail)} 积分购买`}
      </div>
      <button
        type="button"
        data-resource-buy={purchasing ? "busy" : ""}
        class={styles.buy}
        disabled={purchasing}
        onClick={() => void controller.buyResource(handle)}
      >
        {purchasing ? (
          <Spinner color="#ffffff" size={16} strokeWidth={2} />
        ) : (
          <Icon codePoint={ResourceDetailIcon.purchase} size={18} />
        )}
        {purchasing ? "购买中..." : "立即购买"}
      </button>
    </div>
  );
}

/**
 * Stacks the parts in reading order. The purchase card needs a resource that is paid and not yet
 * bought, so it leaves as soon as the detail in the controller says `isPurchased`.
 */
function Resource({ controller, detail }: PartProps) {
  return (
    <div class={styles.resource}>
      <Header controller={controller} detail={detail} />
      <Meta controller={controller} detail={detail} />
      <Counters detail={detail} />
      <Description controller={controller} />
      <Chips controller={controller} detail={detail} />
      <Actions controller={controller} detail={detail} />
      {detail.isPaid && !detail.isPurchased && (
        <PurchaseCard controller={controller} detail={detail} />
      )}
    </div>
  );
}

/**
 * Picks one of four states, and the order of the checks matters. Loading comes first, so a retry
 * shows the spinner even if the last error text is still set. The error comes before the null
 * check, because a failed first load has no detail either and would otherwise read as a resource
 * that doesn't exist. Only a finished load with neither error nor detail reaches "资源不存在".
 */
export function ResourceDetailBody({ controller }: { controller: ResourceDetailController }) {
  const detail = controller.detail.value;
  const error = controller.errorText.value;
  if (controller.isLoading.value) return <LoadingState />;
  if (error !== null) {
    return <ErrorState message={error} onRetry={() => void controller.loadResourceDetail()} />;
  }
  if (detail === null) {
    return (
      <div data-list-state="empty" class={styles.missing}>
        资源不存在
      </div>
    );
  }
  return <Resource controller={controller} detail={detail} />;
}
