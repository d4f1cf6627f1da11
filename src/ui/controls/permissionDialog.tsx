// The dialog that explains a permission before the system settings are opened: what it is for,
// and that "同意" leads to the system settings. Its texts are English only under the English
// localisation.

import { useAppTheme } from "../appContexts";
import { popPage } from "../pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../watchPageContext";
import { at } from "./controlColours";
import { FilledButton, TextButton } from "./dialogButtons";
import { Icon } from "./icon";
import { IconCode } from "./icons";
import { useChineseTexts } from "./localisedText";
import { showModalDialog } from "./modalDialog";

/**
 * Both texts come from the caller and are shown as given; the choice between Chinese and English
 * covers only the note and the button labels.
 */
export interface PermissionDialogContent {
  title: string;
  message: string;
}

/**
 * Both languages need the same keys: the dialog reads from whichever one is picked, and a key
 * absent from one fails type checking. The agree label is also quoted inside the note, so the two
 * must change together.
 */
const TEXTS = {
  zh: {
    note: "点击同意后，将跳转到系统设置页面开启权限",
    cancel: "取消",
    agree: "同意",
  },
  en: {
    note: "After clicking Agree, you will be redirected to system settings to enable the permission",
    cancel: "Cancel",
    agree: "Agree",
  },
} as const;

/**
 * Reports the choice by popping with it: false from the cancel button, true from the agree button.
 * It does not open the system settings itself; that is left to whoever receives the answer.
 */
export function PermissionDialog({ content }: { content: PermissionDialogContent }) {
  // Read during render, as a hook must be, and kept for the two tap handlers that run later.
  const handle = useWatchPage();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const texts = useChineseTexts() ? TEXTS.zh : TEXTS.en;
  return (
    <div
      data-permission-dialog=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px" }}
    >
      <span
        style={{
          width: "64px",
          height: "64px",
          borderRadius: "12px",
          background: scheme.primaryContainer,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon codePoint={IconCode.security} size={32} color={scheme.onPrimaryContainer} />
      </span>
      <div style={{ fontWeight: 600, fontSize: "16px", textAlign: "center" }}>{content.title}</div>
      <div
        style={{
          lineHeight: 1.5,
          fontSize: "13px",
          textAlign: "center",
          color: scheme.onSurfaceVariant,
        }}
      >
        {content.message}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          padding: "8px 10px",
          borderRadius: "8px",
          background: at(theme.schemeArgb.surfaceVariant, 0.35),
          fontSize: "11px",
        }}
      >
        <Icon codePoint={IconCode.infoOutline} size={16} color={scheme.primary} />
        <span>{texts.note}</span>
      </div>
      <div style={{ display: "flex", gap: "8px", width: "100%" }}>
        <TextButton label={texts.cancel} onTap={() => void popPage(handle, false)} height={40} />
        <FilledButton label={texts.agree} onTap={() => void popPage(handle, true)} height={40} />
      </div>
    </div>
  );
}

/** Shows the dialog; true when the user agrees, false when they cancel or dismiss it. */
export async function showPermissionDialog(
  context: WatchPageHandle | null,
  content: PermissionDialogContent,
): Promise<boolean> {
  // A dismissed dialog completes with undefined, and so does the call when there is no navigator
  // to show it on; the strict comparison turns both into false. A false answer therefore does not
  // prove that the user saw the dialog.
  return (await showModalDialog(context, <PermissionDialog content={content} />)) === true;
}
