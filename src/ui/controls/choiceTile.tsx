// One option of a chooser: an icon box, a title over a line, and a chevron, all tinted with the
// option's colour; the whole tile is the tap target.

import type { ComponentChildren } from "preact";
import type { Argb } from "../../core/argbColour";
import { useAppTheme } from "../appContexts";
import { at, css } from "./controlColours";
import { Icon } from "./icon";
import { IconCode } from "./icons";
import { PLAIN_BUTTON } from "./plainButton";
import { PRESS_FEEDBACK_MS, usePressFeedback } from "./pressFeedback";

export interface ChoiceTileProps {
  icon: number;
  title: string;
  line: string;
  colour: Argb;
  onTap: () => void;
  /** The chevron's code point. */
  trailingIcon?: number;
}

/** The icon box, the texts and the end of a chooser tile, for tiles tappable or not. */
export function ChoiceTileContent({
  icon,
  colour,
  title,
  children,
  trailing,
}: {
  icon: number;
  colour: Argb;
  title: ComponentChildren;
  children: ComponentChildren;
  trailing?: ComponentChildren;
}) {
  return (
    <>
      <span
        style={{
          width: "40px",
          height: "40px",
          flex: "none",
          borderRadius: "10px",
          background: at(colour, 0.35),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={icon} size={20} color={css(colour)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
        {title}
        {children}
      </span>
      {trailing}
    </>
  );
}

export function ChoiceTile({
  icon,
  title,
  line,
  colour,
  onTap,
  trailingIcon = IconCode.chevronRight,
}: ChoiceTileProps) {
  const theme = useAppTheme();
  const { pressed, handlers } = usePressFeedback(true);
  return (
    <button
      type="button"
      data-choice-tile={title}
      onClick={onTap}
      {...handlers}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        flexShrink: 0,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "12px",
        borderRadius: "12px",
        background: at(colour, 0.35),
        transform: pressed ? "scale(0.97)" : "none",
        transition: `transform ${PRESS_FEEDBACK_MS}ms`,
      }}
    >
      <ChoiceTileContent
        icon={icon}
        colour={colour}
        title={
          <span style={{ fontSize: "14px", fontWeight: 600, color: css(colour) }}>{title}</span>
        }
        trailing={
          <Icon codePoint={trailingIcon} size={18} color={theme.colorScheme.onSurfaceVariant} />
        }
      >
        <span style={{ fontSize: "10px", color: theme.colorScheme.onSurfaceVariant }}>{line}</span>
      </ChoiceTileContent>
    </button>
  );
}
