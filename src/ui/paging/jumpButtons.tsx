// The buttons of the page-jump dialogs: "首页" and "尾页" side by side, and the full-width
// confirm button, which stays disabled until the user has typed.

import { DialogButton } from "../dialogs/dialogButton";
import styles from "./jumpButtons.module.css";

export interface JumpButtonsProps {
  totalPages: number;
  confirmEnabled: boolean;
  /** The round form draws the first and last buttons outlined. */
  round: boolean;
  onJump: (page: number) => void;
  onConfirm: () => void;
}

export function JumpButtons({
  totalPages,
  confirmEnabled,
  round,
  onJump,
  onConfirm,
}: JumpButtonsProps) {
  const edgeLook = round ? "outlined" : "tonal";
  return (
    <>
      <div class={styles.edgeRow}>
        <DialogButton look={edgeLook} height={40} onTap={() => onJump(1)}>
          首页
        </DialogButton>
        <DialogButton look={edgeLook} height={40} onTap={() => onJump(totalPages)}>
          尾页
        </DialogButton>
      </div>
      <div class={styles.confirmRow}>
        <DialogButton look="filled" height={44} disabled={!confirmEnabled} onTap={onConfirm}>
          确认
        </DialogButton>
      </div>
    </>
  );
}
