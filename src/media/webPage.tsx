// The in-app web page: one web address in a web view of the page's own, under a title line and a
// thin load-progress bar, with back and forward buttons, a menu button and an error view with a
// retry. The square page and its round twin share the controller and this component: the square
// page shows the title on a band of its own above the view; the round page puts the title and
// the menu into the round page header, shows the view in the square inside the dial and places
// its buttons at the sides of the circle; the rest of their difference is in the CSS.

import { siteProxyFactory, tarnwickHttp } from "../api/apiServices";
import { argbToCss } from "../core/argbColour";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import { type ScreenMetricsValue, useAppTheme, useScreenMetrics } from "../ui/appContexts";
import { WatchIconButton } from "../ui/controls/buttons/watchIconButton";
import { openWebPageOptions } from "../ui/controls/choosers/webPageOptionsMenu";
import { CircularProgress } from "../ui/controls/circularProgress";
import { Icon } from "../ui/controls/icons/icon";
import { IconCode } from "../ui/controls/icons/icons";
import { ICON_ERROR, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import { FloatingCorner } from "../ui/frames/floatingCorner";
import { PageTitleHeader } from "../ui/frames/pageFrames";
import { showErrorIconToast, showTimedToast } from "../ui/messages/toasts";
import { usePageController } from "../ui/pageState/pageController";
import { openPage } from "../ui/routes/openPage";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { WebViewSurface } from "../ui/webView/webViewSurface";
import styles from "./webPage.module.css";
import { WebPageController } from "./webPageController";
import { WebPageIcon } from "./webPageIcons";
import { shownTitle, titleOpacity } from "./webPageTitle";

export interface WebPageProps {
  /** The address to load. */
  address: string;
  /** Shown until the loaded page reports a title of its own. */
  title: string;
  round: boolean;
}

/** The view opens at the page's size, in its own pixels, at the density the page is drawn at. */
function viewSize(metrics: ScreenMetricsValue) {
  return {
    width: Math.max(1, Math.round(metrics.width)),
    height: Math.max(1, Math.round(metrics.height)),
    devicePixelRatio: metrics.devicePixelRatio * metrics.uiScale,
  };
}

function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <div data-web-page-state="error" class={styles.error}>
      <span class={styles.errorIcon}>
        <MaterialGlyph
          codePoint={ICON_ERROR}
          size={48}
          color={argbToCss(theme.schemeArgb.primary)}
        />
      </span>
      <div class={styles.errorTitle}>加载失败</div>
      <div data-error-text="" class={styles.errorText}>
        {text}
      </div>
      <button type="button" class={styles.retry} onClick={onRetry}>
        <Icon codePoint={IconCode.refresh} size={16} />
        重试
      </button>
    </div>
  );
}

function HistoryButton({
  direction,
  enabled,
  iconSize,
  onTap,
}: {
  direction: "back" | "forward";
  enabled: boolean;
  iconSize: number;
  onTap: () => void;
}) {
  const icon = direction === "back" ? IconCode.chevronLeftRounded : IconCode.chevronRightRounded;
  return (
    <button
      type="button"
      data-history={direction}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      class={styles.historyButton}
    >
      <Icon codePoint={icon} size={iconSize} />
    </button>
  );
}

export function WebPage({ address, title, round }: WebPageProps) {
  const handle = useWatchPage();
  const metrics = useScreenMetrics();
  const theme = useAppTheme();
  const controller: WebPageController = usePageController(
    () =>
      new WebPageController({
        address,
        round,
        webView: platform().webView,
        viewSize: () => viewSize(metrics),
        siteAddress: () => siteProxyFactory().currentSiteContext?.baseUrl ?? null,
        jarCookies: (url) => tarnwickHttp().cookieStore.cookiesForUrl(url),
        pageScale: () => settingsStore().watchFontSizeScale.value,
        download: (url, fileName) =>
          openPage(handle, "downloadFile", {
            url,
            fileName,
            mounted: () => controller.mounted,
            logTag: controller.logTag,
            startedText: "开始下载",
            listFirst: round,
          }),
        showDownloadError: (text) =>
          round
            ? showTimedToast(handle, text, { background: theme.schemeArgb.primary })
            : showErrorIconToast(handle, text),
        openMenu: (url) => openWebPageOptions(handle, url),
      }),
  );
  const error = controller.errorText.value;
  const view = controller.view.value;
  const isLoading = controller.isLoading.value;
  const line = shownTitle(title, controller.pageTitle.value, isLoading);
  const opacity = titleOpacity(isLoading, controller.headerFade.value.value);
  const openMenu = () => void controller.openMenu();
  let content = (
    <div data-web-page-state="waiting" class={styles.waiting}>
      <CircularProgress color={theme.colorScheme.primary} />
    </div>
  );
  if (error !== null) content = <ErrorView text={error} onRetry={() => controller.retry()} />;
  else if (view !== null) content = <WebViewSurface view={view} />;
  return (
    <div
      data-page="web-page"
      data-face={round ? "round" : "square"}
      class={styles.page}
      style={{
        "--screen-width": `${metrics.width}px`,
        "--screen-height": `${metrics.height}px`,
      }}
    >
      {!round && (
        <div class={styles.band}>
          <div data-page-title="" class={styles.title} style={{ opacity }}>
            {line}
          </div>
        </div>
      )}
      <div class={styles.view}>
        <div class={styles.content}>{content}</div>
        {isLoading && (
          <div data-progress={controller.progress.value} class={styles.progress}>
            <div
              class={styles.progressFill}
              style={{ width: `${controller.progress.value * 100}%` }}
            />
          </div>
        )}
      </div>
      {round ? (
        <PageTitleHeader
          title={line}
          fade={1 - opacity}
          onBack={handle !== null && !handle.isRoot ? () => void popPage(handle) : undefined}
          action={{ icon: <Icon codePoint={WebPageIcon.menu} size={18} />, onTap: openMenu }}
        />
      ) : (
        <FloatingCorner data-menu-button="">
          <WatchIconButton icon={WebPageIcon.menu} onTap={openMenu} />
        </FloatingCorner>
      )}
      <div class={styles.history}>
        <HistoryButton
          direction="back"
          enabled={controller.canGoBack.value}
          iconSize={round ? 28 : 24}
          onTap={() => controller.goBack()}
        />
        <HistoryButton
          direction="forward"
          enabled={controller.canGoForward.value}
          iconSize={round ? 28 : 24}
          onTap={() => controller.goForward()}
        />
      </div>
    </div>
  );
}
