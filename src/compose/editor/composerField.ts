// The text editor every composer shares: the field that keeps its text and selection as signals,
// the text area bound to it, the formatting tags put in at the selection and the toolbar that
// puts them there.

// The text and selection of a composer's editor as signals, kept in step with the text area the
// field is bound to. The area is never driven from the page's render: its own input (the watch
// keyboard's composing included) is read back into the signals, and only `apply`, `setText` or a
// write to `text` puts text into it, so nothing typed is lost to a redraw.

import { batch, effect, type Signal, signal } from "@preact/signals";
import type { TextEdit } from "./bbcodeInsertion";

export interface FieldSelection {
  start: number;
  end: number;
}

/** The area's events after which its text or selection may have changed. */
const CHANGE_EVENTS = ["input", "select", "selectionchange", "keyup", "pointerup", "focus"];

export class ComposerField {
  readonly text: Signal<string>;
  /** Null until the user touched the field, and again after its text was set. */
  readonly selection = signal<FieldSelection | null>(null);
  private element: HTMLTextAreaElement | null = null;
  private release: (() => void) | null = null;

  constructor(initialText = "") {
    this.text = signal(initialText);
  }

  /** The text with its selection, −1 for both ends while there is none. */
  current(): TextEdit {
    const selection = this.selection.value;
    return {
      text: this.text.value,
      selectionStart: selection?.start ?? -1,
      selectionEnd: selection?.end ?? -1,
    };
  }

  /** Takes the edit's text and caret, in the signals and in the bound area, in one step. */
  apply(edit: TextEdit): void {
    const selection =
      edit.selectionStart < 0 ? null : { start: edit.selectionStart, end: edit.selectionEnd };
    batch(() => {
      this.text.value = edit.text;
      this.selection.value = selection;
    });
    const element = this.element;
    if (element === null) return;
    if (element.value !== edit.text) element.value = edit.text;
    if (selection !== null) element.setSelectionRange(selection.start, selection.end);
  }

  /** Replaces the text; the field has no selection until the user touches it again. */
  setText(text: string): void {
    this.apply({ text, selectionStart: -1, selectionEnd: -1 });
  }

  /** The text area's ref: binds the field to the area, or lets the area go with null. */
  readonly attach = (element: HTMLTextAreaElement | null): void => {
    if (element === this.element) return;
    this.release?.();
    this.release = null;
    this.element = element;
    if (element === null) return;
    element.value = this.text.value;
    const selection = this.selection.value;
    if (selection !== null) element.setSelectionRange(selection.start, selection.end);
    const read = () => this.readFrom(element);
    for (const name of CHANGE_EVENTS) element.addEventListener(name, read);
    const stopWriting = effect(() => {
      const text = this.text.value;
      if (element.value !== text) element.value = text;
    });
    this.release = () => {
      stopWriting();
      for (const name of CHANGE_EVENTS) element.removeEventListener(name, read);
    };
  };

  /** Reads the area's text, and its selection while the user is in it: the caret the browser
   *  moves when the text is set from here is not the user's. */
  private readFrom(element: HTMLTextAreaElement): void {
    const { value, selectionStart, selectionEnd } = element;
    const current = this.selection.value;
    const focused = element.ownerDocument.activeElement === element;
    batch(() => {
      this.text.value = value;
      if (focused && (current?.start !== selectionStart || current.end !== selectionEnd)) {
        this.selection.value = { start: selectionStart, end: selectionEnd };
      }
    });
  }
}
