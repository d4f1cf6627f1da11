/*
 * Drives the confirm dialogs through a rendered test app: opens one over a home page, taps a
 * button or goes back, and checks the promised answer. `open` and `tap` wrap the action in `act`
 * and then advance the app's time, so the assertions see a settled page. `layout` and `frame` read
 * the topmost page from data attributes and computed styles, which is how the square and round
 * forms are told apart.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp, renderTestApp, type TestApp } from "../testing/testApp";
import { showConfirmationDialog, showConfirmDialog } from "./showConfirmDialog";

afterEach(() => {
  cleanupTestApp();
});

/**
 * The title contains the confirm label, but `getByText` matches the whole text by default, so "退出"
 * finds the button and not "退出应用".
 */
const exitApp = { title: "退出应用", message: "确定要退出应用吗？", confirmLabel: "退出" };

/** Opens the dialog the way a service does, without a page handle, and lets it slide in. */
async function open(
  app: TestApp,
  ask: () => Promise<boolean>,
): Promise<{ answer: Promise<boolean> }> {
  // The initial value only satisfies the compiler; the callback replaces it with the dialog's own
  // promise.
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(() => {
    answer = ask();
  });
  await app.advance(300);
  // Wrapped in an object because an async function that returns a promise waits for it: `open`
  // would not finish until the dialog was answered, and no test could tap it.
  return { answer };
}

async function tap(text: string, app: TestApp): Promise<void> {
  await act(() => {
    fireEvent.click(screen.getByText(text));
  });
  await app.advance(300);
}

/** The face of the dialog page on top, and how its two buttons are laid out. */
function layout(): [string | undefined, string] {
  const pages = document.querySelectorAll<HTMLElement>('[data-page="confirm-dialog"]');
  const top = [...pages].at(-1);
  // Climbs from the cancel button to its row and then to the box around both rows, whose flex
  // direction is the layout under test.
  const buttons = screen.getByText("取消").closest("div")?.parentElement as HTMLElement;
  return [top?.dataset.face, getComputedStyle(buttons).flexDirection];
}

function frame(): string | undefined {
  const frames = document.querySelectorAll<HTMLElement>("[data-page-frame]");
  return [...frames].at(-1)?.dataset.pageFrame;
}

describe("confirm dialog", () => {
  it.each([
    ["退出", true],
    ["取消", false],
  ])("answers a tap on %s with %s and closes", async (button, expected) => {
    const app = renderTestApp(<p>home</p>);
    const { answer } = await open(app, () => showConfirmDialog(null, exitApp));
    expect(frame()).toBe("square");
    expect(layout()).toEqual(["square", "column"]);
    // The title shows twice on the square form: in the dialog's column and floating at the top.
    expect(screen.getAllByText("退出应用")).toHaveLength(2);
    expect(screen.getByText("确定要退出应用吗？")).toBeTruthy();
    await tap(button, app);
    expect(await answer).toBe(expected);
    // Only the home page is left on the stack.
    expect(app.stack.depth).toBe(1);
  });

  it("answers false when it is left by going back", async () => {
    const app = renderTestApp(<p>home</p>);
    const { answer } = await open(app, () => showConfirmDialog(null, exitApp));
    // Going back closes the page without either button passing an answer, yet the caller must
    // still get a boolean.
    await act(() => {
      app.stack.goBack();
    });
    await app.advance(300);
    expect(await answer).toBe(false);
  });

  it("draws a destructive confirmation in the error colours", async () => {
    const app = renderTestApp(<p>profile</p>);
    await open(app, () =>
      showConfirmDialog(null, {
        title: "删除动态",
        message: "确定要永久删除此动态吗？",
        confirmLabel: "永久删除",
        destructive: true,
      }),
    );
    expect(
      document.querySelector("[data-confirm-dialog]")?.getAttribute("data-confirm-dialog"),
    ).toBe("destructive");
    // The label is the button's own text, so `getByText` returns the button itself and its look
    // can be read directly.
    expect(screen.getByText("永久删除").getAttribute("data-look")).toBe("destructive");
    expect(screen.getByText("取消").getAttribute("data-look")).toBe("outlined");
  });

  it("takes the round form on a round screen, and the round twin always does", async () => {
    // Set before the dialog opens, so that the round form is chosen from it.
    settingsStore().screenShape.value = "round";
    const app = renderTestApp(<p>home</p>);
    const { answer } = await open(app, () => showConfirmDialog(null, exitApp));
    expect(frame()).toBe("round");
    expect(layout()).toEqual(["round", "row"]);
    await tap("退出", app);
    expect(await answer).toBe(true);

    // Back to square, so the round frame checked next can only come from `showConfirmationDialog`
    // itself and not from the setting.
    settingsStore().screenShape.value = "square";
    const { answer: twin } = await open(app, () => showConfirmationDialog(null, exitApp));
    expect(frame()).toBe("round");
    await tap("取消", app);
    expect(await twin).toBe(false);
  });
});
