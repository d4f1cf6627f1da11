// One option of a chooser: an icon box, a title over a line, and a chevron, all tinted with the
// option's colour; the whole tile is the tap target.

import type { ComponentChildren } from "preact";
import type { Argb } from "../../core/argbColour";
import { classList } from "../classList";
import styles from "./choiceTile.module.css";
import { css } from "./controlColours";
import { Icon } from "./icon";
import { IconCode } from "./icons";
import { usePressFeedback } from "./pressFeedback";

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
      <span class={styles.iconBox} style={{ "--choice-colour": css(colour) }}>
        <Icon codePoint={icon} size={20} />
      </span>
      <span class={styles.texts}>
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
  const { pressed, handlers } = usePressFeedback(true);
  return (
    <button
      type="button"
      data-choice-tile={title}
      onClick={onTap}
      {...handlers}
      class={classList(styles.tile, pressed && styles.pressed)}
      style={{ "--choice-colour": css(colour) }}
    >
      <ChoiceTileContent
        icon={icon}
        colour={colour}
        title={<span class={styles.title}>{title}</span>}
        trailing={<Icon codePoint={trailingIcon} size={18} />}
      >
        <span class={styles.line}>{line}</span>
      </ChoiceTileContent>
    </button>
  );
}
