// What the site asks of a new account, both as it advertises it ("registrationRequirements" of
// "prefetchAccount") and as "register" checks it.

export const USERNAME_MIN_LENGTH = 3;
export const USERNAME_MAX_LENGTH = 25;
export const PASSWORD_MIN_LENGTH = 8;

// The address rule the app checks too, matched against the whole text.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface RegistrationForm {
  /** Trimmed. */
  readonly username: string;
  /** Trimmed. */
  readonly email: string;
  readonly password: string;
  readonly passwordConfirm: string;
  readonly acceptTerms: boolean;
  readonly acceptPrivacy: boolean;
}

export interface TakenAccounts {
  nameTaken(username: string): boolean;
  emailTaken(email: string): boolean;
}

/** The registration requirements the site advertises. */
export function registrationRequirements(siteUrl: string): Record<string, unknown> {
  return {
    username: { required: true, minLength: USERNAME_MIN_LENGTH, maxLength: USERNAME_MAX_LENGTH },
    email: { required: true },
    password: { required: true, minLength: PASSWORD_MIN_LENGTH, checkStrength: false },
    emailChoice: { required: false },
    customFields: [],
    captcha: { required: false },
    termsOfService: { required: true, url: `${siteUrl}/help/terms/`, pageName: "服务条款" },
    privacyPolicy: { required: true, url: `${siteUrl}/help/privacy-policy/`, pageName: "隐私政策" },
  };
}

function characters(text: string): number {
  return [...text].length;
}

/** The message of the first rule the form breaks, or null when it keeps them all. */
export function registrationRefusal(form: RegistrationForm, taken: TakenAccounts): string | null {
  const { username, email, password, passwordConfirm } = form;
  if (username === "") return "请输入用户名";
  if (characters(username) < USERNAME_MIN_LENGTH) return `用户名至少${USERNAME_MIN_LENGTH}个字符`;
  if (characters(username) > USERNAME_MAX_LENGTH) return `用户名最多${USERNAME_MAX_LENGTH}个字符`;
  // A name with "@" could stand for someone's e-mail address, which also signs in.
  if (username.includes("@")) return "用户名不能包含 @ 符号";
  if (taken.nameTaken(username)) return "该用户名已被使用";
  if (email === "") return "请输入邮箱";
  if (!EMAIL_PATTERN.test(email)) return "请输入有效的邮箱地址";
  if (taken.emailTaken(email)) return "该邮箱已被注册";
  if (password === "") return "请输入密码";
  if (characters(password) < PASSWORD_MIN_LENGTH) return `密码至少${PASSWORD_MIN_LENGTH}个字符`;
  if (passwordConfirm !== password) return "两次输入的密码不一致";
  if (!form.acceptTerms) return "请先同意服务条款";
  if (!form.acceptPrivacy) return "请先同意隐私政策";
  return null;
}
