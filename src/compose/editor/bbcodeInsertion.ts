// Forum formatting tags put into an editor's text at its selection. Each rule takes the text with
// its selection and answers the new text with its caret, for the editor to take in one step.

/** An editor's text and selection; both ends are −1 while the editor has no selection. */
export interface TextEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

interface Range {
  start: number;
  end: number;
}

/**
 * The selection as a range inside the text, or none without one. Ends past the text count as
 * its end, and an end before the start as the start, so that no part of the text is repeated.
 */
function rangeOf(edit: TextEdit): Range | null {
  if (edit.selectionStart < 0) return null;
  const length = edit.text.length;
  const start = Math.min(edit.selectionStart, length);
  const end = Math.min(Math.max(edit.selectionEnd, start), length);
  return { start, end };
}

function caretAt(text: string, caret: number): TextEdit {
  return { text, selectionStart: caret, selectionEnd: caret };
}

/**
 * Wraps the selection in `[tag]…[/tag]` (`[tag=value]` with a value); an empty selection is
 * filled with the placeholder, if one is given. The caret goes before the closing tag; without a
 * selection the tags are appended and the caret goes right after the opening tag.
 */
export function insertBbCodeTag(
  edit: TextEdit,
  tag: string,
  value?: string,
  placeholder?: string,
): TextEdit {
  const opening = value === undefined ? `[${tag}]` : `[${tag}=${value}]`;
  const closing = `[/${tag}]`;
  const range = rangeOf(edit);
  const { text } = edit;
  if (range === null) {
    const inner = placeholder ?? "";
    return caretAt(`${text}${opening}${inner}${closing}`, text.length + opening.length);
  }
  const selected = text.slice(range.start, range.end);
  const inner = selected === "" && placeholder !== undefined ? placeholder : selected;
  return caretAt(
    `${text.slice(0, range.start)}${opening}${inner}${closing}${text.slice(range.end)}`,
    range.start + opening.length + inner.length,
  );
}

/**
 * Wraps the selection in `[tag]…[/tag]`, the tag as given; without a selection the tags go at
 * the end of the text. The caret goes right after the opening tag.
 */
export function wrapWithBbcodeTag(edit: TextEdit, tag: string): TextEdit {
  const { text } = edit;
  const { start, end } = rangeOf(edit) ?? { start: text.length, end: text.length };
  const replacement = `[${tag}]${text.slice(start, end)}[/${tag}]`;
  return caretAt(`${text.slice(0, start)}${replacement}${text.slice(end)}`, start + tag.length + 2);
}

/** Puts `inserted` in place of the selection, or at the end without one; the caret after it. */
export function replaceSelection(edit: TextEdit, inserted: string): TextEdit {
  const { text } = edit;
  const { start, end } = rangeOf(edit) ?? { start: text.length, end: text.length };
  return caretAt(`${text.slice(0, start)}${inserted}${text.slice(end)}`, start + inserted.length);
}
