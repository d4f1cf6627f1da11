// The site controller's connection error dialog: a title, a message and "OK". It opens over
// everything 100 ms later, after the next frame, and one frame later still while the busy
// overlay has pending work; with no page on screen there is nothing to show it on.

import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { registry } from "../core/registry";
import { useAppTheme, useScreenMetrics } from "./appContexts";
import { DIMMED_SCREEN } from "./controls/dimmedScreen";
import { afterNextFrame } from "./frameScheduler";
import { navigatorKey } from "./navigatorKey";
import { popPage } from "./pageNavigation";
import { useWatchPage } from "./watchPageContext";

export const CONNECTION_ERROR_DELAY_MS = 100;

/** Screens this narrow get the compact, centred dialog. */
const COMPACT_WIDTH = 410;

function ConnectionErrorDialog({ title, body }: { title: string; body: string }) {
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const handle = useWatchPage();
  const scheme = theme.colorScheme;
  const compact = metrics.width <= COMPACT_WIDTH;
  const padding = compact && metrics.height > 450 ? "20px 24px" : "16px 18px";
  return (
    <div data-connection-error="" role="alertdialog" style={DIMMED_SCREEN}>
      <div
        style={{
          boxSizing: "border-box",
          width: compact ? "min(320px, 86%)" : "min(400px, 80%)",
          padding,
          borderRadius: `${theme.dialog.cornerRadius}px`,
          background: scheme.surfaceContainerHigh,
          color: scheme.onSurface,
          textAlign: compact ? "center" : "left",
        }}
      >
        <div style={{ fontSize: "18px", fontWeight: theme.dialog.titleFontWeight }}>{title}</div>
        <div style={{ marginTop: "10px", fontSize: "14px" }}>{body}</div>
        <div style={{ marginTop: "14px", display: "flex", justifyContent: "flex-end" }}>
          <button
            type="button"
            onClick={() => void popPage(handle)}
            style={{
              minWidth: "64px",
              minHeight: "36px",
              border: "none",
              borderRadius: "18px",
              background: "transparent",
              color: scheme.primary,
              fontSize: "14px",
              fontWeight: 600,
              fontFamily: "inherit",
              cursor: "pointer",
            }}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

export function showConnectionErrorDialog(title: string, body: string): void {
  if (navigatorKey.navigator === null) return;
  const show = () => {
    void navigatorKey.navigator?.pushRoute(<ConnectionErrorDialog title={title} body={body} />);
  };
  setTimeout(() => {
    afterNextFrame(() => {
      const spinner = registry.find(GlobalSpinnerController);
      if (spinner !== undefined && spinner.pendingCount.value > 0) afterNextFrame(show);
      else show();
    });
  }, CONNECTION_ERROR_DELAY_MS);
}
