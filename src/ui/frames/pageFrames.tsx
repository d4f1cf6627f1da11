// The frames pages are drawn in: the square and round page frames with their titles, the header
// clock and the floating back button, the scrolling page and its body, and the wrapper around
// every page that sets its scale, screen metrics, system bars and busy overlay.

// The frames watch pages are drawn in. Square pages: the page on the theme's surface with a
// floating back button placed by the user's layout settings, and a floating title that fades as
// the content scrolls under it. Round pages: a title header at the top of the circle and a
// scrolling body inset from the round edge. Both titles follow the page-title setting (the name,
// the time or both). Swiping back is the page stack's.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../appContexts";
import { classList } from "../classList";
import { ChevronLeftGlyph } from "../controls/icons/glyphs";
import { Spinner } from "../controls/spinner";
import type { ScrollController } from "../pageState/scrollController";
import { popPage } from "../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../stack/watchPageContext";
import { FloatingBackButton } from "./floatingBackButton";
import { HeaderTitle } from "./headerTitle";
import styles from "./pageFrames.module.css";

function canGoBack(handle: WatchPageHandle | null): boolean {
  return handle !== null && !handle.isRoot;
}

/** The square page frame: the theme's surface behind the page, which fills the screen. */
export function WatchPageFrame({ children }: { children: ComponentChildren }) {
  return (
    <div data-page-frame="square" class={styles.frame}>
      {children}
    </div>
  );
}

/** A square page: the frame with the back button on every page but the root. */
export function SquarePageFrame({ children }: { children: ComponentChildren }) {
  const handle = useWatchPage();
  return (
    <WatchPageFrame>
      {children}
      {canGoBack(handle) && <FloatingBackButton />}
    </WatchPageFrame>
  );
}

/** The floating title of square pages; `fade` 1 hides it. */
export function SquarePageTitle({ title, fade }: { title: string; fade: number }) {
  return <HeaderTitle title={title} class={styles.squareTitle} style={{ opacity: 1 - fade }} />;
}

export interface HeaderAction {
  icon: ComponentChildren;
  onTap: () => void;
  /** Shows a small spinner in place of the icon, and taps do nothing. */
  busy?: boolean;
}

export interface PageTitleHeaderProps {
  title: string;
  /** 1 hides the title. */
  fade?: number;
  onBack?: () => void;
  action?: HeaderAction;
}

function HeaderButton({
  onTap,
  disabled,
  children,
}: {
  onTap: () => void;
  disabled?: boolean;
  children: ComponentChildren;
}) {
  return (
    <button type="button" disabled={disabled} onClick={onTap} class={styles.headerButton}>
      {children}
    </button>
  );
}

const HEADER_SPACER = <span class={styles.headerSpacer} />;

/** The title at the top of round pages and dialogs, with a back action and one more action. */
export function PageTitleHeader({ title, fade = 0, onBack, action }: PageTitleHeaderProps) {
  const theme = useAppTheme();
  const sides = onBack !== undefined || action !== undefined;
  return (
    <div data-page-header="" class={styles.header}>
      {onBack !== undefined ? (
        <HeaderButton onTap={onBack}>
          <ChevronLeftGlyph size={22} color={theme.colorScheme.onSurface} />
        </HeaderButton>
      ) : (
        sides && HEADER_SPACER
      )}
      <HeaderTitle title={title} class={styles.headerTitle} style={{ opacity: 1 - fade }} />
      {action !== undefined ? (
        <HeaderButton onTap={action.onTap} disabled={action.busy}>
          {action.busy ? <Spinner color={theme.colorScheme.primary} /> : action.icon}
        </HeaderButton>
      ) : (
        sides && HEADER_SPACER
      )}
    </div>
  );
}

export interface RoundPageScaffoldProps {
  title: string;
  /** An action beside the title. */
  action?: HeaderAction;
  /** How far the body has scrolled under the title, 0..1; the title fades with it. */
  scrollProgress?: number;
  scroll?: ScrollController;
  /** Space above the body below the top inset; by default the header's height and a gap, so
   *  that the body's first row starts clear of the header and inside the dial. */
  contentTop?: number;
  /** Centres short content in the body's height, as dialogs do. */
  centred?: boolean;
  children: ComponentChildren;
}

/** A round page: the title header over a scrolling body kept clear of the round edge. */
export function RoundPageScaffold({
  title,
  action,
  scrollProgress = 0,
  scroll,
  contentTop = 64,
  centred = false,
  children,
}: RoundPageScaffoldProps) {
  const handle = useWatchPage();
  return (
    <div data-page-frame="round" class={styles.frame}>
      <div
        ref={scroll?.attach}
        data-page-body=""
        class={styles.roundBody}
        style={{ "--page-content-top": `${contentTop}px` }}
      >
        <div class={classList(styles.roundContent, centred && styles.centred)}>{children}</div>
      </div>
      <PageTitleHeader
        title={title}
        fade={scrollProgress}
        onBack={canGoBack(handle) ? () => void popPage(handle) : undefined}
        action={action}
      />
    </div>
  );
}
