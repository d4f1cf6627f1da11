/*
 * Checks which questions `ensureStoragePermission` puts to the device, which explanation it shows
 * and which settings page it opens. The channel is a table from method name to answer, and the
 * permission dialog is replaced by a recorder that answers `dialog.answer`. Modules are loaded
 * anew for each test, so the setup has to reset them first, then install the platform, and then
 * import the function under test. Tests change the table or the dialog's answer before the call
 * and compare the recorded calls, dialogs and log lines after it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CapturedLog } from "../../core/testing/capturedLog";
import type { Platform } from "../../platform/types";
import type { PermissionDialogContent } from "../../ui/controls/permissions/permissionDialog";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` lifts this object too, so the mock's
 * factory can use it.
 */
const dialog = vi.hoisted(() => ({
  answer: false,
  shown: [] as PermissionDialogContent[],
}));

vi.mock("../../ui/controls/permissions/permissionDialog", () => ({
  showPermissionDialog: async (_context: unknown, content: PermissionDialogContent) => {
    dialog.shown.push(content);
    return dialog.answer;
  },
}));

/**
 * The function compares the handle with null and passes it on to the replaced dialog, which
 * ignores it, so empty fields are enough.
 */
const PAGE = { navigator: null, stack: null, route: null, isRoot: false } as WatchPageHandle;

let channelAnswers: Record<string, unknown>;
let channelCalls: string[];
let log: CapturedLog;
/**
 * A type-level import is erased when compiled, so it does not load the module ahead of the reset.
 */
let ensureStoragePermission: typeof import("./storagePermission").ensureStoragePermission;
let navigatorKey: typeof import("../../ui/stack/navigatorKey").navigatorKey;

beforeEach(async () => {
  // Empties the module registry, so that an answer a module remembers from one test cannot reach
  // the next and the call lists start from the first question.
  vi.resetModules();
  dialog.answer = false;
  dialog.shown = [];
  channelAnswers = {
    isWearOS: false,
    getApiLevel: 30,
    checkStoragePermission: false,
    openStoragePermissionSettings: null,
    openAppSettingsPage: null,
  };
  channelCalls = [];
  // Imported after the reset so that the platform goes into the same module instance the code
  // under test will read; a static import would fill an older one.
  (await import("../../platform/index")).installPlatform({
    channels: {
      invoke: async (_channel: string, method: string) => {
        channelCalls.push(method);
        // Tests for the key and not the value, because null is a valid answer: the settings page
        // opened. Deleting a key is how a test makes a method fail.
        if (!(method in channelAnswers)) throw new Error(`No handler for ${method}`);
        return channelAnswers[method];
      },
    },
  } as unknown as Platform);
  log = (await import("../../core/testing/capturedLog")).captureLog();
  ({ ensureStoragePermission } = await import("./storagePermission"));
  ({ navigatorKey } = await import("../../ui/stack/navigatorKey"));
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => log.stop();
});

describe("ensureStoragePermission", () => {
  it("lets Wear OS download to the app's storage without asking for a permission", async () => {
    channelAnswers.isWearOS = true;
    expect(await ensureStoragePermission(PAGE)).toBe(true);
    expect(channelCalls).toEqual(["isWearOS"]);
    expect(log.texts()).toEqual(["WearOS detected, using app-specific storage"]);
  });

  it("needs nothing below API 23", async () => {
    channelAnswers.getApiLevel = 21;
    expect(await ensureStoragePermission(PAGE)).toBe(true);
    expect(channelCalls).toEqual(["isWearOS", "getApiLevel"]);
    expect(dialog.shown).toEqual([]);
  });

  // The levels lie on either side of 30, where the settings page changes; with access there,
  // neither level reaches the dialog.
  it.each([26, 33])("answers yes at API %i when access is there", async (apiLevel) => {
    channelAnswers.getApiLevel = apiLevel;
    channelAnswers.checkStoragePermission = true;
    expect(await ensureStoragePermission(PAGE)).toBe(true);
    expect(dialog.shown).toEqual([]);
  });

  it("asks nothing of the system when the explanation is declined", async () => {
    channelAnswers.getApiLevel = 26;
    expect(await ensureStoragePermission(PAGE)).toBe(false);
    expect(dialog.shown.map((content) => content.title)).toEqual(["存储权限"]);
    expect(channelCalls).toEqual(["isWearOS", "getApiLevel", "checkStoragePermission"]);
  });

  // 29 and 30 are the two sides of the boundary: up to 29 the app's own page opens, from 30 on the
  // storage page.
  it.each([
    [26, "openAppSettingsPage"],
    [29, "openAppSettingsPage"],
    [30, "openStoragePermissionSettings"],
    [33, "openStoragePermissionSettings"],
  ])("after agreeing at API %i, asks once: %s", async (apiLevel, page) => {
    channelAnswers.getApiLevel = apiLevel;
    dialog.answer = true;
    // Agreeing still gives false, since an opened settings page does not yet mean that access was
    // granted.
    expect(await ensureStoragePermission(PAGE)).toBe(false);
    expect(channelCalls).toEqual(["isWearOS", "getApiLevel", "checkStoragePermission", page]);
  });

  it("opens the storage page without a dialog when there is no page to show one on", async () => {
    channelAnswers.getApiLevel = 33;
    expect(await ensureStoragePermission(null)).toBe(false);
    expect(dialog.shown).toEqual([]);
    expect(channelCalls.at(-1)).toBe("openStoragePermissionSettings");
  });

  it("falls back to the app's settings page when the storage page cannot open", async () => {
    // Without its key the method throws, which `openStorageSettings` catches before trying the
    // app's page. That second page opens, so the log holds one line.
    delete channelAnswers.openStoragePermissionSettings;
    expect(await ensureStoragePermission(null)).toBe(false);
    expect(channelCalls.slice(-2)).toEqual([
      "openStoragePermissionSettings",
      "openAppSettingsPage",
    ]);
    expect(log.texts()).toEqual([
      "openStoragePermissionSettings failed: No handler for openStoragePermissionSettings, fallback to openAppSettings",
    ]);
  });

  it("explains in English only under the English localisation", async () => {
    const { AppLocalizations } = await import("../../core/appLocalizations");
    // The key comes from the import made after the reset, the same instance that `explanation`
    // reads.
    navigatorKey.currentContext = {
      localizations: AppLocalizations.english,
    } as typeof navigatorKey.currentContext;
    await ensureStoragePermission(PAGE);
    // With no current context the language check falls back to Chinese, which gives the second of
    // the two dialogs below.
    navigatorKey.currentContext = null;
    await ensureStoragePermission(PAGE);
    expect(dialog.shown).toEqual([
      {
        title: "Storage Permission",
        message:
          "Orvane Forum needs to download files to your device storage.\n\nFiles will be saved to: /storage/emulated/0/Orvane/Download\nand organized by type (APK, video, image, etc.) for easy access in your file manager.",
      },
      {
        title: "存储权限",
        message:
          "Orvane 论坛需要将文件下载到您的设备存储中。\n\n文件将保存在：/storage/emulated/0/Orvane/Download\n并按类型（APK、视频、图片等）分类存放，方便您在文件管理器中查找。",
      },
    ]);
  });
});
