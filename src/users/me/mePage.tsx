// The signed-in user's own page: the me page with its check-in, counters, balances, menu and
// logout, its controller and services, the formats of its values (the balance lines are the
// profile page's too), and the registration days page it opens.

// The me page ("我的"), square and round: the signed-out invitation to sign in, or the user's
// avatar, name and title, the daily check-in, the four counters, the balances, the menu of the
// user's other pages and the logout. The faces differ in their frame (square: the fading title
// and the floating people button; round: the header with the people icon) and in measures.
// Entries whose pages the app does not have yet show their values and do nothing.

import type { ComponentChildren } from "preact";
import type { SiteContext } from "../../api/site/siteContext";
import { daysSince } from "../../core/relativeTimes";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { CircularProgress } from "../../ui/controls/circularProgress";
import { Icon } from "../../ui/controls/icons/icon";
import { useChineseTexts } from "../../ui/controls/localisedText";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { UserAvatar } from "../profile/userProfileAvatar";
import { MeController, type MeSetup } from "./meController";
import { menuBadgeText } from "./meFormats";
import { MeIcon } from "./meIcons";
import styles from "./mePage.module.css";

export interface MePageProps {
  context: SiteContext | null;
  round: boolean;
  setup: MeSetup;
}

/** A tap that opens a page; none where the app has no such page yet. */
type Open = (() => void) | null;

interface MenuEntry {
  title: string;
  icon: number;
  badge?: number;
  open: Open;
}

function SignedOutView({ controller, round }: { controller: MeController; round: boolean }) {
  const handle = useWatchPage();
  const chinese = useChineseTexts();
  const context = controller.context.value;
  const signIn = async () => {
    if (context === null) return;
    await openPage(handle, "login", {
      context,
      face: round ? "round" : "square",
      waitForResult: true,
    });
    controller.takeCurrentContext();
  };
  return (
    <div data-me-signed-out="" class={styles.signedOut}>
      <span class={styles.signedOutIcon}>
        <Icon codePoint={MeIcon.person} size={64} />
      </span>
      <div class={styles.signedOutTitle}>尚未登录</div>
      <div class={styles.signedOutText}>登录后可查看个人信息</div>
      <button
        type="button"
        data-me-sign-in=""
        class={styles.signInButton}
        disabled={context === null}
        onClick={() => void signIn()}
      >
        <Icon codePoint={MeIcon.login} size={18} />
        {chinese ? "登录" : "Sign In"}
      </button>
    </div>
  );
}

function Avatar({ controller }: { controller: MeController }) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const uploading = controller.isUploadingAvatar.value;
  return (
    <div class={styles.avatar}>
      <UserAvatar url={controller.userInfo.value?.iconUrl} size={72} ringed />
      {uploading && (
        <span data-me-avatar-uploading="" class={styles.avatarBusy}>
          <CircularProgress color={theme.colorScheme.primary} size={20} strokeWidth={2} />
        </span>
      )}
      {!uploading && controller.canUploadAvatar() && (
        <button
          type="button"
          data-me-avatar=""
          aria-label="更换头像"
          class={styles.cameraBadge}
          onClick={() => void controller.pickAndUploadAvatar(handle)}
        >
          <Icon codePoint={MeIcon.camera} size={12} />
        </button>
      )}
    </div>
  );
}

function CheckInButton({ controller, round }: { controller: MeController; round: boolean }) {
  const handle = useWatchPage();
  const checking = controller.isCheckingIn.value;
  const done = controller.hasCheckedInToday.value;
  const message = controller.checkInMessage.value;
  return (
    <>
      <button
        type="button"
        data-me-check-in={checking ? "checking" : done ? "done" : "ready"}
        class={classList(styles.checkIn, done && styles.checkedIn)}
        disabled={checking}
        onClick={() => void controller.dailyCheckIn(handle)}
      >
        {checking ? (
          <CircularProgress color="#fff" size={16} strokeWidth={2} />
        ) : (
          <Icon codePoint={done ? MeIcon.checkedIn : MeIcon.checkIn} size={18} />
        )}
        {checking ? "签到中..." : done ? "已签到" : "每日签到"}
      </button>
      {!round && message !== null && (
        <div data-me-check-in-message="" class={styles.checkInMessage}>
          {message}
        </div>
      )}
    </>
  );
}

function Counter({
  label,
  icon,
  accent,
  value,
  loading = false,
  round,
  open,
}: {
  label: string;
  icon: number;
  accent: string;
  value: string;
  loading?: boolean;
  round: boolean;
  open: Open;
}) {
  const colour = { "--accent": accent };
  return (
    <button
      type="button"
      data-me-counter={label}
      class={styles.tile}
      style={colour}
      disabled={open === null}
      onClick={() => open?.()}
    >
      <span class={styles.tileIcon}>
        <Icon codePoint={icon} size={16} />
      </span>
      {loading ? (
        round ? (
          <span class={styles.tileSpinner}>
            <CircularProgress color={accent} size={14} strokeWidth={2} />
          </span>
        ) : (
          <span data-me-counter-loading="" class={styles.tileBar} />
        )
      ) : (
        <span class={styles.tileValue}>{value}</span>
      )}
      <span class={styles.tileLabel}>{label}</span>
    </button>
  );
}

function CreditsCard({ controller, onTap }: { controller: MeController; onTap: () => void }) {
  const loading = controller.isBalanceLoading.value;
  return (
    <button type="button" data-me-credits="" class={styles.credits} onClick={onTap}>
      <span class={styles.creditsIcon}>
        <Icon codePoint={MeIcon.wallet} size={20} />
      </span>
      <span class={styles.creditsText}>
        <span class={styles.creditsLabel}>我的积分</span>
        {loading ? (
          <span data-me-credits-loading="" class={styles.creditsBar} />
        ) : (
          controller.balances.value.map((line, index) => (
            <span key={index} data-me-balance="" class={styles.balance}>
              <span class={styles.balanceAmount}>{line.amount}</span>
              <span class={styles.balanceTitle}>{line.title}</span>
            </span>
          ))
        )}
      </span>
      <span class={styles.chevron}>
        <Icon codePoint={MeIcon.chevron} size={20} />
      </span>
    </button>
  );
}

function Menu({ entries }: { entries: readonly MenuEntry[] }) {
  return (
    <div class={styles.menu}>
      {entries.map((entry) => {
        const badge = menuBadgeText(entry.badge ?? 0);
        return (
          <button
            key={entry.title}
            type="button"
            data-me-entry={entry.title}
            class={styles.menuRow}
            disabled={entry.open === null}
            onClick={() => entry.open?.()}
          >
            <span class={styles.menuIcon}>
              <Icon codePoint={entry.icon} size={20} />
            </span>
            <span class={styles.menuLabel}>{entry.title}</span>
            {badge !== null && (
              <span data-me-badge="" class={styles.badge}>
                {badge}
              </span>
            )}
            <span class={styles.menuChevron}>
              <Icon codePoint={MeIcon.chevron} size={16} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

function menuEntries(
  handle: WatchPageHandle | null,
  context: SiteContext,
  controller: MeController,
  round: boolean,
): MenuEntry[] {
  return [
    {
      title: "书签",
      icon: MeIcon.bookmarks,
      open: () => void openPage(handle, "bookmarks", { context }),
    },
    {
      title: "私信",
      icon: MeIcon.conversations,
      badge: controller.unreadConversations.value,
      open: () => void openPage(handle, "conversationList", { context }),
    },
    {
      title: "公告",
      icon: MeIcon.announcements,
      open: () => void openPage(handle, "announcements", { context }),
    },
    {
      title: "账单",
      icon: MeIcon.bill,
      open: () => void openPage(handle, "bill", { context }),
    },
    {
      title: "下载管理",
      icon: MeIcon.downloads,
      open: () => void openPage(handle, "downloadList", {}),
    },
    {
      title: "修改用户名",
      icon: MeIcon.changeUserName,
      open: () => void openPage(handle, "changeUserName", { context }),
    },
    {
      title: "设置",
      icon: MeIcon.settings,
      open: () => void openPage(handle, "settings", { round }),
    },
  ];
}

function ProfileView({
  controller,
  context,
  round,
}: {
  controller: MeController;
  context: SiteContext;
  round: boolean;
}) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const info = controller.userInfo.value;
  if (info === null) return null;
  const title = info.displayText ?? "";
  const registration = info.registrationTime ?? null;
  const lastActivity = info.lastActivityTime ?? null;
  return (
    <div data-me-profile="" class={styles.profile}>
      <Avatar controller={controller} />
      <div data-me-name="" class={styles.name}>
        {info.username}
      </div>
      {title !== "" && (
        <div data-me-title="" class={styles.userTitle}>
          {title}
        </div>
      )}
      <CheckInButton controller={controller} round={round} />
      <div class={styles.counters}>
        <Counter
          label="帖子"
          icon={MeIcon.posts}
          accent={theme.colorScheme.primary}
          value={String(info.postCount)}
          round={round}
          open={() =>
            void openPage(handle, "userPosts", {
              context,
              userId: info.id,
              userName: info.username,
            })
          }
        />
        <Counter
          label="资源"
          icon={MeIcon.resources}
          accent="#FF9800"
          value={String(controller.resourceCount.value)}
          loading={controller.isResourceCountLoading.value}
          round={round}
          open={() =>
            void openPage(handle, "userResources", {
              context,
              userId: info.id,
              userName: info.username,
            })
          }
        />
        <Counter
          label="动态"
          icon={MeIcon.profilePosts}
          accent="#9C27B0"
          value={String(controller.profilePostCount.value)}
          loading={controller.isProfilePostCountLoading.value}
          round={round}
          open={() => void openPage(handle, "myDynamics", { context, userId: info.id })}
        />
        <Counter
          label="天数"
          icon={MeIcon.days}
          accent="#009688"
          value={daysSince(registration)}
          round={round}
          open={() =>
            void openPage(handle, "registrationDays", {
              registrationTime: registration,
              lastActivityTime: lastActivity,
            })
          }
        />
      </div>
      <CreditsCard
        controller={controller}
        onTap={() => void openPage(handle, "ranking", { context })}
      />
      <Menu entries={menuEntries(handle, context, controller, round)} />
      <button
        type="button"
        data-me-logout=""
        class={styles.logout}
        onClick={() => void controller.logout(handle)}
      >
        <Icon codePoint={MeIcon.logout} size={16} />
        退出登录
      </button>
    </div>
  );
}

function MeBody({ controller, round }: { controller: MeController; round: boolean }) {
  const context = controller.context.value;
  if (context === null || !context.isLoggedIn.value) {
    return <SignedOutView controller={controller} round={round} />;
  }
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) {
    return (
      <ErrorState
        message={error === "" ? "网络错误" : error}
        onRetry={() => void controller.loadProfile()}
        reasonLines={4}
      />
    );
  }
  if (controller.userInfo.value === null) {
    return <SignedOutView controller={controller} round={round} />;
  }
  return <ProfileView controller={controller} context={context} round={round} />;
}

export function MePage({ context, round, setup }: MePageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(() => new MeController(context, setup));
  const openUserLists = () => {
    const current = controller.context.value;
    if (current !== null) void openPage(handle, "userLists", { context: current });
  };
  const body = (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.loadProfile()}>
      <MeBody controller={controller} round={round} />
    </PullToRefresh>
  );
  if (round) {
    return (
      <Root round>
        <RoundPageScaffold
          title="我的"
          scroll={controller.scroll}
          action={{
            icon: (
              <span data-me-people="">
                <Icon codePoint={MeIcon.people} size={20} color={theme.colorScheme.primary} />
              </span>
            ),
            onTap: openUserLists,
          }}
        >
          {body}
        </RoundPageScaffold>
      </Root>
    );
  }
  return (
    <Root round={false}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>{body}</SquareScrollBody>
        <SquarePageTitle title="我的" fade={controller.titleFade.value.value} />
        <FloatingCorner data-me-people="">
          <WatchIconButton icon={MeIcon.people} onTap={openUserLists} />
        </FloatingCorner>
      </SquarePageFrame>
    </Root>
  );
}

function Root({ round, children }: { round: boolean; children: ComponentChildren }) {
  return (
    <div data-page="me" data-face={round ? "round" : "square"} class={styles.page}>
      {children}
    </div>
  );
}
