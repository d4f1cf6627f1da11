// The login pages, square and round, over one controller: the site's name, the user name (or
// e-mail) and password fields, the sign-in button and the way to registration. A successful
// sign-in bumps the settings refresh counter, says so, and closes the login page, so that the
// user is back on the page the login was opened from.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import type { SiteContext } from "../api/site/siteContext";
import { useAppTheme } from "../ui/appContexts";
import { FilledButton } from "../ui/controls/buttons/dialogButtons";
import { Icon } from "../ui/controls/icons/icon";
import { useChineseTexts } from "../ui/controls/localisedText";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../ui/frames/pageFrames";
import { showSuccessToast } from "../ui/messages/toasts";
import { PageController, usePageController } from "../ui/pageState/pageController";
import type { LoginFace } from "../ui/routes/authRoutes";
import { popPage, pushWatchPage } from "../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../ui/stack/watchPageContext";
import { AuthIcon } from "./authIcons";

/** What the login page needs of the app. */
export interface LoginPageSetup {
  /** The sign-in with a fresh login controller; true once signed in. */
  signIn(username: string, password: string, context: SiteContext): Promise<boolean>;
  /** Makes the site the current one for the site proxies after the sign-in. */
  registerSiteProxies(context: SiteContext): void;
  /**
   * Called after registerSiteProxies and before the page closes, once for a successful sign-in.
   */
  bumpRefreshCounter(): void;
  /** The page "没有账号？注册" opens: the way to registration, in the login page's face. */
  registration(context: SiteContext, face: LoginFace): ComponentChildren;
}

interface Texts {
  usernameLabel: string;
  usernameMissing: string;
  passwordLabel: string;
  passwordMissing: string;
  login: string;
}

/**
 * Two separate choices pick the wording: the language selects the set, and the face changes only
 * the user name's label and missing message. Round without Chinese gives "Username or Email",
 * square gives "Username". The field labels also become the inputs' aria-label and placeholder, so
 * a changed label changes how tests and screen readers find the field.
 */
export function loginTexts(face: LoginFace, chinese: boolean): Texts {
  const round = face === "round";
  return chinese
    ? {
        usernameLabel: round ? "用户名或电子邮件" : "用户名",
        usernameMissing: round ? "请输入您的用户名或电子邮件" : "请输入您的用户名",
        passwordLabel: "密码",
        passwordMissing: "请输入您的密码",
        login: "登录",
      }
    : {
        usernameLabel: round ? "Username or Email" : "Username",
        usernameMissing: round
          ? "Please enter your username or email"
          : "Please enter your username",
        passwordLabel: "Password",
        passwordMissing: "Please enter your password",
        login: "Login",
      };
}

/**
 * Holds the form's state in signals, so the form redraws as they change. LoginForm writes the two
 * texts straight into their signals, while the error messages and the busy flag are set here, by
 * validate and submit.
 */
export class LoginPageController extends PageController {
  readonly username = signal("");
  readonly password = signal("");
  readonly passwordVisible = signal(false);
  /**
   * Null means no message. Typing does not clear a message; it stays until the next validate finds
   * the field filled.
   */
  readonly usernameError = signal<string | null>(null);
  readonly passwordError = signal<string | null>(null);
  /**
   * True from the start of a sign-in until it settles. It disables the button and makes submit
   * return at once.
   */
  readonly busy = signal(false);

  constructor(
    readonly context: SiteContext,
    private readonly setup: LoginPageSetup,
    /** Only the user name is prefilled; a password is never carried into a page. */
    initialUsername = "",
  ) {
    super();
    this.username.value = initialUsername;
  }

  /**
   * Passes the login page's face on, so a square login leads to a square registration. The login
   * page is not popped here and stays on the stack beneath the new page.
   */
  openRegistration(handle: WatchPageHandle | null, face: LoginFace): void {
    void pushWatchPage(handle, this.setup.registration(this.context, face));
  }

  togglePasswordVisible(): void {
    this.passwordVisible.value = !this.passwordVisible.value;
  }

  /** Checks the fields; true when both hold something. */
  validate(texts: Texts): boolean {
    // The trim serves this check alone: " " is refused, while " ann " passes and submit hands it
    // on with its spaces.
    this.usernameError.value = this.username.value.trim() === "" ? texts.usernameMissing : null;
    // The password is not trimmed, since spaces can be part of one: " " passes here.
    this.passwordError.value = this.password.value === "" ? texts.passwordMissing : null;
    // Both errors are set before this line, so two empty fields show two messages at once instead
    // of one after the other.
    return this.usernameError.value === null && this.passwordError.value === null;
  }

  /**
   * Makes one sign-in attempt. When signIn answers false the page stays open with the typed texts,
   * and no message is shown from here. When signIn rejects, busy is still cleared and the
   * rejection goes on to the caller.
   */
  async submit(handle: WatchPageHandle | null, texts: Texts): Promise<void> {
    // The disabled button does not cover Enter in the password field, which also calls submit, so
    // busy has to be checked here too. It is checked first, so a repeated submit leaves the
    // messages as they are.
    if (this.busy.value || !this.validate(texts)) return;
    this.busy.value = true;
    try {
      const signedIn = await this.setup.signIn(
        this.username.value,
        this.password.value,
        this.context,
      );
      // The user may have left the page while signIn was pending. Without the mounted check, the
      // toast and the pop would run for a page that is already gone.
      if (!signedIn || !this.mounted) return;
      // The proxies come before the counter, so code that reacts to the bump already meets the
      // newly registered ones.
      this.setup.registerSiteProxies(this.context);
      this.setup.bumpRefreshCounter();
      // Shown before the pop, while the handle's page is still open. The text is the same in both
      // languages, as it does not come from `texts`.
      showSuccessToast(handle, "登录成功");
      await popPage(handle, true);
    } finally {
      // Runs after success, a refused sign-in, an unmounted page and a thrown error alike, so the
      // button cannot stay disabled.
      this.busy.value = false;
    }
  }
}

/**
 * Draws one input with its icon, an optional trailing control and an error line. It keeps no text
 * of its own: the value comes from the controller's signal, and each input event goes back there
 * through onInput. An error turns the border to the error colour and adds an alert line below.
 */
function Field({
  label,
  value,
  error,
  icon,
  type,
  onInput,
  onEnter,
  inputRef,
  trailing,
}: {
  label: string;
  value: string;
  error: string | null;
  icon: number;
  type: "text" | "password";
  onInput: (value: string) => void;
  onEnter: () => void;
  /**
   * Set for the password field alone, so that Enter in the user name field can move the focus
   * there.
   */
  inputRef?: { current: HTMLInputElement | null };
  trailing?: ComponentChildren;
}) {
  const scheme = useAppTheme().colorScheme;
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: "2px", fontSize: "12px" }}>
      <span style={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Icon codePoint={icon} size={16} color={scheme.primary} />
        <input
          ref={inputRef}
          type={type}
          aria-label={label}
          placeholder={label}
          value={value}
          autocomplete={type === "password" ? "current-password" : "username"}
          enterKeyHint={type === "password" ? "go" : "next"}
          onInput={(event) => onInput((event.target as HTMLInputElement).value)}
          onKeyDown={(event) => {
            // With an input method, as for Chinese, Enter may only confirm the text being
            // composed. Without the isComposing check that key press would already move on or
            // submit.
            if (event.key === "Enter" && !event.isComposing) {
              event.preventDefault();
              onEnter();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: "34px",
            padding: "0 8px",
            borderRadius: "8px",
            border: `1px solid ${error ? scheme.error : scheme.outline}`,
            background: scheme.surfaceContainer,
            color: scheme.onSurface,
            fontSize: "13px",
          }}
        />
        {trailing}
      </span>
      {error && (
        <span role="alert" style={{ color: scheme.error, fontSize: "11px" }}>
          {error}
        </span>
      )}
    </label>
  );
}

/**
 * The body both pages share. It joins the controller to the page handle, the theme and the texts;
 * the face selects the wording and is passed on to registration.
 */
function LoginForm({ state, face }: { state: LoginPageController; face: LoginFace }) {
  const handle = useWatchPage();
  const scheme = useAppTheme().colorScheme;
  const chinese = useChineseTexts();
  const texts = loginTexts(face, chinese);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // Used by both the button and Enter in the password field. The event handlers do not wait for
  // the promise, hence the void.
  const submit = () => void state.submit(handle, texts);
  return (
    <div
      data-login-form={face}
      style={{ display: "flex", flexDirection: "column", gap: "8px", padding: "8px 0" }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div
          style={{
            width: "44px",
            height: "44px",
            borderRadius: "22px",
            background: scheme.primaryContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon codePoint={AuthIcon.login} size={24} color={scheme.onPrimaryContainer} />
        </div>
      </div>
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: "15px" }}>
        {state.context.site.name}
      </div>
      <div style={{ textAlign: "center", fontSize: "11px", opacity: 0.7 }}>Watch Edition</div>
      <Field
        label={texts.usernameLabel}
        value={state.username.value}
        error={state.usernameError.value}
        icon={AuthIcon.person}
        type="text"
        onInput={(value) => {
          state.username.value = value;
        }}
        onEnter={() => passwordRef.current?.focus()}
      />
      <Field
        label={texts.passwordLabel}
        value={state.password.value}
        error={state.passwordError.value}
        icon={AuthIcon.lock}
        type={state.passwordVisible.value ? "text" : "password"}
        onInput={(value) => {
          state.password.value = value;
        }}
        onEnter={submit}
        inputRef={passwordRef}
        trailing={
          <button
            type="button"
            aria-label={state.passwordVisible.value ? "Hide password" : "Show password"}
            onClick={() => state.togglePasswordVisible()}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <Icon
              codePoint={state.passwordVisible.value ? AuthIcon.visibilityOff : AuthIcon.visibility}
              size={18}
              color={scheme.onSurfaceVariant}
            />
          </button>
        }
      />
      <FilledButton label={texts.login} onTap={submit} disabled={state.busy.value} height={44} />
      <button
        type="button"
        onClick={() => state.openRegistration(handle, face)}
        style={{
          border: "none",
          background: "transparent",
          color: scheme.primary,
          fontSize: "12px",
          cursor: "pointer",
        }}
      >
        没有账号？注册
      </button>
    </div>
  );
}

export interface LoginPageProps {
  context: SiteContext;
  setup: LoginPageSetup;
  username?: string;
}

/**
 * Passes a factory, so it is the hook that decides when a controller is built, not each render. A
 * missing username becomes an empty field.
 */
function useLoginState({ context, setup, username }: LoginPageProps): LoginPageController {
  return usePageController(() => new LoginPageController(context, setup, username ?? ""));
}

/**
 * The form scrolls in a layer that fills the frame, and its 36px top padding keeps the first row
 * clear of the title drawn over it. The title is fixed text, while the form's labels follow the
 * language.
 */
export function WatchLoginPage(props: LoginPageProps) {
  const state = useLoginState(props);
  return (
    <SquarePageFrame>
      <div
        data-page="login"
        style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "36px 20px 24px" }}
      >
        <LoginForm state={state} face="square" />
      </div>
      <SquarePageTitle title="登录" fade={0} />
    </SquarePageFrame>
  );
}

/**
 * Differs from the square page in its frame and in its title, which follows the language here; the
 * form and its controller are the same.
 */
export function RoundLoginPage(props: LoginPageProps) {
  const state = useLoginState(props);
  const chinese = useChineseTexts();
  return (
    <RoundPageScaffold title={chinese ? "登录" : "Login"}>
      <div data-page="login">
        <LoginForm state={state} face="round" />
      </div>
    </RoundPageScaffold>
  );
}
