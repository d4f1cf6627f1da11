// The first-run welcome page: the screen layout, the interface scale, the gesture tutorial and
// the privacy policy (greyed until the settings pages provide it), the privacy consent, then
// "进入应用". Dragging the page away from its left edge, like
// the back button, leaves the app without recording the onboarding.

import type { ComponentChildren } from "preact";
import { argbToCss, withOpacity } from "../core/argbColour";
import { logWarning } from "../core/logger";
import type { ScreenShape } from "../core/screenShape";
import { settingsStore } from "../core/settingsStore";
import { platform } from "../platform/index";
import { useAppTheme } from "../ui/appContexts";
import { BackGestureWrapper } from "../ui/backGestureWrapper";
import { openGestureTutorial } from "../ui/controls/gestureTutorial";
import { ICON_CHECK, ICON_CHEVRON_RIGHT, ICON_WATCH, MaterialGlyph } from "../ui/materialGlyphs";
import { usePageController } from "../ui/pageController";
import { pushWatchPage } from "../ui/pageNavigation";
import { useWatchPage } from "../ui/watchPageContext";
import { PrivacyNoticePage } from "./privacyNoticePage";
import { MAX_UI_SCALE, MIN_UI_SCALE } from "./uiScale";
import { WelcomeState } from "./welcomeState";

/**
 * One step moves the scale by 0.05, so the percentage beside the slider goes in fives. Binary
 * fractions make some products slightly off (1.15 * 100 is 114.99999999999999), which is why the
 * label is rounded before it is shown as 115%.
 */
const SCALE_STEP = 0.05;

/**
 * A heading above a group of controls. The page column centres its children, so the label
 * stretches itself to the full width; without that it would shrink to its text and sit in the
 * middle.
 */
function SectionLabel({ children }: { children: ComponentChildren }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <div
      style={{
        alignSelf: "stretch",
        margin: "14px 4px 6px",
        fontSize: "11px",
        fontWeight: 600,
        color: scheme.primary,
      }}
    >
      {children}
    </div>
  );
}

/**
 * One of the layout choices. It keeps no state: the parent says whether it is chosen and the tap
 * goes back to the parent, so two tiles cannot disagree about which one is active. Equal flex with
 * a minimum width of 0 lets the tiles share the row evenly even when a label is long.
 */
function ShapeTile({
  label,
  chosen,
  onTap,
}: {
  label: string;
  /**
   * Drives the tick, the weight, the colours and aria-pressed together, so the choice is not told
   * by colour alone.
   */
  chosen: boolean;
  /**
   * Called on a tap of the chosen tile too, so the handler must bear being given the same shape
   * again.
   */
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: "40px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "4px",
        borderRadius: "10px",
        fontSize: "12px",
        fontFamily: "inherit",
        fontWeight: chosen ? 700 : 400,
        cursor: "pointer",
        background: chosen ? scheme.primary : theme.colorScheme.surfaceContainerHigh,
        color: chosen ? scheme.onPrimary : scheme.onSurface,
        border: chosen ? "none" : `1px solid ${scheme.outlineVariant}`,
      }}
    >
      {chosen ? <MaterialGlyph codePoint={ICON_CHECK} size={14} color={scheme.onPrimary} /> : null}
      {label}
    </button>
  );
}

/** A row that opens a page over the welcome page. */
function LinkRow({ label, open }: { label: string; open: () => void }) {
  const scheme = useAppTheme().colorScheme;
  // The label takes the free width and so pushes the chevron to the right end. The button
  // stretches because the page column would otherwise centre it at its content's width.
  return (
    <button
      type="button"
      onClick={open}
      style={{
        alignSelf: "stretch",
        minHeight: "40px",
        display: "flex",
        alignItems: "center",
        padding: "0 12px",
        marginBottom: "6px",
        borderRadius: "10px",
        border: "none",
        fontSize: "13px",
        fontFamily: "inherit",
        cursor: "pointer",
        background: scheme.surfaceContainerHigh,
        color: scheme.onSurface,
      }}
    >
      <span style={{ flex: 1, textAlign: "left" }}>{label}</span>
      <MaterialGlyph codePoint={ICON_CHEVRON_RIGHT} size={18} color={scheme.onSurfaceVariant} />
    </button>
  );
}

/**
 * Back handler of the page. Its caller discards the promise, so failures have to end here;
 * otherwise they would surface as unhandled rejections.
 */
async function leaveApp(): Promise<void> {
  try {
    // The await has to stay inside the try: returning the promise unawaited would let a later
    // rejection pass by the catch.
    await platform().system.leaveApp();
  } catch (error) {
    // When leaving fails the page stays up and usable, and the user gets no message; only the log
    // tells of it.
    logWarning("Could not leave the app", error);
  }
}

/**
 * Draws from signals read during the render, so a change of shape, scale or consent draws the page
 * again. Taps and slider moves go to the state object, which writes shape and scale to the shared
 * store at once; this page asks for them to be saved only through enterApp. The callback runs
 * after that save and the onboarding mark, not on the back gesture.
 */
export function WelcomePage({ onCompleted }: { onCompleted: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const handle = useWatchPage();
  // The consent and the guard against entering twice live in this object. A new one starts without
  // consent, while shape and scale are seeded from the store again, so it must outlast single
  // renders. The page handle is passed on for placing the consent reminder.
  const state = usePageController(
    () => new WelcomeState(settingsStore(), platform().prefs, onCompleted, handle),
  );
  // The padding follows the store, which holds the shape the app is drawn in, while the tiles
  // below follow the state's choice. A tap writes both: choosing "round" widens the side padding
  // from 14px to 44px straight away, keeping the content away from the curved edge.
  const round = settingsStore().screenShape.value === "round";
  const shape = state.chosenScreenShape.value;
  // One flag sets the checkbox, the button's disabled attribute and its colours. A disabled button
  // gets no click, so this button starts enterApp only once consent is given.
  const agreed = state.privacyAgreed.value;
  // Takes the shape first and returns the tap handler. Calling it during the render therefore
  // changes nothing; the store is written when the returned function runs.
  const choose = (next: ScreenShape) => () => state.chooseScreenShape(next);
  // The scrolling layer allows the browser vertical panning only, which leaves sideways drags to
  // the back gesture. In the column inside it, border-box counts the padding within the 100%
  // minimum height; otherwise even short content would overflow and scroll.
  return (
    <BackGestureWrapper onBack={() => void leaveApp()}>
      <div
        data-page="welcome"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          touchAction: "pan-y",
          background: scheme.surface,
          color: scheme.onSurface,
        }}
      >
        <div
          style={{
            boxSizing: "border-box",
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: round ? "48px 44px 56px" : "20px 14px 24px",
          }}
        >
          <div
            style={{
              width: "56px",
              height: "56px",
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: scheme.primary,
            }}
          >
            <MaterialGlyph codePoint={ICON_WATCH} size={28} color="#ffffff" />
          </div>
          <div style={{ marginTop: "8px", fontSize: "16px", fontWeight: 700 }}>欢迎使用 Orvane</div>
          <div style={{ fontSize: "10px", color: scheme.onSurfaceVariant }}>
            专为腕上优化的资源站
          </div>

          <SectionLabel>选择屏幕形状</SectionLabel>
          <div style={{ alignSelf: "stretch", display: "flex", gap: "8px" }}>
            <ShapeTile label="方屏布局" chosen={shape === "square"} onTap={choose("square")} />
            <ShapeTile label="圆屏布局" chosen={shape === "round"} onTap={choose("round")} />
          </div>

          <SectionLabel>字体</SectionLabel>
          <div
            style={{
              alignSelf: "stretch",
              padding: "10px 12px",
              borderRadius: "10px",
              background: scheme.surfaceContainerHigh,
            }}
          >
            <div style={{ display: "flex", fontSize: "13px" }}>
              <span style={{ flex: 1 }}>界面缩放</span>
              <span data-ui-scale="" style={{ fontWeight: 600, color: scheme.primary }}>
                {state.uiScalePercent}
              </span>
            </div>
            {/* The end marks keep the slider clear of the left edge, where a drag means back. */}
            <div style={{ display: "flex", alignItems: "center", gap: "6px", fontSize: "9px" }}>
              <span style={{ width: "28px", color: scheme.onSurfaceVariant }}>50%</span>
              <input
                type="range"
                aria-label="界面缩放"
                min={MIN_UI_SCALE}
                max={MAX_UI_SCALE}
                step={SCALE_STEP}
                value={state.chosenUiScale.value}
                onInput={(event) => state.dragUiScale(Number(event.currentTarget.value))}
                style={{ flex: 1, minWidth: 0, accentColor: scheme.primary }}
              />
              <span style={{ width: "28px", textAlign: "right", color: scheme.onSurfaceVariant }}>
                200%
              </span>
            </div>
          </div>

          <SectionLabel>了解更多</SectionLabel>
          <LinkRow label="手势教程" open={() => void openGestureTutorial(handle)} />
          <LinkRow
            label="隐私政策"
            open={() => void pushWatchPage(handle, <PrivacyNoticePage />)}
          />

          <label
            style={{
              alignSelf: "stretch",
              display: "flex",
              alignItems: "center",
              gap: "8px",
              margin: "10px 0",
              fontSize: "12px",
              cursor: "pointer",
            }}
          >
            <input
              type="checkbox"
              checked={agreed}
              onChange={() => state.togglePrivacyAgreed()}
              style={{ width: "18px", height: "18px", accentColor: scheme.primary }}
            />
            我已阅读并同意隐私政策
          </label>

          <button
            type="button"
            data-enter-app=""
            disabled={!agreed}
            onClick={() => void state.enterApp()}
            style={{
              alignSelf: "stretch",
              height: "48px",
              borderRadius: "24px",
              border: "none",
              fontSize: "14px",
              fontWeight: 700,
              fontFamily: "inherit",
              cursor: agreed ? "pointer" : "default",
              background: agreed
                ? scheme.primary
                : argbToCss(withOpacity(theme.schemeArgb.onSurface, 0.12)),
              color: agreed
                ? scheme.onPrimary
                : argbToCss(withOpacity(theme.schemeArgb.onSurface, 0.38)),
            }}
          >
            进入应用
          </button>
        </div>
      </div>
    </BackGestureWrapper>
  );
}
