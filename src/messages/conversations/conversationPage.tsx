// One conversation as a chat, square and round: the messages in bubbles, the user's own at the
// right and everybody else's at the left under the sender's name, each with its body rendered
// from BBCode, its attachments (images as pictures or tiles that open full-screen, other files
// as rows) and its time. Older messages come on demand at the top; the reply button at the foot
// opens the reply page; pulling the messages down at their top loads the conversation again.
// Square: the floating title fades as the messages scroll under it; round: the header shows the
// title.

import type { TKAttachment } from "../../api/records";
import type { TKConversationMessage } from "../../api/records/inbox/conversationRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { BbcodeContent, PostBlockCallbacks, renderPostBlock } from "../../topic";
import { useAppTheme, useScreenMetrics } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { CircularProgress } from "../../ui/controls/circularProgress";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { imageHeroTag } from "../../ui/images/heroTags";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { attachmentImageSource, attachmentLayout, fileTypeIcon } from "./conversationAttachments";
import { ConversationController } from "./conversationController";
import { ConversationIcon } from "./conversationIcons";
import styles from "./conversationPage.module.css";
import { conversationSetup } from "./conversationServices";

/**
 * What the opener hands over. The title is only the one to start with: the controller receives it,
 * and the headers show the controller's title from then on.
 */
export interface ConversationPageProps {
  context: SiteContext;
  conversationId: string;
  title: string;
  round: boolean;
}

type Open = (attachment: TKAttachment) => void;

/**
 * One image as a button that opens it. The hero tag is made from the attachment's url, not from
 * the source that is drawn, because the opener in conversationServices makes its tag from the same
 * url; the two have to stay equal for the viewer to find this picture.
 */
function MessageImage({
  attachment,
  tile,
  round,
  onOpen,
}: {
  attachment: TKAttachment;
  /** The tile's side; none for a message's one image. */
  tile: number | null;
  round: boolean;
  onOpen: Open;
}) {
  const theme = useAppTheme();
  const source = attachmentImageSource(attachment);
  // Without a source nothing is drawn, not even the failure icon. The theme hook stands above this
  // return so that it runs on each render.
  if (source === null) return null;
  // The size of the spinner and of the failure icon alike: a single image gets 20 on round and 24
  // on square, a tile 14 and 16.
  const spinner = tile === null ? (round ? 20 : 24) : round ? 14 : 16;
  // A single image gets no inline size and is left to the singleImage class; a tile is a square of
  // the given side.
  const side = tile === null ? undefined : { width: `${tile}px`, height: `${tile}px` };
  return (
    <button
      type="button"
      data-message-image={attachment.id}
      data-hero-tag={imageHeroTag(attachment.url)}
      class={classList(styles.image, tile === null && styles.singleImage)}
      style={side}
      onClick={() => onOpen(attachment)}
    >
      <NetworkImage
        src={source}
        fit="cover"
        alt={attachment.filename}
        placeholder={
          <span class={styles.imageState}>
            <CircularProgress color={theme.colorScheme.primary} size={spinner} strokeWidth={2} />
          </span>
        }
        error={
          <span class={classList(styles.imageState, styles.imageFailed)}>
            <Icon codePoint={ConversationIcon.imageFailed} size={spinner} />
          </span>
        }
      />
    </button>
  );
}

/**
 * A row with the type's icon and the file name. Images land here too when they share a message
 * with other files, and a tap goes the same way as on a picture: the opener decides between viewer
 * and download.
 */
function FileRow({
  attachment,
  round,
  onOpen,
}: {
  attachment: TKAttachment;
  round: boolean;
  onOpen: Open;
}) {
  return (
    <button
      type="button"
      data-message-file={attachment.id}
      class={styles.file}
      onClick={() => onOpen(attachment)}
    >
      <span class={styles.fileIcon}>
        <Icon codePoint={fileTypeIcon(attachment.filename)} size={round ? 14 : 16} />
      </span>
      <span class={styles.fileName}>{attachment.filename}</span>
    </button>
  );
}

/**
 * The layout is chosen once for the whole message, so its attachments are all drawn in the same
 * manner. One image alone becomes a picture, while an image beside an archive gives two file rows.
 */
function Attachments({
  attachments,
  round,
  onOpen,
}: {
  attachments: readonly TKAttachment[];
  round: boolean;
  onOpen: Open;
}) {
  const layout = attachmentLayout(attachments, round);
  // There is no default case: a new layout kind needs its own branch, or the function returns
  // undefined and the attachments silently vanish.
  switch (layout.kind) {
    case "none":
      return null;
    case "single":
      return (
        <div class={styles.attachments}>
          {attachments.map((attachment) => (
            <MessageImage
              key={attachment.id}
              attachment={attachment}
              tile={null}
              round={round}
              onOpen={onOpen}
            />
          ))}
        </div>
      );
    // All tiles of a message share the one side the layout worked out for its shape.
    case "tiles":
      return (
        <div class={classList(styles.attachments, styles.tiles)}>
          {attachments.map((attachment) => (
            <MessageImage
              key={attachment.id}
              attachment={attachment}
              tile={layout.side}
              round={round}
              onOpen={onOpen}
            />
          ))}
        </div>
      );
    case "files":
      return (
        <div class={classList(styles.attachments, styles.files)}>
          {attachments.map((attachment) => (
            <FileRow key={attachment.id} attachment={attachment} round={round} onOpen={onOpen} />
          ))}
        </div>
      );
  }
}

/**
 * A plain body is put out as text. Any other body comes as spans, and its blocks take their tap
 * handlers from the surrounding provider, so the spans have to be rendered inside it for taps in
 * block content to reach the controller.
 */
function MessageBodyView({
  controller,
  message,
}: {
  controller: ConversationController;
  message: TKConversationMessage;
}) {
  const body = controller.bodyOf(message);
  if (body.kind === "plain") return <div class={styles.body}>{body.text}</div>;
  return (
    <PostBlockCallbacks.Provider value={controller.contentCallbacks}>
      <BbcodeContent spans={body.spans} renderBlock={renderPostBlock} class={styles.body} />
    </PostBlockCallbacks.Provider>
  );
}

/**
 * Ownership decides the side, the bubble's colours class and whether the sender is named. It is
 * also written to the DOM as the string "true" or "false".
 */
function MessageBubble({
  controller,
  message,
  round,
}: {
  controller: ConversationController;
  message: TKConversationMessage;
  round: boolean;
}) {
  const own = controller.isOwn(message);
  // An empty text means there is no time to show, and the row is left out instead of standing
  // blank.
  const time = controller.timeOf(message);
  return (
    <div
      data-message={message.messageId}
      data-own={String(own)}
      class={classList(styles.bubbleRow, own && styles.ownRow)}
    >
      <div class={classList(styles.bubble, own ? styles.ownBubble : styles.otherBubble)}>
        {!own && <div class={styles.sender}>{message.username}</div>}
        <MessageBodyView controller={controller} message={message} />
        <Attachments
          attachments={message.attachments}
          round={round}
          onOpen={(attachment) => controller.openAttachment(attachment)}
        />
        {time !== "" && <div class={styles.time}>{time}</div>}
      </div>
    </div>
  );
}

/**
 * Shown only while something older remains. During the load the button stays in place but is
 * disabled, so a second tap cannot ask for the same range again.
 */
function OlderMessages({ controller }: { controller: ConversationController }) {
  const theme = useAppTheme();
  if (!controller.hasOlder) return null;
  const loading = controller.isLoadingOlder.value;
  return (
    <button
      type="button"
      data-older-messages=""
      class={styles.older}
      disabled={loading}
      onClick={() => void controller.loadOlderMessages()}
    >
      {loading ? (
        <CircularProgress color={theme.colorScheme.primary} size={16} strokeWidth={2} />
      ) : (
        <Icon codePoint={ConversationIcon.olderMessages} size={16} />
      )}
      更早的消息
    </button>
  );
}

/**
 * Picks one of four states, and the order matters. A refused load leaves no messages either, so
 * the error has to be tested before the empty list, or a failure would read as "暂无消息".
 */
function MessageArea({
  controller,
  round,
}: {
  controller: ConversationController;
  round: boolean;
}) {
  if (controller.isLoading.value) return <LoadingState />;
  // Only whether an error is set counts here; its text is not passed on to the error state.
  if (controller.errorText.value !== null) {
    return <ErrorState message="" onRetry={() => void controller.loadConversation()} />;
  }
  const messages = controller.messages.value;
  if (messages.length === 0) {
    return (
      <div data-list-state="empty" class={styles.empty}>
        暂无消息
      </div>
    );
  }
  // Bubbles are keyed by message id, so those already shown are kept when older ones are put in
  // front of them. The ids must therefore be unique within the list.
  return (
    <div data-message-list="" class={styles.list}>
      <OlderMessages controller={controller} />
      {messages.map((message) => (
        <MessageBubble
          key={message.messageId}
          controller={controller}
          message={message}
          round={round}
        />
      ))}
    </div>
  );
}

/**
 * Stands beside the scrolled area, not in it, so it keeps its place while the messages scroll and
 * can be used while they load or after a load failed.
 */
function ReplyBar({ controller, round }: { controller: ConversationController; round: boolean }) {
  return (
    <div class={styles.replyBar}>
      <button
        type="button"
        data-conversation-reply=""
        class={styles.replyButton}
        onClick={() => void controller.reply()}
      >
        <Icon codePoint={ConversationIcon.reply} size={round ? 14 : 18} />
        回复
      </button>
    </div>
  );
}

/**
 * Builds the controller and lays the same message area into either shape. The shape also goes into
 * the setup, because toasts, downloads and the reply page's title depend on it.
 */
export function ConversationPage({ context, conversationId, title, round }: ConversationPageProps) {
  const handle = useWatchPage();
  // Used by the round shape alone, but read before the branch so that the hooks run in the same
  // order in both.
  const { height } = useScreenMetrics();
  const controller = usePageController(
    () =>
      new ConversationController(
        conversationSetup(context, conversationId, round, () => handle),
        title,
      ),
  );
  // The pull and the scrolling frame around it must share the controller's scroll, since a pull
  // counts only at the top of the messages. The load's promise is returned to the pull, which
  // keeps its indicator up until the answer is there.
  const area = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.loadConversation()}>
      <MessageArea controller={controller} round={round} />
    </PullToRefresh>
  );
  if (round) {
    return (
      <div data-page="conversation" data-face="round" class={styles.page}>
        <RoundPageScaffold title={controller.title.value} scroll={controller.scroll}>
          <div class={styles.roundArea} style={{ "--screen-height": `${height}px` }}>
            {area}
          </div>
        </RoundPageScaffold>
        <ReplyBar controller={controller} round={round} />
      </div>
    );
  }
  // The fade is unwrapped twice: headerFade holds an object whose own value is the number the
  // title takes.
  return (
    <div data-page="conversation" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={76}>
          {area}
        </SquareScrollBody>
        <SquarePageTitle title={controller.title.value} fade={controller.headerFade.value.value} />
        <ReplyBar controller={controller} round={round} />
      </SquarePageFrame>
    </div>
  );
}
