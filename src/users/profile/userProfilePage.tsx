// A member's profile: the profile page with its avatar, follow button, balances, signature and
// detail rows, and the page of the member's posts it opens. The round avatar is drawn by every
// users page that shows a member.

// A member's profile, square and round: the avatar with the online mark, the name, the follow
// button and the entry to the member's posts (for someone else, while signed in), the counters
// (posts and days since registration), the balance of each currency the site shows under the
// currency's title, the signature and the detail rows. The faces differ in their frame and in
// measures, in CSS.

import { Fragment } from "preact";
import type { TKUserInfoResult } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { daysSince } from "../../core/relativeTimes";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { CircularProgress } from "../../ui/controls/circularProgress";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { SignatureText } from "./signatureText";
import { UserAvatar } from "./userProfileAvatar";
import { UserProfileController } from "./userProfileController";
import { UserProfileIcon } from "./userProfileIcons";
import styles from "./userProfilePage.module.css";
import { profileDetailRows } from "./userProfileRows";
import { userProfileSetup } from "./userProfileServices";

/**
 * What the page is opened with. The id and the name are both handed to the info request as they
 * are, and either may be null.
 */
export interface UserProfilePageProps {
  /**
   * With null, no proxies are registered before the request, and the message and transfer buttons
   * do nothing when tapped.
   */
  context: SiteContext | null;
  /**
   * Used only to ask for the member. Everything the page does afterwards takes the id from the
   * site's answer, so a page opened by name alone can still follow, transfer or open posts.
   */
  userId: string | null;
  userName: string | null;
  round: boolean;
}

function ActionButton({
  label,
  icon,
  hook,
  onTap,
}: {
  label: string;
  icon: number;
  /**
   * Ends up in data-user-action, which tells the message, posts and transfer buttons apart
   * independently of their labels.
   */
  hook: string;
  onTap: () => void;
}) {
  return (
    <button type="button" data-user-action={hook} class={styles.action} onClick={onTap}>
      <span class={styles.actionIcon}>
        <Icon codePoint={icon} size={16} />
      </span>
      {label}
    </button>
  );
}

/**
 * Reads its signals itself, so a tap redraws this button without the rest of the profile. A tap
 * sets busy, the site answers, and isFollowing flips only on consent: after a refusal the spinner
 * gives way to the same label as before.
 */
function FollowButton({ controller }: { controller: UserProfileController }) {
  const theme = useAppTheme();
  const following = controller.isFollowing.value;
  // Disabling the button backs up the check in toggleFollow, which also ignores a call while an
  // earlier one is pending.
  const busy = controller.isFollowBusy.value;
  return (
    <button
      type="button"
      data-follow-button=""
      data-following={String(following)}
      data-busy={String(busy)}
      class={styles.action}
      disabled={busy}
      onClick={() => void controller.toggleFollow()}
    >
      {busy ? (
        <CircularProgress color={theme.colorScheme.primary} size={20} strokeWidth={2} />
      ) : (
        <>
          <span class={styles.actionIcon}>
            <Icon
              codePoint={following ? UserProfileIcon.unfollow : UserProfileIcon.follow}
              size={16}
            />
          </span>
          {following ? "取消" : "关注"}
        </>
      )}
    </button>
  );
}

/**
 * The post count is a button of its own, so posts can be opened even where the action buttons are
 * hidden, on one's own profile or while signed out. The days count is plain text.
 */
function Counters({ user, onOpenPosts }: { user: TKUserInfoResult; onOpenPosts: () => void }) {
  return (
    <div class={styles.counters}>
      <button type="button" data-user-posts="" class={styles.counter} onClick={onOpenPosts}>
        <span class={styles.counterValue}>{user.postCount}</span>
        <span class={styles.counterLabel}>帖子</span>
      </button>
      <span class={styles.divider} />
      <div data-user-days="" class={styles.counter}>
        <span class={styles.counterValue}>{daysSince(user.registrationTime ?? null)}</span>
        <span class={styles.counterLabel}>天数</span>
      </div>
    </div>
  );
}

/** The member's balance in each currency the site shows, each under its own title. */
function Balances({ controller }: { controller: UserProfileController }) {
  // Empty until the credits answer arrives, which is after the profile is already drawn. A refused
  // or failed credits call leaves the previous value, so a refresh may go on showing the older
  // balances.
  const lines = controller.balances.value;
  // No placeholder or error is drawn for missing balances; the section is simply absent.
  if (lines.length === 0) return null;
  // A divider precedes each line except the first, so two currencies get one divider and a single
  // currency none. The title is also the key, so titles have to differ within a member's lines.
  return (
    <div data-user-credits="" class={classList(styles.counters, styles.balances)}>
      {lines.map((line, index) => (
        <Fragment key={line.title}>
          {index > 0 && <span class={styles.divider} />}
          <div data-user-balance={line.title} class={styles.counter}>
            <span class={styles.counterValue}>{line.amount}</span>
            <span class={styles.counterLabel}>{line.title}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The loaded profile from top to bottom. showsActions runs during the render and reads the
 * signed-in user through signals, so signing in or out while the page is open can show or hide the
 * buttons.
 */
function ProfileView({
  controller,
  context,
  user,
  onOpenPosts,
}: {
  /**
   * Passed down whole rather than as values, so that the follow button and the balances each
   * subscribe to just the signals they read.
   */
  controller: UserProfileController;
  context: SiteContext | null;
  /**
   * Never null here: the page draws this view only once an answer has been accepted.
   */
  user: TKUserInfoResult;
  /**
   * Shared by the 帖子 action and the post counter, so both open the same page.
   */
  onOpenPosts: () => void;
}) {
  const handle = useWatchPage();
  return (
    <div data-user-profile={user.id} class={styles.profile}>
      <UserAvatar url={user.iconUrl} size={72} ringed />
      {user.isOnline && (
        <span data-user-online="" class={styles.online}>
          <span class={styles.onlineDot} />
          在线
        </span>
      )}
      <div class={styles.name}>{user.username}</div>
      {controller.showsActions() && (
        <>
          <div class={styles.actions}>
            <FollowButton controller={controller} />
            <ActionButton
              label="私信"
              icon={UserProfileIcon.message}
              hook="message"
              onTap={() =>
                context &&
                void openPage(handle, "newConversation", { context, recipient: user.username })
              }
            />
          </div>
          <div class={styles.actions}>
            <ActionButton
              label="帖子"
              icon={UserProfileIcon.posts}
              hook="posts"
              onTap={onOpenPosts}
            />
            <ActionButton
              label="转账"
              icon={UserProfileIcon.transfer}
              hook="transfer"
              onTap={() =>
                context &&
                void openPage(handle, "transfer", {
                  context,
                  recipientId: user.id,
                  recipientName: user.username,
                })
              }
            />
          </div>
        </>
      )}
      <Counters user={user} onOpenPosts={onOpenPosts} />
      <Balances controller={controller} />
      {user.signature && (
        <div data-user-signature="" class={styles.card}>
          <div class={styles.cardLabel}>签名</div>
          <div class={styles.signature}>
            <SignatureText text={user.signature} context={context} />
          </div>
        </div>
      )}
      <div class={styles.rows}>
        {profileDetailRows(user).map((row) => (
          <div key={row.label} data-user-row-label={row.label} class={styles.row}>
            <span class={styles.rowLabel}>{row.label}</span>
            <span class={styles.rowValue}>{row.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Chooses one of three bodies in a fixed order: loading, then error, then the member. The order
 * matters because the controller keeps the last member during a reload and after a failed one; a
 * refresh that fails therefore shows the error, not the old profile, while the title still carries
 * the member's name.
 */
export function UserProfilePage({ context, userId, userName, round }: UserProfilePageProps) {
  const handle = useWatchPage();
  // The setup gets the page handle as a function, which is called only when a toast is to be
  // shown.
  const controller = usePageController(
    () =>
      new UserProfileController(userProfileSetup(context, userId, userName, round, () => handle)),
  );
  const user = controller.user.value;
  // Compared with null below, not tested for truth, so a failure whose text is empty would still
  // show the error state and its retry.
  const error = controller.errorText.value;
  // Does nothing until a member is loaded, then passes on the id and name from the site's answer.
  // Unlike messages and transfers, it opens the page with a null context too.
  const openPosts = () => {
    if (user !== null)
      void openPage(handle, "userPosts", { context, userId: user.id, userName: user.username });
  };
  // Pull-to-refresh and the retry button both run loadProfile, which clears the error and goes
  // back to loading. If two loads overlap, the request number makes the controller drop the answer
  // of the earlier one. An empty username falls back to the general title, as a missing member
  // does.
  return (
    <ScrollPage
      page="user-profile"
      title={user?.username || "用户资料"}
      round={round}
      state={controller}
    >
      <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.loadProfile()}>
        {controller.isLoading.value ? (
          <LoadingState />
        ) : error !== null ? (
          <ErrorState
            message={error}
            onRetry={() => void controller.loadProfile()}
            reasonLines={6}
          />
        ) : (
          user !== null && (
            <ProfileView
              controller={controller}
              context={context}
              user={user}
              onOpenPosts={openPosts}
            />
          )
        )}
      </PullToRefresh>
    </ScrollPage>
  );
}
