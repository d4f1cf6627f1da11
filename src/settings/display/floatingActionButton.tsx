// The floating action button that pages place by the floating-button settings: its size is the
// button size, it stands the right margin from the right edge and the top margin below the host
// page's top inset, and a tap opens the page for what the host page shows.

import type { ComponentChildren } from "preact";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { Icon } from "../../ui/controls/icons/icon";
import { PLAIN_BUTTON } from "../../ui/controls/plainButton";
import { belowTopInset } from "../../ui/frames/frameColours";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";

export interface FloatingActionButtonProps {
  icon: number;
  label: string;
  /** The host page's own top inset. */
  topInset?: number;
  /** The page the button opens. */
  page: () => ComponentChildren;
}

export function FloatingActionButton({
  icon,
  label,
  topInset = 0,
  page,
}: FloatingActionButtonProps) {
  const theme = useAppTheme();
  const handle = useWatchPage();
  const store = settingsStore();
  const size = store.watchButtonSize.value;
  return (
    <button
      type="button"
      aria-label={label}
      data-fab=""
      onClick={() => void pushWatchPage(handle, page())}
      style={{
        ...PLAIN_BUTTON,
        position: "absolute",
        right: `${store.watchFabRightMargin.value}px`,
        top: belowTopInset(topInset + store.watchFabTopMargin.value),
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        background: theme.colorScheme.primaryContainer,
      }}
    >
      <Icon
        codePoint={icon}
        size={Math.round(size * 0.5)}
        color={theme.colorScheme.onPrimaryContainer}
      />
    </button>
  );
}
