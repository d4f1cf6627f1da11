// The settings page: "外观", "下载" and "关于", each value read live from the settings store, under
// a title that fades out as the list scrolls. Every change is saved at once. Round screens name
// the page and its first group in the app's language.

import { settingsStore } from "../core/settingsStore";
import { useChineseTexts } from "../ui/controls/localisedText";
import { usePageController } from "../ui/pageState/pageController";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { toggleSwipeBack } from "./display/displaySettingsActions";
import { FadingTitleState } from "./frames/fadingTitle";
import { RoundSettingsFrame, SquareSettingsFrame } from "./frames/settingsFrames";
import { SettingsGroup } from "./frames/settingsGroup";
import { SettingsIcon } from "./frames/settingsIcons";
import { SettingsRow, SettingsSwitchRow } from "./frames/settingsRows";
import { sortModeText, themeModeSubtitle } from "./frames/settingsTexts";
import { openSettingsPage, type SettingsSubPage } from "./settingsNavigation";

/**
 * The store's values are read through `.value` while rendering, so a subtitle follows a change
 * made on a sub-page without the row being told. The rows hold no copy of a setting: a tap either
 * opens a page or hands the store to `toggleSwipeBack`.
 */
export function SettingsPage({ round }: { round: boolean }) {
  const store = settingsStore();
  const handle = useWatchPage();
  // The frame gets this state whichever face is drawn, so the title's fading is worked out outside
  // this component.
  const state = usePageController(() => new FadingTitleState(null));
  const chinese = useChineseTexts();
  // English needs both a round face and a language other than Chinese. Such a page reads
  // "Settings" and "Appearance", while the later groups and the rows keep their Chinese texts; a
  // square page stays Chinese in any language.
  const english = round && !chinese;
  // `open("about")` only builds a tap handler; the page is created and pushed when that handler
  // runs. `void` drops the promise, since a tap has nothing to do after the push.
  const open = (name: SettingsSubPage) => () => void openSettingsPage(handle, name, round);
  // The capital letter matters: JSX takes a capitalised name as a component and a lower-case one
  // as an element tag. Both frames must accept the same title, state and page props.
  const Frame = round ? RoundSettingsFrame : SquareSettingsFrame;
  return (
    <Frame
      title={english ? "Settings" : "设置"}
      state={state}
      page={round ? "settings" : "watch-settings"}
    >
      <SettingsGroup
        title={english ? "Appearance" : "外观"}
        rows={[
          <SettingsRow
            key="display"
            icon={SettingsIcon.palette}
            title="显示设置"
            subtitle={themeModeSubtitle(store.themeMode.value)}
            onTap={open("display")}
          />,
          <SettingsSwitchRow
            key="swipe"
            icon={SettingsIcon.swipe}
            title="右滑返回"
            subtitle="从屏幕左边缘向右滑动返回"
            on={store.watchSwipeBackEnabled.value}
            onToggle={() => void toggleSwipeBack(store)}
          />,
        ]}
      />
      <SettingsGroup
        title="下载"
        rows={[
          <SettingsRow
            key="folder"
            icon={SettingsIcon.folder}
            title="下载目录"
            subtitle={store.downloadDirectory.value}
            onTap={open("downloadFolder")}
          />,
          <SettingsRow
            key="sort"
            icon={SettingsIcon.sort}
            title="下载排序"
            subtitle={sortModeText(store.watchDownloadSortMode.value)}
            onTap={open("downloadSort")}
          />,
        ]}
      />
      <SettingsGroup
        title="关于"
        rows={[
          <SettingsRow
            key="about"
            icon={SettingsIcon.info}
            title="关于Orvane"
            subtitle="版本信息、检查更新与 SDK"
            onTap={open("about")}
          />,
          <SettingsRow
            key="licences"
            icon={SettingsIcon.shield}
            title="授权说明"
            subtitle="开源许可与权限说明"
            onTap={open("licences")}
          />,
        ]}
      />
    </Frame>
  );
}
