// What both confirm dialogs show, top to bottom: an icon tile (a question mark in the primary
// colours, a warning in the error colours for a destructive action), the title, the message,
// and the buttons "取消" (outlined) and the confirm label (filled): full-width one above the
// other on square screens, side by side on round ones.

import type { ComponentChildren } from "preact";
import { classList } from "../classList";
import { HelpGlyph, WarningGlyph } from "../controls/icons/glyphs";
import styles from "./confirmDialogContent.module.css";
import { DialogButton } from "./dialogButton";

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Draws the icon and the confirm button in the error colours. */
  destructive?: boolean;
}

export const CANCEL_LABEL = "取消";

export interface ConfirmDialogContentProps extends ConfirmDialogOptions {
  round: boolean;
  /** true for the confirm button, false for "取消". */
  onAnswer: (confirmed: boolean) => void;
}

/** The root of both confirm dialog pages, filling the screen. */
export function ConfirmDialogPage({
  round,
  children,
}: {
  round: boolean;
  children: ComponentChildren;
}) {
  return (
    <div data-page="confirm-dialog" data-face={round ? "round" : "square"} class={styles.page}>
      {children}
    </div>
  );
}

export function ConfirmDialogContent({
  title,
  message,
  confirmLabel,
  destructive = false,
  round,
  onAnswer,
}: ConfirmDialogContentProps) {
  const Icon = destructive ? WarningGlyph : HelpGlyph;
  return (
    <div
      data-confirm-dialog={destructive ? "destructive" : "normal"}
      class={classList(styles.dialog, destructive && styles.destructive, round && styles.round)}
    >
      <div class={styles.tile}>
        <Icon size={28} color="currentColor" />
      </div>
      <div class={styles.title}>{title}</div>
      <div class={styles.message}>{message}</div>
      <div class={styles.buttons}>
        <div class={styles.buttonRow}>
          <DialogButton look="outlined" height={44} onTap={() => onAnswer(false)}>
            {CANCEL_LABEL}
          </DialogButton>
        </div>
        <div class={styles.buttonRow}>
          <DialogButton
            look={destructive ? "destructive" : "filled"}
            height={44}
            onTap={() => onAnswer(true)}
          >
            {confirmLabel}
          </DialogButton>
        </div>
      </div>
    </div>
  );
}
