// "prefetchAccount" and "register": what it takes to open an account, and opening one. A new
// account waits for its e-mail confirmation ("email_confirm") but can sign in at once.

import { type ApiMethod, flagParam, textParam } from "./api";
import type { ForumData } from "./forumData";
import { hashSecret } from "./passwords";
import {
  type RegistrationForm,
  registrationRefusal,
  registrationRequirements,
  type TakenAccounts,
} from "./registrationRules";

const REGISTERED = "注册成功，请查收确认邮件以激活账户";

/**
 * The length limits shown here come from the same constants that registrationRefusal compares
 * against, so the advertised and the enforced limits change together.
 */
export const prefetchAccount: ApiMethod = (_params, { siteUrl }) => ({
  result: true,
  resultText: "",
  accountExists: false,
  registrationOpen: true,
  canRegisterViaAPI: true,
  registerViaWebUrl: `${siteUrl}/register/`,
  registrationRequirements: registrationRequirements(siteUrl),
});

/**
 * Both callbacks query the data when they are called and keep no copy, so the second check in
 * register sees accounts added during the hashing.
 */
function takenIn(data: ForumData): TakenAccounts {
  return {
    nameTaken: (username) => data.userByName(username) !== undefined,
    emailTaken: (email) => data.userByEmail(email) !== undefined,
  };
}

export const register: ApiMethod = async (params, { data, now }) => {
  // A missing text becomes "" and so meets the "please enter" rules. The passwords are not
  // trimmed: spaces count towards the length and must match in the confirmation.
  const form: RegistrationForm = {
    username: textParam(params, "username")?.trim() ?? "",
    email: textParam(params, "email")?.trim() ?? "",
    password: textParam(params, "password") ?? "",
    passwordConfirm: textParam(params, "passwordConfirm") ?? "",
    acceptTerms: flagParam(params, "acceptTerms"),
    acceptPrivacy: flagParam(params, "acceptPrivacy"),
  };
  // Checked before hashing, so that a refused form costs no hash.
  const refusal = registrationRefusal(form, takenIn(data));
  if (refusal !== null) return { result: false, resultText: refusal };
  const passwordHash = await hashSecret(form.password);
  // Another registration may have taken the name or the address while the hash was made.
  const late = registrationRefusal(form, takenIn(data));
  // Nothing is awaited between this check and addUser, so no other registration can run in between
  // and take the name or the address.
  if (late !== null) return { result: false, resultText: late };

  // Read once, so that both times of the new account are equal.
  const at = now();
  const user = data.addUser({
    username: form.username,
    email: form.email,
    passwordHash,
    userType: "normal",
    title: "新人",
    userGroups: ["注册会员"],
    registeredAt: at,
    lastActivityAt: at,
    location: "",
    website: "",
    signature: "",
    about: "",
    customFields: [],
    acceptsConversations: true,
    acceptsFollowers: true,
    followingIds: [],
    ignoredIds: [],
    userState: "email_confirm",
  });
  return {
    result: true,
    resultText: "",
    userId: String(user.id),
    username: user.username,
    userState: user.userState,
    requiresEmailConfirmation: true,
    requiresManualApproval: false,
    message: REGISTERED,
  };
};
