// The "Tap to open" card that content pages show in place of a link or an embedded item: its
// chip opens the link outside the app, and a failure to open it is told by an info toast.

import { useEffect, useRef } from "preact/hooks";
import { errorText } from "../../../core/errorText";
import { logDebug } from "../../../core/logger";
import { isPlatformError } from "../../../platform/errors";
import { platform } from "../../../platform/index";
import { useAppLocalizations } from "../../appContexts";
import { showInfoToast } from "../../messages/toasts";
import { useWatchPage } from "../../stack/watchPageContext";
import { ICON_LINK, ICON_LINK_SMALL, MaterialGlyph } from "../icons/materialGlyphs";
import styles from "./linkCard.module.css";
import { shortenLinkForDisplay } from "./linkDisplay";

export interface LinkCardProps {
  url: string;
  /** The size of the item the card stands in for. */
  width: number;
  height: number;
}

export function LinkCard({ url, width, height }: LinkCardProps) {
  const page = useWatchPage();
  const chinese = useAppLocalizations()?.isChinese ?? true;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const open = async () => {
    try {
      await platform().launcher.openExternal(url);
    } catch (error) {
      // A link the platform cannot open (a foreign scheme) is left alone, as a link would be.
      if (isPlatformError(error, "refused")) {
        logDebug(`LinkCard: the platform cannot open ${url}`);
        return;
      }
      if (!mounted.current) return;
      const prefix = chinese ? "无法打开链接: " : "Could not open link: ";
      showInfoToast(page, `${prefix}${errorText(error)}`);
    }
  };

  return (
    <div
      data-link-card=""
      class={styles.card}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      <MaterialGlyph codePoint={ICON_LINK} size={32} color="currentColor" />
      <button type="button" onClick={() => void open()} class={styles.chip}>
        <MaterialGlyph codePoint={ICON_LINK_SMALL} size={10} color="currentColor" />
        <span class={styles.address}>{shortenLinkForDisplay(url)}</span>
      </button>
      <span class={styles.hint}>Tap to open</span>
    </div>
  );
}
