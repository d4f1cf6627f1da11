import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp, renderTestApp, type TestApp } from "../pages/testApp";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { askForInstallPermission, askForPermission, STORAGE_TEXTS } from "./permissionPages";
import type { PermissionRequester } from "./permissionRequest";
import {
  installedAppsRequester,
  installPermissionRequester,
  storagePermissionRequester,
} from "./permissionRequesters";
import { settingsStore } from "./settingsStore";

let app: TestApp;
let resume: (() => void) | null;
let channels: { invoke: (channel: string, method: string) => Promise<unknown> } | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  resume = null;
  channels = undefined;
  const prefs = new MemoryPrefs();
  installPlatform({
    prefs,
    get channels() {
      return channels;
    },
    system: {
      onResume: (listener: () => void) => {
        resume = listener;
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
  cleanupTestApp();
  vi.useRealTimers();
});

it("waits for the return from the system settings, then re-checks every 500 ms until granted", async () => {
  let granted = false;
  let checks = 0;
  let answerRequest: (answer: "settings") => void = () => {};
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
  await act(async () => {
    answerRequest("settings");
    await vi.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
  expect(checks).toBe(0);
  await act(async () => {
    resume?.();
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect(checks).toBe(2);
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
  expect(checks).toBe(3);
});

it("answers no for 稍后再说", async () => {
  let result: boolean | null = null;
  void act(() => {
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
  const standIn = { installPackages: "denied", calls: [] as string[] };
  const answers: Record<string, () => unknown> = {
    checkInstallPackagesPermission: () => standIn.installPackages,
    requestInstallPackagesPermission: () => {
      if (request === "granted") standIn.installPackages = "granted";
      return standIn.installPackages;
    },
    openInstallPermissionSettings: () => null,
  };
  channels = {
    invoke: async (_channel, method) => {
      standIn.calls.push(method);
      const answer = answers[method];
      if (answer === undefined) throw new Error(`No handler for ${method}`);
      return answer();
    },
  };
  return standIn;
}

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
    await vi.advanceTimersByTimeAsync(0);
  });
  return { result: () => result };
}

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
    expect(standIn.calls).toEqual(["checkInstallPackagesPermission"]);
  });

  it("closes with yes when the request grants the right", async () => {
    const standIn = installStandIn("granted");
    const page = await tapGrantOnInstallPage();
    await letPageClose();
    expect(page.result()).toBe(true);
    expect(standIn.calls).toEqual([
      "checkInstallPackagesPermission",
      "requestInstallPackagesPermission",
    ]);
  });

  it("sends the user to the settings and closes with yes once the right is given there", async () => {
    const standIn = installStandIn("denied");
    const page = await tapGrantOnInstallPage();
    expect(standIn.calls).toEqual([
      "checkInstallPackagesPermission",
      "requestInstallPackagesPermission",
      "openInstallPermissionSettings",
    ]);
    await act(async () => {
      resume?.();
      await vi.advanceTimersByTimeAsync(500);
    });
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

describe("the channel requests", () => {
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

  it("grants storage at once when given, else opens its settings and waits", async () => {
    expect(
      await storagePermissionRequester(channels({ checkStoragePermission: true })).request(),
    ).toBe("granted");
    const denied = channels({ checkStoragePermission: false, openStoragePermissionSettings: null });
    expect(await storagePermissionRequester(denied).request()).toBe("settings");
    expect(denied.calls).toEqual(["checkStoragePermission", "openStoragePermissionSettings"]);
  });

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
      const device = channels(answers);
      expect(await installPermissionRequester(device).request()).toBe("settings");
      expect(device.calls).toEqual(calls);
    },
  );

  it("fails the install request when no settings page can be opened", async () => {
    const device = channels({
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
    expect(await installedAppsRequester(channels({ requestPermission: null })).request()).toBe(
      "granted",
    );
  });
});
