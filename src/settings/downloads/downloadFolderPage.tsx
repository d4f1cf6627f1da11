// The download folder page, round face: the preset tile that equals the text being edited is
// marked, and "保存" stores the folder.

import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { FilledButton } from "../../ui/controls/buttons/dialogButtons";
import { at } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { RoundSettingsFrame } from "../frames/settingsFrames";
import { SettingsIcon } from "../frames/settingsIcons";
import { PRESET_FOLDERS } from "./downloadFolder";
import { DownloadFolderState } from "./downloadFolderEditor";
import { Heading, PathBox, PathInput, PresetTile } from "./downloadFolderParts";

/**
 * Tapping a preset goes through `state.edit`, the same path as typing, so it fills the input and
 * clears an earlier refusal but stores nothing. The path box keeps showing the stored folder until
 * "保存" runs `confirm`.
 */
export function DownloadFolderPage() {
  const theme = useAppTheme();
  const handle = useWatchPage();
  // Built without an argument, so the title fade keeps the default threshold of 0.02 and small
  // scroll movements cause no redraw.
  const state = usePageController(() => new DownloadFolderState());
  // Reading the signal while rendering makes the page redraw on each edit, which is what moves the
  // mark between tiles. The comparison is exact: a preset path typed with a slash added at its end
  // marks no tile. On opening, the text is the stored folder, so a stored preset starts out
  // marked.
  const text = state.text.value;
  return (
    <RoundSettingsFrame title="下载目录" state={state} page="download-folder">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          padding: "12px",
          borderRadius: "10px",
          background: at(theme.schemeArgb.primaryContainer, 0.35),
        }}
      >
        <Icon codePoint={SettingsIcon.folderOpen} size={20} color={theme.colorScheme.primary} />
        <span style={{ fontSize: "12px", color: theme.colorScheme.onSurfaceVariant }}>
          设置下载文件的保存路径
        </span>
      </div>
      <Heading>当前路径</Heading>
      <PathBox path={settingsStore().downloadDirectory.value} />
      <Heading>自定义路径</Heading>
      <PathInput state={state} />
      <Heading>预设路径</Heading>
      {PRESET_FOLDERS.map((path) => (
        <PresetTile key={path} path={path} marked={path === text} onTap={() => state.edit(path)} />
      ))}
      <div style={{ marginTop: "20px" }}>
        <FilledButton label="保存" onTap={() => void state.confirm(handle)} />
      </div>
    </RoundSettingsFrame>
  );
}
