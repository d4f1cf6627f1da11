// The two pages that show the registration QR code: the plain one, with the round back button
// above the code at 180 × 180, and the one the registration chooser opens, titled
// "手机扫码注册", with the code at 140 × 140 in a white box.

import qrCodeImage from "../../../assets/images/qrcode.webp";
import { WatchPageFrame } from "../pageFrames";
import { popPage, pushWatchPage } from "../pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../watchPageContext";
import { ChooserPage } from "./chooserPage";
import { RoundBackButton } from "./roundBackButton";

function QrCodeImage({ side, radius }: { side: number; radius: number }) {
  return (
    <img
      data-qr-code=""
      src={qrCodeImage}
      alt=""
      width={side}
      height={side}
      style={{
        display: "block",
        width: `${side}px`,
        height: `${side}px`,
        borderRadius: `${radius}px`,
        imageRendering: "pixelated",
      }}
    />
  );
}

export function QrCodePage() {
  const handle = useWatchPage();
  return (
    <WatchPageFrame>
      <RoundBackButton onTap={() => void popPage(handle)} />
      <div
        data-qr-code-page=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ padding: "8px", borderRadius: "16px", background: "#ffffff" }}>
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
      <div
        data-registration-qr-code=""
        style={{ display: "flex", justifyContent: "center", marginTop: "16px" }}
      >
        <div style={{ padding: "8px", borderRadius: "16px", background: "#ffffff" }}>
          <QrCodeImage side={140} radius={8} />
        </div>
      </div>
    </ChooserPage>
  );
}
