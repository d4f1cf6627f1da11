// Permissions: the modal dialog that explains a permission before the system settings open, the
// page that asks for access to the list of installed apps, and the device channels they use.

// The dialog that explains a permission before the system settings are opened: what it is for,
// and that "同意" leads to the system settings. Its texts are English only under the English
// localisation.

import { popPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import { FilledButton, TextButton } from "../buttons/dialogButtons";
import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import { useChineseTexts } from "../localisedText";
import { showModalDialog } from "./modalDialog";
import styles from "./permissionDialog.module.css";

export interface PermissionDialogContent {
  title: string;
  message: string;
}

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

export function PermissionDialog({ content }: { content: PermissionDialogContent }) {
  const handle = useWatchPage();
  const texts = useChineseTexts() ? TEXTS.zh : TEXTS.en;
  return (
    <div data-permission-dialog="" class={styles.dialog}>
      <span class={styles.tile}>
        <Icon codePoint={IconCode.security} size={32} />
      </span>
      <div class={styles.title}>{content.title}</div>
      <div class={styles.message}>{content.message}</div>
      <div class={styles.note}>
        <Icon codePoint={IconCode.infoOutline} size={16} color="var(--color-primary)" />
        <span>{texts.note}</span>
      </div>
      <div class={styles.buttons}>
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
  return (await showModalDialog(context, <PermissionDialog content={content} />)) === true;
}
