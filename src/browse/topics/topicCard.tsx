// A topic's row in a forum's topic list. Square: the pinned badge and the title, the author's
// avatar, name and the local time, and the view and reply counts. Round: the author's avatar or
// initial beside the title, the author and the time, and the counts. A tap opens the topic; a tap
// on the author (square: the avatar or the name; round: the avatar) opens the author's profile.

import type { TKTopic } from "../../api/records";
import { formatLocalDateTime, formatTimestampText } from "../../core/dateTexts";
import { appDateTimeContext } from "../../core/dateTimeContext";
import { useAppTheme } from "../../ui/appContexts";
import { avatarLetter } from "../../ui/controls/avatars/letterAvatar";
import { at, css } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import { AuthorButton, cardTarget } from "../authorTapTarget";
import { BrowseIcon } from "../browseIcons";

export interface TopicCardProps {
  topic: TKTopic;
  onTap: () => void;
  onAuthorTap: () => void;
}

export function TopicStatChip({ icon, text }: { icon: number; text: string }) {
  const theme = useAppTheme();
  const secondary = theme.schemeArgb.onSurfaceVariant;
  return (
    <span data-stat-chip="" style={{ display: "inline-flex", alignItems: "center", gap: "2px" }}>
      <Icon codePoint={icon} size={11} color={at(secondary, 0.6)} />
      <span style={{ fontSize: "10px", color: at(secondary, 0.8) }}>{text}</span>
    </span>
  );
}

const CARD_STYLE = {
  width: "100%",
  padding: "12px",
  boxSizing: "border-box",
  borderRadius: "14px",
  textAlign: "left",
  display: "block",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
} as const;

/** A line tall enough that the descenders of a clipped name ("_", "g") still show. */
const NAME_LINE_HEIGHT = 1.6;

/** The time beside the author keeps its whole width; the name gives way to it. */
const TIME_STYLE = { flex: "none", fontSize: "10px", whiteSpace: "nowrap" } as const;

function Counts({ topic }: { topic: TKTopic }) {
  return (
    <span style={{ display: "flex", gap: "8px", marginTop: "4px" }}>
      <TopicStatChip icon={BrowseIcon.views} text={String(topic.viewCount)} />
      <TopicStatChip icon={BrowseIcon.replies} text={String(topic.replyCount)} />
    </span>
  );
}

export function SquareTopicCard({ topic, onTap, onAuthorTap }: TopicCardProps) {
  const theme = useAppTheme();
  const scheme = theme.schemeArgb;
  const secondary = css(scheme.onSurfaceVariant);
  return (
    <div
      data-topic-card={topic.id}
      {...cardTarget(onTap)}
      style={{
        ...CARD_STYLE,
        border: `0.5px solid ${at(scheme.outlineVariant, 0.3)}`,
        background: at(scheme.surfaceContainerHigh, 0.35),
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {topic.isPinned && (
          <span
            data-pinned=""
            style={{
              flex: "none",
              marginTop: "2px",
              marginRight: "4px",
              padding: "1px 5px",
              borderRadius: "4px",
              background: css(scheme.primary),
              color: "#fff",
              fontSize: "9px",
              fontWeight: 600,
            }}
          >
            置顶
          </span>
        )}
        <span
          data-topic-title=""
          style={{
            fontSize: "14px",
            fontWeight: 600,
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {topic.title}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: "4px", marginTop: "8px" }}>
        <AuthorButton
          authorId={topic.authorId}
          onAuthorTap={onAuthorTap}
          style={{
            width: "18px",
            height: "18px",
            flex: "none",
            borderRadius: "50%",
            overflow: "hidden",
            background: at(scheme.primary, 0.15),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {topic.authorIconUrl ? (
            <img
              src={topic.authorIconUrl}
              alt=""
              style={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : (
            <Icon codePoint={BrowseIcon.person} size={10} color={css(scheme.primary)} />
          )}
        </AuthorButton>
        <span style={{ flex: 1, minWidth: 0, display: "flex" }}>
          <AuthorButton
            authorId={topic.authorId}
            onAuthorTap={onAuthorTap}
            style={{
              minWidth: 0,
              maxWidth: "100%",
              fontSize: "10px",
              fontWeight: 500,
              lineHeight: NAME_LINE_HEIGHT,
              color: secondary,
              textAlign: "left",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {topic.authorName}
          </AuthorButton>
        </span>
        <span style={{ ...TIME_STYLE, color: at(scheme.onSurfaceVariant, 0.7) }}>
          {formatLocalDateTime(topic.timestamp, appDateTimeContext())}
        </span>
      </div>
      <Counts topic={topic} />
    </div>
  );
}

export function RoundTopicCard({ topic, onTap, onAuthorTap }: TopicCardProps) {
  const theme = useAppTheme();
  const scheme = theme.schemeArgb;
  const seconds = Math.floor(topic.timestamp / 1000);
  return (
    <div
      data-topic-card={topic.id}
      {...cardTarget(onTap)}
      style={{
        ...CARD_STYLE,
        borderRadius: "20px",
        display: "flex",
        gap: "8px",
        background: at(scheme.surfaceContainerHigh, 0.35),
        border: `0.5px solid ${at(scheme.outlineVariant, 0.3)}`,
      }}
    >
      <AuthorButton
        authorId={topic.authorId}
        onAuthorTap={onAuthorTap}
        style={{
          width: "24px",
          height: "24px",
          flex: "none",
          borderRadius: "50%",
          overflow: "hidden",
          background: at(scheme.tertiary, 0.35),
          color: css(scheme.primary),
          fontSize: "11px",
          fontWeight: 600,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {topic.authorIconUrl ? (
          <img
            src={topic.authorIconUrl}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          avatarLetter(topic.authorName)
        )}
      </AuthorButton>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          data-topic-title=""
          style={{
            fontSize: "12px",
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {topic.title}
        </span>
        <span style={{ display: "flex", gap: "4px", marginTop: "4px", fontSize: "10px" }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              lineHeight: NAME_LINE_HEIGHT,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {topic.authorName}
          </span>
          <span style={TIME_STYLE}>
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
