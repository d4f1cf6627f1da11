// The account-state banner: a strip at the top of a page while the signed-in user's account is
// waiting for approval, has an e-mail to confirm or a bouncing address, or is disabled or
// rejected. Some of the banners can be closed, for good, through the banner controller.

import { SiteController } from "../api/site/siteController";
import { registry } from "../core/registry";
import { useAppTheme } from "../ui/appContexts";
import { Icon } from "../ui/controls/icons/icon";
import { useChineseTexts } from "../ui/controls/localisedText";
import type { SchemeRole } from "../ui/theme/theme";
import { BannerIcon } from "./authIcons";
import { UserStateBannerController, VALID_USER_STATE } from "./userStateBannerController";

type ColourGroup = "pending" | "problem" | "notice" | "other";

interface BannerKind {
  closable: boolean;
  group: ColourGroup;
  /** A code point of the bundled Material Icons font. */
  icon: number;
  chinese: string;
  english: string;
}

/** The background and foreground roles of each colour group. */
const GROUP_COLOURS: Readonly<Record<ColourGroup, readonly [SchemeRole, SchemeRole]>> = {
  pending: ["primaryContainer", "onPrimaryContainer"],
  problem: ["errorContainer", "onErrorContainer"],
  notice: ["tertiaryContainer", "onTertiaryContainer"],
  other: ["surfaceContainerHighest", "onSurfaceVariant"],
};

const EMAIL_CONFIRM: BannerKind = {
  closable: true,
  group: "notice",
  icon: BannerIcon.email,
  chinese: "请检查您的电子邮件以确认您的账户。点击我们发送给您的电子邮件中的确认链接。",
  english:
    "Please check your email to confirm your account. Click the confirmation link in the email we sent you.",
};

const BANNER_KINDS: ReadonlyMap<string, BannerKind> = new Map([
  [
    "moderated",
    {
      closable: false,
      group: "pending",
      icon: BannerIcon.pending,
      chinese: "您的账户正在等待批准。您可以浏览论坛，但在版主批准您的账户之前无法发帖。",
      english:
        "Your account is pending approval. You can browse the forum but cannot post until a moderator approves your account.",
    },
  ],
  ["email_confirm", EMAIL_CONFIRM],
  [
    "email_confirm_edit",
    {
      ...EMAIL_CONFIRM,
      chinese:
        "请检查您的新电子邮件地址以确认更改。在您确认新电子邮件之前，旧电子邮件将保持活动状态。",
      english:
        "Please check your new email address to confirm the change. Your old email will remain active until you confirm the new one.",
    },
  ],
  [
    "email_bounce",
    {
      closable: true,
      group: "problem",
      icon: BannerIcon.warning,
      chinese: "您的电子邮件地址似乎无效或正在退回邮件。请在账户设置中更新您的电子邮件地址。",
      english:
        "Your email address appears to be invalid or is bouncing emails. Please update your email address in account settings.",
    },
  ],
  [
    "disabled",
    {
      closable: false,
      group: "problem",
      icon: BannerIcon.blocked,
      chinese: "您的账户已被禁用。请联系管理员寻求帮助。",
      english: "Your account has been disabled. Please contact an administrator for assistance.",
    },
  ],
  [
    "rejected",
    {
      closable: false,
      group: "problem",
      icon: BannerIcon.blocked,
      chinese: "您的账户注册已被拒绝。请联系管理员了解更多信息。",
      english:
        "Your account registration was rejected. Please contact an administrator for more information.",
    },
  ],
  [
    "logout",
    {
      closable: true,
      group: "notice",
      icon: BannerIcon.loggedOut,
      chinese: "您已成功退出登录",
      english: "You have been successfully logged out",
    },
  ],
]);

const OTHER_STATE: BannerKind = {
  closable: false,
  group: "other",
  icon: BannerIcon.info,
  chinese: "您的账户状态需要注意。如有疑问，请联系管理员。",
  english:
    "Your account status requires attention. Please contact an administrator if you have questions.",
};

/** What the banner shows for an account state; states it does not know get the generic one. */
function bannerKindOf(state: string): BannerKind {
  return BANNER_KINDS.get(state) ?? OTHER_STATE;
}

/** The banner of the signed-in user's account state; nothing at all while there is none. */
export function UserStateBanner() {
  const theme = useAppTheme();
  const chinese = useChineseTexts();
  const banners = registry.find(UserStateBannerController);
  const sites = registry.find(SiteController);
  if (banners === undefined || sites === undefined) return null;
  const context = sites.currentContext.value;
  if (context === null || !context.isLoggedIn.value) return null;
  const user = context.signedInUser.value;
  if (user === null) return null;
  const state = user.userState;
  if (state === VALID_USER_STATE) return null;
  if (!banners.shouldShowUserStateBanner(context) || banners.isBannerDismissed(user.id, state)) {
    return null;
  }
  const kind = bannerKindOf(state);
  const [background, foreground] = GROUP_COLOURS[kind.group];
  const colour = theme.colorScheme[foreground];
  return (
    <div
      data-user-state-banner={state}
      style={{
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding:
          "calc(env(safe-area-inset-top, 0px) + 8px) calc(env(safe-area-inset-right, 0px) + 12px) " +
          "8px calc(env(safe-area-inset-left, 0px) + 12px)",
        background: theme.colorScheme[background],
        color: colour,
      }}
    >
      <Icon codePoint={kind.icon} size={20} color={colour} />
      <span
        data-banner-message=""
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: "12px",
          fontSize: "14px",
          fontWeight: 500,
          overflowWrap: "anywhere",
        }}
      >
        {chinese ? kind.chinese : kind.english}
      </span>
      {kind.closable && (
        <button
          type="button"
          data-banner-close=""
          aria-label={chinese ? "关闭" : "Close"}
          onClick={() => void banners.dismissUserStateBanner(user.id, state)}
          style={{
            marginLeft: "8px",
            padding: 0,
            border: "none",
            background: "transparent",
            display: "flex",
            cursor: "pointer",
          }}
        >
          <Icon codePoint={BannerIcon.close} size={20} color={colour} />
        </button>
      )}
    </div>
  );
}
