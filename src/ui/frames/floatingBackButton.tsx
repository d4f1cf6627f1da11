// The floating round back button of square pages: the watch icon button with the back arrow,
// placed by the user's layout settings (its left edge at the left margin, its top edge at the
// top inset plus the top margin) and following them as they change. A tap runs the given
// action, else goes back one page.

import type { Argb } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { WatchIconButton } from "../controls/buttons/watchIconButton";
import { IconCode } from "../controls/icons/icons";
import { popPage } from "../stack/pageNavigation";
import { useWatchPage } from "../stack/watchPageContext";
import styles from "./floatingBackButton.module.css";
import { belowTopInset } from "./frameColours";

export interface FloatingBackButtonProps {
  /** The circle's colour; the panel colour at 85 % by default. */
  background?: Argb;
  /** The arrow's colour; the text colour by default. */
  iconColour?: Argb;
  /** Replaces going back one page. */
  onTap?: () => void;
  /** Where the top margin is counted from; the screen's top inset by default. */
  topInset?: number;
}

export function FloatingBackButton({
  background,
  iconColour,
  onTap,
  topInset,
}: FloatingBackButtonProps) {
  const handle = useWatchPage();
  const store = settingsStore();
  const topMargin = store.watchFabTopMargin.value;
  return (
    <div
      data-back-button=""
      class={styles.place}
      style={{
        "--back-button-left": `${store.watchFabLeftMargin.value}px`,
        "--back-button-top":
          topInset === undefined ? belowTopInset(topMargin) : `${topInset + topMargin}px`,
      }}
    >
      <WatchIconButton
        icon={IconCode.backArrow}
        onTap={onTap ?? (() => void popPage(handle))}
        background={background}
        iconColor={iconColour}
      />
    </div>
  );
}
