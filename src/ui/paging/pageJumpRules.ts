// What the page-jump dialogs do with the typed page number. The square form ignores input it
// cannot use and keeps a number within the pages; the round form warns instead.

export type RoundJumpOutcome = { kind: "jump"; page: number } | { kind: "warn"; message: string };

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** `page` kept within 1 and the total (at least 1). */
export function clampPage(page: number, totalPages: number): number {
  return Math.min(Math.max(page, 1), Math.max(totalPages, 1));
}

/** The number the square form jumps with, or null when it does nothing. */
export function squareJumpNumber(text: string): number | null {
  if (text === "") return null;
  return wholeNumber(text);
}

export function roundJumpOutcome(text: string, totalPages: number): RoundJumpOutcome {
  if (text === "") return { kind: "warn", message: "请输入页码" };
  const page = wholeNumber(text);
  if (page === null) return { kind: "warn", message: "请输入有效数字" };
  if (page >= 1 && page <= totalPages) return { kind: "jump", page };
  return { kind: "warn", message: `页码范围 1-${totalPages}` };
}
