// The download folder page, square face: the preset row that equals the stored folder is
// marked; a tap puts its path into the input, which is stored on confirm.

import { settingsStore } from "../../core/settingsStore";
import { FilledButton } from "../../ui/controls/buttons/dialogButtons";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { SquareSettingsFrame } from "../frames/settingsFrames";
import { SettingsCard } from "../frames/settingsRows";
import { PRESET_FOLDERS } from "./downloadFolder";
import { DownloadFolderState } from "./downloadFolderEditor";
import { Heading, PathBox, PathInput, PresetTile } from "./downloadFolderParts";

/**
 * The mark and the input can differ here. A tap on a preset changes the input alone, and the mark
 * stays on the stored folder until `confirm` has stored the new one.
 */
export function WatchDownloadFolderPage() {
  const handle = useWatchPage();
  // The argument reaches the inherited constructor of `FadingTitleState`. Null is kept as given,
  // whereas leaving it out would bring in the default of 0.02; with null the title is redrawn on
  // every scroll event.
  const state = usePageController(() => new DownloadFolderState(null));
  // One reading serves the path box and the marks, so both show the same folder. A refused path
  // leaves them as they are.
  const stored = settingsStore().downloadDirectory.value;
  return (
    <SquareSettingsFrame title="下载目录" state={state} page="watch-download-folder">
      <div style={{ fontSize: "12px", margin: "8px 0" }}>设置下载文件的保存路径</div>
      <SettingsCard>
        <Heading>当前路径</Heading>
        <PathBox path={stored} />
      </SettingsCard>
      <SettingsCard>
        <Heading>自定义路径</Heading>
        <PathInput state={state} />
        <div style={{ marginTop: "8px" }}>
          <FilledButton label="确认" height={36} onTap={() => void state.confirm(handle)} />
        </div>
      </SettingsCard>
      <Heading>预设路径</Heading>
      {PRESET_FOLDERS.map((path) => (
        <PresetTile
          key={path}
          path={path}
          marked={path === stored}
          onTap={() => state.edit(path)}
        />
      ))}
    </SquareSettingsFrame>
  );
}
