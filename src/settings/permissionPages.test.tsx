/*
 * Drives the permission pages through a rendered app and then checks the channel requesters on
 * their own. Page tests push a page, tap a button, move the fake clock and read the answer that
 * the page's promise delivered. They share app, resume and channels, which are rebuilt before each
 * test; a test sets channels before it opens a page that talks to the device. The requester tests
 * skip the page, script each channel method's answer, and compare the returned answer, the exact
 * order of calls and, for storage fallbacks, the log lines.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "../core/logger";
import { settingsStore } from "../core/settingsStore";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import {
  askForInstalledAppsPermission,
  askForInstallPermission,
  askForPermission,
  askForStoragePermission,
  STORAGE_TEXTS,
} from "./permissionPages";
import type { PermissionRequester } from "./permissionRequest";
import {
  installedAppsRequester,
  installPermissionRequester,
  storagePermissionRequester,
} from "./permissionRequesters";

let app: TestApp;
/**
 * Holds the listener the open page registered for coming back to the foreground, or null while
 * nothing is subscribed. Calling it plays the user's return from the system settings.
 */
let resume: (() => void) | null;
let channels: { invoke: (channel: string, method: string) => Promise<unknown> } | undefined;

beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises still settle on the real microtask
  // queue, which is why the tests mix clock advances with awaited steps.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  resume = null;
  channels = undefined;
  const prefs = new MemoryPrefs();
  installPlatform({
    prefs,
    // A getter, because tests assign channels after the platform is installed. A plain property
    // would keep the undefined it was given here.
    get channels() {
      return channels;
    },
    system: {
      onResume: (listener: () => void) => {
        resume = listener;
        // Unsubscribing clears the slot, so a later resume?.() does nothing once the listener has
        // been removed.
        return () => {
          resume = null;
        };
      },
    },
  } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<div>home</div>);
});

afterEach(() => {
  // Cleanup runs before the real timers return, so any timer it cancels still belongs to the clock
  // that created it.
  cleanupTestApp();
  vi.useRealTimers();
});

it("waits for the return from the system settings, then re-checks every 500 ms until granted", async () => {
  let granted = false;
  let checks = 0;
  let answerRequest: (answer: "settings") => void = () => {};
  // This requester keeps its request pending until the test calls answerRequest, which makes the
  // busy state observable, and it counts each permission check.
  const requester: PermissionRequester = {
    request: () =>
      new Promise((resolve) => {
        answerRequest = resolve;
      }),
    isGranted: async () => {
      checks++;
      return granted;
    },
  };
  let result: boolean | null = null;
  // The promise is deliberately not awaited: it completes when the page closes, and the taps that
  // lead there come further down.
  void act(() => {
    void askForPermission(null, STORAGE_TEXTS, requester).then((answer) => {
      result = answer;
    });
  });
  await app.advance(300);
  await act(() => {
    fireEvent.click(screen.getByText("授予权限"));
  });
  const busy = screen.getByText("请求中...").closest("button") as HTMLButtonElement;
  expect(busy.disabled).toBe(true);
  // Answering "settings" sets waitingForReturn on the page state. The advance by 0 ms moves no
  // timer forward but lets the pending promise steps run.
  await act(async () => {
    answerRequest("settings");
    await vi.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
  // The 2000 ms would hold four 500 ms intervals, yet nothing was checked: the repeating timer
  // starts on resume, not when the request answers.
  expect(checks).toBe(0);
  await act(async () => {
    resume?.();
    await vi.advanceTimersByTimeAsync(1000);
  });
  // Resuming starts the timer without an immediate check, so 1000 ms gives two checks, at 500 and
  // 1000 ms. Both saw granted as false and left the page open.
  expect(checks).toBe(2);
  // The next tick, 1500 ms after the resume, is the third check and the first to see true; it
  // closes the page with yes.
  granted = true;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  await app.advance(300);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(result).toBe(true);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
  // Still three after another 2000 ms, because a successful check cancels the repeating timer
  // before it closes the page.
  expect(checks).toBe(3);
});

it("answers no for 稍后再说", async () => {
  let result: boolean | null = null;
  void act(() => {
    // This requester would grant at once, so the false expected below can come only from the later
    // button, which closes the page without asking the requester.
    void askForPermission(null, STORAGE_TEXTS, {
      request: async () => "granted",
      isGranted: async () => true,
    }).then((answer) => {
      result = answer;
    });
  });
  await app.advance(300);
  await act(() => {
    fireEvent.click(screen.getByText("稍后再说"));
  });
  await app.advance(300);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(result).toBe(false);
});

/** The desktop's answers for the install right: a stand-in the test switches, as the user would. */
function installStandIn(request: "granted" | "denied") {
  // The install right is mutable state that both the check and the request read, and calls records
  // the method names in order.
  const standIn = { installPackages: "denied", calls: [] as string[] };
  const answers: Record<string, () => unknown> = {
    // Not Wear OS and API level 30 together make installPermissionNeeded true (30 is at least 26),
    // so the request goes on to the check instead of granting at once.
    isWearOS: () => false,
    getApiLevel: () => 30,
    checkInstallPackagesPermission: () => standIn.installPackages,
    requestInstallPackagesPermission: () => {
      // With "denied" the request leaves the state alone, so a test must change installPackages
      // itself to play the user granting the right in the settings.
      if (request === "granted") standIn.installPackages = "granted";
      return standIn.installPackages;
    },
    openInstallPermissionSettings: () => null,
  };
  channels = {
    invoke: async (_channel, method) => {
      // The name is recorded before the lookup, so an unexpected method shows up in calls even
      // when the requester catches the resulting error.
      standIn.calls.push(method);
      const answer = answers[method];
      if (answer === undefined) throw new Error(`No handler for ${method}`);
      return answer();
    },
  };
  return standIn;
}

/**
 * Returns a getter rather than the value, because the answer may arrive after this helper has
 * finished; a copied value would stay null.
 */
async function tapGrantOnInstallPage(): Promise<{ result: () => boolean | null }> {
  let result: boolean | null = null;
  void act(() => {
    void askForInstallPermission(null).then((answer) => {
      result = answer;
    });
  });
  await app.advance(300);
  expect(screen.getByText("需要安装权限")).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByText("授予权限"));
    // The request is a chain of awaited channel calls, and this advance gives them the chance to
    // finish before the caller inspects calls.
    await vi.advanceTimersByTimeAsync(0);
  });
  return { result: () => result };
}

/**
 * Lets 300 ms pass for the page to go, then gives the promise steps after it a turn, so that the
 * callback storing the answer has run before a test reads it.
 */
async function letPageClose(): Promise<void> {
  await app.advance(300);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("the install permission page", () => {
  it("closes with yes at once when the right is already given", async () => {
    const standIn = installStandIn("denied");
    standIn.installPackages = "granted";
    const page = await tapGrantOnInstallPage();
    await letPageClose();
    expect(page.result()).toBe(true);
    // The exact list proves that a right already held ends the request at the check: neither the
    // request method nor the settings page is called.
    expect(standIn.calls).toEqual(["isWearOS", "getApiLevel", "checkInstallPackagesPermission"]);
  });

  it("closes with yes when the request grants the right", async () => {
    const standIn = installStandIn("granted");
    const page = await tapGrantOnInstallPage();
    await letPageClose();
    expect(page.result()).toBe(true);
    expect(standIn.calls).toEqual([
      "isWearOS",
      "getApiLevel",
      "checkInstallPackagesPermission",
      "requestInstallPackagesPermission",
    ]);
  });

  it("sends the user to the settings and closes with yes once the right is given there", async () => {
    const standIn = installStandIn("denied");
    const page = await tapGrantOnInstallPage();
    // The request answered "denied", which is not "granted", so the requester opened the settings
    // page and the permission page now waits for a resume.
    expect(standIn.calls).toEqual([
      "isWearOS",
      "getApiLevel",
      "checkInstallPackagesPermission",
      "requestInstallPackagesPermission",
      "openInstallPermissionSettings",
    ]);
    await act(async () => {
      resume?.();
      await vi.advanceTimersByTimeAsync(500);
    });
    // The first tick after the resume still reads "denied". The page must stay open and keep its
    // timer, so there is no answer yet and the latest call is the check.
    expect(page.result()).toBeNull();
    expect(standIn.calls.at(-1)).toBe("checkInstallPackagesPermission");
    standIn.installPackages = "granted";
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    await letPageClose();
    expect(page.result()).toBe(true);
  });
});

/** A device whose storage access the test switches; every settings page fails to open. */
function storageWithoutSettingsPages() {
  // API level 30 off Wear OS means all-files access. Both settings methods fall through to the
  // throw, so the request itself rejects and the page takes its error path.
  const device = { storage: false };
  channels = {
    invoke: async (_channel, method) => {
      if (method === "getApiLevel") return 30;
      if (method === "isWearOS") return false;
      if (method === "checkStoragePermission") return device.storage;
      throw new Error(`${method} is not available`);
    },
  };
  return device;
}

describe("the storage permission page", () => {
  it("waits for the return even when no settings page opened, then closes with yes", async () => {
    const device = storageWithoutSettingsPages();
    let result: boolean | null = null;
    void act(() => {
      void askForStoragePermission(null).then((answer) => {
        result = answer;
      });
    });
    await app.advance(300);
    await act(async () => {
      fireEvent.click(screen.getByText("授予权限"));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The normal label is back and the button enabled because the busy flag is reset even after a
    // failure. The missing answer shows that the failure did not close the page.
    const button = screen.getByText("授予权限").closest("button") as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(result).toBeNull();
    // The user may still grant access by another way, so the failed request left the page waiting;
    // the first tick after the resume finds true and closes it.
    device.storage = true;
    await act(async () => {
      resume?.();
      await vi.advanceTimersByTimeAsync(500);
    });
    await letPageClose();
    expect(result).toBe(true);
  });
});

describe("the installed-apps page", () => {
  it.each([
    ["yes when access is given", null, true],
    ["no when the request fails", new Error("refused"), false],
  ])("closes with %s", async (_case, outcome, expected) => {
    // Replaced with the real settling function once requestPermission is invoked. Until then the
    // request stays open, so the busy label can be checked first.
    let settle: () => void = () => {};
    channels = {
      invoke: (_channel, method) =>
        method !== "requestPermission"
          ? Promise.reject(new Error(`No handler for ${method}`))
          : new Promise((resolve, reject) => {
              settle = () => (outcome === null ? resolve(null) : reject(outcome));
            }),
    };
    let result: boolean | null = null;
    void act(() => {
      void askForInstalledAppsPermission(null).then((answer) => {
        result = answer;
      });
    });
    await app.advance(300);
    expect(screen.getByText("需要应用访问权限")).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText("授权"));
    });
    const busy = screen.getByText("授权中...").closest("button") as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    await act(async () => {
      settle();
      await vi.advanceTimersByTimeAsync(0);
    });
    await letPageClose();
    // A refused request closes this page with no, unlike storage, because its requester turns the
    // error into "denied" instead of letting it reach the page.
    expect(result).toBe(expected);
  });
});

describe("the channel requests", () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    // Collects log lines for the fallback test; the sink is cleared after each test so that later
    // tests do not write into this array.
    setLogSink((entry: LogEntry) => logs.push(entry.line));
  });

  afterEach(() => {
    setLogSink(null);
  });

  // Shadows the outer channels variable inside this block. An Error in the table is thrown and
  // anything else is returned. A method left out answers undefined, so a row without isWearOS
  // counts as not Wear OS, since only an exact true counts.
  function channels(answers: Record<string, unknown>) {
    const calls: string[] = [];
    return {
      calls,
      invoke: async (_channel: string, method: string) => {
        calls.push(method);
        const answer = answers[method];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  // Storage and install requests both start with these two reads, in this order, even when the
  // first one fails, so expected call lists are built on top of them.
  const VERSION_CALLS = ["isWearOS", "getApiLevel"];
  const NEEDS_INSTALL_RIGHT = { isWearOS: false, getApiLevel: 30 };

  // The rows sit around the limits in storageAccessFor: 22 is below 23 and needs nothing, Wear OS
  // is exempt at 30 but not at 28, 29 needs the storage permission, and 30 needs all-files access.
  // A null level is not a number, so 23 is assumed, which also means the storage permission.
  it.each([
    ["API 22", { getApiLevel: 22 }, "granted", []],
    ["Wear OS on API 30", { isWearOS: true, getApiLevel: 30 }, "granted", []],
    [
      "Wear OS on API 28",
      { isWearOS: true, getApiLevel: 28, checkStoragePermission: true },
      "granted",
      ["checkStoragePermission"],
    ],
    [
      "API 29, permanently denied",
      { getApiLevel: 29, checkStoragePermission: false, openAppSettingsPage: null },
      "settings",
      ["checkStoragePermission", "openAppSettingsPage"],
    ],
    [
      "API 30 with all-files access",
      { getApiLevel: 30, checkStoragePermission: true },
      "granted",
      ["checkStoragePermission"],
    ],
    [
      "API 30 without all-files access",
      { getApiLevel: 30, checkStoragePermission: false, openStoragePermissionSettings: null },
      "settings",
      ["checkStoragePermission", "openStoragePermissionSettings"],
    ],
    [
      "a host that cannot tell its API level (23)",
      { getApiLevel: null, checkStoragePermission: false, openAppSettingsPage: null },
      "settings",
      ["checkStoragePermission", "openAppSettingsPage"],
    ],
  ])("asks for storage by the system version: %s", async (_case, answers, answer, calls) => {
    const device = channels(answers);
    expect(await storagePermissionRequester(device).request()).toBe(answer);
    expect(device.calls).toEqual([...VERSION_CALLS, ...calls]);
  });

  // The fallback runs in opposite directions. At level 30 a failing storage page leads to the
  // app's page; at level 29 a failing app page leads to the storage page. Failing checks read as
  // not Wear OS, level 23 and not granted, which ends at the app's page.
  it.each([
    [
      "no storage settings page",
      {
        getApiLevel: 30,
        checkStoragePermission: false,
        openStoragePermissionSettings: new Error("no page"),
        openAppSettingsPage: null,
      },
      ["checkStoragePermission", "openStoragePermissionSettings", "openAppSettingsPage"],
      ["openStoragePermissionSettings failed: no page, fallback to openAppSettings"],
    ],
    [
      "no app settings page",
      {
        getApiLevel: 29,
        checkStoragePermission: false,
        openAppSettingsPage: new Error("no page"),
        openStoragePermissionSettings: null,
      },
      ["checkStoragePermission", "openAppSettingsPage", "openStoragePermissionSettings"],
      ["Storage permission error: no page"],
    ],
    [
      "failing checks",
      {
        isWearOS: new Error("gone"),
        getApiLevel: new Error("gone"),
        checkStoragePermission: new Error("gone"),
        openAppSettingsPage: null,
      },
      ["checkStoragePermission", "openAppSettingsPage"],
      [
        "isWearOS check failed: gone",
        "getApiLevel failed: gone",
        "checkStoragePermissionNative failed: gone",
      ],
    ],
  ])(
    "sends the user to the settings for storage after %s",
    async (_case, answers, calls, lines) => {
      const device = channels(answers);
      expect(await storagePermissionRequester(device).request()).toBe("settings");
      expect(device.calls).toEqual([...VERSION_CALLS, ...calls]);
      // Comparing whole arrays fixes the number and order of the log lines, while stringContaining
      // tolerates whatever surrounds the message.
      expect(logs).toEqual(lines.map((line) => expect.stringContaining(line)));
    },
  );

  // The first failure is caught and logged inside openSettings; the second has no catch around it,
  // so its message is the one the caller sees.
  it("fails the storage request when no settings page can be opened", async () => {
    const device = channels({
      getApiLevel: 30,
      checkStoragePermission: false,
      openStoragePermissionSettings: new Error("no page"),
      openAppSettingsPage: new Error("no page either"),
    });
    await expect(storagePermissionRequester(device).request()).rejects.toThrow("no page either");
  });

  // Level 25 is just under the limit of 26, and Wear OS is exempt whatever its level. Neither row
  // reaches the check, so the calls are the version reads alone.
  it.each([
    ["API 25", { isWearOS: false, getApiLevel: 25 }],
    ["Wear OS", { isWearOS: true, getApiLevel: 30 }],
  ])("grants the install right at once on %s", async (_case, answers) => {
    const device = channels(answers);
    expect(await installPermissionRequester(device).request()).toBe("granted");
    expect(device.calls).toEqual(VERSION_CALLS);
  });

  // Check and request share one try block, so a failing check skips the request and goes straight
  // to the settings. In the last row the null answer is not "granted", and the failing install
  // page then falls back to the app's own page.
  it.each([
    [
      "a failing check",
      {
        checkInstallPackagesPermission: new Error("no service"),
        openInstallPermissionSettings: null,
      },
      ["checkInstallPackagesPermission", "openInstallPermissionSettings"],
    ],
    [
      "a failing request",
      {
        checkInstallPackagesPermission: "denied",
        requestInstallPackagesPermission: new Error("refused"),
        openInstallPermissionSettings: null,
      },
      [
        "checkInstallPackagesPermission",
        "requestInstallPackagesPermission",
        "openInstallPermissionSettings",
      ],
    ],
    [
      "no install settings page",
      {
        checkInstallPackagesPermission: "denied",
        requestInstallPackagesPermission: null,
        openInstallPermissionSettings: new Error("no page"),
        openAppSettingsPage: null,
      },
      [
        "checkInstallPackagesPermission",
        "requestInstallPackagesPermission",
        "openInstallPermissionSettings",
        "openAppSettingsPage",
      ],
    ],
  ])(
    "sends the user to the settings for the install right after %s",
    async (_case, answers, calls) => {
      // The row's answers are spread last, so they would win over the shared version answers if a
      // row ever named the same method.
      const device = channels({ ...NEEDS_INSTALL_RIGHT, ...answers });
      expect(await installPermissionRequester(device).request()).toBe("settings");
      expect(device.calls).toEqual([...VERSION_CALLS, ...calls]);
    },
  );

  // Opening the settings happens after the requester's try block, so a failure of both pages
  // rejects the request instead of answering "denied".
  it("fails the install request when no settings page can be opened", async () => {
    const device = channels({
      ...NEEDS_INSTALL_RIGHT,
      checkInstallPackagesPermission: "denied",
      requestInstallPackagesPermission: "denied",
      openInstallPermissionSettings: new Error("no page"),
      openAppSettingsPage: new Error("no page either"),
    });
    await expect(installPermissionRequester(device).request()).rejects.toThrow("no page either");
  });

  it("answers no for the installed-app list when the request fails", async () => {
    const failing = channels({ requestPermission: new Error("refused") });
    expect(await installedAppsRequester(failing).request()).toBe("denied");
    // A null answer counts as granted: this requester ignores what the channel returns and treats
    // only a rejection as no.
    expect(await installedAppsRequester(channels({ requestPermission: null })).request()).toBe(
      "granted",
    );
  });
});
