// The watch controls side by side: cards, rows and dividers, the outlined buttons, icon buttons
// with and without badges, letter avatars, menu tiles and an action button. On a round screen the
// page is a round one, so that every control stands inside the dial, under the app's screen mask.

import { settingsStore } from "../../src/core/settingsStore";
import { useAppTheme } from "../../src/ui/appContexts";
import { LetterAvatar } from "../../src/ui/controls/avatars/letterAvatar";
import { ActionButton } from "../../src/ui/controls/buttons/actionButton";
import {
  WatchLargeOutlinedButton,
  WatchSmallOutlinedButton,
} from "../../src/ui/controls/buttons/outlinedButtons";
import { WatchIconButton } from "../../src/ui/controls/buttons/watchIconButton";
import { WatchCard } from "../../src/ui/controls/cards/watchCard";
import { WatchListDivider, WatchListTile } from "../../src/ui/controls/cards/watchList";
import { MenuTile } from "../../src/ui/controls/choosers/menuTile";
import { SortDialogCaption } from "../../src/ui/controls/choosers/sortDialogCaption";
import { IconCode } from "../../src/ui/controls/icons/icons";
import { belowTopInset } from "../../src/ui/frames/frameColours";
import { RoundPageScaffold, SquarePageFrame } from "../../src/ui/frames/pageFrames";

/**
 * Both branches put the same controls in an element marked data-controls-page, so one selector
 * finds them on either screen shape. The branches differ only in the frame and the spacing around
 * the controls.
 */
export function ControlsPage() {
  // Only the exact value "round" takes this branch; every other shape falls through to the square
  // frame below.
  if (settingsStore().screenShape.value === "round") {
    return (
      <RoundPageScaffold title="控件">
        <div data-controls-page="">
          <Controls />
        </div>
      </RoundPageScaffold>
    );
  }
  // The inner div fills its positioned ancestor and scrolls by itself when the controls are taller
  // than the screen. With border-box, the padding counts inside that height instead of adding to
  // it. paddingTop has to follow the padding shorthand: it replaces the shorthand's 12px top, and
  // in the reverse order the shorthand would overwrite the inset.
  return (
    <SquarePageFrame>
      <div
        data-controls-page=""
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "12px 40px 40px",
          paddingTop: belowTopInset(56),
        }}
      >
        <Controls />
      </div>
    </SquarePageFrame>
  );
}

/**
 * Several controls appear in contrasting states, such as a list tile with and without onTap, or
 * badge counts of 5 and 120, which differ in digits. The tap handlers are empty, so a press
 * changes nothing on this page. The avatar names double as list keys, so a name added there must
 * differ from the others.
 */
function Controls() {
  // Colours come from two separate parts of the theme: the caption takes its colour from
  // colorScheme, the action button from schemeArgb.
  const theme = useAppTheme();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <SortDialogCaption colour={theme.colorScheme.primary} />
      <WatchCard shadow>
        <div style={{ display: "flex", gap: "8px", alignItems: "center" }}>
          {["小明", "alice", "王五", ""].map((name) => (
            <LetterAvatar key={name} name={name} />
          ))}
        </div>
      </WatchCard>
      <WatchListTile onTap={() => {}}>第一行</WatchListTile>
      <WatchListDivider />
      <WatchListTile>第二行</WatchListTile>
      <div style={{ display: "flex", gap: "8px" }}>
        <WatchSmallOutlinedButton label="小按钮" onPress={() => {}} />
        <WatchSmallOutlinedButton label="停用" />
      </div>
      <WatchLargeOutlinedButton label="大按钮" onPress={() => {}} />
      <div data-icon-buttons="" style={{ display: "flex", gap: "8px" }}>
        <WatchIconButton icon={IconCode.refresh} onTap={() => {}} />
        <WatchIconButton icon={IconCode.edit} onTap={() => {}} badgeCount={5} />
        <WatchIconButton icon={IconCode.appList} onTap={() => {}} badgeCount={120} />
        <WatchIconButton icon={IconCode.deleteItem} enabled={false} />
      </div>
      <MenuTile
        icon={IconCode.security}
        title="隐私"
        subtitle="权限与数据"
        highlighted
        onTap={() => {}}
      />
      <MenuTile
        icon={IconCode.info}
        title="关于"
        subtitle="版本信息"
        highlighted={false}
        onTap={() => {}}
      />
      <ActionButton
        icon={IconCode.openInBrowser}
        label="打开"
        colour={theme.schemeArgb.tertiary}
        onTap={() => {}}
      />
    </div>
  );
}
