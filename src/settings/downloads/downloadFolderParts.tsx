// The pieces both download folder pages are built of: the path input, the preset tiles and the
// refusal message.

import { useAppTheme } from "../../ui/appContexts";
import { at } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import { PLAIN_BUTTON } from "../../ui/controls/plainButton";
import { SettingsIcon } from "../frames/settingsIcons";
import type { DownloadFolderState } from "./downloadFolderEditor";

/**
 * Shared by the path box, the input and the tiles, so that a path looks the same in each of them.
 */
const MONOSPACE = "ui-monospace, monospace";

export function Heading({ children }: { children: string }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <div style={{ fontWeight: 600, color: scheme.primary, margin: "16px 0 8px", fontSize: "13px" }}>
      {children}
    </div>
  );
}

/**
 * Paths hold few places where a line may wrap, so the box breaks between any two characters
 * instead of letting a long folder run out of the narrow screen.
 */
export function PathBox({ path }: { path: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-current-path=""
      style={{
        padding: "8px 12px",
        borderRadius: "10px",
        fontFamily: MONOSPACE,
        fontSize: "11px",
        wordBreak: "break-all",
        background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
      }}
    >
      {path}
    </div>
  );
}

/**
 * The input keeps no text of its own: it shows `state.text` and hands each change to `state.edit`.
 * That is how a tap on a preset tile, which calls the same method, appears here at once.
 */
export function PathInput({ state }: { state: DownloadFolderState }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Null means no refusal. `confirm` sets the message and the next edit clears it, so the red
  // border and the alert vanish with the first character typed after a refusal.
  const error = state.error.value;
  return (
    <>
      <input
        type="text"
        aria-label="自定义路径"
        placeholder="输入下载目录路径"
        value={state.text.value}
        onInput={(event) => state.edit(event.currentTarget.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: "10px 12px",
          fontFamily: MONOSPACE,
          fontSize: "11px",
          borderRadius: "10px",
          color: scheme.onSurface,
          background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
          border: `1px solid ${error === null ? scheme.outline : scheme.error}`,
        }}
      />
      {error !== null && (
        <div role="alert" style={{ color: scheme.error, fontSize: "11px", marginTop: "6px" }}>
          {error}
        </div>
      )}
    </>
  );
}

/**
 * One flag drives the pressed state, the tint, the text colour and the icon, so they can't
 * disagree.
 */
export function PresetTile({
  path,
  marked,
  onTap,
}: {
  path: string;
  /**
   * Decided by the page, as the two faces differ: the round one compares the path with the text
   * being edited, the square one with the stored folder.
   */
  marked: boolean;
  /**
   * The tile changes nothing itself. Both pages pass a call of `state.edit` with this path, so the
   * folder is stored only after the confirm button.
   */
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      data-preset={path}
      aria-pressed={marked}
      onClick={onTap}
      style={{
        ...PLAIN_BUTTON,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "12px",
        marginBottom: "8px",
        borderRadius: "10px",
        cursor: "pointer",
        textAlign: "left",
        background: marked
          ? at(theme.schemeArgb.primary, 0.15)
          : at(theme.schemeArgb.surfaceContainerHigh, 0.35),
        color: marked ? scheme.primary : scheme.onSurface,
      }}
    >
      <Icon
        codePoint={marked ? SettingsIcon.checkCircle : SettingsIcon.folder}
        size={20}
        color={marked ? scheme.primary : scheme.onSurfaceVariant}
      />
      <span style={{ fontFamily: MONOSPACE, fontSize: "10px", wordBreak: "break-all" }}>
        {path}
      </span>
    </button>
  );
}
