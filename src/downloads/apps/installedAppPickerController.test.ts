import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../api/testing/siteFixtures";
import { captureLog } from "../../core/testing/capturedLog";
import { PlatformError } from "../../platform/errors";
import {
  InstalledAppPickerController,
  type InstalledAppPickerSetup,
} from "./installedAppPickerController";
import type { AppFilterType } from "./installedAppPickerEntries";

const NOTES = { name: "Notes", packageName: "com.example.notes", isSystem: false };
const CLOCK = { name: "Clock", packageName: "com.android.deskclock", isSystem: true };

/**
 * One opening of the permission page. The grant callback and the page's answer are kept apart
 * because the controller reacts to both: the first starts the listing, the second decides whether
 * the permission state is shown.
 */
interface PermissionPage {
  onGranted: () => void;
  answer: ReturnType<typeof deferred<boolean | undefined>>;
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Only the timeout functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/**
 * Builds and mounts a picker. By default access is granted and the list comes unsorted, Notes
 * before Clock, so a sorted result is the controller's doing.
 */
function opened(
  options: {
    round?: boolean;
    permission?: () => Promise<boolean>;
    list?: () => Promise<unknown[]>;
    chosenFilter?: AppFilterType;
  } = {},
) {
  const permissionPages: PermissionPage[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const setup: InstalledAppPickerSetup = {
    round: options.round ?? false,
    hasPermission: options.permission ?? (async () => true),
    getInstalledApps: options.list ?? (async () => [NOTES, CLOCK]),
    // Every request is recorded and stays pending until the test resolves its `answer`.
    requestPermission: (onGranted) => {
      const answer = deferred<boolean | undefined>();
      permissionPages.push({ onGranted, answer });
      return answer.promise;
    },
    pickFilter: async () => options.chosenFilter,
    showError: (message) => toasts.push(message),
    close: (entry) => closed.push(entry),
  };
  const picker = new InstalledAppPickerController(setup);
  picker.mount();
  return { picker, permissionPages, toasts, closed };
}

/**
 * The async form also lets promise callbacks run, which is why `pass(0)` is enough after a
 * deferred answer is resolved.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function names(picker: InstalledAppPickerController): unknown[] {
  return picker.shownApps.value.map((entry) => entry.name);
}

describe("InstalledAppPickerController", () => {
  it("asks 300 ms after opening and lists the apps by name; a tap closes with the entry", async () => {
    const permission = vi.fn(async () => true);
    const { picker, closed } = opened({ permission });
    // One millisecond short of the delay nothing has been asked, and loading is still at its
    // initial true.
    await pass(299);
    expect([permission.mock.calls.length, picker.loading.value]).toEqual([0, true]);
    await pass(1);
    expect([picker.loading.value, picker.permissionDenied.value]).toEqual([false, false]);
    expect(names(picker)).toEqual(["Clock", "Notes"]);
    const [clock] = picker.shownApps.value;
    if (clock === undefined) throw new Error("no app listed");
    picker.choose(clock);
    expect(closed).toEqual([CLOCK]);
  });

  it("lists the apps anyway when the question fails", async () => {
    const { picker, permissionPages } = opened({
      permission: async () => Promise.reject(new PlatformError("io", "no answer")),
    });
    await pass(300);
    expect(names(picker)).toEqual(["Clock", "Notes"]);
    // A question that fails is not a no: the list is tried directly and no permission page opens.
    expect(permissionPages).toEqual([]);
  });

  it("without access opens the permission page; left, it shows the permission state", async () => {
    const list = vi.fn(async (): Promise<unknown[]> => [NOTES]);
    const { picker, permissionPages } = opened({ permission: async () => false, list });
    await pass(300);
    // While the permission page is open neither state shows; the permission state waits for that
    // page to be left.
    expect([picker.loading.value, picker.permissionDenied.value]).toEqual([false, false]);
    expect(permissionPages).toHaveLength(1);
    permissionPages[0]?.answer.resolve(undefined);
    await pass(0);
    expect([picker.loading.value, picker.permissionDenied.value]).toEqual([false, true]);

    // Not awaited, since it ends only when the page answers. The page is recorded at once because
    // the controller opens it before its first await.
    void picker.requestAppListPermission();
    const again = permissionPages[1];
    if (again === undefined) throw new Error("the permission page did not open again");
    const listing = deferred<unknown[]>();
    // Must be set before `onGranted`, which asks for the list straight away.
    list.mockReturnValueOnce(listing.promise);
    again.onGranted();
    // The permission state is cleared only when the list has arrived, so both flags are true in
    // between.
    expect([picker.loading.value, picker.permissionDenied.value]).toEqual([true, true]);
    again.answer.resolve(true);
    listing.resolve([NOTES]);
    await pass(0);
    expect([picker.loading.value, picker.permissionDenied.value]).toEqual([false, false]);
    expect(names(picker)).toEqual(["Notes"]);
  });

  // Both shapes log the device's message and show the permission state; only the square one adds a
  // toast.
  it.each([
    ["square", false, ["获取应用列表失败，请授予权限"]],
    ["round", true, []],
  ])("a refused listing shows the permission state (%s)", async (_shape, round, toasts) => {
    const refused = opened({
      round,
      list: async () => Promise.reject(new PlatformError("refused", "not granted")),
    });
    await pass(300);
    expect(refused.picker.permissionDenied.value).toBe(true);
    expect(refused.toasts).toEqual(toasts);
    expect(log.ending("获取应用列表失败: not granted")).toHaveLength(1);
  });

  // The picker is square here, so the missing toast comes from the error's kind: a TypeError is
  // not a platform error.
  it("an answer that is no list shows the permission state without a toast", async () => {
    const { picker, toasts } = opened({ list: async () => Promise.reject(new TypeError("odd")) });
    await pass(300);
    expect([picker.permissionDenied.value, toasts]).toEqual([true, []]);
    expect(log.ending("获取应用列表失败")).toHaveLength(1);
  });

  it("drops a listing that ends after the picker closed", async () => {
    const listing = deferred<unknown[]>();
    const { picker } = opened({ list: () => listing.promise });
    await pass(300);
    // The listing is already under way; the controller looks at `mounted` again after the await
    // and drops the result.
    picker.unmount();
    listing.resolve([NOTES]);
    await pass(0);
    expect(picker.apps.value).toEqual([]);
  });

  it("filters by search text and kind; the chooser's answer sets the filter", async () => {
    const { picker } = opened({ chosenFilter: "system" });
    await pass(300);
    // Matches only through the package name com.example.notes, whatever the letter case.
    picker.setQuery("EXAMPLE");
    expect(names(picker)).toEqual(["Notes"]);
    // Search and kind apply together, so a query left in place would hide Clock under the system
    // filter.
    picker.setQuery("");
    await picker.pickAppListFilter();
    expect([picker.filter.value, names(picker)]).toEqual(["system", ["Clock"]]);

    const left = opened({ chosenFilter: undefined });
    await pass(300);
    // Moves from all to user first, so that leaving the chooser is seen to keep the current filter
    // rather than restore the default.
    left.picker.cycleFilter();
    await left.picker.pickAppListFilter();
    expect(left.picker.filter.value).toBe("user");
  });
});
