// A screen over the app that says why it stands still (the app was left, the host cannot be
// reached), with one button that does something about it.

import { DialogButton } from "./dialogButton";
import styles from "./noticeScreen.module.css";

export interface NoticeScreenProps {
  title: string;
  message: string;
  action: string;
  onAction: () => void;
  /** The data attributes the screen carries, such as the one tests find it by. */
  hooks: Record<`data-${string}`, string>;
  /** How assistive technology announces it; none for a screen the user came to. */
  role?: "alert";
}

export function NoticeScreen({ title, message, action, onAction, hooks, role }: NoticeScreenProps) {
  return (
    <div {...hooks} role={role} class={styles.screen}>
      <div class={styles.title}>{title}</div>
      <div class={styles.message}>{message}</div>
      <div class={styles.action}>
        <DialogButton look="filled" height={40} onTap={onAction}>
          {action}
        </DialogButton>
      </div>
    </div>
  );
}
