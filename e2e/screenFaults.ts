// The screens the layout audit found at fault while the app was open, each once, kept until the
// test that came to them ends (the check after each test is e2e/screenFaultCheck.ts). Plain
// module state, so that the benchmarks can open the app through the same steps outside a test.

import { findingLines, type WatchedScreen } from "./layoutAudit";

const faultyScreens = new Map<string, WatchedScreen>();

/** Keeps a screen the audit found at fault, once for the same screen and findings. */
export function recordFaultyScreen(found: WatchedScreen): void {
  const key = `${found.screen}\n${findingLines(found.findings).join("\n")}`;
  if (!faultyScreens.has(key)) faultyScreens.set(key, found);
}

/** The screens kept since the last call, which forgets them. */
export function takeFaultyScreens(): WatchedScreen[] {
  const screens = [...faultyScreens.values()];
  faultyScreens.clear();
  return screens;
}
