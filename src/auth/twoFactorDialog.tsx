// The second step of a password sign-in: a modal dialog, square or round, in which the user picks
// a verification method and types its code or chooses the passkey. It answers what was chosen
// and calls no API itself; only its buttons close it, not a tap beside it.

import { type Signal, signal } from "@preact/signals";
import { useRef } from "preact/hooks";
import type { AppLocalizations } from "../core/appLocalizations";
import { settingsStore } from "../core/settingsStore";
import { useAppLocalizations, useAppTheme, useScreenMetrics } from "../ui/appContexts";
import { FilledButton, TextButton } from "../ui/controls/buttons/dialogButtons";
import dimmedScreen from "../ui/controls/dimmedScreen.module.css";
import { Icon } from "../ui/controls/icons/icon";
import { IconCode } from "../ui/controls/icons/icons";
import { roundGeometry } from "../ui/frames/roundGeometry";
import { PageController, usePageController } from "../ui/pageState/pageController";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { AuthIcon } from "./authIcons";
import type { TwoFactorAnswer, TwoFactorRequest } from "./signInTypes";
import styles from "./twoFactorDialog.module.css";
import {
  decideSubmit,
  initialProviderId,
  limitCode,
  resolveSelection,
  type TwoFactorLanguage,
  type TwoFactorSelection,
  twoFactorTexts,
} from "./twoFactorForm";

/**
 * Holds what the user has picked and typed, apart from the drawing. The rules live in the
 * functions of `twoFactorForm`; this class feeds them and keeps their results in signals, so that
 * a change redraws the dialog that reads them. It doesn't close anything: `submit` hands an answer
 * back, and the component pops the page with it.
 */
class TwoFactorDialogState extends PageController {
  /**
   * The chosen id alone, without its provider record. Code length, passkey and provider come from
   * `selection`, which matches the id against the list.
   */
  readonly selectedId: Signal<string | null>;
  /**
   * The text as typed, separators included, such as "123-456 789"; `decideSubmit` strips them for
   * the answer. It stays within the current provider's length because `type` cuts it and `choose`
   * empties it.
   */
  readonly code = signal("");
  /** The code field's message after a failed check. */
  readonly codeError = signal<string | null>(null);
  /** The previous attempt's failure, shown until the code is typed again. */
  readonly attemptError: Signal<string | null>;
  /** Puts the focus into the code field; set by the dialog while it is drawn. */
  focusCode: () => void = () => {};

  constructor(readonly request: TwoFactorRequest) {
    super();
    this.selectedId = signal(initialProviderId(request.providers, request.providerId));
    // An empty error text counts as no error; otherwise the dialog would draw an empty error box.
    this.attemptError = signal(request.errorText === "" ? null : request.errorText);
  }

  /**
   * Worked out anew on each read, so it can't fall behind `selectedId`. After a switch from an
   * authenticator app to backup codes, the next `type` call already cuts at 9 instead of 6.
   * Reading it while drawing also ties the drawing to the signal.
   */
  get selection(): TwoFactorSelection {
    return resolveSelection(this.request.providers, this.selectedId.value);
  }

  /**
   * The focus has to wait for a frame because the input element doesn't exist until the dialog has
   * been drawn.
   */
  protected override start(): void {
    this.afterNextFrame(() => {
      // The passkey choice draws no code field, so there is nothing to focus.
      if (!this.selection.passkey) this.focusCode();
    });
  }

  /** Selects another provider; a code typed for the previous one is dropped. */
  choose(providerId: string): void {
    this.selectedId.value = providerId;
    this.code.value = "";
    // Only the field's own message goes here. `attemptError` stays on screen after a switch, until
    // a code is typed.
    this.codeError.value = null;
  }

  /**
   * Takes the field's text, cut to the code's length; answers what the field keeps. A changed
   * code is a new attempt: the messages about the one before go.
   */
  type(text: string): string {
    // Separators don't use up the length: at 9, "123-456 7890" becomes "123-456 789".
    const code = limitCode(text, this.selection.codeLength);
    // Compared before the new code is stored, or the two would always be equal. A seventh digit
    // after "123456" is cut back to the same code, so it counts as no change and the messages
    // stay.
    if (code !== this.code.value) {
      this.codeError.value = null;
      this.attemptError.value = null;
    }
    this.code.value = code;
    return code;
  }

  /** The answer to close with, or null when the dialog stays open. */
  submit(): TwoFactorAnswer | null {
    // There are three outcomes: an answer, an invalid code with a message, and nothing, which
    // comes up when there is no provider id to answer for. The last keeps the dialog open without
    // a message.
    const decision = decideSubmit(this.selection, this.code.value);
    // For example "12 34" holds four digits where six are needed, so the field shows "Code must be
    // 6 digits" and null is returned below.
    if (decision.kind === "invalid") this.codeError.value = decision.message;
    return decision.kind === "answer" ? decision.answer : null;
  }
}

/**
 * Null is a case of its own and not a fallback to English: `twoFactorTexts` then mixes the
 * languages, with the label "验证码" beside the hint "Enter 9-digit code".
 */
function languageOf(localizations: AppLocalizations | null): TwoFactorLanguage {
  if (localizations === null) return null;
  return localizations.isChinese ? "zh" : "en";
}

/**
 * Draws from the state's signals and sends each event back to the state. Two or more providers
 * give a radio group, a single one just its title. The code field and the passkey note exclude
 * each other, so the input element comes and goes with the selection.
 */
function TwoFactorDialog({ request }: { request: TwoFactorRequest }) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const { width, height } = useScreenMetrics();
  const state = usePageController(() => new TwoFactorDialogState(request));
  const input = useRef<HTMLInputElement>(null);
  // Set again on each drawing. The element is looked up when the function is called, so the call
  // does nothing while no field is drawn.
  state.focusCode = () => input.current?.focus();
  const round = settingsStore().screenShape.value === "round";
  const selection = state.selection;
  // The texts depend on the selection as well as the language: the hint names the code length, and
  // the passkey has its own button label.
  const texts = twoFactorTexts(languageOf(useAppLocalizations()), selection);
  const providers = request.providers;
  const attemptError = state.attemptError.value;
  const codeError = state.codeError.value;
  // Shared by the button and the Enter key, so both go through the same check; a null answer
  // leaves the page in place.
  const submit = () => {
    const answer = state.submit();
    if (answer !== null) void popPage(handle, answer);
  };
  // The side of the largest square that fits in a circle, radius times the root of two: a radius
  // of 100 gives about 141. A box within it keeps its corners on a round screen.
  const side = roundGeometry(width, height).radius * Math.SQRT2;
  // On a square screen a width of 200 gives a box of 172, and the cap of 360 takes hold from a
  // width of about 419. On a round one the cap is 300.
  const boxWidth = round ? Math.min(300, side) : Math.min(360, width * 0.86);
  // An upper limit, not a fixed height: a short dialog stays short, and a longer one scrolls
  // inside the box.
  const boxHeight = round ? side : height * 0.9;
  return (
    <div data-two-factor-dialog={round ? "round" : "square"} class={dimmedScreen.screen}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={texts.title}
        style={{
          boxSizing: "border-box",
          width: `${boxWidth}px`,
          maxHeight: `${boxHeight}px`,
          overflowY: "auto",
          padding: round ? "14px 12px" : "16px",
          borderRadius: `${round ? 24 : 14}px`,
          background: scheme.surfaceContainerHigh,
          color: scheme.onSurface,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: round ? "6px" : "8px",
          textAlign: round ? "center" : "left",
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: round ? "center" : "flex-start",
            gap: "8px",
          }}
        >
          <Icon codePoint={IconCode.security} size={22} color={scheme.primary} />
          <span style={{ fontSize: round ? "15px" : "16px", fontWeight: 700 }}>{texts.title}</span>
        </div>
        <div style={{ fontSize: "12px", color: scheme.onSurfaceVariant }}>{texts.prompt}</div>
        {providers.length > 1 && (
          <div role="radiogroup" class={styles.providers}>
            {providers.map((provider) => (
              <label key={provider.id} class={styles.provider}>
                <input
                  type="radio"
                  name={`two-factor-provider-${state.hashCode}`}
                  value={provider.id}
                  checked={provider.id === selection.providerId}
                  onChange={() => state.choose(provider.id)}
                  class={styles.radio}
                />
                {provider.title}
              </label>
            ))}
          </div>
        )}
        {providers.length <= 1 && selection.provider !== null && (
          <div data-provider-name="" style={{ fontSize: "13px", fontStyle: "italic" }}>
            {selection.provider.title}
          </div>
        )}
        {selection.passkey ? (
          <div style={{ fontSize: "13px", color: scheme.primary }}>{texts.passkeyNote}</div>
        ) : (
          <label style={{ display: "flex", flexDirection: "column", gap: "4px" }}>
            <span style={{ fontSize: "12px", color: scheme.onSurfaceVariant }}>
              {texts.codeLabel}
            </span>
            <input
              ref={input}
              type="text"
              inputMode="numeric"
              autocomplete="one-time-code"
              enterKeyHint="done"
              aria-label={texts.codeLabel}
              aria-invalid={codeError !== null}
              placeholder={texts.codeHint}
              value={state.code.value}
              onInput={(event) => {
                const field = event.currentTarget;
                const kept = state.type(field.value);
                // Needed when the text was cut: if the stored code didn't change, the signal
                // causes no redraw, and the field would go on showing the surplus character.
                if (kept !== field.value) field.value = kept;
              }}
              onKeyDown={(event) => {
                // While an input method is composing, Enter confirms its text and must not submit
                // the code.
                if (event.key === "Enter" && !event.isComposing) {
                  event.preventDefault();
                  submit();
                }
              }}
              style={{
                boxSizing: "border-box",
                width: "100%",
                height: round ? "42px" : "48px",
                padding: "0 8px",
                borderRadius: "12px",
                border: `1px solid ${codeError === null ? scheme.outline : scheme.error}`,
                background: "transparent",
                color: scheme.onSurface,
                // The hint is drawn small so that it fits; the digits are large.
                fontSize: state.code.value === "" ? "14px" : "24px",
                fontWeight: 700,
                letterSpacing: state.code.value === "" ? "0" : "4px",
                textAlign: "center",
              }}
            />
            {codeError !== null && (
              <span role="alert" style={{ fontSize: "11px", color: scheme.error }}>
                {codeError}
              </span>
            )}
          </label>
        )}
        {attemptError !== null && (
          <div
            data-two-factor-error=""
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: round ? "center" : "flex-start",
              gap: "6px",
              padding: "8px",
              borderRadius: "8px",
              background: scheme.errorContainer,
              color: scheme.onErrorContainer,
              fontSize: "12px",
            }}
          >
            <Icon codePoint={AuthIcon.errorOutline} size={16} color={scheme.error} />
            <span>{attemptError}</span>
          </div>
        )}
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            alignItems: "center",
            gap: "8px",
          }}
        >
          <TextButton label={texts.cancel} onTap={() => void popPage(handle)} />
          <FilledButton label={texts.submit} onTap={submit} height={36} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the two-factor dialog over everything and completes with its answer: null when it is
 * cancelled or when no navigator is on screen to show it on.
 */
export async function showTwoFactorDialog(
  request: TwoFactorRequest,
): Promise<TwoFactorAnswer | null> {
  // Looked up on each call, since the navigator exists only while one is on screen. The caller
  // can't tell its absence from a cancel: both give null.
  const navigator = navigatorKey.navigator;
  if (navigator === null) return null;
  const answer = await navigator.pushRoute<TwoFactorAnswer>(<TwoFactorDialog request={request} />);
  // The cancel button pops the page without a value, which becomes null here.
  return answer ?? null;
}
