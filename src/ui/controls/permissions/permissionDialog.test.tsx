/*
 * Opens the permission dialog in a test app and checks which answer each way of closing it gives,
 * and which language its texts use. A helper shows the dialog and keeps its promise, which a test
 * awaits after closing the dialog. The last case renders the dialog with only a theme around it,
 * to reach the Chinese default.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { settingsStore } from "../../../core/settingsStore";
import { AppThemeContext } from "../../appContexts";
import { handleSystemBack } from "../../stack/systemBack";
import { cleanupTestApp, renderTestApp } from "../../testing/testApp";
import { buildTheme } from "../../theme/theme";
import { PermissionDialog, showPermissionDialog } from "./permissionDialog";

afterEach(() => {
  cleanupTestApp();
});

const content = { title: "需要存储权限", message: "用于保存下载的文件" };

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it, while the dialog is closed only after this helper has finished.
 */
async function shown(): Promise<{ answer: Promise<boolean> }> {
  renderTestApp(<p>page</p>);
  let answer: Promise<boolean> = new Promise(() => {});
  await act(() => {
    answer = showPermissionDialog(null, content);
  });
  return { answer };
}

async function click(element: Element | null): Promise<void> {
  if (element === null) throw new Error("nothing to click");
  await act(() => {
    fireEvent.click(element);
  });
}

describe("permission dialog", () => {
  it("answers true when the user agrees", async () => {
    const { answer } = await shown();
    expect(screen.getByText(content.title)).toBeTruthy();
    expect(screen.getByText(content.message)).toBeTruthy();
    expect(screen.getByText("点击同意后，将跳转到系统设置页面开启权限")).toBeTruthy();
    await click(screen.getByText("同意"));
    expect(await answer).toBe(true);
    expect(document.querySelector("[data-permission-dialog]")).toBeNull();
  });

  // Only the cancel button pops with false; the other two ways leave no answer, which
  // `showPermissionDialog` turns into false.
  it.each([
    ["cancel", () => click(screen.getByText("取消"))],
    ["a tap beside the dialog", () => click(document.querySelector("[data-modal-barrier]"))],
    [
      "the back key",
      async () => act(() => handleSystemBack({ onBack: () => () => {}, leaveApp: async () => {} })),
    ],
  ])("answers false on %s", async (_how, close) => {
    const { answer } = await shown();
    await close();
    expect(await answer).toBe(false);
  });

  it("speaks English under the English localisation", async () => {
    // Set before the app is rendered, so the dialog is English from its first render.
    settingsStore().locale.value = "en";
    await shown();
    expect(screen.getByText("Agree")).toBeTruthy();
    expect(screen.getByText("Cancel")).toBeTruthy();
  });

  it("speaks Chinese where no localisation is found", () => {
    render(
      <AppThemeContext.Provider value={buildTheme("light", 64)}>
        <PermissionDialog content={content} />
      </AppThemeContext.Provider>,
    );
    expect(screen.getByText("同意")).toBeTruthy();
  });
});
