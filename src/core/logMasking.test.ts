/*
 * Pins down which parts of a log text are replaced by "***" and which stay, over headers, JSON,
 * escaped JSON, query strings and loose key-value pairs. The first table holds texts with secrets,
 * the second texts that must come back unchanged, and the last test covers error values.
 */
import { describe, expect, it } from "vitest";
import { maskErrorValue, maskSecrets } from "./logMasking";

describe("maskSecrets", () => {
  // Key names and surroundings stay, so that a line can still be read: `path` and `expires` are
  // kept while the value of `xf_session` goes. A `webauthn_payload` object is replaced as a whole,
  // and the "}" inside the string "a}b" must not end it early.
  it.each([
    ["Cookie: a=1; b=2", "Cookie: a=***; b=***"],
    [
      "Set-Cookie: xf_session=abc123; path=/; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly",
      "Set-Cookie: xf_session=***; path=/; expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly",
    ],
    [
      "headers: {cookie: xf_user=5%2Cabc; xf_session=zzz, user-agent: Mozilla}",
      "headers: {cookie: xf_user=***; xf_session=***, user-agent: Mozilla}",
    ],
    [
      '{"set-cookie":["xf_session=abc; path=/","xf_csrf=def; secure"]}',
      '{"set-cookie":["xf_session=***; path=/","xf_csrf=***; secure"]}',
    ],
    ["cookies sent: xf_user=12%2Cdef xf_session=s3", "cookies sent: xf_user=*** xf_session=***"],
    [
      '{"login":"bob","password":"p@ss \\"q\\"","tfaCode":"123456","remember":true}',
      '{"login":"bob","password":"***","tfaCode":"***","remember":true}',
    ],
    ['{\\"userpassword\\":\\"abc\\",\\"x\\":1}', '{\\"userpassword\\":\\"***\\",\\"x\\":1}'],
    [
      "POST /tarnwick.php?method=login&pwd=hunter2&_xfToken=1700000000,9f86d08&x=1",
      "POST /tarnwick.php?method=login&pwd=***&_xfToken=***&x=1",
    ],
    ["{pass: hunter2, user: bob}", "{pass: ***, user: bob}"],
    ["Authorization: Bearer eyJhbGci.x.y", "Authorization: ***"],
    ["api_key=XYZ apiKey: K2 X-Api-Key: k3", "api_key=*** apiKey: *** X-Api-Key: ***"],
    ["csrfToken='abc def' refresh_token=r1", "csrfToken='***' refresh_token=***"],
    ["client-secret: s1 secret=s2 newPassword=n1", "client-secret: *** secret=*** newPassword=***"],
    ["code=482913 token: t0", "code=*** token: ***"],
    [
      '{"webauthn_payload": {"id": "a}b", "sig": [1]}, "x": 2}',
      '{"webauthn_payload": ***, "x": 2}',
    ],
    ["{webauthn_payload: {id: 1, token: t}, user: bob}", "{webauthn_payload: ***, user: bob}"],
    ['{\\"secret\\":{\\"k\\":\\"v\\"},\\"n\\":1}', '{\\"secret\\":***,\\"n\\":1}'],
    ["webauthn_payload=eyJpZCI6MX0", "webauthn_payload=***"],
  ])("masks %s", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // A secret's name in running prose masks nothing, and neither does a null or blank value. Longer
  // words around a short key do not count either: "code=482913" is masked above, but "errorCode:
  // 7", "passcode: 12" and "bypass=1" stay.
  it.each([
    "Invalid password",
    "Password before auto-login: [PRESENT]",
    "Login with password failed, token expired",
    "hasToken: true, password: null",
    "🍪 [INIT] CookieService initialized with 3 cookies",
    "status code 404, errorCode: 7, passcode: 12",
    "bypass=1 compass: north",
    "secret= ",
    "✅ [XENFORO_USER] login called via plugin API",
  ])("leaves ordinary text alone: %s", (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it("masks an error's message and stack and keeps clean errors as they are", () => {
    const leaking = new TypeError("request failed: password=hunter2");
    const masked = maskErrorValue(leaking) as Error;
    expect(masked.message).toBe("request failed: password=***");
    expect(masked.name).toBe("TypeError");
    // A stack usually opens with the error's name and message, so masking the message alone would
    // leave the password here.
    expect(masked.stack).not.toContain("hunter2");
    const clean = new Error("timed out");
    // `toBe` compares identity: an error with nothing to mask comes back as the same object, not
    // as a copy.
    expect(maskErrorValue(clean)).toBe(clean);
    expect(maskErrorValue("token=abc")).toBe("token=***");
  });
});
