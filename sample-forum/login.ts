// "login" and "logout". A sign-in checks the password, then the second step for an account that
// has one, and only then opens a session.

import { type ApiAnswer, type ApiMethod, flagParam, textParam } from "./api";
import type { ForumData } from "./forumData";
import type { User } from "./model";
import { verifySecret } from "./passwords";

// The site's own wording, which the app's bad-credentials test reads.
const WRONG_PASSWORD = "Incorrect password. Please try again.";
const MISSING_CREDENTIALS = "请输入用户名和密码";
const TWO_STEP_NEEDED = "请完成两步验证";
const WRONG_PROVIDER = "不支持所选的验证方式";
const WRONG_CODE = "验证码错误，请重试";

const ATTACHMENT_EXTENSIONS = ["zip", "txt", "png", "jpg", "jpeg", "gif", "webp", "apk"];
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

function isoTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}

/** The signed-in user as the login answer carries it. */
function accountRecord(user: User, data: ForumData): ApiAnswer {
  return {
    id: String(user.id),
    username: user.username,
    loginName: user.username,
    email: user.email,
    userType: user.userType,
    postCount: data.postCount(user.id),
    registrationTime: isoTime(user.registeredAt),
    lastActivityTime: isoTime(user.lastActivityAt),
    isOnline: true,
    acceptsPM: user.acceptsConversations,
    canSendPM: true,
    canPM: true,
    isFollowing: false,
    isFollowingMe: false,
    acceptsFollowers: user.acceptsFollowers,
    followingCount: user.followingIds.length,
    followerCount: data.followerCount(user.id),
    displayText: user.title,
    customFields: user.customFields.map(({ name, value }) => ({ name, value })),
    canBan: false,
    isBanned: false,
    isIgnored: false,
    canSpamClean: false,
    canBeReported: false,
    userGroups: [...user.userGroups],
    canModerate: user.userType !== "normal",
    canSearch: true,
    userState: "valid",
  };
}

function loginAnswer(user: User, data: ForumData): ApiAnswer {
  return {
    result: true,
    resultText: "",
    user: accountRecord(user, data),
    canWhosonline: true,
    canProfile: true,
    canUploadAvatar: true,
    maxAttachment: 10,
    maxPngSize: MAX_IMAGE_BYTES,
    maxJpgSize: MAX_IMAGE_BYTES,
    ignoredUids: user.ignoredIds.join(","),
    allowedExtensions: ATTACHMENT_EXTENSIONS.join(","),
    canUploadAttachment: true,
    canUploadConversationAttachment: true,
    maxAttachmentSize: 10 * 1024 * 1024,
    allowedFileExtensions: [...ATTACHMENT_EXTENSIONS],
    maxImageWidth: 2048,
    maxImageHeight: 2048,
    postCountdown: 0,
    twoStepRequired: false,
    tfaRequired: false,
    passkeyAvailable: false,
    codeAvailable: false,
    isProblematicUrl: false,
  };
}

function failedAnswer(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

function twoStepAnswer(user: User, resultText: string): ApiAnswer {
  const providers = user.twoStep?.providers ?? [];
  return {
    result: false,
    resultText,
    twoStepRequired: true,
    tfaRequired: true,
    providers: providers.map(({ id, title, description, type }) => ({
      id,
      title,
      description,
      type,
    })),
    providerId: providers[0]?.id ?? null,
    passkeyAvailable: false,
    codeAvailable: true,
  };
}

export const login: ApiMethod = async (params, { data, visit }) => {
  const loginName = textParam(params, "loginname")?.trim() ?? "";
  const password = textParam(params, "password") ?? "";
  if (loginName === "" || password === "") return failedAnswer(MISSING_CREDENTIALS);

  const user = data.userByLogin(loginName);
  if (!user) return failedAnswer(`The requested user '${loginName}' could not be found.`);
  if (!(await verifySecret(password, user.passwordHash))) return failedAnswer(WRONG_PASSWORD);

  if (user.twoStep) {
    const code = textParam(params, "tfaCode")?.replace(/[\s-]/g, "") ?? "";
    const provider = textParam(params, "tfaProvider");
    if (code === "") return twoStepAnswer(user, TWO_STEP_NEEDED);
    if (provider !== null && !user.twoStep.providers.some(({ id }) => id === provider)) {
      return twoStepAnswer(user, WRONG_PROVIDER);
    }
    if (!(await verifySecret(code, user.twoStep.codeHash))) return twoStepAnswer(user, WRONG_CODE);
  }

  visit.signIn(user, flagParam(params, "remember"));
  return loginAnswer(user, data);
};

export const logout: ApiMethod = (_params, { visit }) => {
  visit.signOut();
  return { result: true, resultText: "" };
};
