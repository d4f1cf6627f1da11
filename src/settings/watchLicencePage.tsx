// The licence and permission notes page, square face: cards under "开源许可", "权限说明" and
// "隐私声明".

import { usePageController } from "../ui/pageController";
import { FadingTitleState } from "./fadingTitle";
import { forumHostName } from "./forumAddress";
import { privacyStatement } from "./licenceContent";
import { LicenceRows, PermissionRows } from "./licencePage";
import { SquareSettingsFrame } from "./settingsFrames";
import { SettingsCard, SettingsSectionHeader } from "./settingsRows";

/**
 * LicenceRows and PermissionRows are called as plain functions, not rendered as elements, because
 * the page needs their arrays to wrap every row in a card of its own. Each row's key is copied to
 * its card, since the card is then the outermost list item and the one the renderer matches by
 * key.
 */
export function WatchLicencePage() {
  // Used by the frame alone; the cards hold no state of this page.
  const state = usePageController(() => new FadingTitleState(null));
  return (
    <SquareSettingsFrame title="授权说明" state={state} page="watch-licences">
      <SettingsSectionHeader>开源许可</SettingsSectionHeader>
      {LicenceRows().map((row) => (
        <SettingsCard key={row.key}>{row}</SettingsCard>
      ))}
      <SettingsSectionHeader>权限说明</SettingsSectionHeader>
      {PermissionRows().map((row) => (
        <SettingsCard key={row.key}>{row}</SettingsCard>
      ))}
      <SettingsSectionHeader>隐私声明</SettingsSectionHeader>
      <SettingsCard>
        <p style={{ fontSize: "12px", whiteSpace: "pre-wrap", margin: 0 }}>
          {privacyStatement(forumHostName())}
        </p>
      </SettingsCard>
    </SquareSettingsFrame>
  );
}
