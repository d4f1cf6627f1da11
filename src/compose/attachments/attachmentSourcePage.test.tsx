/*
 * Opens the attachment source page over a plain composer paragraph in a rendered test app and
 * leaves it by a choice, by swipe-back or by the header button. The tests open it through the
 * shared helper, which hands back the still pending answer, and then advance the app's clock by
 * 300 ms around each slide before they look at the answer, the page element or the stack.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { type AttachmentSource, chooseAttachmentSource } from "./attachmentSourcePage";

let app: TestApp;

beforeEach(() => {
  app = renderTestApp(<p>composer</p>);
});

afterEach(cleanupTestApp);

/** Opens the page and lets its slide end; the answer comes when it closes. */
async function opened(): Promise<{ answer: Promise<AttachmentSource | undefined> }> {
  // Never settles; it only gives the variable a value until the callback below assigns the real
  // answer.
  let answer: Promise<AttachmentSource | undefined> = new Promise(() => {});
  await act(() => {
    answer = chooseAttachmentSource(null);
  });
  await app.advance(300);
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and it settles only when the page closes, so the helper would never return.
  return { answer };
}

function page(): HTMLElement | null {
  return document.querySelector('[data-page="attachment-source"]');
}

describe("the attachment source page", () => {
  it.each([
    ["从相册选择", "gallery"],
    ["浏览文件", "file"],
  ])("answers %s with %s", async (title, source) => {
    const { answer } = await opened();
    expect(screen.getByText("请选择要上传的附件来源")).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText(title));
    });
    await app.advance(300);
    expect(await answer).toBe(source);
    // Only the composer's own page is left on the stack.
    expect(app.stack.depth).toBe(1);
  });

  it("answers nothing when left by swipe-back", async () => {
    const { answer } = await opened();
    await act(() => void app.stack.popPageWithResult(undefined, 0.6));
    await app.advance(300);
    expect(await answer).toBeUndefined();
    expect(page()).toBeNull();
  });

  it("fades the square title as the page scrolls, and puts it in the header on round screens", async () => {
    await opened();
    expect(page()?.getAttribute("data-face")).toBe("square");
    const body = page()?.querySelector("[data-page-body]") as HTMLElement;
    const title = page()?.querySelector("[data-page-title]") as HTMLElement;
    await act(() => {
      body.scrollTop = 5;
      fireEvent.scroll(body);
    });
    // The page's fade has a divisor of 20, so an offset of 5 takes off 5 / 20 = 0.25 and leaves an
    // opacity of 0.75.
    expect(title.style.opacity).toBe("0.75");
    await act(() => {
      // Changed while the page is open: the page reads the signal as it renders, so it must switch
      // faces without being opened again.
      settingsStore().screenShape.value = "round";
    });
    expect(page()?.getAttribute("data-face")).toBe("round");
    expect(page()?.querySelector("[data-page-header]")?.textContent).toContain("选择附件来源");
    await act(() => {
      fireEvent.click(page()?.querySelector("[data-page-header] button") as HTMLElement);
    });
    await app.advance(300);
    expect(page()).toBeNull();
  });
});
