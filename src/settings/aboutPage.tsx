// The about page, round face: the app, its version, the update check, the SDK line, the
// description and the footer, under a title that fades out as the list scrolls.

import { usePageController } from "../ui/pageController";
import { useWatchPage } from "../ui/watchPageContext";
import { AboutDescription, AboutFooter, AppMark } from "./aboutParts";
import { AboutState } from "./aboutState";
import { RoundSettingsFrame } from "./settingsFrames";
import { SettingsIcon } from "./settingsIcons";
import { SettingsRow, SettingsSection } from "./settingsRows";

export function AboutPage() {
  const handle = useWatchPage();
  const state = usePageController(() => new AboutState(null));
  return (
    <RoundSettingsFrame title="关于Orvane" state={state} page="about">
      <AppMark />
      <SettingsSection
        title="关于"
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
            onTap={() => void state.checkForUpdate(handle, true)}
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
    </RoundSettingsFrame>
  );
}
