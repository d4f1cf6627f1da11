// The first-run welcome: the page that lets the user pick the screen layout and the interface
// scale, read the privacy notice and consent, its state, and the onboarding mark that the splash
// reads to know whether the welcome was completed.

// The first-run welcome page: the screen layout, the interface scale, the gesture tutorial and
// the privacy policy, the privacy consent, then "进入应用". The page and the whole app follow a
// chosen layout at once, as the app does a dragged scale; only entering saves them. Dragging
// the page away from its left edge, like the back button, leaves the app without recording the
// onboarding.

import type { ComponentChildren } from "preact";
import { logWarning } from "../../core/logger";
import type { ScreenShape } from "../../core/screenShape";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { openGestureTutorial } from "../../ui/controls/gestureTutorial";
import {
  ICON_CHECK,
  ICON_CHEVRON_RIGHT,
  ICON_WATCH,
  MaterialGlyph,
} from "../../ui/controls/icons/materialGlyphs";
import { BackGestureWrapper } from "../../ui/gestures/backGestureWrapper";
import { usePageController } from "../../ui/pageState/pageController";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { MAX_UI_SCALE, MIN_UI_SCALE } from "../display/uiScale";
import { PrivacyNoticePage } from "./privacyNoticePage";
import styles from "./welcomePage.module.css";
import { WelcomeState } from "./welcomeState";

const SCALE_STEP = 0.05;

function SectionLabel({ children }: { children: ComponentChildren }) {
  return <div class={styles.sectionLabel}>{children}</div>;
}

function ShapeTile({
  label,
  chosen,
  onTap,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onTap} class={styles.shapeTile}>
      {chosen ? <MaterialGlyph codePoint={ICON_CHECK} size={14} color="currentColor" /> : null}
      {label}
    </button>
  );
}

/** A row that opens a page over the welcome page. */
function LinkRow({ label, open }: { label: string; open: () => void }) {
  return (
    <button type="button" onClick={open} class={styles.linkRow}>
      <span class={styles.linkLabel}>{label}</span>
      <span class={styles.linkArrow}>
        <MaterialGlyph codePoint={ICON_CHEVRON_RIGHT} size={18} color="currentColor" />
      </span>
    </button>
  );
}

async function leaveApp(): Promise<void> {
  try {
    await platform().system.leaveApp();
  } catch (error) {
    logWarning("Could not leave the app", error);
  }
}

export function WelcomePage({ onCompleted }: { onCompleted: () => void }) {
  const handle = useWatchPage();
  const state = usePageController(
    () => new WelcomeState(settingsStore(), platform().prefs, onCompleted, handle),
  );
  const shape = state.chosenScreenShape.value;
  const agreed = state.privacyAgreed.value;
  const choose = (next: ScreenShape) => () => state.chooseScreenShape(next);
  return (
    <BackGestureWrapper onBack={() => void leaveApp()}>
      <div data-page="welcome" class={styles.page}>
        <div class={styles.column}>
          <div class={styles.badge}>
            <MaterialGlyph codePoint={ICON_WATCH} size={28} color="currentColor" />
          </div>
          <div class={styles.title}>欢迎使用 Orvane</div>
          <div class={styles.tagline}>专为腕上优化的资源站</div>

          <SectionLabel>选择屏幕形状</SectionLabel>
          <div class={styles.shapes}>
            <ShapeTile label="方屏布局" chosen={shape === "square"} onTap={choose("square")} />
            <ShapeTile label="圆屏布局" chosen={shape === "round"} onTap={choose("round")} />
          </div>

          <SectionLabel>字体</SectionLabel>
          <div class={styles.scaleBox}>
            <div class={styles.scaleHeading}>
              <span class={styles.scaleName}>界面缩放</span>
              <span data-ui-scale="" class={styles.scaleValue}>
                {state.uiScalePercent}
              </span>
            </div>
            <div class={styles.scaleRow}>
              <span class={styles.scaleEnd}>50%</span>
              <input
                type="range"
                aria-label="界面缩放"
                min={MIN_UI_SCALE}
                max={MAX_UI_SCALE}
                step={SCALE_STEP}
                value={state.chosenUiScale.value}
                onInput={(event) => state.dragUiScale(Number(event.currentTarget.value))}
                class={styles.slider}
              />
              <span class={styles.scaleEnd}>200%</span>
            </div>
          </div>

          <SectionLabel>了解更多</SectionLabel>
          <LinkRow label="手势教程" open={() => void openGestureTutorial(handle)} />
          <LinkRow
            label="隐私政策"
            open={() => void pushWatchPage(handle, <PrivacyNoticePage />)}
          />

          <label class={styles.consent}>
            <input
              type="checkbox"
              checked={agreed}
              onChange={() => state.togglePrivacyAgreed()}
              class={styles.checkbox}
            />
            我已阅读并同意隐私政策
          </label>

          <button
            type="button"
            data-enter-app=""
            disabled={!agreed}
            onClick={() => void state.enterApp()}
            class={styles.enter}
          >
            进入应用
          </button>
        </div>
      </div>
    </BackGestureWrapper>
  );
}
