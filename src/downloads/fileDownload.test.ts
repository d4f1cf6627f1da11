/*
 * Runs both download entry points against mocks of the storage check, the download manager and the
 * toasts. The mocks and the page callbacks write into one shared `device.events` list in the order
 * they are called. Each test sets the access and the refusal, makes one call and compares the
 * whole list, so a missing, extra or misplaced step fails it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DownloadingPage } from "../ui/routes/downloadsRoutes";
import type { DownloadPages } from "./fileDownload";

/**
 * Vitest moves `vi.mock` calls above the rest of the module, so the state their factories read is
 * hoisted with them. The tests change its fields in place, which the mocked functions see on their
 * next call.
 */
const device = vi.hoisted(() => ({
  access: true,
  refusal: null as "running" | "failed" | null,
  events: [] as string[],
}));

vi.mock("./files/downloadFolders", () => ({ hasStorageAccess: async () => device.access }));
vi.mock("./manager/downloadManager", () => ({
  startRefusal: () => device.refusal,
  // The event is pushed before the promise settles, so its place in the list is the moment of the
  // call, not the end of a download.
  startDownload: async (url: string, fileName: string) => {
    device.events.push(`start ${url} ${fileName}`);
    return "";
  },
}));
vi.mock("../ui/messages/toasts", () => ({
  showSuccessToast: (_from: unknown, text: string) => device.events.push(`ok ${text}`),
  showInfoToast: (_from: unknown, text: string) => device.events.push(`info ${text}`),
  showErrorToastBrief: (_from: unknown, text: string) => device.events.push(`error ${text}`),
}));

const { downloadBehindPage, downloadFile } = await import("./fileDownload");

function page(fields: Partial<DownloadingPage> = {}): DownloadingPage {
  return {
    handle: null,
    mounted: () => true,
    round: false,
    logTag: "Test",
    startedText: "下载开始",
    listFirst: false,
    ...fields,
  };
}

/**
 * `granted` is what the prompt closes with. Undefined is a prompt closed without an answer, and
 * `downloadFile` goes on only for exactly true.
 */
function pages(granted: boolean | undefined): DownloadPages {
  return {
    openStoragePermission: async () => {
      device.events.push("prompt");
      return granted;
    },
    openDownloadList: async () => {
      device.events.push("list");
    },
  };
}

const URL = "https://forum.example.com/attachments/7/";

describe("downloading a file a page offers", () => {
  beforeEach(() => {
    device.access = true;
    device.refusal = null;
    device.events = [];
  });

  it.each([
    {
      listFirst: false,
      startedText: "下载开始",
      events: [`start ${URL} a.zip`, "ok 下载开始", "list"],
    },
    { listFirst: true, startedText: null, events: ["list", `start ${URL} a.zip`] },
  ])(
    "starts at once with access (list first $listFirst)",
    async ({ listFirst, startedText, events }) => {
      // With the list first, the list opens before the start and the function returns once it
      // closes, so no toast comes. Otherwise the order is start, toast, list. A "prompt" entry
      // would show that access was asked for needlessly.
      await downloadFile(URL, "a.zip", page({ listFirst, startedText }), pages(true));
      expect(device.events).toEqual(events);
    },
  );

  it.each([
    { granted: true, events: ["prompt", `start ${URL} a.zip`, "ok 下载开始", "list"] },
    { granted: false, events: ["prompt"] },
    { granted: undefined, events: ["prompt"] },
  ])(
    "asks for storage first, and starts only once it is granted ($granted)",
    async ({ granted, events }) => {
      device.access = false;
      await downloadFile(URL, "a.zip", page(), pages(granted));
      expect(device.events).toEqual(events);
    },
  );

  it.each([
    { refusal: "running", text: "该文件正在下载" },
    { refusal: "failed", text: "该文件下载未完成，请在下载管理中重试" },
  ] as const)("says what happened when nothing starts ($refusal)", async ({ refusal, text }) => {
    device.refusal = refusal;
    await downloadFile(URL, "a.zip", page(), pages(true));
    expect(device.events).toEqual([`info ${text}`, "list"]);
  });

  it("tells nothing to a page that closed", async () => {
    // The start still happens because, with access present, `mounted` is first checked after it.
    // Only the toast and the list depend on the page.
    await downloadFile(URL, "a.zip", page({ mounted: () => false }), pages(true));
    expect(device.events).toEqual([`start ${URL} a.zip`]);
  });
});

describe("downloading a file behind its page", () => {
  beforeEach(() => {
    // Access is missing here on purpose: `downloadBehindPage` starts anyway and leaves that
    // question to the download manager.
    device.access = false;
    device.refusal = null;
    device.events = [];
  });

  it.each([
    { refusal: null, events: ["ok 开始下载", `start ${URL} a.mp4`] },
    { refusal: "running", events: ["info 该文件正在下载"] },
  ] as const)(
    "opens neither the prompt nor the list over the page (refusal $refusal)",
    async ({ refusal, events }) => {
      device.refusal = refusal;
      downloadBehindPage(URL, "a.mp4", { ...page(), startedText: "开始下载" });
      // The function returns nothing to await, so one microtask passes before the events are
      // compared. The toast comes before the start here, the reverse of `downloadFile`.
      await Promise.resolve();
      expect(device.events).toEqual(events);
    },
  );
});
