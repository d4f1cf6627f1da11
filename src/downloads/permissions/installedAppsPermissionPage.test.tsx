/*
 * Exercises the installed-apps permission page in a rendered app, over a fake platform whose
 * channel grants, fails or holds the permission request. The setup installs the platform and the
 * preferences before it renders the app; `openPage` then pushes the page and hands back its
 * result, its root element and a tap helper. The tests tap a button, let time pass, and compare
 * the result with the channel methods recorded in `calls`. Timers are faked, so waits inside the
 * app end when a test moves the clock.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { openInstalledAppsPermissionPage } from "./installedAppsPermissionPage";

let app: TestApp;
let calls: string[];
/** How the device ends the request: granting it, or failing it; "held" waits for `answer`. */
let request: "grant" | "fail" | "held";
/**
 * Does nothing until a held request has reached the channel, so a test has to tap the grant button
 * before calling it.
 */
let answer: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  calls = [];
  request = "grant";
  answer = () => {};
  const prefs = new MemoryPrefs();
  installPlatform({
    prefs,
    channels: {
      async invoke(_channel: string, method: string) {
        calls.push(method);
        if (method === "openAppSettingsPage") return null;
        // Methods other than the two handled here fail loudly, so a new channel call in the page
        // needs an answer added above.
        if (method !== "requestPermission") throw new Error(`No handler for ${method}`);
        if (request === "fail") throw new Error("Access to the installed apps was refused");
        if (request === "held") {
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
        }
        return null;
      },
    },
    system: { onResume: () => () => {} },
  } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<div>picker</div>);
});

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * Promise work is flushed before the clock moves, so that timers it starts are counted in `ms`,
 * and again afterwards, so that what those timers set off has settled before a test looks.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await app.advance(ms);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function openPage(onGranted: () => void, round = false) {
  // "open" stands for a promise still pending; undefined cannot serve for that, because it is the
  // answer of a page left by back.
  let result: boolean | undefined | "open" = "open";
  await act(() => {
    void openInstalledAppsPermissionPage(null, onGranted, round).then((value) => {
      result = value;
    });
  });
  await pass(300);
  // Looked up afresh at each call, so it gives null once the page is gone instead of a detached
  // element.
  const root = () => document.querySelector('[data-page="installed-apps-permission"]');
  const tap = async (hook: string) => {
    await act(async () => {
      fireEvent.click(root()?.querySelector(`[${hook}] button`) as HTMLElement);
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { result: () => result, root, tap };
}

describe("the installed-apps permission page", () => {
  it("runs the granted step and closes with true when the device grants access", async () => {
    const onGranted = vi.fn();
    const page = await openPage(onGranted);
    expect(page.root()?.textContent).toContain("需要应用访问权限");
    expect(page.root()?.textContent).toContain("安全验证");
    expect(page.root()?.textContent).toContain("您可以在系统设置中随时撤回此权限");
    await page.tap("data-permission-grant");
    await pass(300);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(page.result()).toBe(true);
    expect(calls).toEqual(["requestPermission"]);
  });

  it("opens the app's system settings and closes with false when the request fails", async () => {
    request = "fail";
    const onGranted = vi.fn();
    const page = await openPage(onGranted);
    await page.tap("data-permission-grant");
    await pass(300);
    // The rejected request lands in the catch of `attemptGrant`, which opens the settings page
    // before it answers "refused"; hence this order.
    expect(calls).toEqual(["requestPermission", "openAppSettingsPage"]);
    expect(onGranted).not.toHaveBeenCalled();
    expect(page.result()).toBe(false);
  });

  it("shows the request under way, and closes nothing more once the page was left meanwhile", async () => {
    request = "held";
    const onGranted = vi.fn();
    const page = await openPage(onGranted, true);
    expect(page.root()?.getAttribute("data-face")).toBe("round");
    await page.tap("data-permission-grant");
    const grant = page.root()?.querySelector("[data-permission-grant]") as HTMLElement;
    expect(grant.textContent).toContain("授权中...");
    expect((grant.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
    // This tap meets a disabled button, and the call list must still hold the one request.
    await page.tap("data-permission-grant");
    expect(calls).toEqual(["requestPermission"]);
    await act(() => void app.stack.popPageWithResult(undefined, 0.6));
    await pass(300);
    expect(page.result()).toBeUndefined();
    expect(app.stack.depth).toBe(1);
    // The device answers after the page has gone. The granted step still runs, but a second pop
    // would now take away the page underneath, so the depth has to stay at 1.
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(0);
    });
    await pass(300);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(app.stack.depth).toBe(1);
    expect(document.body.textContent).toContain("picker");
  });

  it("closes with false on 取消", async () => {
    const onGranted = vi.fn();
    const page = await openPage(onGranted);
    await page.tap("data-permission-later");
    await pass(300);
    expect(page.result()).toBe(false);
    expect(onGranted).not.toHaveBeenCalled();
  });
});
