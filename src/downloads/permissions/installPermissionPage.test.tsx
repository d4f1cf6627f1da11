/*
 * Runs the install prompt against a fake device whose channel answers are plain fields. A test
 * sets the fields, opens the prompt, taps its buttons and moves the fake clock, then checks both
 * the prompt's result and the order of the channel calls. The device and the app are built anew
 * before each test, so a right granted in one does not reach the next.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp } from "../../ui/testing/testApp";
import { type PermissionTestApp, renderPermissionTestApp } from "../testing/permissionTestApp";
import { openInstallPermissionPage } from "./installPermissionPage";

/**
 * No such file has to exist: the fake device just records the path it is given.
 */
const PACKAGE = "/storage/emulated/0/Orvane/Download/APK/dial.apk";

/** The device's answers on its channels; the test switches them as a user would. */
interface Device {
  isWearOS: boolean;
  apiLevel: number;
  installPackages: "granted" | "denied";
  /** What a request for the right ends with. */
  request: "grant" | "deny" | "fail";
  /**
   * Methods that throw when called, whatever the other fields say.
   */
  failing: Set<string>;
  calls: { method: string; args: unknown }[];
}

/**
 * Both are replaced before each test; the channel handler reads `device` at call time, so a field
 * changed in mid-test counts from the next call on.
 */
let testApp: PermissionTestApp;
let device: Device;

beforeEach(() => {
  // The timers are faked before the app is rendered, so that the ones it starts run on the fake
  // clock. `Date` is not in the list and stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  device = {
    isWearOS: false,
    apiLevel: 30,
    installPackages: "denied",
    request: "deny",
    failing: new Set(),
    calls: [],
  };
  testApp = renderPermissionTestApp(async (method, args) => {
    // Recorded before it can fail, so a call that throws still appears in `methods()`.
    device.calls.push({ method, args });
    if (device.failing.has(method)) throw new Error(`${method} failed`);
    switch (method) {
      case "isWearOS":
        return device.isWearOS;
      case "getApiLevel":
        return device.apiLevel;
      case "checkInstallPackagesPermission":
        return device.installPackages;
      case "requestInstallPackagesPermission":
        if (device.request === "fail") throw new Error("The permission request failed");
        // The grant is stored as well, so that a later check agrees with the request's answer.
        if (device.request === "grant") device.installPackages = "granted";
        return device.installPackages;
      case "openInstallPermissionSettings":
      case "openAppSettingsPage":
      case "copyToClipboard":
        return null;
      case "openParentFolder":
        return true;
      default:
        throw new Error(`No handler for ${method}`);
    }
  });
});

afterEach(() => {
  // The app is taken down while the timers are still fake, so that what it clears belongs to the
  // same clock.
  cleanupTestApp();
  vi.useRealTimers();
});

const pass = (ms: number) => testApp.pass(ms);

async function openPrompt(round = false) {
  // "open" stands for a prompt that has not answered; `undefined` could not, since that is the
  // answer when the page is left by back.
  let result: boolean | undefined | "open" = "open";
  await act(() => {
    // Not awaited, because the promise settles when the prompt closes and the test has to tap it
    // before that.
    void openInstallPermissionPage(null, PACKAGE, round).then((answer) => {
      result = answer;
    });
  });
  await pass(300);
  const root = () => document.querySelector('[data-page="install-permission"]');
  const tap = async (hook: string) => {
    await act(async () => {
      fireEvent.click(root()?.querySelector(`[${hook}] button`) as HTMLElement);
      // Advancing by 0 ms lets the promise steps started by the tap run on without moving the
      // clock.
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  // `result` and `root` are functions so that each look sees the present state; a copied value
  // would stay "open".
  return { result: () => result, root, tap };
}

function methods(): string[] {
  return device.calls.map((call) => call.method);
}

describe("the install prompt's start", () => {
  // The right is denied in all four rows, so an answer of true comes from the skip alone. API 25
  // is the last level that skips and 26 the first that asks, Wear OS skips even at 30, and the
  // round prompt does not look at either.
  it.each([
    ["square at API 25 closes at once with true", false, false, 25, true],
    ["square on Wear OS closes at once with true", false, true, 30, true],
    ["square at API 26 stays to ask", false, false, 26, "open"],
    ["round at API 25 stays to ask", true, false, 25, "open"],
  ] as const)("%s", async (_case, round, isWearOS, apiLevel, outcome) => {
    device.isWearOS = isWearOS;
    device.apiLevel = apiLevel;
    const prompt = await openPrompt(round);
    await pass(600);
    expect(prompt.result()).toBe(outcome);
  });

  // The tap checks the right first and stops there, so no request is sent.
  it("round at API 25 closes with true on the first tap when the right is there", async () => {
    device.apiLevel = 25;
    device.installPackages = "granted";
    const prompt = await openPrompt(true);
    await prompt.tap("data-permission-grant");
    await pass(400);
    expect(prompt.result()).toBe(true);
    expect(methods()).not.toContain("requestInstallPackagesPermission");
  });
});

describe("the install prompt's grant", () => {
  it("closes with true when the request grants the right", async () => {
    device.request = "grant";
    const prompt = await openPrompt();
    await prompt.tap("data-permission-grant");
    await pass(400);
    expect(prompt.result()).toBe(true);
    expect(methods()).not.toContain("openInstallPermissionSettings");
  });

  // A denied answer and a thrown error must take the same way: on to the settings page.
  it.each([
    ["refused", "deny"],
    ["failing", "fail"],
  ] as const)(
    "after a %s request waits in the settings and closes once the right is given there",
    async (_case, request) => {
      device.request = request;
      const prompt = await openPrompt();
      await prompt.tap("data-permission-grant");
      await pass(1000);
      // The settings page opened, and the right was looked at once more after it.
      expect(methods().slice(-2)).toEqual([
        "openInstallPermissionSettings",
        "checkInstallPackagesPermission",
      ]);
      expect(prompt.result()).toBe("open");
      // Coming back without the right must neither close the prompt nor end the waiting, or the
      // second return could not close it.
      await testApp.resumeApp();
      await pass(600);
      expect(prompt.result()).toBe("open");
      device.installPackages = "granted";
      await testApp.resumeApp();
      await pass(900);
      expect(prompt.result()).toBe(true);
    },
  );

  // A failing check ends the attempt before the request is sent, yet still leads to the settings;
  // the check after them fails too and counts as no. In the second row the app's own settings page
  // is the fallback, opened after the first one failed.
  it.each([
    ["a failing check", ["checkInstallPackagesPermission"], ["openInstallPermissionSettings"]],
    [
      "a device without the install settings page",
      ["openInstallPermissionSettings"],
      ["openInstallPermissionSettings", "openAppSettingsPage"],
    ],
  ] as const)(
    "after %s still ends on a settings page, ready for another tap",
    async (_case, failing, pages) => {
      device.failing = new Set(failing);
      const prompt = await openPrompt();
      await prompt.tap("data-permission-grant");
      await pass(400);
      expect(methods().filter((method) => method.startsWith("open"))).toEqual(pages);
      expect(prompt.result()).toBe("open");
      expect(
        prompt
          .root()
          ?.querySelector("[data-permission-grant]")
          ?.getAttribute("data-permission-grant"),
      ).toBe("ready");
    },
  );
});

describe("the install prompt's ways round", () => {
  it("copies the package's path and shows the package to a file manager", async () => {
    const prompt = await openPrompt();
    await prompt.tap("data-install-copy-path");
    // The path of the package itself is handed over in both calls, not that of its folder.
    expect(device.calls.at(-1)).toEqual({ method: "copyToClipboard", args: { text: PACKAGE } });
    expect(document.body.textContent).toContain("路径已复制到剪贴板");
    await prompt.tap("data-install-show-folder");
    expect(device.calls.at(-1)).toEqual({ method: "openParentFolder", args: { path: PACKAGE } });
    expect(prompt.result()).toBe("open");
  });

  // The copy must return before its success toast, and each toast carries the reason thrown by the
  // channel.
  it("says why when no file manager opens or the copy fails", async () => {
    device.failing = new Set(["openParentFolder", "copyToClipboard"]);
    const prompt = await openPrompt(true);
    await prompt.tap("data-install-copy-path");
    expect(document.body.textContent).not.toContain("路径已复制到剪贴板");
    expect(document.body.textContent).toContain("无法复制路径：copyToClipboard failed");
    await prompt.tap("data-install-show-folder");
    expect(document.body.textContent).toContain("无法打开文件管理器：openParentFolder failed");
  });

  // False means the user put it off.
  it("closes with false on 稍后再说", async () => {
    const prompt = await openPrompt(true);
    expect(prompt.root()?.textContent).toContain("需要安装权限");
    await prompt.tap("data-permission-later");
    await pass(400);
    expect(prompt.result()).toBe(false);
  });
});
