// The failures of the native bridge. All are `NativeBridgeError`s, so a caller that falls back
// on any of them can test for one type.

export class NativeBridgeError extends Error {
  override name = "NativeBridgeError";
}

/** The bridge is not in the state the operation needs: not started, started twice, mismatched. */
export class NativeStateError extends NativeBridgeError {
  override name = "NativeStateError";
}

/** The library failed on its own side: it panicked, trapped, or could not be reached. */
export class NativePanicError extends NativeBridgeError {
  override name = "NativePanicError";
}

/** The library answered the call with an error; `detail` is what its error payload said. */
export class NativeCallError<T = unknown> extends NativeBridgeError {
  override name = "NativeCallError";

  constructor(
    message: string,
    readonly detail: T,
  ) {
    super(message);
  }
}

/** The call's stream ended before it gave a value. */
export class NativeStreamClosedError extends NativeBridgeError {
  override name = "NativeStreamClosedError";
}

/** An asynchronous call got no answer in time. */
export class NativeTimeoutError extends NativeBridgeError {
  override name = "NativeTimeoutError";
}

export const NOT_INITIALIZED_MESSAGE =
  "The native bridge has not been initialized. Await startNativeLibrary() during start-up " +
  "before calling into the native library.";
