// Starting the native library once per process: find the module, load and instantiate it, check
// that it was built with the app, and hand its entry points to the bridge.

import { platform } from "../platform/index";
import { NativeStateError } from "./errors";
import { EXPECTED_CONTENT_HASH } from "./expectedContentHash";
import { DEFAULT_ASYNC_TIMEOUT_MS, type NativeBridge, nativeBridge } from "./nativeBridge";
import { ReplyPorts } from "./replyPorts";
import { type ForumRequester, instantiateNativeModule } from "./wasmModule";

export interface NativeLibrarySetup {
  /** Where the module is; null when this device has none. */
  moduleUrl: () => Promise<string | null>;
  /** The module's bytes, or its answer to compile while it streams in. */
  loadModule: (url: string) => Promise<BufferSource | Response>;
  expectedContentHash: number | undefined;
  /** How the module reaches the forum: the app's API client, or a test's stand-in. */
  requester: ForumRequester;
  bridge: NativeBridge;
  asyncTimeoutMs: number;
}

async function fetchModule(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new NativeStateError(`The native module could not be loaded (HTTP ${response.status}).`);
  }
  return response;
}

function hex(hash: number): string {
  return `0x${hash.toString(16).padStart(8, "0")}`;
}

const defaultSetup = (): Omit<NativeLibrarySetup, "requester"> => ({
  moduleUrl: () => platform().native.moduleUrl(),
  loadModule: fetchModule,
  expectedContentHash: EXPECTED_CONTENT_HASH,
  bridge: nativeBridge,
  asyncTimeoutMs: DEFAULT_ASYNC_TIMEOUT_MS,
});

/**
 * Loads and starts the native library; fails with a `NativeStateError` when started a second
 * time, when there is no module, or when the module is out of step with the app.
 */
export async function startNativeLibrary(
  setup: Partial<NativeLibrarySetup> & Pick<NativeLibrarySetup, "requester">,
): Promise<void> {
  const { moduleUrl, loadModule, expectedContentHash, requester, bridge, asyncTimeoutMs } = {
    ...defaultSetup(),
    ...setup,
  };
  bridge.claimStart();
  if (expectedContentHash === undefined) {
    throw new NativeStateError("This build of the app carries no native content hash.");
  }
  const url = await moduleUrl();
  if (url === null) throw new NativeStateError("This device has no native module.");
  const ports = new ReplyPorts();
  const library = await instantiateNativeModule(await loadModule(url), ports, requester);
  if (library.contentHash !== expectedContentHash >>> 0) {
    throw new NativeStateError(
      `The native module is out of step with the app: its content hash is ` +
        `${hex(library.contentHash)}, the app expects ${hex(expectedContentHash >>> 0)}. ` +
        "Build the app and the module together.",
    );
  }
  bridge.initialize({ entryPoints: library.entryPoints, ports, asyncTimeoutMs });
}
