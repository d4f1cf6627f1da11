// One resource of a member's resources page, as a card whose tap opens it. Square: the 44
// thumbnail, the title ("未知资源" for none), the views, the likes (the heart filled when the user
// liked it), the downloads and the price when the resource costs credits, then the file size and
// the category. Round: the 40 thumbnail with the price chip of a paid resource under it, the
// title, the author and the month and day, and the downloads, views and likes.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { formatMonthDay } from "../detail/resourceDetailPageTexts";
import styles from "./userResourceRow.module.css";
import { UserResourcesIcon } from "./userResourcesIcons";

export interface UserResourceRowProps {
  resource: TKResource;
  round: boolean;
  onOpen: (resource: TKResource) => void;
}

const UNKNOWN_TITLE = "未知资源";

/** The price a row shows: square rows whenever it costs credits, round ones for a paid one. */
export function userResourcePrice(resource: TKResource, round: boolean): number | null {
  const points = resource.requiredPoints;
  if (points <= 0) return null;
  return round && !resource.isPaid ? null : points;
}

function Thumbnail({ url, round }: { url: string; round: boolean }) {
  const placeholder = (
    <span class={styles.placeholder}>
      <Icon codePoint={UserResourcesIcon.resource} size={round ? 20 : 22} />
    </span>
  );
  return (
    <span class={styles.thumbnail}>
      {url === "" ? (
        placeholder
      ) : (
        <NetworkImage src={url} fit="cover" placeholder={placeholder} error={placeholder} />
      )}
    </span>
  );
}

function Count({ icon, count, hook }: { icon: number; count: number; hook: string }) {
  return (
    <span data-resource-count={hook} class={styles.count}>
      <Icon codePoint={icon} size={11} />
      {count}
    </span>
  );
}

function SquareLines({ resource }: { resource: TKResource }) {
  const price = userResourcePrice(resource, false);
  return (
    <>
      <span class={styles.counts}>
        <Count icon={UserResourcesIcon.views} count={resource.viewCount} hook="views" />
        <span data-liked={String(resource.isLiked)} class={resource.isLiked ? styles.liked : ""}>
          <Count
            icon={resource.isLiked ? UserResourcesIcon.liked : UserResourcesIcon.notLiked}
            count={resource.likeCount}
            hook="likes"
          />
        </span>
        <Count icon={UserResourcesIcon.downloads} count={resource.downloadCount} hook="downloads" />
        {price !== null && (
          <span data-resource-price={price} class={classList(styles.count, styles.price)}>
            <Icon codePoint={UserResourcesIcon.price} size={11} />
            {price}
          </span>
        )}
      </span>
      {(resource.fileSize !== "" || resource.categoryName !== "") && (
        <span class={styles.details}>
          {resource.fileSize !== "" && (
            <span data-resource-size="" class={styles.count}>
              <Icon codePoint={UserResourcesIcon.fileSize} size={11} />
              {resource.fileSize}
            </span>
          )}
          {resource.categoryName !== "" && (
            <span data-resource-category="" class={classList(styles.count, styles.category)}>
              <Icon codePoint={UserResourcesIcon.category} size={11} />
              <span class={styles.categoryName}>{resource.categoryName}</span>
            </span>
          )}
        </span>
      )}
    </>
  );
}

function RoundLines({ resource }: { resource: TKResource }) {
  return (
    <>
      <span class={styles.byline}>
        <span class={styles.author}>{resource.username}</span>
        <span data-resource-date="">{formatMonthDay(resource.timestamp)}</span>
      </span>
      <span class={styles.counts}>
        <Count icon={UserResourcesIcon.downloads} count={resource.downloadCount} hook="downloads" />
        <Count icon={UserResourcesIcon.views} count={resource.viewCount} hook="views" />
        <Count icon={UserResourcesIcon.likes} count={resource.likeCount} hook="likes" />
      </span>
    </>
  );
}

export function UserResourceRow({ resource, round, onOpen }: UserResourceRowProps) {
  const chip = round ? userResourcePrice(resource, true) : null;
  const title = round ? resource.title : resource.title || UNKNOWN_TITLE;
  return (
    <button
      type="button"
      data-resource-row={resource.resourceId}
      class={classList(styles.row, round && styles.round)}
      onClick={() => onOpen(resource)}
    >
      <span class={styles.leading}>
        <Thumbnail url={resource.thumbnailUrl ?? ""} round={round} />
        {chip !== null && (
          <span data-resource-price={chip} class={styles.chip}>
            <Icon codePoint={UserResourcesIcon.price} size={9} />
            {chip}
          </span>
        )}
      </span>
      <span class={styles.texts}>
        <span data-resource-title="" class={styles.title}>
          {title}
        </span>
        {round ? <RoundLines resource={resource} /> : <SquareLines resource={resource} />}
      </span>
    </button>
  );
}
