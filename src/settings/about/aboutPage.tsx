// The about and licence pages in both faces: the app's mark, version and manual update check,
// then the open-source licences, the permissions and the privacy statement. Each face is a thin
// page over the shared parts and state; forumAddress names the configured forum for their texts.

// The about page: the app, its version, the update check, the SDK line, the description and the
// footer, under a title that fades out as the list scrolls. Round screens title the rows "关于".

import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { RoundSettingsFrame, SquareSettingsFrame } from "../frames/settingsFrames";
import { SettingsGroup } from "../frames/settingsGroup";
import { SettingsIcon } from "../frames/settingsIcons";
import { SettingsRow } from "../frames/settingsRows";
import { AboutDescription, AboutFooter, AppMark } from "./aboutParts";
import { AboutState } from "./aboutState";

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
