// What the number-entry dialog makes of the typed text: a value to submit, or the message that
// says why the text is refused.

export interface NumberEntrySpec {
  title: string;
  unit: string;
  /** A whole value is shown rounded; other values are shown times `scale`. */
  whole: boolean;
  current: number;
  min: number;
  max: number;
  /** 1, or 100 for a percentage. */
  scale: number;
}

export type NumberEntryOutcome =
  { kind: "value"; value: number } | { kind: "error"; message: string };

export const INVALID_NUMBER = "请输入有效数字";

/** The text the field starts with. */
export function numberEntryText(spec: NumberEntrySpec): string {
  const shown = spec.whole ? spec.current : spec.current * spec.scale;
  return String(Math.round(shown));
}

/** The value to submit (already divided by the scale), or why the text is refused. */
export function numberEntryOutcome(spec: NumberEntrySpec, text: string): NumberEntryOutcome {
  const trimmed = text.trim();
  const number = trimmed === "" ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(number)) return { kind: "error", message: INVALID_NUMBER };
  const low = spec.min * spec.scale;
  const high = spec.max * spec.scale;
  if (number < low || number > high) {
    return { kind: "error", message: `范围 ${Math.round(low)}~${Math.round(high)}` };
  }
  return { kind: "value", value: number / spec.scale };
}
