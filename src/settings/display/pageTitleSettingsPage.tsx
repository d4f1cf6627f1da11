// "页面标题设置": what page headers show (the page name, the time, or both), with a live preview.
// A choice is saved at once.

import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { at } from "../../ui/controls/controlColours";
import { clockText } from "../../ui/frames/clockText";
import { usePageController } from "../../ui/pageState/pageController";
import { FadingTitleState } from "../frames/fadingTitle";
import { RoundSettingsFrame, SquareSettingsFrame } from "../frames/settingsFrames";
import { SettingsIcon } from "../frames/settingsIcons";
import { SettingsRow, SettingsSection } from "../frames/settingsRows";

/**
 * The position in this list is the stored mode: 0 is the title, 1 the time, 2 both. Reordering the
 * entries would change what saved settings mean and would no longer match the preview, which tests
 * for 1 and 2 by number.
 */
export const PAGE_HEADER_MODES = [
  { title: "仅标题", subtitle: "只显示页面名称" },
  { title: "仅时间", subtitle: "只显示当前时间" },
  { title: "标题与时间", subtitle: "同时显示标题和时间" },
] as const;

/**
 * Mode 1 puts the time in the large line in place of the name, and mode 2 keeps the name and adds
 * the time in a smaller line below. Other values, 0 included, show the name alone.
 */
export function PageTitlePreview({ mode, now }: { mode: number; now: Date }) {
  const theme = useAppTheme();
  const time = clockText(now);
  return (
    <div
      data-preview=""
      style={{
        height: "80px",
        borderRadius: "14px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        background: `linear-gradient(${at(theme.schemeArgb.primary, 0.3)}, ${at(theme.schemeArgb.surfaceContainerHigh, 1)})`,
        border: `1px solid ${at(theme.schemeArgb.onSurface, 0.2)}`,
      }}
    >
      {mode === 1 ? (
        <span style={{ fontSize: "16px", fontWeight: 700 }}>{time}</span>
      ) : (
        <span style={{ fontSize: "16px", fontWeight: 700 }}>页面标题</span>
      )}
      {mode === 2 && <span style={{ fontSize: "12px", fontWeight: 500 }}>{time}</span>}
    </div>
  );
}

/**
 * The time in the preview is taken anew at each render and no timer is set here, so this component
 * does not move it on by itself.
 */
export function PageTitleSettingsPage() {
  const store = settingsStore();
  const state = usePageController(() => new FadingTitleState());
  // Read during render, so a tap that writes this signal moves both the preview and the check
  // mark.
  const mode = store.pageHeaderDisplayMode.value;
  // Only "round" selects the round frame; other values get the square one.
  const Frame = store.screenShape.value === "round" ? RoundSettingsFrame : SquareSettingsFrame;
  return (
    <Frame title="页面标题设置" state={state} page="page-title-settings">
      <SettingsSection
        title="效果预览"
        rows={[<PageTitlePreview key="preview" mode={mode} now={new Date()} />]}
      />
      <SettingsSection
        title="显示模式"
        rows={PAGE_HEADER_MODES.map((choice, index) => (
          <div key={choice.title} data-choice={index} data-selected={index === mode}>
            <SettingsRow
              icon={index === mode ? SettingsIcon.checkCircle : SettingsIcon.title}
              title={choice.title}
              subtitle={choice.subtitle}
              onTap={async () => {
                // The signal is set before the save is awaited, so the page shows the choice
                // without waiting for storage, and the save finds the new mode in the store.
                store.pageHeaderDisplayMode.value = index;
                await store.saveToDevice();
              }}
              trailing={false}
            />
          </div>
        ))}
      />
    </Frame>
  );
}
