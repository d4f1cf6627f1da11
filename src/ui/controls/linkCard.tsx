// The "Tap to open" card that content pages show in place of a link or an embedded item: its
// chip opens the link outside the app, and a failure to open it is told by an info toast.

import { useEffect, useRef } from "preact/hooks";
import { argbToCss, withOpacity } from "../../core/argbColour";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { isPlatformError } from "../../platform/errors";
import { platform } from "../../platform/index";
import { useAppLocalizations, useAppTheme } from "../appContexts";
import { ICON_LINK, ICON_LINK_SMALL, MaterialGlyph } from "../materialGlyphs";
import { showInfoToast } from "../toasts";
import { useWatchPage } from "../watchPageContext";
import { shortenLinkForDisplay } from "./linkDisplay";

export interface LinkCardProps {
  url: string;
  /** The size of the item the card stands in for. */
  width: number;
  height: number;
}

export function LinkCard({ url, width, height }: LinkCardProps) {
  const theme = useAppTheme();
  const page = useWatchPage();
  const chinese = useAppLocalizations()?.isChinese ?? true;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const scheme = theme.schemeArgb;
  const faded = argbToCss(withOpacity(scheme.onSurface, 0.6));
  const primary = theme.colorScheme.primary;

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
      style={{
        width: `${width}px`,
        height: `${height}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        background: argbToCss(withOpacity(scheme.surfaceVariant, 0.3)),
        border: `1px solid ${argbToCss(withOpacity(scheme.outline, 0.2))}`,
        borderRadius: "8px",
      }}
    >
      <MaterialGlyph codePoint={ICON_LINK} size={32} color={faded} />
      <button
        type="button"
        onClick={() => void open()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: "4px",
          maxWidth: "90%",
          padding: "3px 8px",
          background: argbToCss(withOpacity(scheme.primaryContainer, 0.3)),
          border: `1px solid ${argbToCss(withOpacity(scheme.primary, 0.3))}`,
          borderRadius: "4px",
          cursor: "pointer",
        }}
      >
        <MaterialGlyph codePoint={ICON_LINK_SMALL} size={10} color={primary} />
        <span
          style={{
            fontSize: "10px",
            fontWeight: 500,
            color: primary,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {shortenLinkForDisplay(url)}
        </span>
      </button>
      <span style={{ fontSize: "9px", color: faded, textAlign: "center" }}>Tap to open</span>
    </div>
  );
}
