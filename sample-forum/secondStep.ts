// The second sign-in step of a password login: a six-digit code of the authenticator app, a
// nine-digit backup code that works once, or a passkey assertion.

import { type ApiContext, type ApiParams, textParam } from "./api";
import type { TwoStepSetup, User } from "./model";
import { checkPasskey } from "./passkeys";
import { verifySecret } from "./passwords";

const TWO_STEP_NEEDED = "请完成两步验证";
const WRONG_PROVIDER = "不支持所选的验证方式";
const WRONG_CODE = "验证码错误，请重试";

const TOTP_CODE = /^\d{6}$/;
const BACKUP_CODE = /^\d{9}$/;

async function checkBackupCode(
  user: User,
  setup: TwoStepSetup,
  code: string,
  context: ApiContext,
): Promise<boolean> {
  const used = context.state.usedBackupCodes;
  for (const [index, hash] of setup.backupCodeHashes.entries()) {
    if (used.isUsed(user.id, index) || !(await verifySecret(code, hash))) continue;
    // Marked only now, after the wait: a second request with the same code finds it used.
    return used.use(user.id, index);
  }
  return false;
}

/** Null when the params pass the user's second step, else the text of the refusal. */
export async function secondStepRefusal(
  user: User,
  setup: TwoStepSetup,
  params: ApiParams,
  context: ApiContext,
): Promise<string | null> {
  const providerId = textParam(params, "tfaProvider") ?? setup.providers[0]?.id;
  const provider = setup.providers.find(({ id }) => id === providerId);
  if (!provider) return WRONG_PROVIDER;
  if (provider.type === "passkey") {
    const check = await checkPasskey(params, context, user);
    return check.verified ? null : check.reason;
  }
  const code = textParam(params, "tfaCode")?.replace(/[\s-]/g, "") ?? "";
  if (code === "") return TWO_STEP_NEEDED;
  if (provider.type === "totp") {
    return TOTP_CODE.test(code) && (await verifySecret(code, setup.codeHash)) ? null : WRONG_CODE;
  }
  if (provider.type === "backup") {
    return BACKUP_CODE.test(code) && (await checkBackupCode(user, setup, code, context))
      ? null
      : WRONG_CODE;
  }
  return WRONG_PROVIDER;
}
