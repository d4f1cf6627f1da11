// One option of a chooser: an icon box, a title over a line, and an icon at the end; the whole
// tile is the tap target. Its look is one of three, drawn in CSS: tinted with the option's
// colour, an outlined card that marks the current option, or a plain surface.

import type { ComponentChildren } from "preact";
import type { Argb } from "../../../core/argbColour";
import { classList } from "../../classList";
import { css } from "../controlColours";
import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import { usePressFeedback } from "../pressFeedback";
import styles from "./choiceTile.module.css";

export type ChoiceTileLook = "tinted" | "outlined" | "surface";

export interface ChoiceTileProps {
  icon: number;
  title: string;
  line: string;
  /** The option's colour; the accent colour when none is given. */
  colour?: Argb;
  onTap: () => void;
  /** The end icon's code point, a chevron by default. */
  trailingIcon?: number;
  look?: ChoiceTileLook;
  /** The outlined card of the current option. */
  marked?: boolean;
  /** The option's own e2e hooks, beside `data-choice-tile`. */
  hooks?: Record<`data-${string}`, string>;
}

/** The end icon's size in each look. */
const TRAILING_SIZE: Record<ChoiceTileLook, number> = { tinted: 18, outlined: 18, surface: 20 };

function colourStyle(colour: Argb | undefined) {
  return colour === undefined ? undefined : { "--choice-colour": css(colour) };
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
  colour?: Argb;
  title: ComponentChildren;
  children: ComponentChildren;
  trailing?: ComponentChildren;
}) {
  return (
    <>
      <span class={styles.iconBox} style={colourStyle(colour)}>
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
  look = "tinted",
  marked = false,
  hooks,
}: ChoiceTileProps) {
  const { pressed, handlers } = usePressFeedback(look === "tinted");
  return (
    <button
      type="button"
      data-choice-tile={title}
      {...hooks}
      onClick={onTap}
      {...handlers}
      class={classList(
        styles.tile,
        styles[look],
        marked && styles.marked,
        pressed && styles.pressed,
      )}
      style={colourStyle(colour)}
    >
      <ChoiceTileContent
        icon={icon}
        colour={colour}
        title={<span class={styles.title}>{title}</span>}
        trailing={
          <span class={styles.trailing}>
            <Icon codePoint={trailingIcon} size={TRAILING_SIZE[look]} />
          </span>
        }
      >
        <span class={styles.line}>{line}</span>
      </ChoiceTileContent>
    </button>
  );
}
