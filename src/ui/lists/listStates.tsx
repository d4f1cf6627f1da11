// The loading, failed and empty states that pages show in place of their lists: a failed load
// says so with the reason and a retry, and never poses as empty.

import type { JSX } from "preact";
import { useAppTheme } from "../appContexts";
import { CircularProgress } from "../controls/circularProgress";
import { Icon } from "../controls/icons/icon";
import { LIST_STATE_ICONS } from "./listStateIcons";
import styles from "./listStates.module.css";

export function LoadingState() {
  const theme = useAppTheme();
  return (
    <div data-list-state="loading" class={styles.state}>
      <CircularProgress color={theme.colorScheme.primary} size={28} strokeWidth={2.5} />
      <div class={styles.label}>加载中...</div>
    </div>
  );
}

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
  /** The retry button's label. */
  retryLabel?: string;
  /** Lines of the reason shown before it is cut. */
  reasonLines?: number;
}

export function ErrorState({
  message,
  onRetry,
  retryLabel = "重试",
  reasonLines = 3,
}: ErrorStateProps) {
  const theme = useAppTheme();
  const lines = { "--reason-lines": String(reasonLines) } as JSX.CSSProperties;
  return (
    <div data-list-state="error" class={styles.state}>
      <Icon codePoint={LIST_STATE_ICONS.error} size={48} color={theme.colorScheme.error} />
      <div class={styles.failed}>加载失败</div>
      <div data-error-text="" class={styles.reason} style={lines}>
        {message}
      </div>
      <button type="button" class={styles.retry} onClick={onRetry}>
        <Icon codePoint={LIST_STATE_ICONS.retry} size={16} />
        {retryLabel}
      </button>
    </div>
  );
}

export function EmptyState({ icon, text }: { icon: number; text: string }) {
  return (
    <div data-list-state="empty" class={styles.state}>
      <span class={styles.emptyIcon}>
        <Icon codePoint={icon} size={48} />
      </span>
      <div class={styles.label}>{text}</div>
    </div>
  );
}
