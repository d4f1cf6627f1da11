// The about page, square face: cards for the version, the update check and the SDK, then the
// description and the footer.

import { usePageController } from "../ui/pageController";
import { useWatchPage } from "../ui/watchPageContext";
import { AboutDescription, AboutFooter, AppMark } from "./aboutParts";
import { AboutState } from "./aboutState";
import { SquareSettingsFrame } from "./settingsFrames";
import { SettingsIcon } from "./settingsIcons";
import { SettingsCard, SettingsRow } from "./settingsRows";

/**
 * The frame and the cards work from the same AboutState. Only the update card has an onTap; the
 * version and SDK cards just display text.
 */
export function WatchAboutPage() {
  // Needed by the update check, which receives this page's handle along with the state's own data
  // when the card is tapped.
  const handle = useWatchPage();
  // The version card reads its text from this state on render, so a version value of "1.2.0" is
  // shown as "1.2.0 · Watch Edition".
  const state = usePageController(() => new AboutState(null));
  return (
    <SquareSettingsFrame title="关于Orvane" state={state} page="watch-about">
      <AppMark />
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.info}
          title="Orvane"
          subtitle={`${state.version.value} · Watch Edition`}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.update}
          title="检查更新"
          subtitle="点击检查是否有新版本"
          onTap={() => void state.checkForUpdate(handle, false)}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow icon={SettingsIcon.code} title="Tarnwick SDK" subtitle="Powered by Tarnwick" />
      </SettingsCard>
      <AboutDescription />
      <AboutFooter />
    </SquareSettingsFrame>
  );
}
