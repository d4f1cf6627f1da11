/*
 * Drives the choosers, the menus and the installed-apps permission dialog through the real page
 * stack, with the platform's channels, launcher and system calls replaced by mocks. A test opens a
 * page with `opened`, acts on it with `tap`, `swipeBack` or `backKey`, then awaits the answer the
 * opener gives. The shared `app` is made afresh before each test, and its stack depth tells
 * whether a page has closed: 1 is the root page alone. Promise steps have to run before the fake
 * clock moves on, because a tap may close its page only after awaiting something.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../../core/settingsStore";
import { PlatformError } from "../../../platform/errors";
import { installPlatform } from "../../../platform/index";
import type { Platform } from "../../../platform/types";
import { handleSystemBack } from "../../stack/systemBack";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../testing/testApp";
import { INSTALLED_APPS_CHANNEL, PERMISSION_CHANNEL } from "../permissions/deviceChannels";
import { openInstalledAppsPermissionDialog } from "../permissions/installedAppsPermissionDialog";
import { chooseDeleteMethod } from "./deleteMethodChooser";
import { openFormatInsertionSheet } from "./formatInsertionSheet";
import { openItemActionMenu } from "./itemActionMenu";
import { RegistrationMethodChooser } from "./registrationMethodChooser";
import { openWebPageOptions } from "./webPageOptionsMenu";

let app: TestApp;
const invoke = vi.fn<(channel: string, method: string) => Promise<unknown>>();
const openExternal = vi.fn<(url: string) => Promise<void>>();
const leaveApp = vi.fn(async () => {});

beforeEach(() => {
  // Fakes the two timeout functions alone, so promises still settle on their own and the helpers
  // can await them without moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // `mockReset` drops the calls and any failing behaviour a previous test set; the defaults given
  // again here make every platform request succeed.
  invoke.mockReset().mockResolvedValue(null);
  openExternal.mockReset().mockResolvedValue(undefined);
  installPlatform({
    channels: { invoke },
    launcher: { openExternal },
    system: { leaveApp },
  } as unknown as Platform);
  app = renderTestApp(<p>root</p>);
});

afterEach(() => {
  // The app is torn down while the fake clock is still installed, so timeouts cleared on the way
  // out belong to the clock that made them.
  cleanupTestApp();
  vi.useRealTimers();
});

/** Opens a chooser with `open` and lets its slide end; its answer comes later. */
async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // A placeholder that never settles: the compiler can't see that the callback below assigns
  // `answer` before it is returned.
  let answer: Promise<T> = new Promise(() => {});
  // The braces keep the callback from returning the promise. `act` would wait for a returned
  // promise, and this one settles only once the user has answered.
  await act(() => {
    answer = open();
  });
  await app.advance(300);
  // Wrapped in an object because an async function that returns a bare promise adopts it: `await
  // opened(...)` would then hang until the page closed, before the test could tap anything.
  return { answer };
}

/** Taps `text`, lets the answer's steps run, then lets the page slide away. */
async function tap(text: string): Promise<void> {
  await act(() => {
    fireEvent.click(screen.getByText(text));
  });
  // Comes before the clock moves: "open in browser", for one, awaits the launcher and only then
  // pops its page, so a slide started by that pop would miss an earlier advance.
  await settle();
  await app.advance(300);
}

/** A theme colour as the app's root sets it for the pages. */
function rootToken(name: string): string {
  return (document.querySelector("[lang]") as HTMLElement).style.getPropertyValue(name);
}

/** Lets the promise steps that a tap started run to their end. */
async function settle(): Promise<void> {
  await act(async () => {
    // One resolved promise lets just one round of waiting steps run. Ten rounds cover handlers
    // that chain several awaits; a longer chain would need a higher count.
    for (let step = 0; step < 10; step++) await Promise.resolve();
  });
}

/** What a swipe-back released past its threshold does: the top page closes without a result. */
async function swipeBack(): Promise<void> {
  // `void` makes the callback return undefined, so `act` does not wait on what the pop returns.
  await act(() => void app.stack.popPageWithResult(undefined, 0.6));
  await app.advance(300);
}

async function backKey(): Promise<void> {
  // Goes through the app's own back handling rather than popping the stack directly. The stub's
  // `onBack` subscribes nothing and returns an empty unsubscribe function.
  await act(() => handleSystemBack({ onBack: () => () => {}, leaveApp }));
  await app.advance(300);
}

describe("delete-method chooser", () => {
  // The temporary delete is the falsy 0, so `chooseDeleteMethod` has to compare the answer with
  // its constants. A plain truth test there would turn this choice into "went back", and the first
  // row would fail.
  it.each([
    ["临时删除", 0],
    ["永久删除", 1],
  ])("answers %s with %d", async (choice, method) => {
    const { answer } = await opened(() => chooseDeleteMethod(null));
    expect(screen.getByText("选择删除方式")).toBeTruthy();
    await tap(choice);
    expect(await answer).toBe(method);
    expect(app.stack.depth).toBe(1);
  });

  it.each([
    ["swipe-back", swipeBack],
    ["the back key", backKey],
  ])("answers nothing, not 0, when closed by %s", async (_how, close) => {
    const { answer } = await opened(() => chooseDeleteMethod(null));
    await close();
    expect(await answer).toBeUndefined();
    expect(app.stack.depth).toBe(1);
  });
});

describe("item action menu", () => {
  it("shows only the edit item when the item cannot be deleted", async () => {
    const { answer } = await opened(() => openItemActionMenu(null, false));
    // `queryByText` gives null for a missing label, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText("删除动态")).toBeNull();
    await tap("编辑动态");
    expect(await answer).toBe("edit");
  });

  it("draws editing in the primary colour and deleting in the error colour", async () => {
    await opened(() => openItemActionMenu(null, true));
    // Collects a pair for each item, the button's colour and its icon's. `MenuItem` sets the
    // tone's class on the button only and passes the icon no colour, so the second value shows
    // that the icon follows it.
    const colours = ["编辑动态", "删除动态"].map((label) => {
      const item = document.querySelector(`[data-menu-item="${label}"]`) as HTMLElement;
      const icon = item.querySelector("[data-icon]") as HTMLElement;
      return [getComputedStyle(item).color, getComputedStyle(icon).color];
    });
    const primary = rootToken("--color-primary");
    const error = rootToken("--color-error");
    // Guards the comparison below: if both tokens had the same value, swapped tones would pass
    // unnoticed.
    expect(primary).not.toBe(error);
    expect(colours).toEqual([
      [primary, primary],
      [error, error],
    ]);
  });

  // Both halves share one app, so the first menu has to be gone before the second opens; otherwise
  // two edit and delete items would be on screen.
  it("answers delete, and nothing when left by swipe-back", async () => {
    const { answer: deleted } = await opened(() => openItemActionMenu(null, true));
    await tap("删除动态");
    expect(await deleted).toBe("delete");
    const { answer: left } = await opened(() => openItemActionMenu(null, true));
    await swipeBack();
    expect(await left).toBeUndefined();
  });
});

describe("web page options", () => {
  const url = "https://forum.example/threads/42?page=2";

  it("answers refresh, and shows the current address", async () => {
    const { answer } = await opened(() => openWebPageOptions(null, url));
    expect(screen.getByText(url)).toBeTruthy();
    await tap("刷新当前页面");
    expect(await answer).toBe("refresh");
  });

  it("opens the browser and closes without an answer", async () => {
    const { answer } = await opened(() => openWebPageOptions(null, url));
    await tap("使用浏览器打开");
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(url);
    expect(await answer).toBeUndefined();
    expect(app.stack.depth).toBe(1);
  });

  // The two rows fail at different steps of `openInBrowser`: the first parses and is then rejected
  // by the launcher, the second throws in `new URL` and never reaches it. Both must end in the
  // same warning, with the menu still on the stack at depth 2.
  it.each([
    ["the device refuses it", url],
    ["it is no address", "not a link"],
  ])("stays open with a warning when %s", async (_case, address) => {
    openExternal.mockRejectedValue(new PlatformError("refused", "no"));
    await opened(() => openWebPageOptions(null, address));
    await tap("使用浏览器打开");
    expect(app.stack.depth).toBe(2);
    expect(screen.getByText("无法打开链接")).toBeTruthy();
  });
});

describe("installed-apps permission dialog", () => {
  // The mocked request resolves to null and the dialog still answers true, so completing is what
  // counts, not the value returned.
  it("runs onGranted and answers true when the request completes", async () => {
    const onGranted = vi.fn();
    const { answer } = await opened(() => openInstalledAppsPermissionDialog(null, onGranted));
    await tap("授权");
    expect(invoke).toHaveBeenCalledExactlyOnceWith(INSTALLED_APPS_CHANNEL, "requestPermission");
    expect(onGranted).toHaveBeenCalledOnce();
    expect(await answer).toBe(true);
  });

  it("opens the app's settings page and answers false when the request fails", async () => {
    // Both calls fail here, the request with "io" and the settings page with "unavailable". The
    // answer must still be false, so the second failure may not escape as a rejection.
    invoke.mockImplementation(async (channel) => {
      throw new PlatformError(channel === INSTALLED_APPS_CHANNEL ? "io" : "unavailable", "no");
    });
    const onGranted = vi.fn();
    const { answer } = await opened(() => openInstalledAppsPermissionDialog(null, onGranted));
    await tap("授权");
    expect(invoke.mock.calls).toEqual([
      [INSTALLED_APPS_CHANNEL, "requestPermission"],
      [PERMISSION_CHANNEL, "openAppSettingsPage"],
    ]);
    expect(onGranted).not.toHaveBeenCalled();
    expect(await answer).toBe(false);
  });

  it("ignores taps while the request runs", async () => {
    let finish: (value: unknown) => void = () => {};
    // Keeps the request pending until the test calls `finish`, which holds the dialog in its busy
    // state while `tap` moves the clock on.
    invoke.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { answer } = await opened(() => openInstalledAppsPermissionDialog(null, () => {}));
    await tap("授权");
    const busy = screen.getByText("授权中...").closest("button");
    expect(busy?.disabled).toBe(true);
    await act(() => {
      if (busy) fireEvent.click(busy);
    });
    expect(invoke).toHaveBeenCalledOnce();
    finish(null);
    // The answer's promise steps run first, then the slide; in the other order the page might not
    // yet have begun to close when the clock moves.
    await settle();
    await app.advance(300);
    expect(await answer).toBe(true);
  });

  // Cancel gives false and going back gives undefined, so a caller can tell a refusal from a page
  // that was merely left.
  it("answers false on cancel and nothing on back", async () => {
    const { answer: cancelled } = await opened(() =>
      openInstalledAppsPermissionDialog(null, () => {}),
    );
    await tap("取消");
    expect(await cancelled).toBe(false);
    const { answer: left } = await opened(() => openInstalledAppsPermissionDialog(null, () => {}));
    await backKey();
    expect(await left).toBeUndefined();
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe("format insertion sheet", () => {
  // The sheet calls the handler synchronously in the tap and only then pops, so "handler quote" is
  // recorded before the awaited answer adds "answer quote".
  it("hands the tag to the handler first, then answers it", async () => {
    const order: string[] = [];
    const { answer } = await opened(() =>
      openFormatInsertionSheet(null, (tag) => order.push(`handler ${tag}`)),
    );
    expect(screen.getByText("插入格式")).toBeTruthy();
    await tap("引用");
    order.push(`answer ${await answer}`);
    expect(order).toEqual(["handler quote", "answer quote"]);
  });

  it("answers nothing when left by swipe-back", async () => {
    const onFormat = vi.fn();
    const { answer } = await opened(() => openFormatInsertionSheet(null, onFormat));
    await swipeBack();
    expect(await answer).toBeUndefined();
    expect(onFormat).not.toHaveBeenCalled();
  });
});

describe("registration-method chooser", () => {
  it("opens the on-watch registration page with the chooser's context, over the chooser", async () => {
    const context = { token: "reg-1" };
    const made = vi.fn((given: typeof context) => <p>{`registering ${given.token}`}</p>);
    // Pushed directly instead of through `opened`, since this chooser gives no answer to wait for.
    await app.push(
      <RegistrationMethodChooser registrationContext={context} registrationPage={made} />,
    );
    await tap("手表继续注册");
    expect(made).toHaveBeenCalledWith(context);
    expect(screen.getByText("registering reg-1")).toBeTruthy();
    // Root, chooser and registration page: the chooser stays underneath, so going back returns to
    // it.
    expect(app.stack.depth).toBe(3);
  });

  it("shows its header title on round screens only, and opens the QR code page", async () => {
    const page = (
      <RegistrationMethodChooser registrationContext={null} registrationPage={() => null} />
    );
    await app.push(page);
    expect(screen.queryByText("注册方式")).toBeNull();
    // Changes the shape while the chooser is open. It reads `screenShape` as it renders, so it
    // redraws in the round frame, whose header shows the title; the square form leaves it out
    // because `titleInSquare` is not set.
    await act(() => {
      settingsStore().screenShape.value = "round";
    });
    expect(screen.getByText("注册方式")).toBeTruthy();
    await tap("扫描二维码");
    expect(screen.getByText("手机扫码注册")).toBeTruthy();
    expect(document.querySelector("[data-registration-qr-code] img")).not.toBeNull();
  });
});
