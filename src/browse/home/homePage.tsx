// The home screen, the root of the page stack: who is signed in, the unread-alert badge, the
// menu of browse and feature entries, its controller and what it asks of the rest of the app.

// The home screen, the root of the page stack: who is signed in, the unread-alert bell, the
// browse entries, the feature entries and the exit button, in a square and a round layout. The
// round page pulls down to ask for the unread-alert count again.

import { useState } from "preact/hooks";
import type { SiteContext } from "../../api/site/siteContext";
import { UserStateBanner } from "../../auth";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { classList } from "../../ui/classList";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { at, css } from "../../ui/controls/controlColours";
import { confirmExitApp } from "../../ui/controls/homeNavigation";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { belowTopInset } from "../../ui/frames/frameColours";
import { HeaderTitle } from "../../ui/frames/headerTitle";
import { SquarePageTitle, WatchPageFrame } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { BrowseIcon } from "../browseIcons";
import { PAGE_FILL } from "../pageFill";
import { HomeController, stampedAvatarUrl } from "./homeController";
import {
  browseEntries,
  type FeatureEntry,
  featureEntries,
  type HomePages,
  headerTexts,
  type MenuEntry,
} from "./homeMenu";
import styles from "./homePage.module.css";
import { homeSetup } from "./homeServices";

/**
 * Draws the root page in one of two layouts from a single set of derived values. HomePage builds a
 * HomeController from homeSetup and then reads its signals during render, so a changed site, user,
 * stamp or badge draws the page again. From those it makes the header, bell, exit button and
 * feature rows once, and the round or the square branch places them. Taps travel back through the
 * openers in `pages`, which receive the page handle, the site now shown and the shape; a tap on
 * the bell also asks the controller for a later badge refresh.
 */
export interface HomePageProps {
  context: SiteContext | null;
  round: boolean;
  pages: HomePages;
}

/**
 * Used for the bell once at least one alert is unread; at zero the button is handed undefined
 * instead.
 */
const BELL_ALERT_COLOUR = 0xffff6b6b;

/**
 * Shows the picture at `url`, or the person icon when there is no address or the picture failed to
 * load. The border counts into `size` because of border-box: at 52 the 2px border leaves 48px for
 * the picture.
 */
function Avatar({ url, size, iconSize }: { url: string | null; size: number; iconSize: number }) {
  const theme = useAppTheme();
  // Holds the address that failed rather than a yes or no. If "a.png?ts=5" fails the icon shows,
  // but once the stamp makes it "a.png?ts=9" the two differ and the picture is tried again without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const scheme = theme.schemeArgb;
  return (
    <span
      data-avatar=""
      style={{
        width: `${size}px`,
        height: `${size}px`,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
        border: `2px solid ${at(scheme.primary, 0.4)}`,
        background: at(scheme.primary, 0.2),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      {url !== null && failed !== url ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <Icon codePoint={BrowseIcon.person} size={iconSize} color={css(scheme.primary)} />
      )}
    </span>
  );
}

/**
 * Grows by `flex: 1`, so the parent must be a flex row for it to take its share of the width.
 * `circle` is the disc's diameter in pixels; the icon inside stays at 24 whatever the disc. The
 * tile never calls `entry.open` itself, as that needs the page's handle and site.
 */
function Tile({ entry, circle, onTap }: { entry: MenuEntry; circle: number; onTap: () => void }) {
  const scheme = useAppTheme().schemeArgb;
  return (
    <button
      type="button"
      data-home-entry={entry.title}
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "4px",
        padding: "4px 0",
        border: "none",
        background: "transparent",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: `${circle}px`,
          height: `${circle}px`,
          borderRadius: "50%",
          background: at(scheme.primary, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={entry.icon} size={24} color={css(scheme.primary)} />
      </span>
      <span style={{ fontSize: "10px", fontWeight: 600 }}>{entry.title}</span>
    </button>
  );
}

/**
 * The disc has `flex: "none"` so that a long subtitle cannot squeeze it out of round; the text
 * column takes the width left between disc and chevron.
 */
function FeatureRow({ entry, onTap }: { entry: FeatureEntry; onTap: () => void }) {
  const scheme = useAppTheme().schemeArgb;
  return (
    <button
      type="button"
      data-home-entry={entry.title}
      onClick={onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "10px 12px",
        boxSizing: "border-box",
        border: `0.5px solid ${at(scheme.outlineVariant, 0.3)}`,
        borderRadius: "14px",
        background: at(scheme.surfaceContainerHigh, 0.35),
        color: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: "40px",
          height: "40px",
          flex: "none",
          borderRadius: "50%",
          background: at(scheme.primary, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={entry.icon} size={20} color={css(scheme.primary)} />
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: "14px", fontWeight: 600 }}>{entry.title}</span>
        <span style={{ fontSize: "10px", opacity: 0.7 }}>{entry.subtitle}</span>
      </span>
      <Icon codePoint={BrowseIcon.chevron} size={18} color={at(scheme.onSurface, 0.5)} />
    </button>
  );
}

/**
 * Heads a group of entries in the square layout; the round one goes without these labels.
 */
function SectionLabel({ text }: { text: string }) {
  return (
    <div style={{ fontSize: "10px", fontWeight: 600, opacity: 0.7, margin: "12px 4px 6px" }}>
      {text}
    </div>
  );
}

/**
 * `context` serves to build the controller; everything drawn or opened afterwards uses the
 * controller's site, which may have been replaced since. The hooks all run before the branch on
 * `round`, so their order is the same for both shapes.
 */
export function HomePage({ context, round, pages }: HomePageProps) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const store = settingsStore();
  const controller = usePageController(() => new HomeController(homeSetup(context)));
  // Must come before the avatar address is built below, so that this same render carries the new
  // stamp. It writes a signal while rendering, which settles because a counter already seen
  // returns early. The first render always renews the stamp when the counter is 0 or more, as the
  // controller starts from -1.
  controller.noteProfileCounter(store.settingsRefreshCounter.value);
  const site = controller.siteContext.value;
  // Comparing with true turns a missing site into signed out.
  const signedIn = site?.isLoggedIn.value === true;
  const user = site?.signedInUser.value ?? null;
  const texts = headerTexts(signedIn, user);
  // Null, and so the person icon, when signed out or when the user has no icon address. With stamp
  // 5, "/a.png" becomes "/a.png?ts=5" and "/a.png?s=1" becomes "/a.png?s=1&ts=5".
  const iconUrl =
    signedIn && user?.iconUrl ? stampedAvatarUrl(user.iconUrl, controller.avatarStamp.value) : null;
  const unread = controller.alertBadgeCount.value;

  // Shared by tiles, feature rows and the round search button. The opener's promise is not
  // awaited, so nothing here waits for the opened page.
  const open = (entry: MenuEntry) => {
    if (entry.open) void entry.open(handle, site, round);
  };
  // The login page needs a site to sign in to, so a signed-out tap without one does nothing, while
  // the user's own page is also opened with whatever site is there.
  const openHeader = () => {
    if (signedIn) void pages.me(handle, site, round);
    else if (site !== null) void pages.login(handle, site);
  };
  // The refresh is scheduled right after the page is asked for, not when it closes: its 500 ms
  // delay runs from the tap. Awaiting the opener first would tie the badge to that promise.
  const openAlerts = () => {
    if (!signedIn) return;
    void pages.alerts(handle, site, round);
    controller.noteBellTapped();
  };
  // Built once and placed in the round header or the square corner. Signed out, `unread` is 0, so
  // neither a count nor the alert colour is passed.
  const bell = (
    <WatchIconButton
      icon={BrowseIcon.bell}
      badgeCount={unread}
      iconColor={unread >= 1 ? BELL_ALERT_COLOUR : undefined}
      onTap={openAlerts}
    />
  );
  const exit = <WatchIconButton icon={BrowseIcon.exit} onTap={() => void confirmExitApp()} />;
  // One button for both shapes: a centred column on a clear ground when round, a row on a gradient
  // with a chevron when square.
  const header = (
    <button
      type="button"
      data-home-header=""
      onClick={openHeader}
      style={{
        width: "100%",
        display: "flex",
        flexDirection: round ? "column" : "row",
        alignItems: "center",
        gap: "10px",
        padding: "12px",
        boxSizing: "border-box",
        border: "none",
        borderRadius: "18px",
        background: round
          ? "transparent"
          : `linear-gradient(135deg, ${at(theme.schemeArgb.primary, 0.25)}, ${at(theme.schemeArgb.tertiary, 0.2)})`,
        color: "inherit",
        textAlign: round ? "center" : "left",
        cursor: "pointer",
      }}
    >
      <Avatar url={iconUrl} size={round ? 64 : 52} iconSize={round ? 32 : 28} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span data-home-name="" style={{ fontSize: round ? "14px" : "16px", fontWeight: 700 }}>
          {texts.name}
        </span>
        <span data-home-detail="" style={{ fontSize: "10px", opacity: 0.8 }}>
          {texts.detail}
        </span>
      </span>
      {!round && <Icon codePoint={BrowseIcon.chevron} size={20} />}
    </button>
  );
  // Signed out, two of the four rows remain: downloads and settings. The titles serve as keys, so
  // they have to stay distinct.
  const features = (
    <div class={styles.features}>
      {featureEntries(signedIn, pages).map((entry) => (
        <FeatureRow key={entry.title} entry={entry} onTap={() => open(entry)} />
      ))}
    </div>
  );
  const entries = browseEntries(pages);

  if (round) {
    // Relies on search being first in browseEntries: it becomes the wide button with its own fixed
    // icon and wording, and the other three become tiles. Reordering that list would put a
    // different page behind the search button.
    const [search, ...tiles] = entries;
    return (
      <div data-page="home" data-face="round" style={PAGE_FILL}>
        <WatchPageFrame>
          <div ref={controller.scroll.attach} class={styles.roundBody}>
            <PullToRefresh
              scroll={controller.scroll}
              onRefresh={() => controller.refreshUnreadAlertCount()}
            >
              <div class={styles.roundColumn}>
                {header}
                <UserStateBanner />
                {search && (
                  <button
                    type="button"
                    data-home-entry={search.title}
                    onClick={() => open(search)}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: "6px",
                      padding: "8px 14px",
                      border: "none",
                      borderRadius: "20px",
                      background: at(theme.schemeArgb.surfaceContainerHigh, 0.6),
                      color: "inherit",
                      cursor: "pointer",
                    }}
                  >
                    <Icon codePoint={BrowseIcon.search} size={18} />
                    <span style={{ fontSize: "12px", opacity: 0.7 }}>搜索论坛</span>
                  </button>
                )}
                <div style={{ display: "flex" }}>
                  {tiles.map((entry) => (
                    <Tile key={entry.title} entry={entry} circle={52} onTap={() => open(entry)} />
                  ))}
                </div>
                {features}
              </div>
            </PullToRefresh>
          </div>
          <div class={classList(styles.backdrop, styles.roundBackdrop)} />
          <div data-page-header="" class={styles.roundHeader}>
            {exit}
            <HeaderTitle title="主页" class={styles.roundTitle} />
            {bell}
          </div>
        </WatchPageFrame>
      </div>
    );
  }
  // Here search stays an ordinary tile. Each of the four sits in a flex wrapper half the row wide,
  // which wraps them into two rows of two; the wrapper sets the width that the tile then fills.
  // The title's fade comes from the controller, which follows the same scroll given to the body,
  // and the exit button's place from the stored margins.
  return (
    <div data-page="home" data-face="square" style={PAGE_FILL}>
      <WatchPageFrame>
        <SquareScrollBody scroll={controller.scroll}>
          <div style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {header}
            <UserStateBanner />
          </div>
          <SectionLabel text="浏览" />
          <div style={{ display: "flex", flexWrap: "wrap", rowGap: "8px" }}>
            {entries.map((entry) => (
              <div key={entry.title} style={{ width: "50%", display: "flex" }}>
                <Tile entry={entry} circle={44} onTap={() => open(entry)} />
              </div>
            ))}
          </div>
          <SectionLabel text="功能" />
          {features}
        </SquareScrollBody>
        <div class={styles.backdrop} />
        <SquarePageTitle title="主页" fade={controller.titleFade.value.value} />
        <div
          style={{
            position: "absolute",
            left: `${store.watchFabLeftMargin.value}px`,
            top: belowTopInset(store.watchFabTopMargin.value),
          }}
        >
          {exit}
        </div>
        <FloatingCorner>{bell}</FloatingCorner>
      </WatchPageFrame>
    </div>
  );
}
