// For component tests of pages: the root application with its page stack on a fake frame clock,
// so that a test can push pages and step through their slides.

import { act, cleanup, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { resetSettingsStore } from "../../core/settingsStore";
import { setFrameScheduler } from "../motion/frameScheduler";
import { createRootApp } from "../rootApp";
import { navigatorKey } from "../stack/navigatorKey";
import type { WatchPageStack } from "../stack/watchPageStack";
import { FakeFrameClock } from "./fakeFrameClock";

const system = {
  setImmersive: async () => {},
  setSystemBarStyle: async () => {},
};

export interface TestApp {
  view: ReturnType<typeof render>;
  clock: FakeFrameClock;
  stack: WatchPageStack;
  /** Pushes `page` and lets its slide end. */
  push(page: ComponentChildren): Promise<void>;
  /** Moves the frame clock on by `ms` and lets the pages redraw. */
  advance(ms: number): Promise<void>;
}

export function renderTestApp(firstPage: ComponentChildren): TestApp {
  const clock = new FakeFrameClock();
  setFrameScheduler(clock);
  const view = render(createRootApp({ firstPage, system, deviceLocale: "zh-CN" }));
  const stack = navigatorKey.pageStack;
  if (stack === null) throw new Error("The root shows no page stack");
  const advance = async (ms: number) => {
    await act(() => clock.advance(ms));
  };
  return {
    view,
    clock,
    stack,
    advance,
    async push(page) {
      await act(() => stack.pushOntoPageStack(page));
      await advance(300);
    },
  };
}

export function cleanupTestApp(): void {
  cleanup();
  setFrameScheduler(null);
  resetSettingsStore();
}
