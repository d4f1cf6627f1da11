// The about page: the app, its version, the update check, the SDK line, the description and the
// footer, under a title that fades out as the list scrolls. Round screens title the rows "关于".

import { usePageController } from "../ui/pageState/pageController";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { AboutDescription, AboutFooter, AppMark } from "./aboutParts";
import { AboutState } from "./aboutState";
import { RoundSettingsFrame, SquareSettingsFrame } from "./settingsFrames";
import { SettingsGroup } from "./settingsGroup";
import { SettingsIcon } from "./settingsIcons";
import { SettingsRow } from "./settingsRows";

export function AboutPage({ round }: { round: boolean }) {
  const handle = useWatchPage();
  const state = usePageController(() => new AboutState(null));
  const Frame = round ? RoundSettingsFrame : SquareSettingsFrame;
  return (
    <Frame title="关于Orvane" state={state} page={round ? "about" : "watch-about"}>
      <AppMark />
      <SettingsGroup
        {...(round ? { title: "关于" } : {})}
        rows={[
          <SettingsRow
            key="version"
            icon={SettingsIcon.info}
            title="Orvane"
            subtitle={`${state.version.value} · Watch Edition`}
          />,
          <SettingsRow
            key="update"
            icon={SettingsIcon.update}
            title="检查更新"
            subtitle="点击检查是否有新版本"
            onTap={() => void state.checkForUpdate(handle, round)}
          />,
          <SettingsRow
            key="sdk"
            icon={SettingsIcon.code}
            title="Tarnwick SDK"
            subtitle="Powered by Tarnwick"
          />,
        ]}
      />
      <AboutDescription />
      <AboutFooter />
    </Frame>
  );
}
