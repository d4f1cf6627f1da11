// The passkey assertion as the app sends it in "webauthn_payload": a JSON object of base64url
// texts, read into the response shape the WebAuthn library verifies.

import type { AuthenticationResponseJSON } from "@simplewebauthn/server";

/** The assertion map; the user handle may also be "" or left out. */
export type PasskeyAssertion = {
  readonly id: string;
  readonly rawId: string;
  readonly type: "public-key";
  readonly clientDataJSON: string;
  readonly authenticatorData: string;
  readonly signature: string;
  readonly userHandle: string;
};

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A base64url text under the key; "" for an absent or empty optional one; null otherwise. */
function encodedAt(map: Record<string, unknown>, key: string, optional: boolean): string | null {
  const value = map[key];
  if (optional && (value === undefined || value === null || value === "")) return "";
  return typeof value === "string" && BASE64URL.test(value) ? value : null;
}

/** The assertion as the library's response, or null when it is not a well-formed assertion. */
export function readAssertion(value: unknown): AuthenticationResponseJSON | null {
  if (!isObject(value) || value.type !== "public-key") return null;
  const id = encodedAt(value, "id", false);
  const rawId = encodedAt(value, "rawId", false);
  const clientDataJSON = encodedAt(value, "clientDataJSON", false);
  const authenticatorData = encodedAt(value, "authenticatorData", false);
  const signature = encodedAt(value, "signature", false);
  const userHandle = encodedAt(value, "userHandle", true);
  if (
    id === null ||
    rawId === null ||
    clientDataJSON === null ||
    authenticatorData === null ||
    signature === null ||
    userHandle === null
  ) {
    return null;
  }
  return {
    id,
    rawId,
    type: "public-key",
    response: {
      clientDataJSON,
      authenticatorData,
      signature,
      ...(userHandle === "" ? {} : { userHandle }),
    },
    clientExtensionResults: {},
  };
}
