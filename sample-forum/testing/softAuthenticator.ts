// A software passkey authenticator for tests: signs an assertion for a challenge with a known
// private key, as a platform authenticator would (user present and verified, unless the test asks
// for other flags).

import { createHash, createPrivateKey, createSign } from "node:crypto";
import type { DemoPasskey } from "../demoPasskey";
import type { PasskeyAssertion } from "../passkeyAssertion";

export interface AssertionRequest {
  readonly challenge: string;
  readonly rpId: string;
  /** The origin the client data names, such as "http://localhost:8787". */
  readonly origin: string;
  readonly credential: DemoPasskey;
  /** The signature counter the authenticator reports. */
  readonly signCount: number;
  /** The authenticator data flags; user present and verified unless given. */
  readonly flags?: number;
}

export const USER_PRESENT = 0x01;
const USER_PRESENT_AND_VERIFIED = 0x05;

function sha256(data: Buffer | string): Buffer {
  return createHash("sha256").update(data).digest();
}

/** The assertion map the app sends as "webauthn_payload". */
export function signAssertion(request: AssertionRequest): PasskeyAssertion {
  const { challenge, rpId, origin, credential, signCount } = request;
  const flags = request.flags ?? USER_PRESENT_AND_VERIFIED;
  const clientData = Buffer.from(
    JSON.stringify({ type: "webauthn.get", challenge, origin, crossOrigin: false }),
    "utf8",
  );
  const counter = Buffer.alloc(4);
  counter.writeUInt32BE(signCount);
  const authenticatorData = Buffer.concat([sha256(rpId), Buffer.from([flags]), counter]);
  const key = createPrivateKey({
    key: Buffer.from(credential.privateKey, "base64"),
    format: "der",
    type: "pkcs8",
  });
  // ES256 signs the authenticator data followed by the hash of the client data, DER-encoded.
  const signature = createSign("SHA256")
    .update(Buffer.concat([authenticatorData, sha256(clientData)]))
    .sign(key);
  return {
    id: credential.credentialId,
    rawId: credential.credentialId,
    type: "public-key",
    clientDataJSON: clientData.toString("base64url"),
    authenticatorData: authenticatorData.toString("base64url"),
    signature: signature.toString("base64url"),
    userHandle: credential.userHandle,
  };
}
