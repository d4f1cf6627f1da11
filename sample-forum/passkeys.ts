// Passkeys: "getPasskeyChallenge", and the check of an assertion sent with "login", verified with
// the WebAuthn library against the stored public key. The relying party is the site's own host
// name and the expected origin its address.

import { verifyAuthenticationResponse } from "@simplewebauthn/server";
import { type ApiContext, type ApiMethod, type ApiParams, textParam } from "./api";
import type { User } from "./model";
import { readAssertion } from "./passkeyAssertion";

/** How long the app's passkey prompt may take, in milliseconds. */
export const PASSKEY_TIMEOUT_MS = 60_000;

const PASSKEY_MALFORMED = "通行密钥数据无效";
const PASSKEY_CHALLENGE_INVALID = "通行密钥验证已失效，请重试";
const PASSKEY_UNKNOWN = "此通行密钥未在本站登记";
const PASSKEY_FAILED = "通行密钥验证失败";

export interface PasskeyRequest {
  readonly challenge: string;
  readonly rpId: string;
  readonly timeout: number;
}

export type PasskeyCheck =
  | { readonly verified: true; readonly user: User }
  | { readonly verified: false; readonly reason: string };

export function relyingParty(siteUrl: string): { id: string; origin: string } {
  const url = new URL(siteUrl);
  return { id: url.hostname, origin: url.origin };
}

/** A fresh single-use challenge with the relying party it is for. */
export function newPasskeyRequest({ siteUrl, state, now }: ApiContext): PasskeyRequest {
  return {
    challenge: state.passkeys.issueChallenge(now()),
    rpId: relyingParty(siteUrl).id,
    timeout: PASSKEY_TIMEOUT_MS,
  };
}

export const getPasskeyChallenge: ApiMethod = (_params, context) => ({
  result: true,
  resultText: "",
  ...newPasskeyRequest(context),
});

function userHandleOf(user: User): string {
  return Buffer.from(String(user.id), "utf8").toString("base64url");
}

/**
 * Checks "webauthn_challenge" and "webauthn_payload": the challenge must be one the site issued
 * and is used up either way; the credential must be known (and the given user's, for a second
 * step). A passwordless sign-in needs user verification. A verified assertion moves the
 * credential's counter on.
 */
export async function checkPasskey(
  params: ApiParams,
  { siteUrl, data, state, now }: ApiContext,
  expectedUser?: User,
): Promise<PasskeyCheck> {
  const challenge = textParam(params, "webauthn_challenge") ?? "";
  if (!state.passkeys.takeChallenge(challenge, now())) {
    return { verified: false, reason: PASSKEY_CHALLENGE_INVALID };
  }
  const response = readAssertion(params.webauthn_payload);
  if (!response) return { verified: false, reason: PASSKEY_MALFORMED };
  const found = data.passkeyById(response.id);
  if (!found) return { verified: false, reason: PASSKEY_UNKNOWN };
  if (expectedUser !== undefined && found.user.id !== expectedUser.id) {
    return { verified: false, reason: PASSKEY_FAILED };
  }
  const { user, passkey } = found;
  const { userHandle } = response.response;
  if (userHandle !== undefined && userHandle !== userHandleOf(user)) {
    return { verified: false, reason: PASSKEY_FAILED };
  }
  const rp = relyingParty(siteUrl);
  try {
    const { verified, authenticationInfo } = await verifyAuthenticationResponse({
      response,
      expectedChallenge: challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.id,
      credential: {
        id: passkey.credentialId,
        publicKey: new Uint8Array(Buffer.from(passkey.publicKey, "base64url")),
        counter: state.passkeys.counterOf(passkey.credentialId),
      },
      // Without a password the passkey is the whole sign-in, so the user must be verified; as
      // the step after the password, presence is enough.
      requireUserVerification: expectedUser === undefined,
    });
    // The counter is checked again now: another assertion may have moved it during the wait.
    if (
      !verified ||
      !state.passkeys.advanceCounter(passkey.credentialId, authenticationInfo.newCounter)
    ) {
      return { verified: false, reason: PASSKEY_FAILED };
    }
    return { verified: true, user };
  } catch {
    // The library throws for every assertion that does not match what the site expects.
    return { verified: false, reason: PASSKEY_FAILED };
  }
}
