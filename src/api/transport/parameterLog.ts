// The lines with which a call of the site's API shows its parameters in the log. A parameter
// whose name says it holds a secret (a password, a code, a token, a key, a payload, ...) shows
// "***" in place of its value, whatever the method.

const SECRET_WORDS = new Set([
  "pass",
  "passwd",
  "password",
  "pwd",
  "secret",
  "token",
  "xftoken",
  "code",
  "otp",
  "payload",
  "credential",
  "credentials",
  "cookie",
  "cookies",
  "session",
  "auth",
  "authorization",
  "csrf",
  "key",
  "apikey",
]);

const MAX_SHOWN_LENGTH = 100;

/** The words of a parameter name: "tfaCode" and "new_password" give [tfa, code], [new, password]. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

/** The verdicts on the names already seen: the calls' parameter names are a small, fixed set. */
const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 256;

export function isSecretParameter(name: string): boolean {
  const known = verdicts.get(name);
  if (known !== undefined) return known;
  const secret = wordsOf(name).some((word) => SECRET_WORDS.has(word));
  if (verdicts.size < MAX_VERDICTS) verdicts.set(name, secret);
  return secret;
}

function valueText(value: unknown): string {
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The log line of one parameter. */
export function parameterLine(name: string, value: unknown): string {
  if (isSecretParameter(name)) return `   - ${name}: ***`;
  if (typeof value === "string") {
    const shown =
      value.length > MAX_SHOWN_LENGTH ? `${value.slice(0, MAX_SHOWN_LENGTH)}...` : value;
    return `   - ${name}: "${shown}" (length: ${value.length}, isEmpty: ${value.length === 0})`;
  }
  if (Array.isArray(value)) return `   - ${name}: List with ${value.length} items`;
  return `   - ${name}: ${valueText(value)}`;
}
