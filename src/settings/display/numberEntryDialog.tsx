// The number-entry dialog of the display settings: "设置", the value in a numeric field and
// "确认". A refused text shows why under the field; a good one goes to the submit handler and
// closes the dialog.

import { type Signal, signal } from "@preact/signals";
import { useAppTheme } from "../../ui/appContexts";
import { FilledButton } from "../../ui/controls/buttons/dialogButtons";
import { DialogFrame } from "../../ui/dialogs/dialogFrame";
import { PageController, usePageController } from "../../ui/pageState/pageController";
import { popPage, pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { type NumberEntrySpec, numberEntryOutcome, numberEntryText } from "./numberEntry";

export interface NumberEntryDialogProps extends NumberEntrySpec {
  /**
   * Gets the value already divided by the scale: 120 typed with a scale of 100 arrives as 1.2.
   */
  onSubmit: (value: number) => void;
}

/**
 * Keeps the typed text and the refusal message in signals, so typing and confirming redraw the
 * dialog while its props stay the same.
 */
class NumberEntryState extends PageController {
  readonly text: Signal<string>;
  readonly error = signal<string | null>(null);

  /**
   * The props given here supply the starting text and also the limits and the handler that confirm
   * uses later.
   */
  constructor(private readonly props: NumberEntryDialogProps) {
    super();
    this.text = signal(numberEntryText(props));
  }

  /**
   * With limits 0.8 to 1.5 and a scale of 100, "70" is below 80, so the message is set and the
   * dialog stays open with the text kept; "120" hands 1.2 to onSubmit and closes it.
   */
  confirm(handle: WatchPageHandle | null): void {
    const outcome = numberEntryOutcome(this.props, this.text.value);
    if (outcome.kind === "error") {
      this.error.value = outcome.message;
      return;
    }
    // The handler runs before the pop and is not awaited: if it throws, the dialog stays open, and
    // work it starts asynchronously may still be running when the page closes.
    this.props.onSubmit(outcome.value);
    void popPage(handle);
  }
}

export function NumberEntryDialog(props: NumberEntryDialogProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const handle = useWatchPage();
  const state = usePageController(() => new NumberEntryState(props));
  const error = state.error.value;
  return (
    <DialogFrame>
      <form
        data-number-entry={props.title}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new document. Enter
          // in the field arrives here and takes the same path as the button.
          event.preventDefault();
          state.confirm(handle);
        }}
        style={{
          position: "absolute",
          inset: 0,
          padding: "0 28px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: "10px",
        }}
      >
        <div style={{ textAlign: "center", fontSize: "16px", fontWeight: 700 }}>设置</div>
        <div style={{ textAlign: "center", fontSize: "12px", color: scheme.onSurfaceVariant }}>
          {props.title}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <input
            type="text"
            inputMode="decimal"
            aria-label={props.title}
            value={state.text.value}
            onInput={(event) => {
              // The raw text is stored and parsed only on confirm, so a half-typed number is not
              // refused while the user is still typing.
              state.text.value = event.currentTarget.value;
              // The message described the earlier text, so an edit clears it until the next
              // confirm.
              state.error.value = null;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: "18px",
              textAlign: "center",
              padding: "8px",
              borderRadius: "10px",
              border: `1px solid ${scheme.outline}`,
              background: scheme.surfaceContainerHigh,
              color: scheme.onSurface,
            }}
          />
          <span style={{ fontSize: "12px" }}>{props.unit}</span>
        </div>
        {error !== null && (
          <div role="alert" style={{ textAlign: "center", fontSize: "12px", color: scheme.error }}>
            {error}
          </div>
        )}
        <FilledButton label="确认" onTap={() => state.confirm(handle)} />
      </form>
    </DialogFrame>
  );
}

/**
 * The number reaches the caller through onSubmit; confirm pops the page without passing a result,
 * so the returned promise is not the way to read it.
 */
export function openNumberEntryDialog(
  handle: WatchPageHandle | null,
  props: NumberEntryDialogProps,
): Promise<unknown> {
  return pushWatchPage(handle, <NumberEntryDialog {...props} />);
}
