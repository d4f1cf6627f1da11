// The two pages that show the registration QR code: the plain one, with the round back button
// above the code at 180 × 180, and the one the registration chooser opens, titled
// "手机扫码注册", with the code at 140 × 140 in a white box.

import qrCodeImage from "../../../../assets/images/qrcode.webp";
import { WatchPageFrame } from "../../frames/pageFrames";
import { popPage, pushWatchPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import { RoundBackButton } from "../buttons/roundBackButton";
import { ChooserPage } from "./chooserPage";
import styles from "./qrCodePages.module.css";

function QrCodeImage({ side, radius }: { side: number; radius: number }) {
  return (
    <img
      data-qr-code=""
      src={qrCodeImage}
      alt=""
      width={side}
      height={side}
      class={styles.code}
      style={{ "--code-side": `${side}px`, "--code-radius": `${radius}px` }}
    />
  );
}

export function QrCodePage() {
  const handle = useWatchPage();
  return (
    <WatchPageFrame>
      <RoundBackButton onTap={() => void popPage(handle)} />
      <div data-qr-code-page="" class={styles.centred}>
        <div class={styles.box}>
          <QrCodeImage side={180} radius={0} />
        </div>
      </div>
    </WatchPageFrame>
  );
}

export function openQrCodePage(context: WatchPageHandle | null): Promise<unknown> {
  return pushWatchPage(context, <QrCodePage />);
}

export function RegistrationQrCodePage() {
  return (
    <ChooserPage title="手机扫码注册" titleInSquare>
      <div data-registration-qr-code="" class={styles.registration}>
        <div class={styles.box}>
          <QrCodeImage side={140} radius={8} />
        </div>
      </div>
    </ChooserPage>
  );
}
