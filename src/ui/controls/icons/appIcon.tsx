// The app's icon, drawn at a size with corners rounded by a fifth of it.

import appIconImage from "../../../../assets/orvane_icon_1024.webp";
import styles from "./appIcon.module.css";

export function AppIcon({ size }: { size: number }) {
  return (
    <img
      data-app-icon=""
      src={appIconImage}
      alt="Orvane"
      width={size}
      height={size}
      class={styles.icon}
      style={{ "--app-icon-size": `${size}px` }}
    />
  );
}
