// A result message: its first byte is the action, the rest the payload. A reply port may also
// carry it as a list of the action and the payload.

import {
  NativeBridgeError,
  NativeCallError,
  NativePanicError,
  NativeStreamClosedError,
} from "./errors";
import { decodeWireString, WireDecoder, type WireRead } from "./wireDecoder";

export type NativeMessage = Uint8Array | readonly [action: number, payload: Uint8Array];

export const ACTION_SUCCESS = 0;
export const ACTION_ERROR = 1;
export const ACTION_STREAM_END = 2;
export const ACTION_PANIC = 3;

/** Reads an error payload into the error the call fails with. */
export type WireErrorRead = (decoder: WireDecoder) => Error;

/** The error payload that most calls use: a text. */
export const decodeNativeErrorText: WireErrorRead = (decoder) => {
  const text = decoder.readString();
  return new NativeCallError(text, text);
};

function split(message: NativeMessage): [number, WireDecoder] {
  if (message instanceof Uint8Array) {
    const decoder = new WireDecoder(message);
    return [decoder.readUint8(), decoder];
  }
  return [message[0], new WireDecoder(message[1])];
}

/** Reads the whole payload with `read`; bytes left after it fail the message. */
function readWhole<T>(payload: WireDecoder, read: WireRead<T>): T {
  const value = read(payload);
  payload.end();
  return value;
}

/** The value of a success message; any other message throws what it stands for. */
export function decodeResultMessage<T>(
  message: NativeMessage,
  readSuccess: WireRead<T>,
  readError?: WireErrorRead,
): T {
  const [action, payload] = split(message);
  switch (action) {
    case ACTION_SUCCESS:
      return readWhole(payload, readSuccess);
    case ACTION_ERROR: {
      if (readError) throw readWhole(payload, readError);
      const bytes = Array.from(payload.rest()).join(", ");
      throw new NativeBridgeError(
        `An error arrived for a call without an error decoder: [${bytes}]`,
      );
    }
    case ACTION_STREAM_END:
      throw new NativeStreamClosedError("The native stream was closed before it gave a value.");
    case ACTION_PANIC:
      throw new NativePanicError(readWhole(payload, decodeWireString));
    default:
      throw new NativeBridgeError(`Unsupported message (action=${action})`);
  }
}
