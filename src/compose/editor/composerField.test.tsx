/*
 * Checks that a ComposerField and the text area drawn for it stay in step both ways: typing and
 * selecting reach the field, and edits and set text reach the area. The field is created outside
 * the component, so it keeps its text when the area is redrawn or replaced. An area that was
 * unmounted must no longer read from it or write to it.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ComposerField } from "./composerField";
import { ComposerTextArea } from "./composerTextArea";

afterEach(cleanup);

/**
 * Looks the element up afresh at each call, so after a new render it answers the new area; a test
 * that needs the old one has to keep it.
 */
function area(): HTMLTextAreaElement {
  const element = document.querySelector("[data-composer-field]");
  if (!(element instanceof HTMLTextAreaElement)) throw new Error("no composer field");
  return element;
}

/** What the keyboard does: new text in the area, the caret after it, then the input event. */
function type(element: HTMLTextAreaElement, text: string, caret = text.length) {
  element.focus();
  element.value = text;
  // Setting the value moves the caret, so the caret is placed afterwards.
  element.setSelectionRange(caret, caret);
  // A value set by script raises no input event, so the field would not hear of the change without
  // this one.
  fireEvent.input(element);
}

describe("ComposerField on a text area", () => {
  it("reads what the user types and where the caret is, and has no selection before", () => {
    const field = new ComposerField("draft");
    render(<ComposerTextArea field={field} hint="回复内容" />);
    expect(area().value).toBe("draft");
    // Until the user has been in the area the field reports −1 at both ends, which makes the
    // insertion rules append at the end.
    expect(field.current()).toEqual({ text: "draft", selectionStart: -1, selectionEnd: -1 });
    type(area(), "hello world", 5);
    expect(field.current()).toEqual({ text: "hello world", selectionStart: 5, selectionEnd: 5 });
    area().setSelectionRange(6, 11);
    fireEvent.select(area());
    expect(field.selection.value).toEqual({ start: 6, end: 11 });
  });

  it("puts an edit's text and caret into the area in one step", () => {
    const field = new ComposerField();
    render(<ComposerTextArea field={field} hint="回复内容" />);
    type(area(), "ab", 1);
    // Called outside act and checked at once: text and caret must be in the area when apply
    // returns, not after a redraw.
    field.apply({ text: "a[B][/B]b", selectionStart: 4, selectionEnd: 4 });
    expect(area().value).toBe("a[B][/B]b");
    expect([area().selectionStart, area().selectionEnd]).toEqual([4, 4]);
    expect(field.current()).toEqual({ text: "a[B][/B]b", selectionStart: 4, selectionEnd: 4 });
  });

  it("takes set text into the area, without a selection until the user is back in it", () => {
    const field = new ComposerField();
    render(<ComposerTextArea field={field} hint="回复内容" />);
    type(area(), "old", 1);
    field.setText("[QUOTE]x[/QUOTE]\n");
    expect(area().value).toBe("[QUOTE]x[/QUOTE]\n");
    expect(field.selection.value).toBeNull();
    area().blur();
    // The area has lost the focus, so a selection change must not give the field a selection
    // again; an insertion would otherwise go to a stale place.
    fireEvent(area(), new Event("selectionchange"));
    expect(field.selection.value).toBeNull();
    // Writing the signal directly has to reach the area too, not just setText.
    field.text.value = "written by the page";
    expect(area().value).toBe("written by the page");
  });

  it("keeps the text through a redraw and a new area, and lets the old area go", () => {
    const field = new ComposerField();
    const view = render(<ComposerTextArea field={field} hint="a" rows={3} />);
    type(area(), "typed so far");
    const first = area();
    view.rerender(<ComposerTextArea field={field} hint="b" rows={5} disabled />);
    // The same element must survive new props, since a replaced one would lose the user's caret
    // and focus.
    expect(area()).toBe(first);
    expect(area().value).toBe("typed so far");
    view.unmount();
    render(<ComposerTextArea field={field} hint="a" />);
    expect(area()).not.toBe(first);
    expect(area().value).toBe("typed so far");
    act(() => {
      field.setText("new");
    });
    expect(first.value).toBe("typed so far");
    // Typing into the detached area must leave the field at "new", so its listeners have to be
    // gone after the unmount.
    type(first, "the old area");
    expect(field.text.value).toBe("new");
  });
});
