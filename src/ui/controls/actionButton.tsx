// A full-width outlined button with an icon and a label in one colour.

import type { Argb } from "../../core/argbColour";
import { at, css } from "./controlColours";
import { Icon } from "./icon";
import { PLAIN_BUTTON } from "./plainButton";

export interface ActionButtonProps {
  icon: number;
  label: string;
  colour: Argb;
  onTap: () => void;
}

/**
 * The label and icon take the full colour, the border the same colour at 0.4 opacity. The plain
 * button styles are spread first so that the values after them win. The height is a minimum and
 * shrinking is off, so a long label can wrap without being squeezed in a flex column.
 */
export function ActionButton({ icon, label, colour, onTap }: ActionButtonProps) {
  return (
    <button
      type="button"
      data-action-button=""
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        flexShrink: 0,
        minHeight: "40px",
        boxSizing: "border-box",
        padding: "8px 14px",
        border: `1px solid ${at(colour, 0.4)}`,
        borderRadius: "12px",
        color: css(colour),
        fontSize: "14px",
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
      }}
    >
      <Icon codePoint={icon} size={20} color={css(colour)} />
      <span>{label}</span>
    </button>
  );
}
