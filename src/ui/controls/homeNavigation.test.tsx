/*
 * Exercises the back, exit and refresh functions against a test app with a real page stack,
 * replacing the leave action with a mock so that nothing is actually exited. Each case starts
 * pages or a dialog, moves time on with `advance`, and then checks the stack depth or how often
 * the mocks were called. The order of these steps matters, because a back during an animation is
 * ignored.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp, renderTestApp, type TestApp } from "../testing/testApp";
import { confirmExitApp, handleRootBack, refreshHomeIfEnabled } from "./homeNavigation";

afterEach(() => {
  cleanupTestApp();
});

describe("root back handling", () => {
  // The mock keeps its count across both halves: the first back raises it to one with a single
  // page, and the second must leave it at one while the depth falls from 2 to 1.
  it("leaves the app at once from a single page, and closes the top page above it", async () => {
    const app = renderTestApp(<p>home</p>);
    const leave = vi.fn(async () => {});
    handleRootBack(false, leave);
    expect(leave).toHaveBeenCalledOnce();

    await app.push(<p>second</p>);
    await act(() => handleRootBack(false, leave));
    await app.advance(300);
    expect(app.stack.depth).toBe(1);
    expect(leave).toHaveBeenCalledOnce();
  });

  it("does nothing when the back was handled, or while the stack animates", async () => {
    const app = renderTestApp(<p>home</p>);
    const leave = vi.fn(async () => {});
    handleRootBack(true, leave);
    // Pushes on the stack directly so the test can act partway through the animation: after 100
    // the stack is still moving and the back is dropped, and 300 later both pages are there.
    await act(() => app.stack.pushOntoPageStack(<p>second</p>));
    await app.advance(100);
    handleRootBack(false, leave);
    await app.advance(300);
    expect(app.stack.depth).toBe(2);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe("exit confirmation", () => {
  // Opens the confirmation, applies one way of answering it, and returns how many times the app
  // was left.
  async function answered(how: (app: TestApp) => Promise<void>): Promise<number> {
    const app = renderTestApp(<p>home</p>);
    const leave = vi.fn(async () => {});
    // Kept outside `act` because `confirmExitApp` stays pending until the dialog is answered.
    // Returning its promise from the callback would make `act` wait for an answer that comes
    // later.
    let done: Promise<void> = Promise.resolve();
    await act(() => {
      done = confirmExitApp(leave);
    });
    await app.advance(300);
    expect(screen.getByText("确定要退出应用吗？")).toBeTruthy();
    await how(app);
    await app.advance(300);
    await done;
    return leave.mock.calls.length;
  }

  // Returns a function so that the text is looked up when the dialog is on screen, not while the
  // case table is built.
  const tap = (text: string) => async () => {
    await act(() => {
      fireEvent.click(screen.getByText(text));
    });
  };

  it.each([
    ["退出", tap("退出"), 1],
    ["取消", tap("取消"), 0],
    [
      "a swipe-back",
      async (app: TestApp) => {
        // Pops the dialog with no result, which is not exactly `true`, so the expected count is 0.
        await act(() => void app.stack.popPageWithResult());
      },
      0,
    ],
  ])("leaves the app on %s only when confirmed", async (_how, how, leaves) => {
    expect(await answered(how)).toBe(leaves);
  });
});

describe("home refresh", () => {
  // Builds a fake home screen; the mocks record whether the reload and the rebuild ran.
  function home(enabled: boolean, shown = true, reload = async () => {}) {
    return {
      refreshEnabled: () => enabled,
      reloadHomeData: vi.fn(reload),
      isShown: () => shown,
      rebuild: vi.fn(),
    };
  }

  it("reloads and rebuilds only when the setting is on and the screen still shown", async () => {
    const off = home(false);
    await refreshHomeIfEnabled(off);
    expect(off.reloadHomeData).not.toHaveBeenCalled();
    const on = home(true);
    await refreshHomeIfEnabled(on);
    expect(on.rebuild).toHaveBeenCalledOnce();
    // The setting is on but the screen is gone by the time the reload ends: the data is still
    // fetched, and the rebuild is skipped.
    const gone = home(true, false);
    await refreshHomeIfEnabled(gone);
    expect(gone.reloadHomeData).toHaveBeenCalledOnce();
    expect(gone.rebuild).not.toHaveBeenCalled();
  });

  it("swallows a failed reload and keeps the old content", async () => {
    const failing = home(true, true, async () => {
      throw new Error("offline");
    });
    // The promise must resolve even though the reload threw, since a caller may not handle a
    // rejection.
    await expect(refreshHomeIfEnabled(failing)).resolves.toBeUndefined();
    expect(failing.rebuild).not.toHaveBeenCalled();
  });
});
