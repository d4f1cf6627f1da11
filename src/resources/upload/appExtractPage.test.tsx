import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadSuccess } from "../../api/files/attachmentUploadService";
import { TKUser } from "../../api/records";
import { signedInContext } from "../../api/testing/siteFixtures";
import { uploadCalls } from "../../api/testing/uploadCalls";
import { settingsStore } from "../../core/settingsStore";
import { captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import type { AppExtractAnswer } from "../../ui/routes/resourcesRoutes";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { handleSystemBack } from "../../ui/stack/systemBack";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { AppExtractPage } from "./appExtractPage";

vi.mock("../../api/files/attachmentUploadService", async (original) => ({
  ...(await original<typeof import("../../api/files/attachmentUploadService")>()),
  uploadAttachmentFile: (await import("../../api/testing/uploadCalls")).recordUpload,
}));

const SOURCE = "/data/user/0/com.orvane.bbs/installed-apps/notes.apk";
const ICON = new Uint8Array([137, 80, 78, 71]);
const context = signedInContext({ user: TKUser.create({ id: "7", username: "maker" }) });

let app: TestApp;
let log: ReturnType<typeof captureLog>;
/** The device's files: the package and the copies made of it. */
let files: Map<string, number>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(1700000000000);
  uploadCalls.length = 0;
  log = captureLog();
  files = new Map([[SOURCE, 3072]]);
  installPlatform({
    files: {
      stat: async (path: string) => {
        const size = files.get(path);
        return size === undefined ? null : { path, kind: "file", size, modified: 0 };
      },
      copy: async (from: string, to: string) => {
        files.set(to, files.get(from) ?? 0);
      },
      delete: async (path: string) => {
        files.delete(path);
      },
    },
    paths: { temp: async () => "/data/user/0/com.orvane.bbs/cache" },
  } as unknown as Platform);
  app = renderTestApp(<p>form</p>);
});

afterEach(() => {
  log.stop();
  cleanupTestApp();
  vi.useRealTimers();
});

const COPY = "/data/user/0/com.orvane.bbs/cache/com.example.notes_1700000000000.apk";

async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the page and lets it copy the package, up to the running upload. */
async function uploading(round = false) {
  settingsStore().screenShape.value = round ? "round" : "square";
  let answer: Promise<AppExtractAnswer | undefined> = new Promise(() => {});
  await act(() => {
    answer = pushWatchPage<AppExtractAnswer>(
      null,
      <AppExtractPage
        context={context}
        packageName="com.example.notes"
        appName="Notes"
        sourcePath={SOURCE}
        icon={ICON}
        contextId=""
        groupId=""
      />,
      { waitForResult: true },
    );
  });
  await app.advance(300);
  await pass(200);
  const upload = uploadCalls.at(-1);
  if (upload === undefined) throw new Error("no upload started");
  return { answer, upload };
}

function shown(hook: string): string | null {
  return document.querySelector(`[data-page="app-extract"] [${hook}]`)?.textContent ?? null;
}

function stepStates(): (string | undefined)[] {
  return [...document.querySelectorAll<HTMLElement>("[data-extract-step]")].map(
    (step) => step.dataset.stepState,
  );
}

describe("AppExtractPage", () => {
  it("uploads a copy of the package and closes with its group id, the copy removed", async () => {
    const { answer, upload } = await uploading();
    expect([shown("data-page-title"), shown("data-upload-name")]).toEqual(["提取应用", "Notes"]);
    expect(document.querySelector("[data-app-icon-image]")).not.toBeNull();
    expect(upload.context).toBe(context);
    expect(upload.rest).toEqual(["com.example.notes.apk", COPY, "", "", "resource_version"]);
    expect(files.has(COPY)).toBe(true);
    await act(() => upload.onProgress(0.5, 100));
    expect(stepStates()).toEqual(["complete", "active"]);
    expect([shown("data-upload-status"), shown("data-upload-percent")]).toEqual([
      "上传中 (3.0 KB)...",
      "50%",
    ]);
    expect(shown('data-extract-step="2"')).toContain("50");
    await act(() => upload.outcome.resolve({ ...SUCCESS }));
    await pass();
    expect(shown("data-upload-status")).toBe("提取完成");
    expect(files.has(COPY)).toBe(false);
    await pass(400);
    await app.advance(300);
    expect(await answer).toEqual({ groupId: "4", fileName: "com.example.notes.apk", icon: ICON });
  });

  it("aborts the upload when left, removes the copy and answers nothing", async () => {
    const { answer, upload } = await uploading(true);
    await act(() => handleSystemBack({ onBack: () => () => {}, leaveApp: async () => {} }));
    await app.advance(300);
    expect(upload.signal.aborted).toBe(true);
    await act(() => upload.outcome.reject(new DOMException("aborted", "AbortError")));
    await pass();
    expect(await answer).toBeUndefined();
    expect(files.has(COPY)).toBe(false);
  });
});

const SUCCESS: UploadSuccess = {
  result: true,
  attachmentId: "12",
  groupId: "4",
  fileName: "com.example.notes.apk",
  fileSize: 3072,
};
