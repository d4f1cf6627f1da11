import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanupTestApp, renderTestApp, type TestApp } from "../pages/testApp";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { askForPermission, STORAGE_TEXTS } from "./permissionPages";
import type { PermissionRequester } from "./permissionRequest";
import { installedAppsRequester, storagePermissionRequester } from "./permissionRequesters";
import { settingsStore } from "./settingsStore";

let app: TestApp;
let resume: (() => void) | null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  resume = null;
  const prefs = new MemoryPrefs();
  installPlatform({
    prefs,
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

  it("answers no for the installed-app list when the request fails", async () => {
    const failing = channels({ requestPermission: new Error("refused") });
    expect(await installedAppsRequester(failing).request()).toBe("denied");
    expect(await installedAppsRequester(channels({ requestPermission: null })).request()).toBe(
      "granted",
    );
  });
});
