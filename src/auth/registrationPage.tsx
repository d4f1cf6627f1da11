// The registration pages, square and round, over one controller: the site's header, the four
// fields, the consent boxes the site asks for, and the way back to the login page. The page asks
// the site for its requirements when it starts; a registration that succeeds leaves only the
// login page of the same face above the root.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import type { RegistrationRequest } from "../api/proxies/xenforoAccountProxy";
import type {
  TKPrefetchAccountResult,
  TKRegisterResult,
  TKRegistrationRequirements,
} from "../api/records";
import type { SiteContext } from "../api/site/siteContext";
import { errorText } from "../core/errorText";
import type { PendingCounter } from "../core/pendingCounter";
import { useAppTheme } from "../ui/appContexts";
import { FilledButton } from "../ui/controls/buttons/dialogButtons";
import { AppIcon } from "../ui/controls/icons/appIcon";
import { Icon } from "../ui/controls/icons/icon";
import { PLAIN_BUTTON } from "../ui/controls/plainButton";
import { Spinner } from "../ui/controls/spinner";
import { RoundPageScaffold, SquarePageFrame } from "../ui/frames/pageFrames";
import {
  showErrorIconToast,
  showErrorToastBrief,
  showGreenSuccessToast,
  showSuccessToast,
} from "../ui/messages/toasts";
import { PageController, usePageController } from "../ui/pageState/pageController";
import { ScrollController } from "../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../ui/pageState/scrollProgress";
import type { LoginFace } from "../ui/routes/authRoutes";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../ui/stack/watchPageContext";
import { AuthIcon } from "./authIcons";
import {
  type ConsentBoxes,
  consentBoxesOf,
  DEFAULT_LIMITS,
  isValid,
  limitsFrom,
  missingConsent,
  NO_CONSENTS,
  type RegistrationConsents,
  type RegistrationErrors,
  type RegistrationFields,
  registrationRequest,
  validateRegistration,
} from "./registrationForm";

/** The account operations the page uses. */
export interface AccountApi {
  /**
   * A refusal arrives as an answer whose `result` is false, with `resultText` as the message to
   * show. submitRegistration handles a rejected promise as well, so an implementation may report a
   * failure either way.
   */
  register(request: RegistrationRequest): Promise<TKRegisterResult>;
  /**
   * A null answer, or one without `registrationRequirements`, is accepted and leaves the form on
   * its default limits.
   */
  prefetchAccount(): Promise<TKPrefetchAccountResult | null>;
}

/** What the registration page needs of the app. */
export interface RegistrationPageSetup {
  /** The account proxy of the current site. */
  accountProxy(): AccountApi;
  /** The global busy indicator's count, when there is one. */
  spinner(): PendingCounter | undefined;
  /** The login page of the face for the site context. */
  loginPage(context: SiteContext, face: LoginFace): ComponentChildren;
}

/**
 * The toast functions by face. submitRegistration picks one pair through the controller's face and
 * calls either pair with a page handle and a text, so a new face needs both an error and a success
 * entry here.
 */
const TOASTS = {
  square: { error: showErrorIconToast, success: showSuccessToast },
  round: { error: showErrorToastBrief, success: showGreenSuccessToast },
} as const;

/**
 * Null marks a field without a message. This is the state before the first submission, so an
 * untouched form shows no errors even though its fields are empty.
 */
const NO_ERRORS: RegistrationErrors = {
  username: null,
  email: null,
  password: null,
  confirmation: null,
};

/**
 * The state and actions behind both registration pages. The form reads the signals while it
 * renders and writes the text fields and the two password switches directly; consents go through
 * flipConsent and sending through submitRegistration. Messages in `errors` are recomputed on
 * submission and not on typing, so a corrected field keeps its old message until the next attempt.
 */
export class RegistrationController extends PageController {
  readonly username = signal("");
  readonly email = signal("");
  readonly password = signal("");
  readonly confirmation = signal("");
  readonly passwordShown = signal(false);
  readonly confirmationShown = signal(false);
  readonly consents = signal<RegistrationConsents>(NO_CONSENTS);
  /**
   * Null until the site has answered, and still null when the request failed or carried no
   * requirements. The consent boxes, the consent check and the request are all derived from this
   * one value.
   */
  readonly requirements = signal<TKRegistrationRequirements | null>(null);
  readonly limits = signal(DEFAULT_LIMITS);
  readonly errors = signal<RegistrationErrors>(NO_ERRORS);
  /**
   * True from the moment a checked registration is sent until it ends. It both disables the button
   * and makes submitRegistration ignore further calls.
   */
  readonly busy = signal(false);
  /** The round page's header fades as the form scrolls under it. */
  readonly scroll = new ScrollController();
  /**
   * Follows `scroll` in the round face only; the square page never reads either of them.
   */
  readonly headerFade = new ScrollProgress(HEADER_FADE);

  constructor(
    readonly context: SiteContext,
    readonly face: LoginFace,
    private readonly setup: RegistrationPageSetup,
  ) {
    super();
  }

  /**
   * Begins loading the requirements without waiting, so the form can be filled in at once with the
   * default limits. The promise can be dropped because loadRegistrationRequirements catches its
   * own failures.
   */
  protected override start(): void {
    if (this.face === "round") this.followScroll(this.scroll, this.headerFade);
    void this.loadRegistrationRequirements();
  }

  /**
   * A snapshot of the four texts as typed, built anew on each read. submitRegistration reads it
   * once to validate and once to build the request, with no await in between, so the text that was
   * checked is the text that is sent.
   */
  get fields(): RegistrationFields {
    return {
      username: this.username.value,
      email: this.email.value,
      password: this.password.value,
      confirmation: this.confirmation.value,
    };
  }

  /**
   * Computed from `requirements` on each read and not stored. The form reads it while rendering,
   * so it draws again with the right boxes when the site's answer arrives.
   */
  get consentBoxes(): ConsentBoxes {
    return consentBoxesOf(this.requirements.value);
  }

  /** The login page of the same face and site context. */
  loginPage(): ComponentChildren {
    // Used in two ways: a successful registration resets the page stack to this page, while the
    // link at the bottom of the form pushes it above the registration page.
    return this.setup.loginPage(this.context, this.face);
  }

  flipConsent(key: keyof RegistrationConsents): void {
    // Builds a new object because a signal notifies its readers only when its value is a different
    // one; changing the old object in place would leave the checkbox undrawn. Flipping
    // `acceptTerms` from false copies the other consents and sets that one to true.
    this.consents.value = { ...this.consents.value, [key]: !this.consents.value[key] };
  }

  /** Takes the site's minimum lengths and consent boxes; a failure keeps the defaults. */
  async loadRegistrationRequirements(): Promise<void> {
    try {
      const answer = await this.setup.accountProxy().prefetchAccount();
      const requirements = answer?.registrationRequirements ?? null;
      // An answer that comes after the page has gone is dropped here, as is one without
      // requirements. In both cases the limits and the boxes stay as they were.
      if (requirements === null || !this.mounted) return;
      // The current limits go in beside the answer, and the result replaces them for the next
      // submission. Messages already on screen are not checked again against the new limits.
      this.limits.value = limitsFrom(requirements, this.limits.value);
      this.requirements.value = requirements;
    } catch {
      // The form keeps its defaults.
    }
  }

  /**
   * Runs in a fixed order: the busy guard, the field checks, the consent check, then the request.
   * Nothing is sent and no indicator is raised until all the checks have passed. The handle places
   * the toasts and is the second choice for finding the page stack.
   */
  async submitRegistration(handle: WatchPageHandle | null): Promise<void> {
    // The disabled button alone would not stop a second request, because the Enter key in the
    // confirmation field calls this method too.
    if (this.busy.value) return;
    // Stored before it is tested, so a passing check also clears the messages of the attempt
    // before.
    this.errors.value = validateRegistration(this.fields, this.limits.value);
    if (!isValid(this.errors.value)) return;
    const toasts = TOASTS[this.face];
    const requirements = this.requirements.value;
    // Reached only with valid fields, so a wrong field and a missing consent are not reported
    // together. Null means nothing is missing; otherwise the value is the text for the toast, as
    // the consent boxes have no error line of their own.
    const missing = missingConsent(requirements, this.consents.value);
    if (missing !== null) {
      toasts.error(handle, missing);
      return;
    }
    // Set after the last early return, so the returns above need not reset it. From here on the
    // `finally` block does that.
    this.busy.value = true;
    // The page lowers the busy indicator once for the once it raised it, whichever way it ends.
    const spinner = this.setup.spinner();
    // The counter is kept in a local variable so that the decrement reaches the same object as the
    // increment, without a second lookup.
    spinner?.incrementPendingCount();
    let raised = spinner !== undefined;
    // May be called repeatedly. With a counter, `raised` starts true, the first call takes off the
    // one that was added and sets it to false, and the later call from `finally` does nothing.
    // Without a counter `raised` starts false and no call has any effect.
    const lower = () => {
      if (raised) spinner?.decrementPendingCount();
      raised = false;
    };
    // The proxy lookup and the building of the request sit inside the `try`, so an exception
    // thrown there ends in the same toast as a failed request and still releases `busy` and the
    // indicator.
    try {
      const result = await this.setup
        .accountProxy()
        .register(registrationRequest(this.fields, this.consents.value, requirements));
      lower();
      // The answer came after the page had gone, so neither toast nor navigation follows. The
      // `finally` block still runs on this return.
      if (!this.mounted) return;
      if (result.result) {
        toasts.success(handle, "注册成功！请登录");
        // The app-wide stack is preferred, then the one of the page's own handle. If neither
        // exists, the success toast is still shown and the page simply stays.
        const stack = navigatorKey.pageStack ?? handle?.stack ?? null;
        stack?.resetPageStackTo(this.loginPage());
      } else {
        // `||` and not `??`, so that an empty `resultText` also falls back to the general message.
        toasts.error(handle, result.resultText || "注册失败");
      }
    } catch (error) {
      lower();
      toasts.error(handle, `注册失败：${errorText(error)}`);
    } finally {
      lower();
      // Gives the form back after a refusal or an error, with the typed texts untouched so the
      // user can correct them and send again.
      if (this.mounted) this.busy.value = false;
    }
  }
}

/**
 * The icon and the spoken label name what a tap will do, not the present state: while the password
 * is shown, the label "密码" gives "隐藏密码" and the icon is `visibilityOff`.
 */
function EyeButton({ shown, label, onTap }: { shown: boolean; label: string; onTap: () => void }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <button
      type="button"
      aria-label={shown ? `隐藏${label}` : `显示${label}`}
      onClick={onTap}
      style={{ ...PLAIN_BUTTON, display: "flex" }}
    >
      <Icon
        codePoint={shown ? AuthIcon.visibilityOff : AuthIcon.visibility}
        size={18}
        color={scheme.onSurfaceVariant}
      />
    </button>
  );
}

interface OutlinedFieldProps {
  label: string;
  icon: number;
  value: string;
  /**
   * Tested for truth, so null and an empty string both mean no error: normal colours and no
   * message line.
   */
  error: string | null;
  hidden?: boolean;
  autocomplete: string;
  /** The keyboard's action key: "next" moves on, "done" submits. */
  action: "next" | "done";
  onAction: () => void;
  onInput: (value: string) => void;
  /**
   * Lets the form focus this input from the field before it.
   */
  inputRef?: { current: HTMLInputElement | null };
  trailing?: ComponentChildren;
}

/**
 * One labelled text field. It holds no text of its own: each keystroke goes out through `onInput`,
 * and the caller passes the new value back in. A fieldset with a legend sets the label into the
 * border line, and `minWidth: 0` lets it shrink below the natural width of its content on a narrow
 * screen.
 */
function OutlinedField({
  label,
  icon,
  value,
  error,
  hidden = false,
  autocomplete,
  action,
  onAction,
  onInput,
  inputRef,
  trailing,
}: OutlinedFieldProps) {
  const scheme = useAppTheme().colorScheme;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: "2px" }}>
      <fieldset
        style={{
          margin: 0,
          padding: "0 8px 4px",
          borderRadius: "10px",
          border: `1px solid ${error ? scheme.error : scheme.outline}`,
          display: "flex",
          alignItems: "center",
          gap: "6px",
          minWidth: 0,
        }}
      >
        <legend style={{ padding: "0 4px", fontSize: "11px", color: scheme.onSurfaceVariant }}>
          {label}
        </legend>
        <Icon codePoint={icon} size={16} color={error ? scheme.error : scheme.primary} />
        <input
          ref={inputRef}
          type={hidden ? "password" : "text"}
          aria-label={label}
          value={value}
          autocomplete={autocomplete}
          enterKeyHint={action}
          onInput={(event) => onInput((event.target as HTMLInputElement).value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the candidate, as when typing
            // Chinese. Without the `isComposing` test that keystroke would jump to the next field
            // or submit the form.
            if (event.key === "Enter" && !event.isComposing) {
              event.preventDefault();
              onAction();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: "28px",
            padding: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: scheme.onSurface,
            fontSize: "13px",
          }}
        />
        {trailing}
      </fieldset>
      {error && (
        <span role="alert" style={{ color: scheme.error, fontSize: "11px", paddingLeft: "8px" }}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * The tick is held by the controller and only reported here, so `onFlip` must change the state
 * behind `checked`. The label wraps the input, which makes a tap on the text count as a tap on the
 * small box.
 */
function ConsentBox({
  label,
  checked,
  onFlip,
}: {
  label: string;
  checked: boolean;
  onFlip: () => void;
}) {
  const scheme = useAppTheme().colorScheme;
  return (
    <label style={{ display: "flex", alignItems: "center", gap: "6px", fontSize: "12px" }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={onFlip}
        style={{ margin: 0, accentColor: scheme.primary }}
      />
      <span>{label}</span>
    </label>
  );
}

function RegistrationHeader({ siteName }: { siteName: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      <AppIcon size={44} />
      <div style={{ fontWeight: 700, fontSize: "15px", textAlign: "center" }}>{siteName}</div>
      <div style={{ fontSize: "11px", opacity: 0.7 }}>Watch Edition</div>
    </div>
  );
}

/**
 * The form shared by both faces. Enter leads from user name to e-mail, password and confirmation,
 * and there it submits; the user name needs no ref because no field leads back to it. Reading the
 * controller's signals during rendering is what makes the form draw again when they change.
 */
function RegistrationForm({ state }: { state: RegistrationController }) {
  const handle = useWatchPage();
  const scheme = useAppTheme().colorScheme;
  const emailRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const confirmationRef = useRef<HTMLInputElement | null>(null);
  // Shared by the button and the last field's Enter key. The promise is dropped, since
  // submitRegistration turns failures into toasts itself.
  const submit = () => void state.submitRegistration(handle);
  const errors = state.errors.value;
  const boxes = state.consentBoxes;
  const consents = state.consents.value;
  const busy = state.busy.value;
  return (
    <div
      data-registration-form={state.face}
      style={{ display: "flex", flexDirection: "column", gap: "8px", padding: "8px 0" }}
    >
      <RegistrationHeader siteName={state.context.site.name} />
      <OutlinedField
        label="用户名"
        icon={AuthIcon.person}
        value={state.username.value}
        error={errors.username}
        autocomplete="username"
        action="next"
        onAction={() => emailRef.current?.focus()}
        onInput={(value) => {
          state.username.value = value;
        }}
      />
      <OutlinedField
        label="邮箱"
        icon={AuthIcon.email}
        value={state.email.value}
        error={errors.email}
        autocomplete="email"
        action="next"
        onAction={() => passwordRef.current?.focus()}
        onInput={(value) => {
          state.email.value = value;
        }}
        inputRef={emailRef}
      />
      <OutlinedField
        label="密码"
        icon={AuthIcon.lock}
        value={state.password.value}
        error={errors.password}
        hidden={!state.passwordShown.value}
        autocomplete="new-password"
        action="next"
        onAction={() => confirmationRef.current?.focus()}
        onInput={(value) => {
          state.password.value = value;
        }}
        inputRef={passwordRef}
        trailing={
          <EyeButton
            shown={state.passwordShown.value}
            label="密码"
            onTap={() => {
              // Each password field has its own switch, so showing one leaves the other hidden.
              state.passwordShown.value = !state.passwordShown.value;
            }}
          />
        }
      />
      <OutlinedField
        label="确认密码"
        icon={AuthIcon.lockOutline}
        value={state.confirmation.value}
        error={errors.confirmation}
        hidden={!state.confirmationShown.value}
        autocomplete="new-password"
        action="done"
        onAction={submit}
        onInput={(value) => {
          state.confirmation.value = value;
        }}
        inputRef={confirmationRef}
        trailing={
          <EyeButton
            shown={state.confirmationShown.value}
            label="确认密码"
            onTap={() => {
              state.confirmationShown.value = !state.confirmationShown.value;
            }}
          />
        }
      />
      {boxes.terms && (
        <ConsentBox
          label="我已阅读并同意服务条款"
          checked={consents.acceptTerms}
          onFlip={() => state.flipConsent("acceptTerms")}
        />
      )}
      {boxes.privacy && (
        <ConsentBox
          label="我已阅读并同意隐私政策"
          checked={consents.acceptPrivacy}
          onFlip={() => state.flipConsent("acceptPrivacy")}
        />
      )}
      {boxes.forumMail && (
        <ConsentBox
          label="接收论坛邮件"
          checked={consents.receiveForumMail}
          onFlip={() => state.flipConsent("receiveForumMail")}
        />
      )}
      <div data-register-button="">
        <FilledButton
          label={busy ? "" : "注册"}
          leading={busy ? <Spinner color={scheme.onPrimary} size={20} strokeWidth={2} /> : null}
          onTap={submit}
          disabled={busy}
          height={44}
        />
      </div>
      <button
        type="button"
        onClick={() => void pushWatchPage(handle, state.loginPage())}
        style={{ ...PLAIN_BUTTON, color: scheme.primary, fontSize: "12px", textAlign: "center" }}
      >
        已有账号？登录
      </button>
    </div>
  );
}

export interface RegisterPageProps {
  context: SiteContext;
  setup: RegistrationPageSetup;
}

/**
 * The square face scrolls inside its own absolutely placed box, with no controller watching it,
 * because no header has to fade.
 */
export function WatchRegisterPage({ context, setup }: RegisterPageProps) {
  const state = usePageController(() => new RegistrationController(context, "square", setup));
  return (
    <SquarePageFrame>
      <div
        data-page="register"
        style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "36px 20px 24px" }}
      >
        <RegistrationForm state={state} />
      </div>
    </SquarePageFrame>
  );
}

/**
 * The scaffold gets the same `scroll` object that the controller follows from `start`, and the
 * resulting fade comes back to it as `scrollProgress` on each render. Passing a different scroll
 * object would leave the title unchanged while the form moves.
 */
export function RoundRegisterPage({ context, setup }: RegisterPageProps) {
  const state = usePageController(() => new RegistrationController(context, "round", setup));
  return (
    <RoundPageScaffold
      title="注册"
      scroll={state.scroll}
      scrollProgress={state.headerFade.value.value}
    >
      <div data-page="register">
        <RegistrationForm state={state} />
      </div>
    </RoundPageScaffold>
  );
}
