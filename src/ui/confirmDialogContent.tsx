// What both confirm dialogs show, top to bottom: an icon tile (a question mark in the primary
// colours, a warning in the error colours for a destructive action), the title, the message,
// and the full-width buttons "取消" (outlined) and the confirm label (filled).

import { useAppTheme } from "./appContexts";
import { DialogButton } from "./dialogButton";
import { tint } from "./frameColours";
import { HelpGlyph, WarningGlyph } from "./glyphs";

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

export function ConfirmDialogContent({
  title,
  message,
  confirmLabel,
  destructive = false,
  round,
  onAnswer,
}: ConfirmDialogContentProps) {
  const theme = useAppTheme();
  const accent = destructive ? theme.schemeArgb.error : theme.schemeArgb.primary;
  const Icon = destructive ? WarningGlyph : HelpGlyph;
  return (
    <div
      data-confirm-dialog={destructive ? "destructive" : "normal"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div
        style={{
          width: "56px",
          height: "56px",
          borderRadius: `${round ? 20 : 16}px`,
          background: tint(accent, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon size={28} color={tint(accent, 1)} />
      </div>
      <div style={{ marginTop: "12px", fontSize: "16px", fontWeight: 700, textAlign: "center" }}>
        {title}
      </div>
      <div
        style={{
          marginTop: "8px",
          fontSize: "12px",
          lineHeight: 1.5,
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {message}
      </div>
      <div
        style={{
          marginTop: `${round ? 8 : 20}px`,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        <div style={{ display: "flex" }}>
          <DialogButton look="outlined" height={44} onTap={() => onAnswer(false)}>
            {CANCEL_LABEL}
          </DialogButton>
        </div>
        <div style={{ display: "flex" }}>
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
