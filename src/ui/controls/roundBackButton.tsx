// The round back button of the shell's own pages: a 36 circle near the top left corner, or at
// the top centre of a round screen, whose corners lie outside the circle.

import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../appContexts";
import { belowTopInset } from "../frameColours";
import { at, controlColours, css } from "./controlColours";
import { Icon } from "./icon";
import { IconCode } from "./icons";
import { PLAIN_BUTTON } from "./plainButton";

export function RoundBackButton({ onTap }: { onTap: () => void }) {
  const colours = controlColours(useAppTheme());
  const round = settingsStore().screenShape.value === "round";
  return (
    <button
      type="button"
      data-round-back-button=""
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        position: "absolute",
        left: round ? "50%" : "12px",
        transform: round ? "translateX(-50%)" : "none",
        top: belowTopInset(10),
        width: "36px",
        height: "36px",
        borderRadius: "50%",
        background: at(colours.panel, 0.85),
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1,
      }}
    >
      <Icon codePoint={IconCode.backIos} size={16} color={css(colours.text)} />
    </button>
  );
}
