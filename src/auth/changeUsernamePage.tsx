// The "修改用户名" page: a signed-in user asks for a new user name, confirming it with the
// current password. A change made at once renames the signed-in user, saves the site context and
// bumps the settings refresh counter; one waiting for approval only says so. The controller
// serves the round page too, which differs in a text, its log tag and its error toast.

import { signal } from "@preact/signals";
import type { TKUpdateUsernameResult } from "../api/records";
import type { SiteContext } from "../api/site/siteContext";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { useAppTheme } from "../ui/appContexts";
import { FilledButton } from "../ui/controls/buttons/dialogButtons";
import { SquarePageFrame, SquarePageTitle } from "../ui/frames/pageFrames";
import { showErrorIconToast, showErrorToastBrief, showSuccessToast } from "../ui/messages/toasts";
import { PageController, usePageController } from "../ui/pageState/pageController";
import { popPage } from "../ui/stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../ui/stack/watchPageContext";

export interface ChangeUsernameSetup {
  registerSiteProxies(context: SiteContext): void;
  updateUsername(
    newUsername: string,
    password: string,
    reason: string | null,
  ): Promise<TKUpdateUsernameResult>;
  saveSiteContext(context: SiteContext): Promise<void>;
  bumpRefreshCounter(): void;
}

export type ChangeUsernameFace = "square" | "round";

interface FaceTraits {
  passwordMissing: string;
  logTag: string;
  showError(handle: WatchPageHandle | null, message: string): void;
}

const FACE_TRAITS: Record<ChangeUsernameFace, FaceTraits> = {
  square: {
    passwordMissing: "请输入当前密码进行验证",
    logTag: "WatchChangeUsername",
    showError: showErrorIconToast,
  },
  round: {
    passwordMissing: "请输入当前密码",
    logTag: "RoundChangeUsername",
    showError: showErrorToastBrief,
  },
};

const CHANGE_FAILED = "修改用户名失败";

export class ChangeUsernameController extends PageController {
  readonly newUsername = signal("");
  readonly password = signal("");
  readonly reason = signal("");
  readonly usernameError = signal<string | null>(null);
  readonly passwordError = signal<string | null>(null);
  readonly busy = signal(false);

  private readonly traits: FaceTraits;

  constructor(
    readonly context: SiteContext,
    private readonly setup: ChangeUsernameSetup,
    face: ChangeUsernameFace,
  ) {
    super();
    this.traits = FACE_TRAITS[face];
  }

  /** The signed-in user's name, else the saved one, else empty. */
  get currentUsername(): string {
    return this.context.loginDataOutput?.user?.username ?? this.context.username ?? "";
  }

  validate(): boolean {
    const name = this.newUsername.value.trim();
    this.usernameError.value =
      name === ""
        ? "请输入新用户名"
        : name === this.currentUsername
          ? "与当前用户名相同"
          : [...name].length < 2
            ? "用户名至少2个字符"
            : null;
    this.passwordError.value = this.password.value === "" ? this.traits.passwordMissing : null;
    return this.usernameError.value === null && this.passwordError.value === null;
  }

  async submit(handle: WatchPageHandle | null): Promise<void> {
    if (this.busy.value || !this.validate()) return;
    this.busy.value = true;
    const name = this.newUsername.value.trim();
    const reason = this.reason.value.trim();
    try {
      this.setup.registerSiteProxies(this.context);
      const result = await this.setup.updateUsername(
        name,
        this.password.value,
        reason === "" ? null : reason,
      );
      if (!this.mounted) return;
      if (!result.result) {
        this.busy.value = false;
        this.traits.showError(handle, result.resultText || CHANGE_FAILED);
        return;
      }
      if (result.pendingApproval) {
        showSuccessToast(handle, "修改请求已提交，等待管理员审核");
      } else {
        this.context.updateSignedInUser({ username: result.username || name });
        await this.setup.saveSiteContext(this.context);
        this.setup.bumpRefreshCounter();
        showSuccessToast(handle, "用户名修改成功");
      }
      await popPage(handle, true);
    } catch (error) {
      const text = errorText(error);
      logError(`${this.traits.logTag}: ${text}`);
      if (!this.mounted) return;
      this.busy.value = false;
      this.traits.showError(handle, text === "" ? CHANGE_FAILED : `${CHANGE_FAILED}: ${text}`);
    }
  }
}

function TextField({
  label,
  value,
  error,
  type = "text",
  rows,
  hint,
  onInput,
}: {
  label: string;
  value: string;
  error: string | null;
  type?: "text" | "password";
  rows?: number;
  hint?: string;
  onInput: (value: string) => void;
}) {
  const scheme = useAppTheme().colorScheme;
  const style = {
    width: "100%",
    boxSizing: "border-box" as const,
    padding: "6px 8px",
    borderRadius: "8px",
    border: `1px solid ${error ? scheme.error : scheme.outline}`,
    background: scheme.surfaceContainer,
    color: scheme.onSurface,
    fontSize: "13px",
  };
  const read = (event: Event) => onInput((event.target as HTMLInputElement).value);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: "2px", fontSize: "12px" }}>
      <span>{label}</span>
      {rows === undefined ? (
        <input type={type} aria-label={label} value={value} onInput={read} style={style} />
      ) : (
        <textarea
          aria-label={label}
          placeholder={hint}
          rows={rows}
          value={value}
          onInput={read}
          style={{ ...style, resize: "vertical", minHeight: "3em", maxHeight: "6em" }}
        />
      )}
      {error && (
        <span role="alert" style={{ color: scheme.error, fontSize: "11px" }}>
          {error}
        </span>
      )}
    </div>
  );
}

export function ChangeUsernamePage({
  context,
  setup,
}: {
  context: SiteContext;
  setup: ChangeUsernameSetup;
}) {
  const handle = useWatchPage();
  const state = usePageController(() => new ChangeUsernameController(context, setup, "square"));
  return (
    <SquarePageFrame>
      <div
        data-page="change-username"
        data-face="square"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          padding: "40px 20px 24px",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        <div style={{ fontSize: "13px" }}>当前: {state.currentUsername}</div>
        <TextField
          label="新用户名"
          value={state.newUsername.value}
          error={state.usernameError.value}
          onInput={(value) => {
            state.newUsername.value = value;
          }}
        />
        <TextField
          label="当前密码（验证身份）"
          type="password"
          value={state.password.value}
          error={state.passwordError.value}
          onInput={(value) => {
            state.password.value = value;
          }}
        />
        <TextField
          label="修改原因"
          hint="选填，说明修改原因"
          rows={2}
          value={state.reason.value}
          error={null}
          onInput={(value) => {
            state.reason.value = value;
          }}
        />
        <FilledButton
          label={state.busy.value ? "…" : "确认修改"}
          onTap={() => void state.submit(handle)}
          disabled={state.busy.value}
        />
        <div style={{ fontSize: "11px", opacity: 0.7 }}>
          修改用户名需要验证当前密码，修改后可能需要管理员审核
        </div>
      </div>
      <SquarePageTitle title="修改用户名" fade={0} />
    </SquarePageFrame>
  );
}
