// Reading private conversations: the list of the user's conversations with what each row shows,
// and one conversation as a chat with its rendered bodies and attachments. Each page has its
// controller and the services it asks of the app; the time texts and icons serve both.

// The signed-in user's conversations, square and round: one page of rows, each with the other
// participant's avatar and the user's own badge, the title, the participant line and the date,
// an unread row marked; a row opens its conversation. The compose button (square: floating at
// the top right; round: the header's action) and the empty view's button start a new
// conversation. A signed-out user is asked to sign in; a failed load offers a retry. Pulling the
// page down loads it again: round, in every view; square, over the rows.

import type { ComponentChildren } from "preact";
import type { TKUser } from "../../api/records";
import type { TKConversationSummary } from "../../api/records/inbox/conversationRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { ConversationIcon } from "./conversationIcons";
import { ConversationListController } from "./conversationListController";
import styles from "./conversationListPage.module.css";
import { conversationListSetup } from "./conversationListServices";
import {
  conversationTimeSource,
  conversationTitle,
  firstOther,
  isUnreadConversation,
  otherLetter,
  ownLetter,
  participantLine,
} from "./conversationRows";
import { conversationDateText, roundConversationDateText } from "./conversationTimeTexts";

/**
 * `round` does more than choose the frame: it is passed down to the rows for their layout and
 * texts, and to the controller's setup, where it turns on the round log.
 */
export interface ConversationListPageProps {
  context: SiteContext;
  round: boolean;
}

const TITLE = "私信";

function Letter({ letter }: { letter: string }) {
  return <span class={styles.letter}>{letter}</span>;
}

/**
 * Puts the other participant's picture in the main place and the user's own badge beside it.
 * Either picture can be missing, and a letter then takes its place, except for the round badge,
 * which is left out.
 */
function RowAvatar({
  summary,
  user,
  round,
}: {
  summary: TKConversationSummary;
  user: TKUser | null;
  round: boolean;
}) {
  const ownName = user?.username ?? null;
  // One element for three uses: in place of a missing picture, while the picture loads, and when
  // loading it fails.
  const letter = <Letter letter={otherLetter(summary, ownName)} />;
  // A conversation without another participant and one whose other participant has no picture are
  // treated alike: both show the letter.
  const address = firstOther(summary, ownName)?.iconUrl ?? "";
  const ownIcon = user?.iconUrl ?? "";
  // With an own picture both faces show it. Without one, the square badge falls back to a letter,
  // such as W for watchfan, and the round row has no badge.
  const badge =
    round && ownIcon === "" ? null : (
      <span data-own-badge="" class={styles.badge}>
        {ownIcon === "" ? (
          <Letter letter={ownLetter(ownName)} />
        ) : (
          <NetworkImage src={ownIcon} fit="cover" alt="" />
        )}
      </span>
    );
  return (
    <span class={styles.avatarBox}>
      <span class={styles.avatar}>
        {address === "" ? (
          letter
        ) : (
          <NetworkImage src={address} fit="cover" alt="" placeholder={letter} error={letter} />
        )}
      </span>
      {badge}
    </span>
  );
}

/**
 * The whole row is one button. The title, participant line and date are made once and then
 * arranged by face: round puts the date beside the title, square beside the participants.
 */
function ConversationRow({
  summary,
  user,
  round,
  onOpen,
}: {
  summary: TKConversationSummary;
  user: TKUser | null;
  round: boolean;
  onOpen: () => void;
}) {
  const unread = isUnreadConversation(summary);
  // null when the user is unknown; the helpers that tell the user from the others take it in that
  // form.
  const ownName = user?.username ?? null;
  const time = conversationTimeSource(summary);
  const date = round ? roundConversationDateText(time) : conversationDateText(time);
  const title = <span class={styles.title}>{conversationTitle(summary)}</span>;
  const line = <span class={styles.participants}>{participantLine(summary, ownName, round)}</span>;
  // Gives false when there is no date text, which renders nothing, so no empty element takes up
  // room in the line.
  const dateText = date !== "" && <span class={styles.date}>{date}</span>;
  return (
    <button
      type="button"
      data-conversation-row={summary.convId}
      data-unread={String(unread)}
      class={classList(styles.row, unread && styles.unread)}
      onClick={onOpen}
    >
      <RowAvatar summary={summary} user={user} round={round} />
      {round ? (
        <span class={styles.text}>
          <span class={styles.line}>
            {title}
            {dateText}
          </span>
          {line}
        </span>
      ) : (
        <span class={styles.text}>
          {title}
          <span class={styles.line}>
            {line}
            {dateText}
          </span>
        </span>
      )}
    </button>
  );
}

/**
 * The common form of the signed-out and empty views. `view` becomes the data-list-state value that
 * tells them apart, and the children supply the button.
 */
function MessageView({
  view,
  icon,
  text,
  children,
}: {
  view: string;
  icon: number;
  text: string;
  children: ComponentChildren;
}) {
  return (
    <div data-list-state={view} class={styles.message}>
      <span class={styles.messageIcon}>
        <Icon codePoint={icon} size={48} />
      </span>
      <div class={styles.messageText}>{text}</div>
      {children}
    </div>
  );
}

/**
 * Chooses one view from the controller's state, and the order of the checks matters: signed out,
 * loading, failed, empty, rows. A failed full load and a signed-out user both leave the rows
 * empty, so testing the row count earlier would present either as an empty list.
 */
function ListContent({
  controller,
  user,
  round,
  onOpen,
}: {
  controller: ConversationListController;
  user: TKUser | null;
  round: boolean;
  onOpen: (summary: TKConversationSummary) => void;
}) {
  if (!controller.signedIn) {
    return (
      <MessageView view="signed-out" icon={ConversationIcon.signedOut} text="请先登录">
        <button
          type="button"
          data-conversation-login=""
          class={styles.messageButton}
          onClick={() => controller.openLogin()}
        >
          <Icon codePoint={ConversationIcon.login} size={16} />
          登录
        </button>
      </MessageView>
    );
  }
  // Set by full loads only. Changes of page and quiet reloads leave it alone, and so pass this
  // line and keep their rows on screen.
  if (controller.isLoading.value) return <LoadingState />;
  // null alone means that there is no failure. A plain truth test would make the view depend on
  // what the reason happens to say.
  if (controller.errorText.value !== null) {
    // The retry asks for the page in currentPage, which moves only on success: if page 2 was the
    // last to load, it asks for 20 to 39 again.
    return <ErrorState message="" onRetry={() => controller.loadConversations()} />;
  }
  // Reading a signal's value while rendering subscribes the component, so a new answer redraws the
  // list without any state kept here.
  const rows = controller.items.value;
  // Signed in, not loading and without a failure, so no rows here means that the site answered
  // with none.
  if (rows.length === 0) {
    return (
      <MessageView view="empty" icon={ConversationIcon.noConversations} text="暂无私信">
        <button
          type="button"
          data-new-conversation="empty"
          class={styles.messageButton}
          onClick={() => void controller.compose()}
        >
          <Icon codePoint={ConversationIcon.compose} size={16} />
          发私信
        </button>
      </MessageView>
    );
  }
  // While another page loads, these are still the old page's rows, and data-page-number still
  // names that page. The conversation id as key lets a quiet reload update a row in place.
  const list = (
    <div
      data-conversation-list=""
      data-page-number={controller.currentPage.value}
      data-page-loading={String(controller.isPageLoading.value)}
      class={styles.list}
    >
      {rows.map((summary) => (
        <ConversationRow
          key={summary.convId}
          summary={summary}
          user={user}
          round={round}
          onOpen={() => onOpen(summary)}
        />
      ))}
    </div>
  );
  // Round pages pull in every view; square ones only the rows, and the page's own loading view
  // shows the reload.
  if (round) return list;
  return (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.loadConversations()}>
      {list}
    </PullToRefresh>
  );
}

/**
 * Connects the controller to the face: it creates the controller with its services, derives the
 * pager and the callbacks from its state, and places the same content in the round or the square
 * frame.
 */
export function ConversationListPage({ context, round }: ConversationListPageProps) {
  const handle = useWatchPage();
  // Requests, navigation, login and notices reach the controller through this setup, which is why
  // it can also run without a page.
  const controller = usePageController(
    () => new ConversationListController(conversationListSetup(context, round, () => handle)),
  );
  // Can be null, and the rows still draw: they then have no own name or picture to go by.
  const user = context.loginDataOutput?.user ?? null;
  // The title is worked out by the same helper as the row's, so the conversation opens under the
  // text the user tapped. The promise lasts until the user comes back, so nothing here waits for
  // it.
  const open = (summary: TKConversationSummary) =>
    void controller.openRow(summary, conversationTitle(summary));
  const content = <ListContent controller={controller} user={user} round={round} onOpen={open} />;
  // Both pagers take the same values: the round one has them spread as props, the square frame
  // receives the object whole.
  const paging = {
    currentPage: controller.currentPage.value,
    totalPages: controller.totalPages.value,
    loading: controller.isPageLoading.value,
    // Arrow functions keep `this` bound to the controller when the pager calls them.
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.showPage(page),
  };
  // 45 conversations make 3 pages and show the pager; 20 make one and do not. The signed-in check
  // is separate because signing out empties the rows without startLoad() itself setting the page
  // count.
  const pager = controller.signedIn && paging.totalPages > 1;
  const compose = () => void controller.compose();
  // The pull area surrounds the content here, so the signed-out, failed and empty views can be
  // pulled as well. Pulling while signed out makes no request, since startLoad() stops before
  // fetching. `busy` follows isLoading and keeps the indicator up until the load settles.
  if (round) {
    return (
      <div data-page="conversation-list" data-face="round" class={styles.page}>
        <RoundPageScaffold
          title={TITLE}
          scroll={controller.scroll}
          action={{
            icon: (
              <span data-new-conversation="header" class={styles.headerAction}>
                <Icon codePoint={ConversationIcon.compose} size={20} />
              </span>
            ),
            onTap: compose,
          }}
        >
          <div class={pager ? styles.roundPaged : undefined}>
            <PullToRefresh
              scroll={controller.scroll}
              onRefresh={() => controller.loadConversations()}
              busy={controller.isLoading.value}
            >
              {content}
            </PullToRefresh>
          </div>
        </RoundPageScaffold>
        {pager && <RoundPager {...paging} />}
      </div>
    );
  }
  // The pull area is not repeated here, as ListContent already puts one around the square rows. It
  // shares controller.scroll with the frame, the same scroll that fetchPage() sends back to the
  // top after a change of page. In the fade, the first `value` is the progress object's signal and
  // the second its current number.
  return (
    <div data-page="conversation-list" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title={TITLE}
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
        paged={pager}
        floating={
          <FloatingCorner data-new-conversation="header">
            <WatchIconButton icon={ConversationIcon.compose} onTap={compose} />
          </FloatingCorner>
        }
      >
        {content}
      </SquarePagedFrame>
    </div>
  );
}
