// The test app of the permission prompts: the root application over a platform whose channels
// answer as the test's device does and whose returns to the foreground the test sends. The test
// turns fake timers on before it renders. Only tests import this module.

import { act } from "@testing-library/preact";
import { vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import { renderTestApp, type TestApp } from "../../ui/testing/testApp";

/** How the device answers a call of `method` on any of its channels. */
export type DeviceAnswer = (method: string, args: unknown) => Promise<unknown>;

export interface PermissionTestApp {
  readonly app: TestApp;
  /** Lets answers, timers and the page slides run for `ms`. */
  pass(ms: number): Promise<void>;
  /** Brings the app back to the foreground. */
  resumeApp(): Promise<void>;
}

export function renderPermissionTestApp(answer: DeviceAnswer): PermissionTestApp {
  const resumeListeners = new Set<() => void>();
  const prefs = new MemoryPrefs();
  installPlatform({
    prefs,
    channels: {
      async invoke(_channel: string, method: string, args?: unknown) {
        return answer(method, args);
      },
    },
    system: {
      onResume(listener: () => void) {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
    },
  } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  const app = renderTestApp(<div>downloads</div>);
  return {
    app,
    async pass(ms) {
      for (let step = 0; step < ms; step += 100) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(Math.min(100, ms - step));
        });
        await app.advance(Math.min(100, ms - step));
      }
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    async resumeApp() {
      await act(() => {
        for (const listener of [...resumeListeners]) listener();
      });
    },
  };
}
