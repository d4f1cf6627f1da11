// Masks passwords, codes, tokens, keys and cookie values in log text. A secret is recognised by
// its key, in the forms key=value, key: value and "key": "value" (also inside escaped JSON);
// the key stays, the value becomes "***". A key word without a value after it is left alone.

export const MASK = "***";

const SECRET_KEY =
  "(?:password|userpassword|pass|pwd|tfacode|code|token|_xftoken|api[_-]?key|secret" +
  "|webauthn_payload|xf_user|xf_session|authorization|[\\w-]*(?:token|password|secret|api[_-]?key))";

/** A bare value runs to a blank or a separator; a comma inside a token ("time,hash") stays. */
const BARE = `[^\\s&;,"'}\\])]+(?:,[\\w.%+/=-]+)*`;

/** The key, its closing quote in JSON, the separator and the value. */
const SECRET_PAIR = new RegExp(
  `(?<![\\w-])(${SECRET_KEY})(?![\\w-])(\\\\?["']?)(\\s*[:=]\\s*)` +
    `(\\\\"[^"]*?\\\\"|"(?:[^"\\\\\\n]|\\\\.)*"|'(?:[^'\\\\\\n]|\\\\.)*'` +
    `|(?:(?:Bearer|Basic|Digest|Token|Negotiate)\\s+)?${BARE})`,
  "gi",
);

/** A secret whose value is an object or a list: the whole structure is masked. */
const SECRET_STRUCTURE = new RegExp(
  `(?<![\\w-])${SECRET_KEY}(?![\\w-])\\\\?["']?\\s*[:=]\\s*(?=[{[])`,
  "gi",
);

/** Cookie headers: every cookie's value is masked, the cookie names and attributes stay. */
const COOKIE_HEADER = new RegExp(
  `(?<![\\w-])(set-cookie|cookie)(?![\\w-])(\\\\?["']?)(\\s*[:=]\\s*)` +
    `("(?:[^"\\\\\\n]|\\\\.)*"|\\[[^\\]\\n]*\\]|[^\\n]*)`,
  "gi",
);

const COOKIE_PAIR = /(^|[\s;,"'[])([^\s=;,"'[\]]+)=([^;,\s"'\]}]*)/g;

const COOKIE_ATTRIBUTES = new Set([
  "path",
  "domain",
  "expires",
  "max-age",
  "samesite",
  "secure",
  "httponly",
  "priority",
  "partitioned",
  "version",
  "comment",
]);

/** Bare words that are never a secret's value. */
const PLAIN_LITERALS = new Set(["true", "false", "null", "undefined"]);

function maskValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${MASK}\\"`;
  if (value.startsWith('"')) return `"${MASK}"`;
  if (value.startsWith("'")) return `'${MASK}'`;
  return PLAIN_LITERALS.has(value.toLowerCase()) ? value : MASK;
}

function maskCookieList(list: string): string {
  return list.replace(COOKIE_PAIR, (pair, lead: string, name: string, value: string) =>
    value === "" || COOKIE_ATTRIBUTES.has(name.toLowerCase()) ? pair : `${lead}${name}=${MASK}`,
  );
}

/** The index just past the bracket that closes the one at `start`, or the text's end. */
function structureEnd(text: string, start: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let index = start; index < text.length; index++) {
    const char = text[index];
    if (char === "\\") {
      index++;
    } else if (quote !== null) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === "{" || char === "[") {
      depth++;
    } else if (char === "}" || char === "]") {
      depth--;
      if (depth === 0) return index + 1;
    }
  }
  return text.length;
}

function maskStructures(text: string): string {
  let masked = "";
  let from = 0;
  for (const match of text.matchAll(SECRET_STRUCTURE)) {
    const start = match.index + match[0].length;
    if (match.index < from) continue;
    masked += text.slice(from, start) + MASK;
    from = structureEnd(text, start);
  }
  return masked + text.slice(from);
}

/** The text with every secret value it carries replaced by "***". */
export function maskSecrets(text: string): string {
  return maskStructures(text)
    .replace(
      COOKIE_HEADER,
      (_match, key: string, quote: string, separator: string, list: string) =>
        `${key}${quote}${separator}${maskCookieList(list)}`,
    )
    .replace(
      SECRET_PAIR,
      (_match, key: string, quote: string, separator: string, value: string) =>
        `${key}${quote}${separator}${maskValue(value)}`,
    );
}

/** An error as it may be written to the log: texts masked, an error object copied when needed. */
export function maskErrorValue(error: unknown): unknown {
  if (typeof error === "string") return maskSecrets(error);
  if (!(error instanceof Error)) return error;
  const message = maskSecrets(error.message);
  const stack = error.stack === undefined ? undefined : maskSecrets(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}
