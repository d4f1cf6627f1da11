// A tappable menu row: an icon box, a title over a subtitle, and for the highlighted tile the
// primary colours and a chevron at the end.

import { classList } from "../../classList";
import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import styles from "./menuTile.module.css";

export interface MenuTileProps {
  icon: number;
  title: string;
  subtitle: string;
  highlighted: boolean;
  onTap: () => void;
}

export function MenuTile({ icon, title, subtitle, highlighted, onTap }: MenuTileProps) {
  return (
    <button
      type="button"
      data-menu-tile={highlighted ? "highlighted" : "plain"}
      onClick={onTap}
      class={classList(styles.tile, highlighted && styles.highlighted)}
    >
      <span class={styles.iconBox}>
        <Icon codePoint={icon} size={24} />
      </span>
      <span class={styles.texts}>
        <span class={styles.title}>{title}</span>
        <span class={styles.subtitle}>{subtitle}</span>
      </span>
      {highlighted && <Icon codePoint={IconCode.tileChevron} size={22} />}
    </button>
  );
}
