// The update prompt in both faces. Square: "版本更新" with the two versions, the cloud-disk note
// and the buttons "立即更新" (or "前往下载"), "跳过此版本" and "不再提示". Round
// (`AppUpdateDialog`): the badge, the versions, the release notes, "立即更新", "稍后提醒" and
// "不再提示"; the round buttons act as the square ones do.

import { logWarning } from "../../core/logger";
import { platform } from "../../platform/index";
import type { Prefs } from "../../platform/types";
import { useAppTheme } from "../../ui/appContexts";
import { FilledButton } from "../../ui/controls/buttons/dialogButtons";
import { at } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import { DialogButton } from "../../ui/dialogs/dialogButton";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { showErrorSnackbar } from "../../ui/messages/statusSnackbars";
import { usePageController } from "../../ui/pageState/pageController";
import type { UpdateInfo } from "../../ui/routes/settingsRoutes";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { forumBaseUrl } from "../about/forumAddress";
import { FadingTitleState } from "../frames/fadingTitle";
import { SettingsIcon } from "../frames/settingsIcons";
import {
  isOpenableDownloadLink,
  neverPromptUpdate,
  skipUpdateVersion,
  updateDownloadLink,
} from "./updateCheck";

/**
 * Shown only when openExternal rejects. A link turned down by the scheme check is logged and
 * brings up no snackbar.
 */
export const OPEN_FAILED = "无法打开下载链接";
export const OPEN_FAILED_MS = 4000;

/** What the prompt's buttons need beyond the update. */
export interface UpdatePromptDeps {
  /**
   * The skip and never buttons record their choice here; update and later write nothing to it.
   */
  prefs: Prefs;
  /**
   * A rejection is expected and handled: openUpdateDownloadLink catches it and shows the snackbar,
   * so an implementation should reject rather than swallow a failed launch.
   */
  openExternal(url: string): Promise<void>;
  /**
   * Goes to updateDownloadLink together with the update info, which between them decide the link
   * to open.
   */
  siteBaseUrl: string;
}

/**
 * Serves as the default value of `deps`, so it runs on each render of a page that was given none.
 * The platform must therefore be installed before such a page renders.
 */
function appPromptDeps(): UpdatePromptDeps {
  return {
    prefs: platform().prefs,
    // Looks the launcher up at the moment of the tap and calls openExternal as its method, which
    // keeps `this` bound to the launcher.
    openExternal: (url) => platform().launcher.openExternal(url),
    siteBaseUrl: forumBaseUrl(),
  };
}

export interface UpdatePromptProps {
  info: UpdateInfo;
  /**
   * When left out, both faces fall back to appPromptDeps(). updatePromptPage passes none, so a
   * prompt shown through showUpdatePrompt uses the installed platform.
   */
  deps?: UpdatePromptDeps;
}

/** Opens the download outside the app; only http and https links are opened. */
export async function openUpdateDownloadLink(
  info: UpdateInfo,
  deps: UpdatePromptDeps,
  handle: WatchPageHandle | null,
): Promise<void> {
  const link = updateDownloadLink(info, deps.siteBaseUrl);
  // The check comes before the launcher is touched. A refused link ends in a normal return, so the
  // caller cannot tell it from an opened one; the log entry is the only trace.
  if (!isOpenableDownloadLink(link)) {
    logWarning(`Update download link not opened: ${link}`);
    return;
  }
  try {
    // The await must stay inside the try: returning the promise unawaited would let a rejection
    // pass the catch, and as the button handler discards the promise, nobody would handle it.
    await deps.openExternal(link);
  } catch (error) {
    logWarning("Could not open the update download link", error);
    showErrorSnackbar(handle, OPEN_FAILED, OPEN_FAILED_MS);
  }
}

/**
 * Gives both faces the same handlers, so a choice has the same effect on either. It calls
 * useWatchPage and must itself follow the hook rules: called unconditionally while a page renders.
 * The square face leaves `later` unused and the round one `skip`.
 */
function usePromptActions(info: UpdateInfo, deps: UpdatePromptDeps) {
  const handle = useWatchPage();
  return {
    // Does not pop the page: the prompt is still there after the download link has opened or
    // failed to, and the user can tap again or choose another button.
    update: () => void openUpdateDownloadLink(info, deps, handle),
    skip: async () => {
      // The write is awaited before the page is popped. If it rejects, popPage is not reached and
      // the prompt stays up. Only the offered version is handed over, so for an update to "1.3.0"
      // the skip is recorded with "1.3.0".
      await skipUpdateVersion(deps.prefs, info.latestVersion);
      await popPage(handle);
    },
    never: async () => {
      // Same order as in skip, write first and pop second, but no version is passed, so the choice
      // is not tied to this update.
      await neverPromptUpdate(deps.prefs);
      await popPage(handle);
    },
    // Closes the prompt without writing a preference, which is what sets it apart from skip and
    // never.
    later: () => void popPage(handle),
  };
}

/**
 * One line of the version card, with the label at the left and the value pushed to the right edge.
 * The value's span carries the label in data-version, so the two rows of a card can be told apart
 * in the DOM by "当前版本" and "最新版本".
 */
function VersionRow({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  /**
   * Makes the value bold and gives it the primary colour; both pages set it on the latest version
   * and leave the current one plain.
   */
  emphasis?: boolean;
}) {
  const scheme = useAppTheme().colorScheme;
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        fontSize: "13px",
        padding: "4px 0",
      }}
    >
      <span>{label}</span>
      <span
        data-version={label}
        style={{
          fontWeight: emphasis ? 700 : 400,
          color: emphasis ? scheme.primary : scheme.onSurface,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The square prompt page. */
export function UpdatePromptPage({ info, deps = appPromptDeps() }: UpdatePromptProps) {
  const theme = useAppTheme();
  // Links the scrolling to the title: its scroll.attach is the ref of the scrolling div below, and
  // its fade value goes to SquarePageTitle. Without the ref the state would have no element to
  // follow.
  const state = usePageController(() => new FadingTitleState(null));
  // With isExternalDownload set, only the label and the cloud-disk note change; the button runs
  // the same update action in both cases.
  const actions = usePromptActions(info, deps);
  return (
    <SquarePageFrame>
      <div
        ref={state.scroll.attach}
        data-page="update-prompt"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          padding: "52px 28px 25px",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        <div style={{ fontSize: "15px", fontWeight: 700, textAlign: "center" }}>发现新版本</div>
        <div
          style={{
            padding: "8px 12px",
            borderRadius: "14px",
            background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
          }}
        >
          <VersionRow label="当前版本" value={info.currentVersion} />
          <VersionRow label="最新版本" value={info.latestVersion} emphasis />
        </div>
        {info.isExternalDownload && (
          <div style={{ display: "flex", gap: "8px", alignItems: "center", fontSize: "11px" }}>
            <Icon codePoint={SettingsIcon.cloud} size={18} color={theme.colorScheme.primary} />
            <span>此版本存放在网盘，请跳转到下载页面获取安装包。</span>
          </div>
        )}
        <FilledButton
          label={info.isExternalDownload ? "前往下载" : "立即更新"}
          onTap={actions.update}
        />
        <div style={{ display: "flex" }}>
          <DialogButton look="outlined" height={40} onTap={() => void actions.skip()}>
            跳过此版本
          </DialogButton>
        </div>
        <div style={{ display: "flex" }}>
          <DialogButton look="outlined" height={40} onTap={() => void actions.never()}>
            不再提示
          </DialogButton>
        </div>
      </div>
      <SquarePageTitle title="版本更新" fade={state.fade.value.value} />
    </SquarePageFrame>
  );
}

/** The round prompt. Its title fades in as the content scrolls. */
export function AppUpdateDialog({ info, deps = appPromptDeps() }: UpdatePromptProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Here the scaffold takes state.scroll itself instead of a ref on a div, and wants progress
  // rather than fade, hence the `1 -` below: a fade of 0.25 is passed on as a scrollProgress of
  // 0.75.
  const state = usePageController(() => new FadingTitleState());
  const actions = usePromptActions(info, deps);
  // Shared by the version card and the release notes. The notes spread it and add a smaller font
  // and pre-wrap, which keeps the line breaks of the text; empty notes draw no box at all.
  const box = {
    padding: "8px 12px",
    borderRadius: "14px",
    background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
  };
  return (
    <RoundPageScaffold
      title="版本更新"
      scroll={state.scroll}
      scrollProgress={1 - state.fade.value.value}
    >
      <div
        data-page="update-dialog"
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "10px" }}
      >
        <div
          style={{
            alignSelf: "center",
            width: "56px",
            height: "56px",
            borderRadius: "28px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: at(theme.schemeArgb.primary, 0.15),
          }}
        >
          <Icon codePoint={SettingsIcon.systemUpdate} size={28} color={scheme.primary} />
        </div>
        <div style={{ textAlign: "center", fontWeight: 700, fontSize: "15px" }}>发现新版本</div>
        <div style={box}>
          <VersionRow label="当前版本" value={info.currentVersion} />
          <VersionRow label="最新版本" value={info.latestVersion} emphasis />
        </div>
        {info.releaseNotes !== "" && (
          <div data-release-notes="" style={{ ...box, fontSize: "11px", whiteSpace: "pre-wrap" }}>
            {info.releaseNotes}
          </div>
        )}
        <FilledButton
          label="立即更新"
          leading={
            <Icon codePoint={SettingsIcon.systemUpdate} size={16} color={scheme.onPrimary} />
          }
          onTap={actions.update}
        />
        <div style={{ display: "flex", gap: "8px" }}>
          <DialogButton look="outlined" height={40} onTap={actions.later}>
            稍后提醒
          </DialogButton>
          <DialogButton look="outlined" height={40} onTap={() => void actions.never()}>
            不再提示
          </DialogButton>
        </div>
      </div>
    </RoundPageScaffold>
  );
}

/** Shows the prompt of the face `round` asks for. */
/** The update prompt of the face. */
export function updatePromptPage(info: UpdateInfo, round: boolean) {
  // Only builds the element, without showing it; showUpdatePrompt is what puts it on the page
  // stack.
  return round ? <AppUpdateDialog info={info} /> : <UpdatePromptPage info={info} />;
}

/**
 * The face is settled when the page is pushed, because `round` is read once to build the element;
 * a later change of screen shape does not swap an open prompt. The returned promise is the one
 * pushWatchPage gives.
 */
export function showUpdatePrompt(
  handle: WatchPageHandle | null,
  info: UpdateInfo,
  round: boolean,
): Promise<unknown> {
  return pushWatchPage(handle, updatePromptPage(info, round));
}
