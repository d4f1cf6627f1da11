/*
 * Clicks the toolbar's buttons and checks what they leave in a real ComposerField. No text area is
 * bound to the field, so every result is read back from its signals through `current()` or `text`.
 * Where a test clicks, it sets the selection with `apply` first, because the buttons work from
 * whatever the field holds at that moment.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComposerField } from "./composerField";
import { FormattingToolbar } from "./formattingToolbar";

afterEach(cleanup);

/**
 * Searches the whole document, so the cleanup after each test matters: a toolbar left behind would
 * be found first and its clicks would reach an old field.
 */
function button(label: string): HTMLElement {
  const element = document.querySelector(`[data-format-button="${label}"]`);
  if (!(element instanceof HTMLElement)) throw new Error(`no button ${label}`);
  return element;
}

describe("FormattingToolbar", () => {
  it("shows the twelve buttons in order, with a separator after S, URL, CODE and COLOR", () => {
    render(<FormattingToolbar field={new ComposerField()} onAttach={() => {}} />);
    const row = document.querySelector("[data-formatting-toolbar]") as HTMLElement;
    // Separators carry no `data-format-button`, so the fallback turns each of them into a bar.
    const items = [...row.children].map((item) => item.getAttribute("data-format-button") ?? "|");
    expect(items.join(" ")).toBe("B I U S | IMG URL | QUOTE CODE | LIST SIZE COLOR | 附件");
  });

  it.each([
    ["B", "[B][/B]", 3],
    ["I", "[I][/I]", 3],
    ["U", "[U][/U]", 3],
    ["S", "[S][/S]", 3],
    ["IMG", "[IMG]图片URL[/IMG]", 10],
    ["URL", "[URL]链接文字[/URL]", 9],
    ["QUOTE", "[QUOTE][/QUOTE]", 7],
    ["CODE", "[CODE][/CODE]", 6],
    ["LIST", "[LIST][/LIST]", 6],
    ["SIZE", "[SIZE=4][/SIZE]", 8],
    ["COLOR", "[COLOR=red][/COLOR]", 11],
  ])("%s on an empty editor gives %s", (label, text, caret) => {
    const field = new ComposerField();
    // A caret at 0 is a real selection; without this the field would report −1 for both ends.
    field.apply({ text: "", selectionStart: 0, selectionEnd: 0 });
    render(<FormattingToolbar field={field} onAttach={() => {}} />);
    fireEvent.click(button(label));
    // The caret ends up in front of the closing tag, behind any placeholder: "[IMG]" is 5 long and
    // "图片URL" another 5, which gives 10.
    expect(field.current()).toEqual({ text, selectionStart: caret, selectionEnd: caret });
  });

  it("wraps the editor's selection, and leaves attaching to the composer", () => {
    const field = new ComposerField();
    field.apply({ text: "hello", selectionStart: 1, selectionEnd: 4 });
    const onAttach = vi.fn();
    render(<FormattingToolbar field={field} onAttach={onAttach} />);
    fireEvent.click(button("B"));
    // One character before the tag, 3 for "[B]" and 3 for "ell" put the caret at 7, still inside
    // the tag.
    expect(field.current()).toEqual({ text: "h[B]ell[/B]o", selectionStart: 7, selectionEnd: 7 });
    fireEvent.click(button("附件"));
    expect(onAttach).toHaveBeenCalledOnce();
    expect(field.text.value).toBe("h[B]ell[/B]o");
  });
});
