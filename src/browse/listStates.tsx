// The loading, error and empty states that the browsing pages show in place of their lists.

import { useAppTheme } from "../ui/appContexts";
import { CircularProgress } from "../ui/circularProgress";
import { Icon } from "../ui/controls/icon";
import { BrowseIcon } from "./browseIcons";

/**
 * Shared by the three states, so that one replacing another keeps the same column, gap and 60px of
 * space above and below.
 */
const CENTRED = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  padding: "60px 0",
  gap: "8px",
} as const;

/**
 * The data-list-state value tells the states apart in the markup, which is how tests find them.
 */
export function LoadingState() {
  const theme = useAppTheme();
  return (
    <div data-list-state="loading" style={CENTRED}>
      <CircularProgress color={theme.colorScheme.primary} size={28} strokeWidth={2.5} />
      <div style={{ fontSize: "12px" }}>加载中...</div>
    </div>
  );
}

/**
 * The message is cut to three lines by the -webkit-box settings together with the hidden overflow,
 * and dropping one of them would let a long error push the button down. The full text stays in the
 * element. onRetry is the click handler itself, so it runs on each click and nothing here holds
 * back a second one.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div data-list-state="error" style={CENTRED}>
      <Icon codePoint={BrowseIcon.error} size={48} color={scheme.error} />
      <div style={{ fontSize: "14px", fontWeight: 600 }}>加载失败</div>
      <div
        data-error-text=""
        style={{
          fontSize: "10px",
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {message}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          width: "120px",
          height: "36px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: "4px",
          border: "none",
          borderRadius: "18px",
          background: scheme.primary,
          color: scheme.onPrimary,
          fontSize: "13px",
          cursor: "pointer",
        }}
      >
        <Icon codePoint={BrowseIcon.refresh} size={16} />
        重试
      </button>
    </div>
  );
}

/**
 * The opacity sits on a span around the icon, so the text below keeps its full strength. The
 * caller picks the code point.
 */
export function EmptyState({ icon, text }: { icon: number; text: string }) {
  return (
    <div data-list-state="empty" style={CENTRED}>
      <span style={{ opacity: 0.3 }}>
        <Icon codePoint={icon} size={48} />
      </span>
      <div style={{ fontSize: "12px" }}>{text}</div>
    </div>
  );
}
