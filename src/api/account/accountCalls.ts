// The account calls: creating an account, and asking the site beforehand whether and how
// accounts can be created. Neither throws; the password is never logged.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  parseRegistrationRequirements,
  TKPrefetchAccountResult,
  TKRegisterResult,
  type TKRegistrationRequirements,
} from "../records";
import { copyOfMap, flagAt, textAt, textOr, valueAt } from "../records/reading/answerValues";
import { answerSummary } from "../transport/answerSummary";
import type { ApiAnswer } from "../transport/apiResponse";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** What "register" is sent; a consent left out is not sent. */
export interface RegistrationRequest {
  username: string;
  email: string;
  password: string;
  passwordConfirm: string;
  emailChoice?: boolean;
  acceptTerms?: boolean;
  acceptPrivacy?: boolean;
}

function keysText(answer: ApiAnswer): string {
  return `[${Object.keys(answer).join(", ")}]`;
}

/** A truth value when the answer holds one, else none. */
function truthOrNone(answer: ApiAnswer, key: string): boolean | null {
  const value = valueAt(answer, key);
  return typeof value === "boolean" ? value : null;
}

function registrationParams(request: RegistrationRequest): Record<string, unknown> {
  const params: Record<string, unknown> = {
    username: request.username,
    email: request.email,
    password: request.password,
    passwordConfirm: request.passwordConfirm,
  };
  if (request.emailChoice !== undefined) params.emailChoice = request.emailChoice;
  if (request.acceptTerms !== undefined) params.acceptTerms = request.acceptTerms;
  if (request.acceptPrivacy !== undefined) params.acceptPrivacy = request.acceptPrivacy;
  return params;
}

/**
 * The register answer. The fields beyond result and resultText are only kept, so a value of
 * an unexpected kind there gives none rather than turning a created account into a failure.
 */
function readRegisterResult(answer: ApiAnswer): TKRegisterResult {
  return TKRegisterResult.create({
    result: valueAt(answer, "result") === true,
    resultText: textAt(answer, "resultText"),
    previewTopicId: textOr(answer, "previewTopicId", ""),
    userId: textAt(answer, "userId"),
    username: textAt(answer, "username"),
    userState: textAt(answer, "userState"),
    requiresEmailConfirmation: truthOrNone(answer, "requiresEmailConfirmation"),
    requiresManualApproval: truthOrNone(answer, "requiresManualApproval"),
    message: textAt(answer, "message"),
  });
}

function requirementsOf(answer: ApiAnswer): TKRegistrationRequirements | null {
  const value = valueAt(answer, "registrationRequirements");
  if (value === null) return null;
  return parseRegistrationRequirements(copyOfMap(value, '"registrationRequirements"'));
}

function readPrefetchResult(answer: ApiAnswer): TKPrefetchAccountResult {
  const registrationRequirements = requirementsOf(answer);
  return TKPrefetchAccountResult.create({
    result: flagAt(answer, "result", false),
    resultText: textAt(answer, "resultText"),
    accountExists: flagAt(answer, "accountExists", false),
    username: textAt(answer, "username"),
    email: textAt(answer, "email"),
    registrationOpen: flagAt(answer, "registrationOpen", false),
    canRegisterViaAPI: flagAt(answer, "canRegisterViaAPI", false),
    registerViaWebUrl: textOr(answer, "registerViaWebUrl", ""),
    registrationRequirements,
  });
}

/** Creates an account; a failed call gives a failed result. */
export async function register(
  proxy: Caller,
  request: RegistrationRequest,
): Promise<TKRegisterResult> {
  logDebug("✅ [XENFORO_ACCOUNT] register called via plugin API");
  logDebug(`   📋 Parameters: username=${request.username}, email=${request.email}`);
  try {
    const answer = await proxy.callPluginApi("register", registrationParams(request));
    logDebug(`   📥 [XENFORO_ACCOUNT] register response keys: ${keysText(answer)}`);
    return readRegisterResult(answer);
  } catch (error) {
    logError(`❌ [XENFORO_ACCOUNT] register error: ${errorText(error)}`);
    return TKRegisterResult.create({
      result: false,
      resultText: `Registration failed: ${errorText(error)}`,
    });
  }
}

/** Whether and how accounts can be created; none when the call or its reading failed. */
export async function prefetchAccount(proxy: Caller): Promise<TKPrefetchAccountResult | null> {
  logDebug("✅ [XENFORO_ACCOUNT] prefetchAccount called via plugin API");
  try {
    const answer = await proxy.callPluginApi("prefetchAccount", {});
    logDebug(`   📥 [XENFORO_ACCOUNT] prefetchAccount response keys: ${keysText(answer)}`);
    logDebug(
      () => `   📥 [XENFORO_ACCOUNT] Full JSON response (formatted): ${answerSummary(answer)}`,
    );
    for (const key of ["registrationOpen", "canRegisterViaAPI", "registerViaWebUrl"]) {
      logDebug(`   📥 [XENFORO_ACCOUNT] ${key}: ${String(valueAt(answer, key))}`);
    }
    return readPrefetchResult(answer);
  } catch (error) {
    logError(`❌ [XENFORO_ACCOUNT] prefetchAccount error: ${errorText(error)}`);
    return null;
  }
}
