// Starts the process's native bridge on the module compiled from native-lib, for tests that call
// the real module. The forum requests it makes go to the requester a test sets.

import { compileNativeModule, type NativeModuleBuild } from "../../../native-lib/compile";
import { startNativeLibrary } from "../startNativeLibrary";
import type { ForumRequester } from "../wasmModule";

export interface StartedModule {
  build: NativeModuleBuild;
  /** Where the module's forum requests go; a test replaces it. */
  requester: { current: ForumRequester };
}

export const unanswered: ForumRequester = () =>
  Promise.reject(new Error("This test answers no forum requests."));

export async function startCompiledModule(): Promise<StartedModule> {
  const build = await compileNativeModule();
  const requester = { current: unanswered };
  await startNativeLibrary({
    moduleUrl: async () => "/assets/orvane-native.wasm",
    loadModule: async () => build.binary,
    expectedContentHash: build.contentHash,
    requester: (method, params) => requester.current(method, params),
  });
  return { build, requester };
}
