/*
 * Checks how the online-status service is wired into the app: ensureOnlineStatusService reuses the
 * instance in the registry or makes one, and that instance listens to the platform's resumes and
 * asks the site proxy factory whether someone is signed in. A fake platform collects the resume
 * listeners, so resume() plays the app's return to the foreground. What the service decided is
 * read from the lines it prints to the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerSiteProxies } from "../api/apiServices";
import { TKLoginResult, TKUser } from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { registry } from "../core/registry";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { ensureOnlineStatusService, ONLINE_STATUS } from "./onlineStatusRegistration";
import { OnlineStatusService } from "./onlineStatusService";

/**
 * Shared by all tests here and not emptied between them; closing the service is what takes its
 * listener out again.
 */
const resumeListeners = new Set<() => void>();
let log: CapturedLog;

function resume(): void {
  for (const listener of resumeListeners) listener();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  log = captureLog();
  registry.clear();
  // Holds just the parts these tests touch, hence the cast through unknown.
  installPlatform({
    prefs: new MemoryPrefs(),
    system: {
      onResume: (listener: () => void) => {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
    },
  } as unknown as Platform);
});

afterEach(() => {
  // The service must be closed before the registry is cleared, since find could not reach it
  // afterwards and its resume listener would stay in the set for the next test.
  registry.find(ONLINE_STATUS)?.close();
  registry.clear();
  log.stop();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function printed(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

describe("ensureOnlineStatusService", () => {
  it("gives the registered service, else makes and registers one", () => {
    // A userProxy that throws would expose a lookup that also tried to send an update.
    const registered = new OnlineStatusService({
      hasSite: () => false,
      userProxy: () => {
        throw new Error("unused");
      },
      onResume: () => () => {},
    });
    registry.put(ONLINE_STATUS, registered);
    expect(ensureOnlineStatusService()).toBe(registered);

    registry.clear();
    const made = ensureOnlineStatusService();
    expect(registry.find(ONLINE_STATUS)).toBe(made);
    expect(ensureOnlineStatusService()).toBe(made);
  });

  it("hears the app's resumes and counts a site as set up once the factory's is signed in", async () => {
    ensureOnlineStatusService();
    resume();
    expect(printed()).toEqual([
      "⌚ [OnlineStatus] Skipping update - not logged in (SiteProxyFactory.context=false)",
    ]);

    // A registered context is not enough: its user is not signed in yet, so hasSite stays false.
    // The printed "context=false" is that answer, not the absence of a context.
    const context = new SiteContext(sampleSite("https://forum.example"));
    registerSiteProxies(context);
    resume();
    expect(printed()[1]).toBe(
      "⌚ [OnlineStatus] Skipping update - not logged in (SiteProxyFactory.context=false)",
    );

    context.setLoginResult(
      TKLoginResult.create({
        result: true,
        resultText: "",
        user: TKUser.create({ id: "7", username: "watchfan" }),
      }),
    );
    // The sign-in itself starts nothing here; the service notices it at the next resume, finds
    // itself not running and starts.
    context.updateLoginState();
    resume();
    expect(printed()[2]).toBe(
      "⌚ [OnlineStatus] _isLoggedIn=true, _isRunning=false, calling startUpdating()",
    );
    // The one timer is the 15-second interval. The first update is already under way and its
    // outcome arrives later, which is why the last line is waited for.
    expect(vi.getTimerCount()).toBe(1);
    // This platform has no HTTP: the site's user proxy fails, and the step says so.
    await vi.waitFor(() =>
      expect(printed().at(-1)).toMatch(
        /^⚠️ \[OnlineStatus\] API returned error: Error updating online status: /,
      ),
    );
  });
});
