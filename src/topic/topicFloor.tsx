// One floor of the topic page: the author (a tap opens their profile), the floor number and
// time, the post's content (the first post's followed by the topic's red packet), and the like,
// bookmark and reply controls. A page draws twenty of them at once: a floor is plain elements
// but for its content and its avatar, which change on their own.

import { Component } from "preact";
import type { TKPost } from "../api/records";
import type { SiteContext } from "../api/site/siteContext";
import { formatLocalDateTime } from "../core/dateTexts";
import type { DateTimeContext } from "../core/sharedHelpers";
import { RedPacketCard } from "../credits";
import { classList } from "../ui/classList";
import { iconElement } from "../ui/controls/icons/icon";
import { NetworkImage } from "../ui/controls/networkImage";
import { BbcodeContent } from "./bbcode/bbcodeContent";
import { renderPostBlock } from "./blocks/postBlocks";
import type { ContentSection } from "./floorContent";
import type { PostActions } from "./postActions";
import { TopicIcon } from "./topicIcons";
import styles from "./topicPage.module.css";
import type { TopicPageController } from "./topicPageController";

export interface TopicFloorProps {
  controller: TopicPageController;
  actions: PostActions;
  /** The page's site; the red packet is grabbed there. */
  context: SiteContext | null;
  post: TKPost;
  /** The post's place on the page shown, from 0. */
  index: number;
  signedIn: boolean;
  /** Whether the topic takes replies. */
  canReply: boolean;
  /** How the page shows the floors' times. */
  dateTimes: DateTimeContext;
}

function Avatar({ post, first }: { post: TKPost; first: boolean }) {
  const person = iconElement(TopicIcon.person, styles.floorIcon);
  const address = post.authorIconUrl ?? "";
  return (
    <span class={classList(styles.avatar, first && styles.firstAvatar)}>
      {address === "" ? (
        person
      ) : (
        <NetworkImage src={address} fit="cover" alt="" placeholder={person} error={person} />
      )}
    </span>
  );
}

/** One drawn section: drawn again only when it is another section. */
class FloorSection extends Component<{ section: ContentSection; long: boolean }> {
  override shouldComponentUpdate(next: { section: ContentSection; long: boolean }): boolean {
    return next.section !== this.props.section || next.long !== this.props.long;
  }

  override render() {
    const { section, long } = this.props;
    if (section.kind === "raw") return <div class={styles.rawContent}>{section.text}</div>;
    return (
      <BbcodeContent
        spans={section.spans}
        renderBlock={renderPostBlock}
        class={long ? styles.longSection : undefined}
      />
    );
  }
}

function FloorContent({ controller, post }: { controller: TopicPageController; post: TKPost }) {
  controller.contentVersion.value;
  const content = controller.floorContent(post);
  const sections = content.sections.value;
  const complete = content.complete.value;
  // A post of several sections lets the browser lay out only those near the screen.
  const long = sections.length > 1 || !complete;
  return (
    <div
      data-floor-content=""
      data-content-sections={sections.length}
      data-content-complete={String(complete)}
    >
      {sections.map((section, index) => (
        // Sections only ever grow at the end: a section keeps its index.
        <FloorSection key={index} section={section} long={long} />
      ))}
    </div>
  );
}

/** The topic's red packet, when it has one and the page has a site to grab it on. */
function FloorRedPacket({
  controller,
  context,
}: {
  controller: TopicPageController;
  context: SiteContext | null;
}) {
  const bonus = controller.thread.value?.bonus ?? null;
  if (bonus === null || context === null) return null;
  return <RedPacketCard bonus={bonus} topicId={controller.loadTopicId} context={context} />;
}

/** The like, bookmark and reply controls of a floor, as far as the user may use them. */
function floorActions(
  { controller, actions, post, signedIn, canReply }: TopicFloorProps,
  floor: number,
) {
  const like = signedIn ? controller.likeState(post) : null;
  const liked = like?.liked.value === true;
  const bookmarked = signedIn && post.isFirstPost && controller.canBookmark();
  const marked = bookmarked && controller.isBookmarked();
  return (
    <div class={styles.actionRow}>
      {like !== null && (
        <button
          type="button"
          data-action="like"
          data-liked={String(liked)}
          class={classList(styles.action, liked && styles.activeAction)}
          onClick={() => void actions.togglePostLike(post)}
        >
          {iconElement(liked ? TopicIcon.liked : TopicIcon.notLiked, styles.floorIcon)}
          {like.count.value}
        </button>
      )}
      {bookmarked && (
        <button
          type="button"
          data-action="bookmark"
          data-bookmarked={String(marked)}
          aria-label={marked ? "取消书签" : "书签"}
          class={classList(styles.action, marked && styles.activeAction)}
          onClick={() => void actions.toggleTopicBookmark()}
        >
          {iconElement(marked ? TopicIcon.bookmarked : TopicIcon.notBookmarked, styles.floorIcon)}
        </button>
      )}
      {canReply && (
        <button
          type="button"
          data-action="reply"
          class={styles.action}
          onClick={() => void actions.showPostActionsPage(post, floor)}
        >
          {iconElement(TopicIcon.reply, styles.floorIcon)}
          回复
        </button>
      )}
    </div>
  );
}

export function TopicFloor(props: TopicFloorProps) {
  const { controller, actions, context, post, index, signedIn, canReply, dateTimes } = props;
  const first = post.isFirstPost;
  const floor = controller.floorNumber(post, index);
  const time = post.timestamp;
  return (
    <div data-floor={floor} class={classList(styles.floor, first && styles.firstFloor)}>
      <div class={styles.header}>
        <button
          type="button"
          data-author={post.authorId}
          class={styles.authorButton}
          onClick={() => actions.openAuthorProfile(post)}
        >
          <Avatar post={post} first={first} />
          <span class={classList(styles.author, first && styles.firstAuthor)}>
            {post.authorName}
          </span>
        </button>
        <span class={styles.floorNumber}>#{floor}</span>
      </div>
      {time !== null && time !== undefined && (
        <div class={styles.time}>{formatLocalDateTime(time, dateTimes)}</div>
      )}
      <FloorContent controller={controller} post={post} />
      {first && <FloorRedPacket controller={controller} context={context} />}
      {(signedIn || canReply) && floorActions(props, floor)}
    </div>
  );
}
