/*
 * Runs the storage permission prompt against a scripted device and checks when it closes, with
 * what answer, and which settings pages it opens on the way. The channel handler reads `device` at
 * the time of each call, so a test can grant access or make a method fail while the prompt is
 * open. Opening settings does not end the prompt: it stays until a later check finds access, and
 * those checks start when the app returns to the foreground. Time is faked, so tests move it with
 * `pass` and signal the return with `resumeApp`. The app's own web page is replaced by a recorder
 * that can act as the user would there.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/logger";
import { settingsStore } from "../../core/settingsStore";
import { cleanupTestApp } from "../../ui/testing/testApp";
import { type PermissionTestApp, renderPermissionTestApp } from "../testing/permissionTestApp";
import { openStoragePermissionPage } from "./storagePermissionPage";

/**
 * Hoisted because the `vi.mock` factory below, itself lifted above the imports, refers to it.
 */
const inAppSettings = vi.hoisted(() => ({
  shown: [] as string[],
  /** Runs while the in-app page is shown, as the user would act there. */
  onShown: () => {},
}));

vi.mock("../../ui/routes/openPage", () => ({
  // Completes as soon as `onShown` has run, as if the user had acted and closed the page at once;
  // `openSettingsPage` waits for that completion.
  openPage: async (_from: unknown, route: string, args: { address: string }) => {
    if (route !== "webPage") return;
    inAppSettings.shown.push(args.address);
    inAppSettings.onShown();
  },
}));

/** The device as the permission channel answers for it; the test switches it as a user would. */
interface Device {
  isWearOS: boolean;
  /** "unknown" when the device cannot tell. */
  apiLevel: number | "unknown";
  /**
   * What an access check answers, unless checks are held or the method is in `failing`.
   */
  storage: boolean;
  /** Methods that fail. */
  failing: Set<string>;
  /** What the settings pages answer: null once shown, an address for the app to show. */
  settingsAnswer: string | null;
  /** While set, a storage check waits until the test answers it through `answerCheck`. */
  holdChecks: boolean;
  /**
   * Replaced by the resolver of the newest held check; calling it before a check is held does
   * nothing.
   */
  answerCheck: (granted: boolean) => void;
  /**
   * Method names in call order, noted before a failure is thrown, so failed attempts are listed
   * too.
   */
  calls: string[];
}

let testApp: PermissionTestApp;
let device: Device;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  device = {
    isWearOS: false,
    apiLevel: 30,
    storage: false,
    failing: new Set(),
    settingsAnswer: null,
    holdChecks: false,
    answerCheck: () => {},
    calls: [],
  };
  logs = [];
  setLogSink((entry) => logs.push(entry.line));
  // The handler looks at `device` anew on each call, so changes a test makes halfway count from
  // the next question on.
  testApp = renderPermissionTestApp(async (method) => {
    device.calls.push(method);
    // Comes before the switch, so a failing method fails whatever answer is set for it.
    if (device.failing.has(method)) throw new Error(`${method} failed`);
    switch (method) {
      case "isWearOS":
        return device.isWearOS;
      case "getApiLevel":
        if (device.apiLevel === "unknown") throw new Error("no answer");
        return device.apiLevel;
      case "checkStoragePermission":
        // Read when the check arrives: clearing `holdChecks` later does not release a check
        // already waiting, which needs `answerCheck`.
        if (!device.holdChecks) return device.storage;
        return new Promise((resolve) => {
          device.answerCheck = resolve;
        });
      case "openAppSettingsPage":
      case "openStoragePermissionSettings":
        return device.settingsAnswer;
      default:
        throw new Error(`No handler for ${method}`);
    }
  });
});

afterEach(() => {
  cleanupTestApp();
  // The sink is shared by the logger module, so it is taken out here or later log lines would
  // still go to this test's list.
  setLogSink(null);
  vi.useRealTimers();
});

const pass = (ms: number) => testApp.pass(ms);

interface OpenedPrompt {
  /** What the prompt closed with: "open" while it is shown. */
  result(): boolean | undefined | "open";
  root(): HTMLElement | null;
}

async function openPrompt(round = false): Promise<OpenedPrompt> {
  let result: boolean | undefined | "open" = "open";
  await act(() => {
    void openStoragePermissionPage(null, round).then((answer) => {
      result = answer;
    });
  });
  await pass(300);
  return {
    result: () => result,
    root: () => document.querySelector('[data-page="storage-permission"]'),
  };
}

/**
 * Moving the clock by 0 ms lets the promise steps behind the tap run without bringing a 500 ms
 * check closer.
 */
async function tap(prompt: OpenedPrompt, hook: string): Promise<void> {
  const button = prompt.root()?.querySelector(`[${hook}] button`) as HTMLButtonElement;
  await act(async () => {
    fireEvent.click(button);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const resumeApp = () => testApp.resumeApp();

describe("the storage prompt's start", () => {
  // The pair at 30 and 28 shows that being a Wear OS device is not enough to skip the prompt; API
  // 22 skips it on any device.
  it.each([
    ["Wear OS at API 30 closes at once with true", true, 30, true],
    ["Wear OS at API 28 stays to ask", true, 28, "open"],
    ["API 22 closes at once with true", false, 22, true],
    ["API 30 stays to ask", false, 30, "open"],
  ] as const)("%s", async (_case, isWearOS, apiLevel, outcome) => {
    device.isWearOS = isWearOS;
    device.apiLevel = apiLevel;
    const prompt = await openPrompt();
    await pass(600);
    expect(prompt.result()).toBe(outcome);
    // The start decides by device kind and API level alone; the access check belongs to the grant
    // button, whether the prompt closes or stays.
    expect(device.calls).not.toContain("checkStoragePermission");
  });
});

describe("the storage prompt's grant", () => {
  // Columns: case name, API level, failing methods, settings methods expected in order, and a
  // piece of a log line or null. A level the device cannot tell is taken as 23, which is below 30
  // and so leads to the app's own page. The device whose checks all fail ends there too, although
  // its level is set to 30, because `getApiLevel` fails as well.
  it.each([
    ["API 29", 29, [], ["openAppSettingsPage"], null],
    ["an API level the device cannot tell", "unknown", [], ["openAppSettingsPage"], null],
    [
      "a device whose every check fails",
      30,
      ["isWearOS", "getApiLevel", "checkStoragePermission"],
      ["openAppSettingsPage"],
      "checkStoragePermissionNative failed: checkStoragePermission failed",
    ],
    [
      "API 29 without an app settings page",
      29,
      ["openAppSettingsPage"],
      ["openAppSettingsPage", "openStoragePermissionSettings"],
      "Storage permission error: openAppSettingsPage failed",
    ],
    ["API 30", 30, [], ["openStoragePermissionSettings"], null],
  ] as const)(
    "on %s opens the settings page it needs and waits there",
    async (_case, apiLevel, failing, pages, line) => {
      device.apiLevel = apiLevel;
      device.failing = new Set(failing);
      const prompt = await openPrompt();
      await tap(prompt, "data-permission-grant");
      // A whole second goes by without a return to the app, so a prompt that closed or started
      // checking on its own would show up here.
      await pass(1000);
      expect(device.calls.filter((call) => call.startsWith("open"))).toEqual(pages);
      if (line !== null) expect(logs).toContainEqual(expect.stringContaining(line));
      expect(prompt.result()).toBe("open");
      // "ready" means the button can be tapped again once the settings call is over, even if that
      // call failed.
      expect(
        prompt
          .root()
          ?.querySelector("[data-permission-grant]")
          ?.getAttribute("data-permission-grant"),
      ).toBe("ready");
    },
  );

  it("checks every 500 ms from each return to the app until access is there, then closes with true", async () => {
    const prompt = await openPrompt();
    await tap(prompt, "data-permission-grant");
    const checks = () => device.calls.filter((call) => call === "checkStoragePermission").length;
    // The grant makes a check of its own before it opens settings, so later counts are measured
    // from here.
    const afterGrant = checks();
    await pass(2000);
    expect(checks()).toBe(afterGrant);
    await resumeApp();
    await pass(600);
    // The first check comes 500 ms after the return, so 600 ms hold one. After 1600 ms in all,
    // those at 1000 and 1500 ms have been added, which makes three.
    expect(checks()).toBe(afterGrant + 1);
    await pass(1000);
    expect(checks()).toBe(afterGrant + 3);
    expect(prompt.result()).toBe("open");
    await resumeApp();
    await pass(300);
    // A second return does not check at once, and 300 ms is too short for the next check to fall
    // due.
    expect(checks()).toBe(afterGrant + 3);
    device.storage = true;
    await pass(600);
    expect(prompt.result()).toBe(true);
    // Once the prompt has closed, neither the clock nor another return to the app may cause a
    // further check.
    const atClose = checks();
    await resumeApp();
    await pass(1000);
    expect(checks()).toBe(atClose);
  });

  // The user may reach the settings without the app's help, so a failure to open them must not end
  // the wait.
  it("waits for the return even when no settings page opens, then closes with true", async () => {
    device.failing = new Set(["openStoragePermissionSettings", "openAppSettingsPage"]);
    const prompt = await openPrompt();
    await tap(prompt, "data-permission-grant");
    await pass(1000);
    expect(prompt.result()).toBe("open");
    expect(
      prompt
        .root()
        ?.querySelector("[data-permission-grant]")
        ?.getAttribute("data-permission-grant"),
    ).toBe("ready");
    device.storage = true;
    await resumeApp();
    // Long enough for the check at 500 ms after the return and for the closing that follows it.
    await pass(900);
    expect(prompt.result()).toBe(true);
  });

  it("falls back to the app's settings page when the storage settings page fails", async () => {
    device.failing.add("openStoragePermissionSettings");
    const prompt = await openPrompt();
    await tap(prompt, "data-permission-grant");
    await pass(100);
    expect(device.calls.filter((call) => call.startsWith("open"))).toEqual([
      "openStoragePermissionSettings",
      "openAppSettingsPage",
    ]);
    // Access appears after the fallback page was opened, which shows that the wait works the same
    // whichever page came up.
    device.storage = true;
    await resumeApp();
    await pass(900);
    expect(prompt.result()).toBe(true);
  });

  it("closes with true at once when access is already there", async () => {
    device.storage = true;
    const prompt = await openPrompt();
    await tap(prompt, "data-permission-grant");
    await pass(400);
    expect(prompt.result()).toBe(true);
    // The check made by the grant itself finds access, so the user is not sent to any settings
    // page.
    expect(device.calls.some((call) => call.startsWith("open"))).toBe(false);
  });

  it("shows settings the desktop cannot show in the app's own web page, and closes once granted there", async () => {
    // Unlike `device`, this object is not rebuilt before each test, so the list is emptied here.
    inAppSettings.shown = [];
    inAppSettings.onShown = () => {
      device.storage = true;
    };
    // A web address as the answer makes `openSettingsPage` show it through the app's `webPage`
    // route; with null it would return at once.
    device.settingsAnswer = "http://127.0.0.1:4750/stand-ins/settings?ticket=abc";
    const prompt = await openPrompt();
    await tap(prompt, "data-permission-grant");
    await pass(400);
    expect(inAppSettings.shown).toEqual(["http://127.0.0.1:4750/stand-ins/settings?ticket=abc"]);
    // There was no return to the foreground here: the user never left the app, so access has to be
    // noticed when the web page closes.
    expect(prompt.result()).toBe(true);
  });

  it("ignores a second tap while a grant runs", async () => {
    const prompt = await openPrompt();
    // Holding the check keeps the grant in progress, so the busy label and the disabled button can
    // be seen.
    device.holdChecks = true;
    await tap(prompt, "data-permission-grant");
    const grant = prompt.root()?.querySelector("[data-permission-grant]") as HTMLElement;
    expect(grant.getAttribute("data-permission-grant")).toBe("busy");
    expect(grant.textContent).toContain("请求中...");
    expect((grant.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
    await tap(prompt, "data-permission-grant");
    expect(device.calls.filter((call) => call === "checkStoragePermission")).toHaveLength(1);
    await act(async () => {
      // Holding ends before the waiting check is answered, so checks made from then on are
      // answered directly. The answer false sends the grant on to the settings page.
      device.holdChecks = false;
      device.answerCheck(false);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(device.calls.filter((call) => call.startsWith("open"))).toEqual([
      "openStoragePermissionSettings",
    ]);
    expect(grant.getAttribute("data-permission-grant")).toBe("ready");
  });
});

describe("the storage prompt's answers", () => {
  it("closes with false on 稍后再说 and with nothing when left by back, on both faces", async () => {
    const square = await openPrompt();
    expect(square.root()?.getAttribute("data-face")).toBe("square");
    await tap(square, "data-permission-later");
    await pass(400);
    expect(square.result()).toBe(false);

    // The store's screen shape is changed along with the `round` argument, so the app around the
    // prompt and the prompt itself agree on the face.
    await act(() => {
      settingsStore().screenShape.value = "round";
    });
    const round = await openPrompt(true);
    expect(round.root()?.getAttribute("data-face")).toBe("round");
    expect(round.root()?.querySelector("[data-page-header]")?.textContent).toContain("权限申请");
    // Pops the page with undefined, as going back does, which must stay distinct from the false of
    // the button tapped above.
    await act(() => void testApp.app.stack.popPageWithResult(undefined, 0.6));
    await pass(400);
    expect(round.result()).toBeUndefined();
    expect(round.root()).toBeNull();
  });
});
