// The state of the first-run welcome page: the chosen screen shape and UI scale (seeded from
// the settings and shown at once), the privacy consent, and entering the app, which saves the
// choices, records that the onboarding is done and hands over to the start-up flow.

import { type Signal, signal } from "@preact/signals";
import type { ScreenShape } from "../../core/screenShape";
import type { SettingsStore } from "../../core/settingsStore";
import type { Prefs } from "../../platform/types";
import { showInfoToast } from "../../ui/messages/toasts";
import { PageController } from "../../ui/pageState/pageController";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { applyUiScale, MAX_UI_SCALE, MIN_UI_SCALE } from "../display/uiScale";
import { markOnboardingCompleted } from "./onboarding";

export const CONSENT_REMINDER_MS = 3000;

export class WelcomeState extends PageController {
  readonly chosenScreenShape: Signal<ScreenShape>;
  readonly chosenUiScale: Signal<number>;
  readonly privacyAgreed = signal(false);
  private entering = false;

  constructor(
    private readonly store: SettingsStore,
    private readonly prefs: Prefs,
    private readonly onCompleted: () => void,
    private readonly page: WatchPageHandle | null,
  ) {
    super();
    this.chosenScreenShape = signal<ScreenShape>(store.screenShape.value);
    this.chosenUiScale = signal(store.watchUiScale.value);
  }

  /** The scale as the label shows it. */
  get uiScalePercent(): string {
    return `${Math.round(this.chosenUiScale.value * 100)}%`;
  }

  /** A layout was chosen: the whole app is drawn in its shape at once; entering saves it. */
  chooseScreenShape(shape: ScreenShape): void {
    this.chosenScreenShape.value = shape;
    this.store.screenShape.value = shape;
  }

  /** The slider moved: the whole app is drawn at the new scale at once. */
  dragUiScale(value: number): void {
    const scale = Math.min(MAX_UI_SCALE, Math.max(MIN_UI_SCALE, value));
    this.chosenUiScale.value = scale;
    this.store.watchUiScale.value = scale;
    applyUiScale(this.store, scale);
  }

  togglePrivacyAgreed(): void {
    this.privacyAgreed.value = !this.privacyAgreed.value;
  }

  async enterApp(): Promise<void> {
    if (!this.privacyAgreed.value) {
      showInfoToast(this.page, "请先阅读并同意隐私政策", {
        title: "提示",
        displayMs: CONSENT_REMINDER_MS,
      });
      return;
    }
    if (this.entering) return;
    this.entering = true;
    this.store.screenShape.value = this.chosenScreenShape.value;
    this.store.watchUiScale.value = this.chosenUiScale.value;
    applyUiScale(this.store, this.chosenUiScale.value);
    await this.store.saveToDevice();
    await markOnboardingCompleted(this.prefs);
    this.onCompleted();
  }
}
