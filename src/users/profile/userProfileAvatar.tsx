// A member's round avatar: the site's picture filling the circle, or a person icon on the
// circle while it loads, when it fails and when the member has none.

import type { JSX } from "preact";
import { Icon } from "../../ui/controls/icons/icon";
import { NetworkImage } from "../../ui/controls/networkImage";
import styles from "./userProfileAvatar.module.css";
import { UserProfileIcon } from "./userProfileIcons";

export interface UserAvatarProps {
  url: string | null | undefined;
  /** The circle's side, in px. */
  size: number;
  /** A ring of the primary colour around the circle. */
  ringed?: boolean;
}

export function UserAvatar({ url, size, ringed = false }: UserAvatarProps) {
  const side = { "--avatar-size": `${size}px` } as JSX.CSSProperties;
  const fallback = (
    <span class={styles.fallback}>
      <Icon codePoint={UserProfileIcon.person} size={Math.round(size / 2)} />
    </span>
  );
  return (
    <span data-user-avatar="" class={ringed ? styles.ringed : styles.circle} style={side}>
      {url ? (
        <NetworkImage src={url} fit="cover" placeholder={fallback} error={fallback} />
      ) : (
        fallback
      )}
    </span>
  );
}
