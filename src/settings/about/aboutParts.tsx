// What both about pages show: the app's mark and name, the description and the footer.

import { useAppTheme } from "../../ui/appContexts";
import { at } from "../../ui/controls/controlColours";
import { AppIcon } from "../../ui/controls/icons/appIcon";
import styles from "./aboutParts.module.css";
import { forumHostName } from "./forumAddress";

/**
 * The text is passed through as one paragraph, so a line break added here would collapse to a
 * space unless the stylesheet keeps it.
 */
export const APP_DESCRIPTION =
  "Orvane 是一款专为智能手表打造的资源站客户端，致力于为穿戴设备用户提供极致的资源获取体验。";

export function AppMark() {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "6px",
        margin: "8px 0 12px",
      }}
    >
      <AppIcon size={64} />
      <div style={{ fontSize: "16px", fontWeight: 700 }}>Orvane</div>
    </div>
  );
}

export function AboutDescription() {
  return <p class={styles.description}>{APP_DESCRIPTION}</p>;
}

export function AboutFooter() {
  const theme = useAppTheme();
  return (
    <div
      style={{ textAlign: "center", color: at(theme.schemeArgb.onSurface, 0.7), margin: "8px 0" }}
    >
      <div style={{ fontSize: "12px" }}>Orvane | 晨砚</div>
      <div style={{ fontSize: "10px" }}>官方网站：{forumHostName()}</div>
    </div>
  );
}
