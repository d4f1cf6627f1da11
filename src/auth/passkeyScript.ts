// The script that asks the page's credential manager for a passkey assertion, and the reading
// of its answer. The challenge and the relying party id enter the script as JSON literals only.

import type { PasskeyAssertion } from "../api/account/userLogin";
import { PlatformError } from "../platform/errors";

/** How long the authenticator may take to answer. */
export const PASSKEY_TIMEOUT_MS = 60_000;

/** The keys of an assertion, each a base64url text ("userHandle" empty when none was given). */
const ASSERTION_KEYS = [
  "id",
  "rawId",
  "type",
  "clientDataJSON",
  "authenticatorData",
  "signature",
  "userHandle",
] as const;

const ASK_FOR_ASSERTION = `async (request) => {
  const bytes = (text) => {
    const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
    const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, "=");
    return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  };
  const text = (buffer) =>
    btoa(String.fromCharCode(...new Uint8Array(buffer)))
      .replace(/\\+/g, "-")
      .replace(/\\//g, "_")
      .replace(/=+$/, "");
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: bytes(request.challenge),
      rpId: request.rpId,
      timeout: request.timeout,
      userVerification: "preferred",
    },
  });
  if (credential === null) throw new Error("No passkey was chosen");
  const response = credential.response;
  return {
    id: credential.id,
    rawId: text(credential.rawId),
    type: credential.type,
    clientDataJSON: text(response.clientDataJSON),
    authenticatorData: text(response.authenticatorData),
    signature: text(response.signature),
    userHandle: response.userHandle ? text(response.userHandle) : "",
  };
}`;

export function assertionScript(challenge: string, rpId: string): string {
  const request = JSON.stringify({ challenge, rpId, timeout: PASSKEY_TIMEOUT_MS });
  return `(${ASK_FOR_ASSERTION})(${request})`;
}

/** The assertion the script answered; fails unless it is a map of texts under every key. */
export function readAssertion(value: unknown): PasskeyAssertion {
  const isMap = typeof value === "object" && value !== null && !Array.isArray(value);
  const answer = isMap ? (value as Record<string, unknown>) : {};
  const assertion: Record<string, string> = {};
  for (const key of ASSERTION_KEYS) {
    const item = answer[key];
    if (typeof item !== "string") {
      throw new PlatformError("invalid", "The passkey answer is not a map of texts");
    }
    assertion[key] = item;
  }
  return assertion;
}
