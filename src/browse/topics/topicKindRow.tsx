// A row of the topic lists by kind, square and round: the pinned badge, the red-packet badge
// (square screens only) and the title in up to four lines; the author's avatar and name, which
// open the author's profile, with the local time; the view and reply counts, and the forum's
// name at the end of that line. The rest of the row opens the topic.

import type { TKTopic } from "../../api/records";
import { formatLocalDateTime } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { cardTarget } from "../authorTapTarget";
import { BrowseIcon } from "../browseIcons";
import { TopicStatChip } from "./topicCard";
import styles from "./topicKindRow.module.css";

export interface TopicKindRowProps {
  topic: TKTopic;
  onTap: () => void;
  onAuthorTap: () => void;
}

export function TopicKindRow({ topic, onTap, onAuthorTap }: TopicKindRowProps) {
  const person = <Icon codePoint={BrowseIcon.person} size={10} />;
  const openAuthor = (event: Event) => {
    event.stopPropagation();
    onAuthorTap();
  };
  const address = topic.authorIconUrl ?? "";
  return (
    <div data-topic-card={topic.id} class={styles.row} {...cardTarget(onTap)}>
      <div class={styles.titleLine}>
        {topic.isPinned && (
          <span data-pinned="" class={styles.pinned}>
            置顶
          </span>
        )}
        {topic.hasBonus && (
          <span data-bonus-badge="" class={styles.bonus}>
            红包
          </span>
        )}
        <span data-topic-title="" class={styles.title}>
          {topic.title}
        </span>
      </div>
      <div class={styles.authorLine}>
        <button
          type="button"
          data-topic-author={topic.authorId}
          class={styles.avatar}
          onClick={openAuthor}
        >
          {address === "" ? (
            person
          ) : (
            <NetworkImage src={address} fit="cover" alt="" placeholder={person} error={person} />
          )}
        </button>
        <button
          type="button"
          data-topic-author={topic.authorId}
          class={styles.name}
          onClick={openAuthor}
        >
          {topic.authorName}
        </button>
        <span class={styles.time}>
          {formatLocalDateTime(topic.timestamp, appDateTimeContext())}
        </span>
      </div>
      <div class={styles.countsLine}>
        <TopicStatChip icon={BrowseIcon.views} text={String(topic.viewCount)} />
        <TopicStatChip icon={BrowseIcon.replies} text={String(topic.replyCount)} />
        {topic.forumName !== "" && (
          <span data-forum-chip="" class={styles.forumChip}>
            {topic.forumName}
          </span>
        )}
      </div>
    </div>
  );
}
