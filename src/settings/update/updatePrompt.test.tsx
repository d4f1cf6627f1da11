/*
 * Follows an update from the check to the prompt and the user's answer to it. The prompt tests
 * push a page onto a test app, tap a button and look at the opened addresses, the stored choice
 * and the depth of the page stack. The check tests run the manual and the start-up check over a
 * fake sender and collect the prompts they ask for. The preferences, the app and the list of
 * opened addresses are shared variables that `beforeEach` replaces, so helpers that read them must
 * be called inside a test.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import type { UpdateInfo } from "../../ui/routes/settingsRoutes";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { CHECK_FAILED, checkForUpdate, UP_TO_DATE } from "./manualUpdateCheck";
import { startupUpdateCheck } from "./startupUpdateCheck";
import { UPDATE_KEYS, type UpdateCheckDeps } from "./updateCheck";
import {
  AppUpdateDialog,
  OPEN_FAILED,
  type UpdatePromptDeps,
  UpdatePromptPage,
} from "./updatePromptPages";

let prefs: MemoryPrefs;
let app: TestApp;
let opened: string[];

/**
 * The address matters only when `isExternalDownload` is true; as it stands, the link comes from
 * the site address and the resource id.
 */
const info: UpdateInfo = {
  latestVersion: "0.2.0",
  releaseNotes: "Notes",
  downloadUrl: "javascript:alert(1)",
  currentVersion: "0.1.0",
  isExternalDownload: false,
};

/**
 * The default opener reads `opened` when it is called, so it adds to the current test's list.
 * `void` discards the new length that `push` returns.
 */
function promptDeps(openExternal = async (url: string) => void opened.push(url)): UpdatePromptDeps {
  return { prefs, openExternal, siteBaseUrl: "http://forum.test" };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  prefs = new MemoryPrefs();
  opened = [];
  installPlatform({ prefs } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<div data-page="home">home</div>);
});

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * Goes in three steps: the tap itself, then the promises it started, then 300 ms of fake time for
 * what was left to a timer. Without the last two, a test could look before the choice is saved or
 * the page closed.
 */
async function tap(text: string) {
  await act(() => {
    fireEvent.click(screen.getByText(text));
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await app.advance(300);
}

// The table holds functions, not finished elements, because it is built before `beforeEach` has
// set the preferences.
describe.each([
  ["square", (deps: UpdatePromptDeps) => <UpdatePromptPage info={info} deps={deps} />],
  ["round", (deps: UpdatePromptDeps) => <AppUpdateDialog info={info} deps={deps} />],
])("the %s update prompt", (_face, prompt) => {
  it("opens the resource page for a download on the site", async () => {
    await app.push(prompt(promptDeps()));
    expect(screen.getByText("0.2.0")).toBeTruthy();
    await tap("立即更新");
    expect(opened).toEqual(["http://forum.test/resources/587/"]);
  });

  it("never prompts again after 不再提示, and closes", async () => {
    await app.push(prompt(promptDeps()));
    await tap("不再提示");
    expect(await prefs.getBool(UPDATE_KEYS.neverPrompt)).toBe(true);
    // A depth of 1 means that only the home page is left, so the prompt has closed itself.
    expect(app.stack.depth).toBe(1);
  });

  it("says so when the link cannot be opened", async () => {
    // The opener rejects, as it would if the system had no way to open the link; the prompt has to
    // catch that and show the message.
    await app.push(
      prompt(
        promptDeps(async () => {
          throw new Error("no browser");
        }),
      ),
    );
    await tap("立即更新");
    expect(document.body.textContent).toContain(OPEN_FAILED);
  });
});

// With the external flag on, the link is now `downloadUrl`, whose protocol is neither http nor
// https, so the opener must not be called at all.
it("opens an external download only over http or https", async () => {
  await app.push(
    <UpdatePromptPage info={{ ...info, isExternalDownload: true }} deps={promptDeps()} />,
  );
  expect(document.body.textContent).toContain("此版本存放在网盘，请跳转到下载页面获取安装包。");
  await tap("前往下载");
  expect(opened).toEqual([]);
});

it("the square prompt skips the version", async () => {
  await app.push(<UpdatePromptPage info={info} deps={promptDeps()} />);
  await tap("跳过此版本");
  expect(await prefs.getText(UPDATE_KEYS.skipVersion)).toBe("0.2.0");
  expect(app.stack.depth).toBe(1);
});

/**
 * Wraps whatever `respond` gives in a 200 answer. If `respond` rejects, `send` rejects with it,
 * and the check turns that into a failed outcome.
 */
function checkDeps(respond: () => Promise<unknown>): UpdateCheckDeps {
  return {
    prefs,
    endpointUrl: "http://forum.test/tarnwick.php",
    installedVersion: async () => "0.1.0",
    send: async () => ({
      status: 200,
      url: "",
      headers: [],
      body: new TextEncoder().encode(JSON.stringify(await respond())),
    }),
  };
}

// The handle is null in these tests, and the messages are still expected in the document on both
// faces.
describe.each([false, true])("the manual check (round %s)", (round) => {
  it.each([
    ["no update", async () => ({ resource: { versionString: "0.1.0" } }), UP_TO_DATE],
    [
      "no answer",
      async () => {
        throw new Error("offline");
      },
      CHECK_FAILED,
    ],
  ])("tells %s apart", async (_name, respond, message) => {
    const prompts: UpdateInfo[] = [];
    await act(() =>
      checkForUpdate(null, () => true, round, {
        check: checkDeps(respond),
        showPrompt: (found) => prompts.push(found),
      }),
    );
    expect(document.body.textContent).toContain(message);
    // Also rules out the opposite message, so a failed check cannot pass for "no update" or the
    // other way round.
    expect(document.body.textContent).not.toContain(
      message === UP_TO_DATE ? CHECK_FAILED : UP_TO_DATE,
    );
    expect(prompts).toEqual([]);
  });

  it("shows the prompt for an update, and nothing once the page is gone", async () => {
    const prompts: UpdateInfo[] = [];
    const respond = async () => ({ resource: { versionString: "0.2.0" } });
    const deps = {
      check: checkDeps(respond),
      showPrompt: (found: UpdateInfo) => prompts.push(found),
    };
    await act(() => checkForUpdate(null, () => true, round, deps));
    // The check still runs and finds the update, but `stillShown` answers false after it, so the
    // function returns before the prompt. The list therefore holds one entry after two calls.
    await act(() => checkForUpdate(null, () => false, round, deps));
    expect(prompts.map((found) => found.latestVersion)).toEqual(["0.2.0"]);
  });
});

describe("the start-up check", () => {
  it("reports a failure by throwing, and prompts only for the update it found", async () => {
    const shown: UpdateInfo[] = [];
    // `respond` is replaced further down. The hooks see the change because they get `() =>
    // respond()`, which reads the variable at each call; passing `respond` itself would fix the
    // first answer.
    let respond = async (): Promise<unknown> => {
      throw new Error("offline");
    };
    const hooks = startupUpdateCheck(
      () => checkDeps(() => respond()),
      (found) => shown.push(found),
    );
    // The check itself returns a failed outcome; the start-up hook turns it into an error that
    // carries the same text.
    await expect(hooks.checkForUpdate()).rejects.toThrow("offline");
    respond = async () => ({ resource: { versionString: "0.2.0" } });
    const update = await hooks.checkForUpdate();
    expect(update).toEqual({ version: "0.2.0" });
    // The hook remembers the 0.2.0 it found, and 9.9 does not match it, so this call shows
    // nothing. Only the next one, with the version that was returned, reaches the prompt.
    hooks.showUpdatePrompt({ version: "9.9" });
    if (update !== null) hooks.showUpdatePrompt(update);
    expect(shown.map((found) => found.latestVersion)).toEqual(["0.2.0"]);
  });

  // The stored choice makes the hook ask for the never-prompt rule: 0.2.0 is newer and gets
  // stored, but the outcome is "upToDate", which the hook passes on as null.
  it("ignores the skipped version while never prompting, but reports nothing", async () => {
    await prefs.setBool(UPDATE_KEYS.neverPrompt, true);
    const hooks = startupUpdateCheck(
      () => checkDeps(async () => ({ resource: { versionString: "0.2.0" } })),
      () => {},
    );
    expect(await hooks.checkForUpdate()).toBeNull();
    expect(await prefs.getText(UPDATE_KEYS.latestVersion)).toBe("0.2.0");
  });
});
