// "login" and "logout". A sign-in checks the password, then the second step for an account that
// has one, unless the request comes from a device the user trusts, and only then opens a session;
// a second step passed with "trustDevice" trusts the device. A login with a passkey assertion and
// no credentials is a passkey sign-in.

import { type ApiContext, type ApiMethod, type ApiParams, flagParam, textParam } from "./api";
import { failedAnswer, loginAnswer, offersPasskey, twoStepAnswer } from "./loginAnswers";
import type { User } from "./model";
import { checkPasskey, newPasskeyRequest } from "./passkeys";
import { verifySecret } from "./passwords";
import { secondStepRefusal } from "./secondStep";

// The site's own wording, which the app's bad-credentials test reads.
const WRONG_PASSWORD = "Incorrect password. Please try again.";
const MISSING_CREDENTIALS = "请输入用户名和密码";

function signIn(user: User, params: ApiParams, context: ApiContext) {
  context.visit.signIn(user, flagParam(params, "remember"));
  return loginAnswer(user, context);
}

async function passkeyLogin(params: ApiParams, context: ApiContext) {
  const check = await checkPasskey(params, context);
  return check.verified ? signIn(check.user, params, context) : failedAnswer(check.reason);
}

export const login: ApiMethod = async (params, context) => {
  const loginName = textParam(params, "loginname")?.trim() ?? "";
  const password = textParam(params, "password") ?? "";
  const assertion = params.webauthn_payload;
  if (loginName === "" && password === "" && assertion !== undefined && assertion !== null) {
    return passkeyLogin(params, context);
  }
  if (loginName === "" || password === "") return failedAnswer(MISSING_CREDENTIALS);

  const user = context.data.userByLogin(loginName);
  if (!user) return failedAnswer(`The requested user '${loginName}' could not be found.`);
  if (!(await verifySecret(password, user.passwordHash))) return failedAnswer(WRONG_PASSWORD);

  const { visit, state } = context;
  if (!user.twoStep || state.deviceTrust.isTrusted(visit.trustKey, user.id, context.now())) {
    return signIn(user, params, context);
  }
  const refusal = await secondStepRefusal(user, user.twoStep, params, context);
  if (refusal !== null) {
    const passkey = offersPasskey(user) ? newPasskeyRequest(context) : null;
    return twoStepAnswer(user, refusal, passkey);
  }
  const answer = signIn(user, params, context);
  if (flagParam(params, "trustDevice")) {
    visit.trustDevice(state.deviceTrust.trust(user.id, context.now()));
  }
  return answer;
};

export const logout: ApiMethod = (_params, { visit }) => {
  visit.signOut();
  return { result: true, resultText: "" };
};
