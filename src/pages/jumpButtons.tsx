// The buttons of the page-jump dialogs: "首页" and "尾页" side by side, and the full-width
// confirm button, which stays disabled until the user has typed.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../app/appContexts";
import { tint } from "./frameColours";

type ButtonLook = "filled" | "tonal" | "outlined";

/**
 * Buttons in one row share its width equally through flex, and a lone one fills it. The radius is
 * half the height, so the ends are round: 20px at a height of 40.
 */
function DialogButton({
  look,
  height,
  disabled = false,
  onTap,
  children,
}: {
  look: ButtonLook;
  height: number;
  disabled?: boolean;
  onTap: () => void;
  children: ComponentChildren;
}) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The same scheme in the form that tint takes; the looks use the values of colorScheme directly
  // as CSS colours.
  const argb = theme.schemeArgb;
  // The Record type demands an entry here for each ButtonLook, so a new look cannot be added
  // without its colours.
  const looks: Record<ButtonLook, { background: string; color: string; border: string }> = {
    filled: { background: scheme.primary, color: scheme.onPrimary, border: "none" },
    tonal: {
      background: scheme.secondaryContainer,
      color: scheme.onSecondaryContainer,
      border: "none",
    },
    outlined: {
      background: "transparent",
      color: scheme.primary,
      border: `1px solid ${scheme.outline}`,
    },
  };
  // Disabled colours replace the look's own: onSurface at 0.12 behind and 0.38 for the text. An
  // outlined button stays transparent and keeps a 1px border, so disabling it doesn't change its
  // shape.
  const chosen = disabled
    ? {
        background: look === "outlined" ? "transparent" : tint(argb.onSurface, 0.12),
        color: tint(argb.onSurface, 0.38),
        border: look === "outlined" ? `1px solid ${tint(argb.onSurface, 0.12)}` : "none",
      }
    : looks[look];
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: `${height}px`,
        borderRadius: `${height / 2}px`,
        fontSize: "14px",
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: disabled ? "default" : "pointer",
        ...chosen,
      }}
    >
      {children}
    </button>
  );
}

export interface JumpButtonsProps {
  /**
   * Doubles as the number of the last page, since pages count from 1.
   */
  totalPages: number;
  confirmEnabled: boolean;
  /** The round form draws the first and last buttons outlined. */
  round: boolean;
  /**
   * Called with 1 or totalPages from the two edge buttons.
   */
  onJump: (page: number) => void;
  /**
   * Receives no page number, so the owner of the input must read what was typed and also decide
   * confirmEnabled.
   */
  onConfirm: () => void;
}

export function JumpButtons({
  totalPages,
  confirmEnabled,
  round,
  onJump,
  onConfirm,
}: JumpButtonsProps) {
  // Applies to both edge buttons; the confirm button is filled in either form.
  const edgeLook = round ? "outlined" : "tonal";
  return (
    <>
      <div style={{ display: "flex", gap: "8px", marginTop: "12px" }}>
        <DialogButton look={edgeLook} height={40} onTap={() => onJump(1)}>
          首页
        </DialogButton>
        <DialogButton look={edgeLook} height={40} onTap={() => onJump(totalPages)}>
          尾页
        </DialogButton>
      </div>
      <div style={{ display: "flex", marginTop: "12px" }}>
        <DialogButton look="filled" height={44} disabled={!confirmEnabled} onTap={onConfirm}>
          确认
        </DialogButton>
      </div>
    </>
  );
}
