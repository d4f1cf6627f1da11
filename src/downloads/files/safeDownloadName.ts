// The one rule that makes a download's name safe to write, whether the caller or the server gave
// it: the base name only, no control characters, no character a file system refuses in a name
// (each becomes "_"; every other character, full-width punctuation and spaces too, stays), no
// leading dots (so never hidden, never "." or ".."), at most `MAX_NAME_LENGTH` characters, and an
// extension only when it looks like one.

/** Room for a numbered copy's " (999)" within the 255 bytes a file name may take. */
export const MAX_NAME_LENGTH = 80;

/** The name used when nothing usable is left. */
const FALLBACK_NAME = "download";

const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/** What a file system refuses in a name, separators included. */
const UNSAFE_IN_NAME = /[\\/:*?"<>|]/g;

export function safeDownloadName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  // Control characters go; separators are gone already.
  const plain = base
    .replace(/\p{Cc}/gu, "")
    .trim()
    .replace(/^[.\s]+/, "");
  const dot = plain.lastIndexOf(".");
  const extension = dot > 0 ? plain.slice(dot + 1) : "";
  const hasExtension = EXTENSION.test(extension);
  // Without a fit extension no dot may start one.
  const stem = hasExtension ? plain.slice(0, dot) : plain.replaceAll(".", "_");
  const suffix = hasExtension ? `.${extension}` : "";
  const safeStem =
    stem === ""
      ? FALLBACK_NAME
      : cut(stem.replace(UNSAFE_IN_NAME, "_"), MAX_NAME_LENGTH - suffix.length);
  return `${safeStem}${suffix}`;
}

/** The first `length` UTF-16 units of the text, without half of a character at the end. */
function cut(text: string, length: number): string {
  const head = text.slice(0, length);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}
