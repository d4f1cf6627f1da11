// The process-wide bridge to the native library: its start state, the guard every call passes,
// and the synchronous and asynchronous dispatch of a call by function number.

import type { NativeEntryPoints, ResultDescriptor } from "./entryPoints";
import {
  NativeBridgeError,
  NativePanicError,
  NativeStateError,
  NativeTimeoutError,
  NOT_INITIALIZED_MESSAGE,
} from "./errors";
import type { ReplyPorts } from "./replyPorts";
import { decodeResultMessage, type WireErrorRead } from "./resultMessage";
import type { WireRead } from "./wireDecoder";
import { checkWireLength, type WireBuffer, WireEncoder } from "./wireEncoder";

/** How long an asynchronous call waits for its answer before it fails. */
export const DEFAULT_ASYNC_TIMEOUT_MS = 15_000;

/**
 * What a started bridge works with. The time-out is in milliseconds and applies to asynchronous
 * calls alone.
 */
export interface NativeBridgeState {
  entryPoints: NativeEntryPoints;
  ports: ReplyPorts;
  asyncTimeoutMs: number;
}

/**
 * Writes a call's arguments in the order the library reads them. It must finish synchronously,
 * because the buffer is completed as soon as it returns.
 */
export type WireWrite = (encoder: WireEncoder) => void;

/**
 * Any value can be thrown, so one that is not an Error contributes its text and an empty stack.
 */
function panicFrom(prefix: string, error: unknown): NativePanicError {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return new NativePanicError(`${prefix}${String(error)} ${stack}`);
}

/**
 * Looks up the memory after the dispatch, since the call may have moved it. The result is a view
 * and not a copy, so it must be decoded before the descriptor is released.
 */
function resultBytes(entryPoints: NativeEntryPoints, descriptor: ResultDescriptor): Uint8Array {
  const length = Number(descriptor.length);
  checkWireLength(length);
  const pointer = Number(descriptor.pointer);
  return entryPoints.bytes().subarray(pointer, pointer + length);
}

export class NativeBridge {
  private state: NativeBridgeState | null = null;
  /**
   * Kept apart from the state so that a second start is refused even while the first is still
   * under way. Nothing resets it, so a start that failed cannot be claimed again.
   */
  private startClaimed = false;

  /** Marks the one start of the process; a second start is refused. */
  claimStart(): void {
    if (this.startClaimed) {
      throw new NativeStateError("startNativeLibrary() must not be called more than once.");
    }
    this.startClaimed = true;
  }

  initialize(state: NativeBridgeState): void {
    if (this.state !== null) {
      throw new NativeStateError("The native bridge is initialized already.");
    }
    this.state = state;
  }

  get initialized(): boolean {
    return this.state !== null;
  }

  ensureInitialized(): NativeBridgeState {
    if (this.state === null) throw new NativeStateError(NOT_INITIALIZED_MESSAGE);
    return this.state;
  }

  /**
   * Runs guard, encoding, dispatch, decoding and release in that order. It takes no error decoder,
   * so an error answer fails with its raw bytes in the message. A failure while encoding reaches
   * the caller unchanged.
   */
  callSync<T>(functionNumber: number, writeArgs: WireWrite, readResult: WireRead<T>): T {
    const { entryPoints } = this.ensureInitialized();
    const encoder = new WireEncoder(entryPoints);
    writeArgs(encoder);
    const buffer = encoder.done();
    let descriptor: ResultDescriptor;
    try {
      descriptor = entryPoints.dispatchSync(
        functionNumber,
        buffer.pointer,
        buffer.capacity,
        buffer.length,
      );
    } catch (error) {
      // The bridge's own errors already say what failed; wrapping them would hide their type from
      // callers that test for it.
      if (error instanceof NativeBridgeError) throw error;
      throw panicFrom("EXECUTE_SYNC_ABORT ", error);
    }
    // Both the length check and the decoding sit inside this try, so a result that cannot be read
    // is still released. A dispatch that threw never gets here, as it left no descriptor.
    try {
      return decodeResultMessage(resultBytes(entryPoints, descriptor), readResult);
    } finally {
      entryPoints.releaseSync(descriptor);
    }
  }

  /**
   * Being async turns the guard's throw into a rejection, so callers handle one kind of failure.
   * The call then settles by its answer, by a failed encoding or dispatch, or by the time-out,
   * whichever comes first.
   */
  async callAsync<T>(
    functionNumber: number,
    writeArgs: WireWrite,
    readResult: WireRead<T>,
    readError?: WireErrorRead,
  ): Promise<T> {
    const { entryPoints, ports, asyncTimeoutMs } = this.ensureInitialized();
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const port = ports.openPort((message) => {
        clearTimeout(timer);
        // Decoding can throw, and inside this callback the error would not reach the caller unless
        // it is passed to reject.
        try {
          resolve(decodeResultMessage(message, readResult, readError));
        } catch (error) {
          reject(error);
        }
      });
      // Closing the port makes an answer that comes after the failure go nowhere.
      const fail = (error: unknown) => {
        clearTimeout(timer);
        port.close();
        reject(error);
      };
      // Set before the dispatch, so that even an answer posted during it finds a timer to clear.
      timer = setTimeout(
        () =>
          fail(
            new NativeTimeoutError(
              `Native function ${functionNumber} did not answer within ${asyncTimeoutMs} ms.`,
            ),
          ),
        asyncTimeoutMs,
      );
      let buffer: WireBuffer;
      try {
        const encoder = new WireEncoder(entryPoints);
        writeArgs(encoder);
        buffer = encoder.done();
      } catch (error) {
        // Kept apart from the dispatch below so that an argument error is not reported as a panic
        // of the library.
        fail(error);
        return;
      }
      try {
        entryPoints.dispatchAsync(
          functionNumber,
          port.id,
          buffer.pointer,
          buffer.capacity,
          buffer.length,
        );
      } catch (error) {
        fail(error instanceof NativeBridgeError ? error : panicFrom("EXECUTE_ASYNC_ABORT ", error));
      }
    });
  }
}

/** The bridge of this process. */
export const nativeBridge = new NativeBridge();

export function ensureNativeLibraryInitialized(): NativeBridgeState {
  return nativeBridge.ensureInitialized();
}

export function callNativeSync<T>(
  functionNumber: number,
  writeArgs: WireWrite,
  readResult: WireRead<T>,
): T {
  return nativeBridge.callSync(functionNumber, writeArgs, readResult);
}

export function callNativeAsync<T>(
  functionNumber: number,
  writeArgs: WireWrite,
  readResult: WireRead<T>,
  readError?: WireErrorRead,
): Promise<T> {
  return nativeBridge.callAsync(functionNumber, writeArgs, readResult, readError);
}
