// The settings page, square face: cards under the small headers "外观", "下载" and "关于", each
// value read live from the settings store.

import { settingsStore } from "../core/settingsStore";
import { usePageController } from "../ui/pageController";
import { useWatchPage } from "../ui/watchPageContext";
import { toggleSwipeBack } from "./displaySettingsActions";
import { FadingTitleState } from "./fadingTitle";
import { SquareSettingsFrame } from "./settingsFrames";
import { SettingsIcon } from "./settingsIcons";
import { openSettingsPage, type SettingsSubPage } from "./settingsNavigation";
import {
  SettingsCard,
  SettingsRow,
  SettingsSectionHeader,
  SettingsSwitchRow,
} from "./settingsRows";
import { sortModeText, themeModeSubtitle } from "./settingsTexts";

/**
 * Every row shows what the store holds at render and keeps no copy, so a change made on a sub-page
 * appears here through the store. Rows either open a sub-page through `open` or, for the swipe
 * switch, act in place.
 */
export function WatchSettingsPage() {
  // The swipe switch hands this store to toggleSwipeBack without saying which value it wants. Its
  // `on` comes from watchSwipeBackEnabled, so the switch moves only when the store's value does.
  const store = settingsStore();
  // Captured by the handlers that `open` makes, so sub-pages are opened from this page's place in
  // the stack.
  const handle = useWatchPage();
  const state = usePageController(() => new FadingTitleState(null));
  // Takes the name first and returns the tap handler, so writing open("about") in the markup opens
  // nothing during render. The SettingsSubPage type makes a misspelt name a compile error, and the
  // discarded promise means a row does not wait for its page.
  const open = (name: SettingsSubPage) => () => void openSettingsPage(handle, name, false);
  return (
    <SquareSettingsFrame title="设置" state={state} page="watch-settings">
      <SettingsSectionHeader>外观</SettingsSectionHeader>
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.palette}
          title="显示设置"
          subtitle={themeModeSubtitle(store.themeMode.value)}
          onTap={open("display")}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsSwitchRow
          icon={SettingsIcon.swipe}
          title="右滑返回"
          subtitle="从屏幕左边缘向右滑动返回"
          on={store.watchSwipeBackEnabled.value}
          onToggle={() => void toggleSwipeBack(store)}
        />
      </SettingsCard>
      <SettingsSectionHeader>下载</SettingsSectionHeader>
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.folder}
          title="下载目录"
          subtitle={store.downloadDirectory.value}
          onTap={open("downloadFolder")}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.sort}
          title="下载排序"
          subtitle={sortModeText(store.watchDownloadSortMode.value)}
          onTap={open("downloadSort")}
        />
      </SettingsCard>
      <SettingsSectionHeader>关于</SettingsSectionHeader>
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.info}
          title="关于Orvane"
          subtitle="版本信息、检查更新与 SDK"
          onTap={open("about")}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          icon={SettingsIcon.shield}
          title="授权说明"
          subtitle="开源许可与权限说明"
          onTap={open("licences")}
        />
      </SettingsCard>
    </SquareSettingsFrame>
  );
}
