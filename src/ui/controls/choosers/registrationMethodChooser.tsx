// The registration-method chooser: scan the QR code with a phone, or go on registering on the
// watch. Both open their page on top of the chooser.

import type { ComponentChildren } from "preact";
import { settingsStore } from "../../../core/settingsStore";
import { pushWatchPage } from "../../stack/pageNavigation";
import { useWatchPage } from "../../stack/watchPageContext";
import { FilledButton } from "../buttons/dialogButtons";
import { ChoiceList, ChooserPage } from "./chooserPage";
import { RegistrationQrCodePage } from "./qrCodePages";
import styles from "./registrationMethodChooser.module.css";

export interface RegistrationMethodChooserProps<C> {
  registrationContext: C;
  /** The on-watch registration page, made from the chooser's registration context. */
  registrationPage: (registrationContext: C) => ComponentChildren;
}

export function RegistrationMethodChooser<C>({
  registrationContext,
  registrationPage,
}: RegistrationMethodChooserProps<C>) {
  const handle = useWatchPage();
  const round = settingsStore().screenShape.value === "round";
  return (
    <ChooserPage title="注册方式" squareTopExtra={40}>
      <div class={styles.prompt}>请选择一种注册方式，请确保您现在能够接收电子邮件</div>
      <ChoiceList gap={round ? 8 : 12}>
        <FilledButton
          label="扫描二维码"
          onTap={() => void pushWatchPage(handle, <RegistrationQrCodePage />)}
        />
        <FilledButton
          label="手表继续注册"
          onTap={() => void pushWatchPage(handle, registrationPage(registrationContext))}
        />
      </ChoiceList>
    </ChooserPage>
  );
}
