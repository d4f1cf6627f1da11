/*
 * Tests the file browser's controller without rendering a page, on a fake platform that keeps its
 * folders in a map. `openBrowser` builds and mounts a controller, waits for its start to finish
 * and hands back what it closed with and how often it asked for access. The tests then call the
 * controller's actions and read its signals, with `settle` between a call that lists a folder and
 * the check of its result. The folders, held listings and channel answers are shared variables set
 * afresh before each test; a test that concerns the start changes them before it opens the
 * browser.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { FileStat, Platform } from "../../platform/types";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import { FileBrowserController } from "./fileBrowserController";
import { STORAGE_ROOT } from "./storageFolders";

const DOWNLOAD = `${STORAGE_ROOT}/Download`;
const PICTURES = `${STORAGE_ROOT}/Pictures`;

/** The device's folders and what each lists; a folder missing here cannot be read. */
let folders: Map<string, FileStat[]>;
/** Every folder the browser asked to list, in order. */
let listed: string[];
/** Listings held back until the test lets them through, by folder. */
let held: Map<string, Promise<void>>;
/**
 * Keyed by method name. A method left out makes the call throw, which is how a test plays a
 * failing channel.
 */
let channelAnswers: Record<string, unknown>;
let log: CapturedLog;

function file(folder: string, name: string, fields: Partial<FileStat> = {}): FileStat {
  return { path: `${folder}/${name}`, kind: "file", size: 10, modified: 0, ...fields };
}

function folder(parent: string, name: string): FileStat {
  return file(parent, name, { kind: "directory", size: 4096 });
}

/**
 * Call it before the folder is opened, because `list` looks the promise up once, when it is asked.
 * The returned function lets that listing through.
 */
function hold(path: string): () => void {
  let release = () => {};
  held.set(
    path,
    new Promise((resolve) => {
      // The promise runs this callback at once, so `release` is already the real one when `hold`
      // returns it.
      release = resolve;
    }),
  );
  return release;
}

beforeEach(() => {
  log = captureLog();
  // The root is out of order and holds a hidden name, so the list shown differs from the list
  // read: five entries come in and four are left.
  folders = new Map([
    [
      STORAGE_ROOT,
      [
        file(STORAGE_ROOT, "b.txt"),
        folder(STORAGE_ROOT, "Download"),
        file(STORAGE_ROOT, ".nomedia"),
        file(STORAGE_ROOT, "a.png"),
        folder(STORAGE_ROOT, "Pictures"),
      ],
    ],
    [DOWNLOAD, [file(DOWNLOAD, "one.zip"), file(DOWNLOAD, "two.apk"), folder(DOWNLOAD, "Sub")]],
    [PICTURES, [file(PICTURES, "cat.jpg")]],
    [`${DOWNLOAD}/Sub`, []],
  ]);
  listed = [];
  held = new Map();
  channelAnswers = { isWearOS: false, checkStoragePermission: true };
  installPlatform({
    files: {
      // A folder not in the map gives null, which the controller takes as no shared storage.
      stat: async (path: string) =>
        folders.has(path) ? { path, kind: "directory", size: 0, modified: 0 } : null,
      list: async (path: string) => {
        // Noted before any wait, so a held listing counts as asked for.
        listed.push(path);
        await held.get(path);
        // Looked up after the wait, so the answer reflects the map as it is on release.
        const entries = folders.get(path);
        if (entries === undefined) throw new Error(`No such folder: ${path}`);
        return entries;
      },
    },
    channels: {
      invoke: async (_channel: string, method: string) => {
        if (!(method in channelAnswers)) throw new Error(`No handler for ${method}`);
        return channelAnswers[method];
      },
    },
  } as unknown as Platform);
});

afterEach(() => log.stop());

/**
 * A zero timeout fires after the promise steps already queued, so a chain of fakes that answer at
 * once has run to its end. Timers are real in these tests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openBrowser(
  options: Partial<FilePickOptions> = {},
  { round = false, accessAnswer = true } = {},
) {
  // An `undefined` inside means the page closed without paths; an empty array means it did not
  // close.
  const closed: (string[] | undefined)[] = [];
  let prompts = 0;
  const controller = new FileBrowserController({
    options: { title: "选择附件", allowMultiple: true, allowedExtensions: null, ...options },
    round,
    askForStorageAccess: async () => {
      prompts++;
      return accessAnswer;
    },
    close: (paths) => closed.push(paths),
  });
  controller.mount();
  await settle();
  // The count is handed out through a function, since a plain number would be fixed at the moment
  // of return.
  return { controller, closed, prompts: () => prompts };
}

const names = (controller: FileBrowserController) =>
  controller.entries.value.map((entry) => entry.name);

function entryNamed(controller: FileBrowserController, name: string) {
  const found = controller.entries.value.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`${name} is not listed`);
  return found;
}

describe("the start", () => {
  it("lists the shared storage by name, folders first and hidden names left out", async () => {
    const { controller, prompts } = await openBrowser();
    expect(controller.currentFolder.value).toBe(STORAGE_ROOT);
    expect(controller.loading.value).toBe(false);
    expect(names(controller)).toEqual(["Download", "Pictures", "a.png", "b.txt"]);
    expect(prompts()).toBe(0);
  });

  // In the Wear OS row the device check alone is enough, so the refused permission does not lead
  // to a prompt. In the other row both checks say no and the single prompt decides.
  it.each([
    ["on Wear OS without asking", { isWearOS: true, checkStoragePermission: false }, true, 0],
    ["when the prompt grants access", { isWearOS: false, checkStoragePermission: false }, true, 1],
  ])("lists %s", async (_case, answers, accessAnswer, promptCount) => {
    channelAnswers = answers;
    const { controller, prompts } = await openBrowser({}, { accessAnswer });
    expect(listed).toEqual([STORAGE_ROOT]);
    expect(controller.entries.value).toHaveLength(4);
    expect(prompts()).toBe(promptCount);
  });

  // Both checks fail and count as no, in the order they are made. The prompt then grants access by
  // default, so the start still goes on to list.
  it("logs the channel's failures and counts them as no", async () => {
    channelAnswers = {};
    await openBrowser();
    expect(log.texts()).toEqual([
      "isWearOS check failed: No handler for isWearOS",
      "checkStoragePermissionNative failed: No handler for checkStoragePermission",
    ]);
  });

  it("closes with no result when access is refused on a square screen", async () => {
    // isWearOS has no answer here, so that check fails and counts as no, leaving the decision to
    // the prompt.
    channelAnswers = { checkStoragePermission: false };
    const { controller, closed } = await openBrowser({}, { accessAnswer: false });
    expect(closed).toEqual([undefined]);
    expect(listed).toEqual([]);
    expect(controller.currentFolder.value).toBeNull();
  });

  // A round screen only ends the loading state where a square one would close the page.
  it("stays open and empty when access is refused on a round screen", async () => {
    channelAnswers = { checkStoragePermission: false };
    const { controller, closed } = await openBrowser({}, { round: true, accessAnswer: false });
    expect(closed).toEqual([]);
    expect(listed).toEqual([]);
    expect(controller.loading.value).toBe(false);
    expect(controller.entries.value).toEqual([]);
  });

  it("ends up without a folder and empty when the shared storage is not there", async () => {
    // With no folders the root check answers null, so the current folder stays unset and the
    // listing stops before it reaches `list`.
    folders.clear();
    const { controller } = await openBrowser();
    expect(controller.currentFolder.value).toBeNull();
    expect(controller.loading.value).toBe(false);
    expect(controller.entries.value).toEqual([]);
    expect(listed).toEqual([]);
  });
});

describe("listing", () => {
  it("reads 500 entries at most, hidden ones counted: 50 hidden in the first 500 leave 450", async () => {
    // Every tenth name starts with a dot, so indexes 0 to 499 hold 50 hidden names and 450 visible
    // ones. The cut at 500 comes before the hidden ones are dropped, so f500 and later do not fill
    // the gap. Padding to three digits makes name order match number order.
    const many = Array.from({ length: 600 }, (_, index) =>
      file(STORAGE_ROOT, `${index % 10 === 0 ? "." : ""}f${String(index).padStart(3, "0")}`),
    );
    folders.set(STORAGE_ROOT, many);
    const { controller } = await openBrowser();
    expect(controller.entries.value).toHaveLength(450);
    expect(names(controller).at(-1)).toBe("f499");
  });

  it("keeps only files of the allowed extensions, and every folder", async () => {
    // One extension is written with its dot and one without; the png file matches although its
    // entry has the dot.
    const { controller } = await openBrowser({ allowedExtensions: [".png", "jpg"] });
    expect(names(controller)).toEqual(["Download", "Pictures", "a.png"]);
  });

  it("shows only the latest folder's listing when an earlier one answers last", async () => {
    const { controller } = await openBrowser();
    // Download's listing starts first but is held, so Pictures, asked for second, answers first.
    // When Download is let through its request is no longer the latest, and its two files and
    // subfolder are thrown away.
    const releaseDownload = hold(DOWNLOAD);
    controller.openFolder(DOWNLOAD);
    controller.openFolder(PICTURES);
    await settle();
    expect(names(controller)).toEqual(["cat.jpg"]);
    releaseDownload();
    await settle();
    expect(controller.currentFolder.value).toBe(PICTURES);
    expect(names(controller)).toEqual(["cat.jpg"]);
    expect(controller.loading.value).toBe(false);
  });

  it("changes nothing once the page has closed", async () => {
    const { controller } = await openBrowser();
    const release = hold(DOWNLOAD);
    controller.openFolder(DOWNLOAD);
    controller.unmount();
    release();
    await settle();
    // Opening a folder leaves the old entries in place until the new listing arrives. That answer
    // came after the unmount and was dropped, so the root's names remain.
    expect(names(controller)).toEqual(["Download", "Pictures", "a.png", "b.txt"]);
  });

  it("ends loading with an empty list when a folder cannot be read", async () => {
    const { controller } = await openBrowser();
    folders.delete(DOWNLOAD);
    controller.openFolder(DOWNLOAD);
    // Loading is switched on before the first wait inside the listing, so it can be checked
    // without settling.
    expect(controller.loading.value).toBe(true);
    await settle();
    expect(controller.loading.value).toBe(false);
    expect(controller.entries.value).toEqual([]);
  });
});

describe("walking folders", () => {
  it("goes up no further than the shared storage, and lists nothing outside it", async () => {
    const { controller } = await openBrowser();
    expect(controller.canGoUp()).toBe(false);
    controller.goUpOneFolder();
    controller.openFolder("/storage/emulated");
    // This path begins with the storage root as text but leads out of it through "..", so a plain
    // prefix check would let it in.
    controller.openFolder(`${STORAGE_ROOT}/../1`);
    await settle();
    expect(controller.currentFolder.value).toBe(STORAGE_ROOT);

    controller.openFolder(`${DOWNLOAD}/Sub`);
    await settle();
    expect(controller.canGoUp()).toBe(true);
    controller.goUpOneFolder();
    await settle();
    expect(controller.currentFolder.value).toBe(DOWNLOAD);
    controller.goUpOneFolder();
    await settle();
    expect(controller.currentFolder.value).toBe(STORAGE_ROOT);
    expect(controller.canGoUp()).toBe(false);
    // The refused calls left no trace here: the root at the start, the jump two levels down and
    // the two steps up make exactly four listings.
    expect(listed).toEqual([STORAGE_ROOT, `${DOWNLOAD}/Sub`, DOWNLOAD, STORAGE_ROOT]);
  });

  it("empties the selection and the title fade when another folder opens", async () => {
    const { controller } = await openBrowser();
    controller.toggleEntrySelection(entryNamed(controller, "a.png"));
    controller.titleFade.update(40);
    controller.openFolder(DOWNLOAD);
    // No settle is needed: `openFolder` resets both before it starts the listing.
    expect(controller.selection.value).toEqual([]);
    expect(controller.titleFade.value.value).toBe(0);
  });
});

describe("selecting and confirming", () => {
  const paths = (controller: FileBrowserController) =>
    controller.selection.value.map((entry) => entry.entity.path);

  // In single selection a new file replaces the one before it, so b.txt pushes out a.png.
  // Confirming with nothing selected does not close the page.
  it("keeps one file in single selection; tapping it again empties the selection", async () => {
    const { controller, closed } = await openBrowser({ allowMultiple: false });
    controller.toggleEntrySelection(entryNamed(controller, "a.png"));
    controller.toggleEntrySelection(entryNamed(controller, "b.txt"));
    expect(paths(controller)).toEqual([`${STORAGE_ROOT}/b.txt`]);
    controller.toggleEntrySelection(entryNamed(controller, "b.txt"));
    expect(paths(controller)).toEqual([]);
    controller.confirmSelection();
    expect(closed).toEqual([]);
  });

  it("closes once with the paths in the order tapped in multiple selection", async () => {
    const { controller, closed } = await openBrowser();
    controller.toggleEntrySelection(entryNamed(controller, "b.txt"));
    controller.toggleEntrySelection(entryNamed(controller, "a.png"));
    // A folder cannot be selected, so this tap adds nothing to the paths.
    controller.toggleEntrySelection(entryNamed(controller, "Download"));
    controller.confirmSelection();
    // The second confirm finds the page already closing and is ignored, so `closed` holds one
    // entry.
    controller.confirmSelection();
    expect(closed).toEqual([[`${STORAGE_ROOT}/b.txt`, `${STORAGE_ROOT}/a.png`]]);
  });
});

describe("sorting", () => {
  it("turns the active key's direction round and starts another key ascending", async () => {
    const { controller } = await openBrowser();
    // Name is the key active from the start, so choosing it flips the order to descending. Folders
    // still come before files; only the order within each group turns round.
    controller.selectSortKey("name");
    expect(controller.ascending.value).toBe(false);
    expect(names(controller)).toEqual(["Pictures", "Download", "b.txt", "a.png"]);
    controller.selectSortKey("type");
    expect([controller.sortBy.value, controller.ascending.value]).toEqual(["type", true]);
    // By type png comes before txt, and the direction is back to ascending although it was
    // descending a moment ago.
    expect(names(controller)).toEqual(["Download", "Pictures", "a.png", "b.txt"]);
  });

  it("sorts the next folder's listing by the chosen key", async () => {
    const { controller } = await openBrowser();
    controller.selectSortKey("type");
    controller.openFolder(DOWNLOAD);
    await settle();
    // By name one.zip would come first; by type apk goes before zip, so the chosen key outlived
    // the change of folder.
    expect(names(controller)).toEqual(["Sub", "two.apk", "one.zip"]);
  });
});
