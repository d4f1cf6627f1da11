// Modal dialogs over every page: the dialog opens as a route of the app's navigator, centred on
// a dimmed screen. A tap beside it, or the back button, closes it without an answer; the dialog
// itself closes with its answer through `popPage`.

import type { ComponentChildren } from "preact";
import { logWarning } from "../../core/logger";
import { useAppTheme, useScreenMetrics } from "../appContexts";
import { navigatorKey } from "../navigatorKey";
import { popPage } from "../pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../watchPageContext";
import { PLAIN_BUTTON } from "./plainButton";

function ModalBarrier({ children }: { children: ComponentChildren }) {
  const handle = useWatchPage();
  const { width, height } = useScreenMetrics();
  const theme = useAppTheme();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        data-modal-barrier=""
        aria-label="Close"
        onClick={() => void popPage(handle)}
        style={{
          ...PLAIN_BUTTON,
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.54)",
          cursor: "default",
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        data-modal-dialog=""
        style={{
          position: "relative",
          width: `${Math.min(300, width * 0.82)}px`,
          maxHeight: `${height * 0.82}px`,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "16px",
          borderRadius: "16px",
          background: theme.colorScheme.surface,
          color: theme.colorScheme.onSurface,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows `dialog` modally and completes with the answer it closes with (nothing when dismissed). */
export function showModalDialog(
  context: WatchPageHandle | null,
  dialog: ComponentChildren,
): Promise<unknown> {
  const navigator = context?.navigator ?? navigatorKey.navigator;
  if (navigator === null) {
    logWarning("showModalDialog: no navigator is on screen; the dialog is not shown");
    return Promise.resolve(undefined);
  }
  return navigator.pushRoute(<ModalBarrier>{dialog}</ModalBarrier>);
}
