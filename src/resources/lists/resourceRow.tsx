// One resource of a list, as a card whose tap opens it: the thumbnail (a folder without one or
// while it cannot be had) with the price of a paid resource under it, the title, the author and
// the time, and the counters. Square rows also show the description and the views; round rows
// are smaller and keep to downloads and likes.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { formatTimestamp } from "../../core/shortTimestamps";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { ResourceListIcon } from "./resourceListIcons";
import styles from "./resourceRow.module.css";

export interface ResourceRowProps {
  resource: TKResource;
  round: boolean;
  onOpen: (resource: TKResource) => void;
}

/** The price shown under the thumbnail; null for a free resource or one without a price. */
export function rowPrice(resource: TKResource): number | null {
  return resource.isPaid && resource.effectivePrice > 0 ? resource.effectivePrice : null;
}

function Thumbnail({ resource, round }: { resource: TKResource; round: boolean }) {
  const placeholder = (
    <span class={styles.placeholder}>
      <Icon codePoint={ResourceListIcon.folder} size={round ? 20 : 24} />
    </span>
  );
  const url = resource.thumbnailUrl ?? "";
  return (
    <span class={styles.thumbnail}>
      {url === "" ? (
        placeholder
      ) : (
        <NetworkImage
          src={url}
          fit="cover"
          class={styles.image}
          placeholder={placeholder}
          error={placeholder}
        />
      )}
    </span>
  );
}

interface CounterProps {
  icon: number;
  count: number;
  round: boolean;
}

function Counter({ icon, count, round }: CounterProps) {
  return (
    <span data-counter={count} class={styles.counter}>
      <Icon codePoint={icon} size={round ? 12 : 11} />
      {count}
    </span>
  );
}

export function ResourceRow({ resource, round, onOpen }: ResourceRowProps) {
  const price = rowPrice(resource);
  return (
    <button
      type="button"
      data-resource-row={resource.resourceId}
      class={classList(styles.row, round && styles.round)}
      onClick={() => onOpen(resource)}
    >
      <span class={styles.leading}>
        <Thumbnail resource={resource} round={round} />
        {price !== null && (
          <span data-resource-price={price} class={styles.price}>
            <Icon codePoint={ResourceListIcon.coin} size={9} />
            {price}
          </span>
        )}
      </span>
      <span class={styles.texts}>
        <span class={styles.title}>{resource.title}</span>
        {!round && resource.description !== "" && (
          <span class={styles.description}>{resource.description}</span>
        )}
        <span class={styles.byline}>
          <span class={styles.author}>{resource.username}</span>
          <span data-resource-time="" class={styles.time}>
            {formatTimestamp(resource.timestamp, appDateTimeContext())}
          </span>
        </span>
        <span class={styles.counters}>
          <Counter icon={ResourceListIcon.download} count={resource.downloadCount} round={round} />
          {!round && (
            <Counter icon={ResourceListIcon.views} count={resource.viewCount} round={false} />
          )}
          <Counter icon={ResourceListIcon.thumbUp} count={resource.likeCount} round={round} />
        </span>
      </span>
    </button>
  );
}
