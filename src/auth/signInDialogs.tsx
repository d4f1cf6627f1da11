// The dialogs of sign-in: login failed, login info, and the error handler's error dialog. They
// open over everything and close only by their buttons, not by a tap beside them.

import { settingsStore } from "../core/settingsStore";
import { useAppTheme, useScreenMetrics } from "../ui/appContexts";
import { FilledButton, TextButton } from "../ui/controls/buttons/dialogButtons";
import dimmedScreen from "../ui/controls/dimmedScreen.module.css";
import { ICON_ERROR_OUTLINE, ICON_INFO, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import type { ErrorDialogContent } from "./errorHandler";

/** Screens at most this wide are watches. */
const WATCH_WIDTH = 410;

interface MessageDialogProps {
  title: string;
  message: string;
  button: string;
  /**
   * The code point of a glyph that is drawn only in the watch layout; on wider screens the dialog
   * shows no icon.
   */
  icon: number;
  /** A second button before the first, closing the dialog too. */
  secondButton?: string;
}

/**
 * Lays out one message box for the three dialogs below. Theme, width and screen shape are read on
 * render, and the page handle from the context tells popPage which stack to pop. Neither button
 * passes a value back, so whoever awaits the dialog learns only that it closed.
 */
function MessageDialog({ title, message, button, icon, secondButton }: MessageDialogProps) {
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const handle = useWatchPage();
  const scheme = theme.colorScheme;
  // A round screen gets the centred layout with the icon at any width. Otherwise the width
  // decides: 410 still counts as a watch, 411 does not.
  const watch = metrics.width <= WATCH_WIDTH || settingsStore().screenShape.value === "round";
  // Picks the smaller box of the round face. In a parent 400 px wide, 86% is 344 px, so a round
  // box stops at its 300 px limit while a square one takes the 344.
  const round = settingsStore().screenShape.value === "round";
  const close = () => void popPage(handle);
  return (
    <div role="alertdialog" data-sign-in-dialog="" class={dimmedScreen.screen}>
      <div
        style={{
          boxSizing: "border-box",
          width: `min(${round ? 300 : 360}px, 86%)`,
          padding: "16px",
          borderRadius: `${round ? 20 : 14}px`,
          background: scheme.surfaceContainerHigh,
          color: scheme.onSurface,
          display: "flex",
          flexDirection: "column",
          alignItems: watch ? "center" : "stretch",
          gap: "8px",
          textAlign: watch ? "center" : "left",
        }}
      >
        {watch && <MaterialGlyph codePoint={icon} size={round ? 32 : 24} color={scheme.primary} />}
        <div style={{ fontSize: "16px", fontWeight: 700 }}>{title}</div>
        <div
          style={{
            fontSize: "12px",
            display: "-webkit-box",
            WebkitLineClamp: 6,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {message}
        </div>
        {secondButton !== undefined && <TextButton label={secondButton} onTap={close} />}
        <FilledButton label={button} onTap={close} height={36} />
      </div>
    </div>
  );
}

/** Shows the dialog and completes when it is closed; false when there was nothing to show it on. */
async function show(props: MessageDialogProps): Promise<boolean> {
  // Read at the moment of the call, because an error can be reported while no navigator is there;
  // that case is answered with false instead of a throw.
  const navigator = navigatorKey.navigator;
  if (navigator === null) return false;
  await navigator.pushRoute(<MessageDialog {...props} />);
  return true;
}

/**
 * Chooses the language from the navigator's current context, with Chinese as the fallback when
 * there is no context or it has no localizations. The callers ask once before showing, so an open
 * dialog keeps the labels it was opened with.
 */
function chinese(): boolean {
  const localizations = navigatorKey.currentContext?.localizations ?? null;
  return localizations === null || localizations.isChinese;
}

/**
 * Completes when the dialog is closed. The boolean of show is dropped, so the caller cannot tell a
 * closed dialog from one that had no navigator to open on.
 */
export async function showLoginFailedDialog(message: string): Promise<void> {
  const zh = chinese();
  await show({
    title: zh ? "登录失败" : "Login Failed",
    message,
    button: zh ? "确定" : "OK",
    icon: ICON_ERROR_OUTLINE,
  });
}

export async function showLoginInfoDialog(message: string): Promise<void> {
  const zh = chinese();
  await show({
    title: zh ? "登录" : "Login",
    message,
    button: zh ? "确定" : "OK",
    icon: ICON_INFO,
  });
}

/**
 * Title and message are shown exactly as the caller worded them; only the button labels follow the
 * language. Without content.retry the spread adds no secondButton key, and MessageDialog then
 * leaves that button out. The boolean is passed on, so the caller can react when nothing was
 * shown.
 */
export function showErrorDialog(content: ErrorDialogContent): Promise<boolean> {
  const zh = chinese();
  return show({
    title: content.title,
    message: content.message,
    button: zh ? "确定" : "OK",
    icon: ICON_ERROR_OUTLINE,
    ...(content.retry ? { secondButton: zh ? "重试" : "Retry" } : {}),
  });
}
