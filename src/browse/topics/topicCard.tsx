// A topic's row in a forum's topic list. Square: the pinned badge and the title, the author's
// avatar, name and the local time, and the view and reply counts. Round: the author's avatar or
// initial beside the title, the author and the time, and the counts. A tap opens the topic; a tap
// on the author (square: the avatar or the name; round: the avatar) opens the author's profile.

import type { TKTopic } from "../../api/records";
import { formatLocalDateTime, formatTimestampText } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { classList } from "../../ui/classList";
import { avatarLetter } from "../../ui/controls/avatars/letterAvatar";
import { iconElement } from "../../ui/controls/icons/icon";
import { AuthorButton, cardTarget } from "../authorTapTarget";
import { BrowseIcon } from "../browseIcons";
import styles from "./topicCard.module.css";

export interface TopicCardProps {
  topic: TKTopic;
  onTap: () => void;
  onAuthorTap: () => void;
}

export function TopicStatChip({ icon, text }: { icon: number; text: string }) {
  return (
    <span data-stat-chip="" class={styles.chip}>
      {iconElement(icon, styles.chipIcon)}
      <span class={styles.chipText}>{text}</span>
    </span>
  );
}

function Counts({ topic }: { topic: TKTopic }) {
  return (
    <span class={styles.counts}>
      <TopicStatChip icon={BrowseIcon.views} text={String(topic.viewCount)} />
      <TopicStatChip icon={BrowseIcon.replies} text={String(topic.replyCount)} />
    </span>
  );
}

export function SquareTopicCard({ topic, onTap, onAuthorTap }: TopicCardProps) {
  return (
    <div data-topic-card={topic.id} {...cardTarget(onTap)} class={styles.card}>
      <div class={styles.titleRow}>
        {topic.isPinned && (
          <span data-pinned="" class={styles.pinned}>
            置顶
          </span>
        )}
        <span data-topic-title="" class={styles.title}>
          {topic.title}
        </span>
      </div>
      <div class={styles.authorRow}>
        <AuthorButton
          authorId={topic.authorId}
          onAuthorTap={onAuthorTap}
          class={classList(styles.authorButton, styles.avatar)}
        >
          {topic.authorIconUrl ? (
            <img src={topic.authorIconUrl} alt="" class={styles.avatarImage} />
          ) : (
            iconElement(BrowseIcon.person, styles.personIcon)
          )}
        </AuthorButton>
        <span class={styles.nameBox}>
          <AuthorButton
            authorId={topic.authorId}
            onAuthorTap={onAuthorTap}
            class={classList(styles.authorButton, styles.name)}
          >
            {topic.authorName}
          </AuthorButton>
        </span>
        <span class={classList(styles.time, styles.squareTime)}>
          {formatLocalDateTime(topic.timestamp, appDateTimeContext())}
        </span>
      </div>
      <Counts topic={topic} />
    </div>
  );
}

export function RoundTopicCard({ topic, onTap, onAuthorTap }: TopicCardProps) {
  const seconds = Math.floor(topic.timestamp / 1000);
  return (
    <div
      data-topic-card={topic.id}
      {...cardTarget(onTap)}
      class={classList(styles.card, styles.roundCard)}
    >
      <AuthorButton
        authorId={topic.authorId}
        onAuthorTap={onAuthorTap}
        class={classList(styles.authorButton, styles.roundAvatar)}
      >
        {topic.authorIconUrl ? (
          <img src={topic.authorIconUrl} alt="" class={styles.avatarImage} />
        ) : (
          avatarLetter(topic.authorName)
        )}
      </AuthorButton>
      <span class={styles.roundText}>
        <span data-topic-title="" class={styles.roundTitle}>
          {topic.title}
        </span>
        <span class={styles.roundMeta}>
          <span class={styles.roundName}>{topic.authorName}</span>
          <span class={styles.time}>
            {formatTimestampText(String(seconds), appDateTimeContext())}
          </span>
        </span>
        <Counts topic={topic} />
      </span>
    </div>
  );
}

/** The cards of a list of topics in the face of the screen, each opening its topic and author. */
export function TopicCards({
  topics,
  round,
  onOpenTopic,
  onOpenAuthor,
}: {
  topics: readonly TKTopic[];
  round: boolean;
  onOpenTopic: (topic: TKTopic) => void;
  onOpenAuthor: (topic: TKTopic) => void;
}) {
  const Card = round ? RoundTopicCard : SquareTopicCard;
  return topics.map((topic) => (
    <Card
      key={topic.id}
      topic={topic}
      onTap={() => onOpenTopic(topic)}
      onAuthorTap={() => onOpenAuthor(topic)}
    />
  ));
}
