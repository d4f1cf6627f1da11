// A full-width outlined button with an icon and a label in one colour.

import type { Argb } from "../../../core/argbColour";
import { css } from "../controlColours";
import { Icon } from "../icons/icon";
import styles from "./actionButton.module.css";

export interface ActionButtonProps {
  icon: number;
  label: string;
  colour: Argb;
  onTap: () => void;
}

export function ActionButton({ icon, label, colour, onTap }: ActionButtonProps) {
  return (
    <button
      type="button"
      data-action-button=""
      onClick={onTap}
      class={styles.button}
      style={{ "--action-colour": css(colour) }}
    >
      <Icon codePoint={icon} size={20} />
      <span>{label}</span>
    </button>
  );
}
