// The round "修改用户名" page: the same form and controller as the square page, under the round
// page header, whose title fades as the form scrolls under it.

import type { SiteContext } from "../api/site/siteContext";
import { SubmitButton } from "../ui/controls/buttons/submitButton";
import { Icon } from "../ui/controls/icons/icon";
import { RoundPageScaffold } from "../ui/frames/pageFrames";
import { usePageController } from "../ui/pageState/pageController";
import { ScrollController } from "../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../ui/pageState/scrollProgress";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { ChangeUsernameIcon } from "./changeUsernameIcons";
import { ChangeUsernameController, type ChangeUsernameSetup } from "./changeUsernamePage";
import styles from "./roundChangeUsernamePage.module.css";

/**
 * Adds the scroll state of the round header to the shared controller. The field signals, their
 * errors, `busy` and `submit` all come from ChangeUsernameController.
 */
class RoundChangeUsernameController extends ChangeUsernameController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(context: SiteContext, setup: ChangeUsernameSetup) {
    super(context, setup, "round");
  }

  /**
   * Connects the form's scrolling to the title's fade. The base class's `start` is not called from
   * here, so start-up work added there would not run for this page.
   */
  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }
}

/**
 * What one text field needs; the page's controller owns the value and the error.
 */
interface FieldProps {
  name: "new-username" | "password" | "reason";
  label: string;
  icon: number;
  value: string;
  /**
   * Compared with null and not tested for truth, so null is the only value that hides the message
   * line; an empty string would draw an empty alert.
   */
  error: string | null;
  /**
   * Masks the text and also switches the autocomplete hint to "current-password"; the other fields
   * turn autocomplete off.
   */
  obscured?: boolean;
  onInput: (value: string) => void;
}

/**
 * Draws one field without keeping state: `onInput` reports the whole new text, and the caller must
 * pass it back as `value`. `name` ends up in `data-field` and is not used as a form name.
 */
function Field({ name, label, icon, value, error, obscured = false, onInput }: FieldProps) {
  return (
    <label data-field={name} class={styles.field}>
      <span class={styles.label}>{label}</span>
      <span class={styles.entry}>
        <Icon codePoint={icon} size={16} />
        <input
          type={obscured ? "password" : "text"}
          aria-label={label}
          autocomplete={obscured ? "current-password" : "off"}
          value={value}
          onInput={(event) => onInput((event.target as HTMLInputElement).value)}
          class={styles.input}
        />
      </span>
      {error !== null && (
        <span role="alert" class={styles.error}>
          {error}
        </span>
      )}
    </label>
  );
}

/**
 * Lays out the round form over its controller. `scroll` goes to the scaffold, the controller
 * follows it, and the fade returns as `scrollProgress` on each render, so all of them must belong
 * to the same controller.
 */
export function RoundChangeUsernamePage({
  context,
  setup,
}: {
  context: SiteContext;
  setup: ChangeUsernameSetup;
}) {
  // Handed to `submit`, which needs this page's place in the stack when it reports the outcome and
  // closes.
  const handle = useWatchPage();
  const state = usePageController(() => new RoundChangeUsernameController(context, setup));
  return (
    <div data-page="change-username" data-face="round" class={styles.page}>
      <RoundPageScaffold
        title="修改用户名"
        scroll={state.scroll}
        scrollProgress={state.titleFade.value.value}
      >
        <div class={styles.form}>
          <div class={styles.heading}>
            <Icon codePoint={ChangeUsernameIcon.edit} size={24} />
            <span>修改用户名</span>
          </div>
          <div data-current-username="" class={styles.current}>
            当前: {state.currentUsername}
          </div>
          <Field
            name="new-username"
            label="新用户名"
            icon={ChangeUsernameIcon.newName}
            value={state.newUsername.value}
            error={state.usernameError.value}
            onInput={(value) => {
              // Stored exactly as typed, so spaces do not vanish under the cursor. Trimming
              // belongs to the submission, which turns " watch-fan " into "watch-fan".
              state.newUsername.value = value;
            }}
          />
          <Field
            name="password"
            label="当前密码（验证身份）"
            icon={ChangeUsernameIcon.password}
            value={state.password.value}
            error={state.passwordError.value}
            obscured
            onInput={(value) => {
              // Kept with its spaces through to the request, unlike the name.
              state.password.value = value;
            }}
          />
          <Field
            name="reason"
            label="修改原因"
            icon={ChangeUsernameIcon.reason}
            value={state.reason.value}
            error={null}
            onInput={(value) => {
              // The reason is optional, which is why this field's error is fixed at null; a blank
              // one is sent as null.
              state.reason.value = value;
            }}
          />
          <SubmitButton
            label="确认修改"
            busy={state.busy.value}
            hooks={{ "data-submit": "change-username" }}
            onTap={() => void state.submit(handle)}
          />
          <div class={styles.note}>修改用户名需要验证当前密码，修改后可能需要管理员审核</div>
        </div>
      </RoundPageScaffold>
    </div>
  );
}
