/*
 * Checks the bridge's whole call path against a fake library that records calls and gives prepared
 * answers. One table of answers and outcomes runs through both the synchronous and the
 * asynchronous dispatch, so the two must agree on how a message is decoded. Around it stand the
 * start guard, the release of synchronous results, the opening and closing of reply ports, and the
 * time-out. The time-out tests replace the timers, so they step through the limit without waiting
 * for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NativeBridgeError,
  NativeCallError,
  NativePanicError,
  NativeStateError,
  NativeStreamClosedError,
  NativeTimeoutError,
  NOT_INITIALIZED_MESSAGE,
} from "./errors";
import { NativeBridge } from "./nativeBridge";
import { ReplyPorts } from "./replyPorts";
import { decodeNativeErrorText, type NativeMessage } from "./resultMessage";
import { FakeLibrary, message, wireText } from "./testing/fakeLibrary";
import { decodeWireString } from "./wireDecoder";
import { encodeWireInt32, encodeWireString, WIRE_LENGTH_ERROR } from "./wireEncoder";

const TIMEOUT_MS = 1000;

/**
 * Each test gets a fresh bridge, ports and library, so port ids begin at 1 and no start state
 * carries over. It initializes without claiming the start, since the bridge keeps those two steps
 * independent.
 */
function started(library = new FakeLibrary()) {
  const bridge = new NativeBridge();
  const ports = new ReplyPorts();
  bridge.initialize({ entryPoints: library, ports, asyncTimeoutMs: TIMEOUT_MS });
  return { bridge, ports, library };
}

const writeName = (encoder: Parameters<typeof encodeWireString>[0]) =>
  encodeWireString(encoder, "a.png");

/**
 * Each row holds a test name, the message and its outcome: a string is the decoded value, anything
 * else an expected failure. The offsets in the texts count from the action byte: "ok" takes 1
 * action byte, 4 length bytes and 2 characters, so its value ends at 7, and "boom" ends at 1 + 4 +
 * 4 = 9.
 */
const OUTCOMES: [string, Uint8Array, unknown][] = [
  ["0 decodes the payload", message(0, wireText("ok")), "ok"],
  [
    "1 without an error decoder fails with the raw bytes",
    message(1, [9, 8]),
    new NativeBridgeError("An error arrived for a call without an error decoder: [9, 8]"),
  ],
  ["2 fails as a closed stream", message(2), NativeStreamClosedError],
  ["3 fails with the panic's text", message(3, wireText("boom")), new NativePanicError("boom")],
  ["4 is not supported", message(4), new NativeBridgeError("Unsupported message (action=4)")],
  [
    "0 with a byte after its value is refused",
    message(0, wireText("ok"), [7]),
    new RangeError("The native message has 1 more bytes after its value at 7."),
  ],
  [
    "3 with bytes after its text is refused",
    message(3, wireText("boom"), [0, 0]),
    new RangeError("The native message has 2 more bytes after its value at 9."),
  ],
];

/**
 * The failing branch hands over the function itself, because toThrow has to make the call in order
 * to catch its error.
 */
function expectOutcome(run: () => unknown, outcome: unknown): void {
  if (typeof outcome === "string") expect(run()).toBe(outcome);
  else expect(run).toThrow(outcome as Error);
}

describe("the initialisation guard", () => {
  it("fails every call before the start, before any argument is encoded", async () => {
    const bridge = new NativeBridge();
    // The spy wraps a writer that works, so finding it uncalled proves that the guard stopped the
    // call before encoding.
    const writeArgs = vi.fn(writeName);
    expect(() => bridge.callSync(71, writeArgs, decodeWireString)).toThrow(
      new NativeStateError(NOT_INITIALIZED_MESSAGE),
    );
    // The guard's error has to arrive as a rejection here; thrown directly, it would escape before
    // expect received a promise.
    await expect(bridge.callAsync(43, writeArgs, decodeWireString)).rejects.toThrow(
      new NativeStateError(NOT_INITIALIZED_MESSAGE),
    );
    expect(writeArgs).not.toHaveBeenCalled();
    expect(bridge.initialized).toBe(false);
  });

  it("refuses a second start and a second initialisation", () => {
    const { bridge, library, ports } = started();
    // The first claim succeeds although the bridge is initialized already, because the claim has a
    // flag of its own.
    bridge.claimStart();
    expect(() => bridge.claimStart()).toThrow(NativeStateError);
    expect(() =>
      bridge.initialize({ entryPoints: library, ports, asyncTimeoutMs: TIMEOUT_MS }),
    ).toThrow(NativeStateError);
  });
});

describe("synchronous calls", () => {
  it("hand the encoded arguments to the dispatcher under the function number", () => {
    const { bridge, library } = started();
    library.syncAnswer = message(0, [1]);
    bridge.callSync(
      64,
      (encoder) => encodeWireInt32(encoder, 3),
      (decoder) => decoder.readBool(),
    );
    // The 32-bit integer 3 goes out with its lowest byte first.
    expect(library.calls).toEqual([{ functionNumber: 64, args: Uint8Array.of(3, 0, 0, 0) }]);
  });

  it.each(OUTCOMES)("action %s, and the result is released", (_name, answer, outcome) => {
    const { bridge, library } = started();
    library.syncAnswer = answer;
    expectOutcome(() => bridge.callSync(55, writeName, decodeWireString), outcome);
    // Holds for the failing rows too: whatever the message says, its memory is given back exactly
    // once.
    expect(library.releaseSync).toHaveBeenCalledTimes(1);
  });

  it("release the result also when its decoding fails", () => {
    const { bridge, library } = started();
    // The length says 2 bytes, but 0xff 0xfe is not valid UTF-8, so the text decoding throws a
    // TypeError.
    library.syncAnswer = message(0, [2, 0, 0, 0, 0xff, 0xfe]);
    expect(() => bridge.callSync(55, writeName, decodeWireString)).toThrow(TypeError);
    // A single byte stands where a four-byte text length should begin, so the read runs past the
    // end and throws a RangeError.
    library.syncAnswer = message(0, [1]);
    expect(() => bridge.callSync(55, writeName, decodeWireString)).toThrow(RangeError);
    expect(library.releaseSync).toHaveBeenCalledTimes(2);
  });

  it("refuse a result whose length is out of range, and still release it", () => {
    const { bridge, library } = started();
    // 2^31 is one more than 2147483647, the largest signed 32-bit integer, so the length check
    // fails before any byte is read.
    const descriptor = { pointer: 8n, length: 2n ** 31n };
    library.dispatchSync.mockReturnValueOnce(descriptor);
    expect(() => bridge.callSync(55, writeName, decodeWireString)).toThrow(WIRE_LENGTH_ERROR);
    expect(library.released).toEqual([descriptor]);
  });

  it("turn a failure of the dispatcher into a panic, passing the bridge's own errors", () => {
    const { bridge, library } = started();
    library.dispatchSync.mockImplementationOnce(() => {
      throw new TypeError("trapped");
    });
    // The error's text appears twice because the message joins String(error) with the stack, whose
    // first line repeats it.
    expect(() => bridge.callSync(55, writeName, decodeWireString)).toThrow(
      /^EXECUTE_SYNC_ABORT TypeError: trapped TypeError: trapped\n/,
    );
    // An error that is a bridge error already must come through without the abort prefix.
    const own = new NativePanicError("abort in the library");
    library.dispatchSync.mockImplementationOnce(() => {
      throw own;
    });
    expect(() => bridge.callSync(55, writeName, decodeWireString)).toThrow(own);
  });
});

describe("asynchronous calls", () => {
  // Makes the library reply to every asynchronous dispatch by posting the given answer to the port
  // it was handed.
  function answering(answer: NativeMessage) {
    const context = started();
    context.library.onAsync = (port) => context.ports.post(port, answer);
    return context;
  }

  it.each(OUTCOMES)("action %s", async (_name, answer, outcome) => {
    const { bridge } = answering(answer);
    const call = bridge.callAsync(43, writeName, decodeWireString);
    if (typeof outcome === "string") await expect(call).resolves.toBe(outcome);
    else await expect(call).rejects.toThrow(outcome as Error);
  });

  // With an error decoder, action 1 becomes a NativeCallError whose message and detail both carry
  // the decoded text, instead of the raw-bytes failure in the table.
  it("decode an error payload with the call's error decoder", async () => {
    const { bridge } = answering(message(1, wireText("no forum")));
    const error = await bridge
      .callAsync(64, writeName, decodeWireString, decodeNativeErrorText)
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NativeCallError);
    expect(error).toMatchObject({ message: "no forum", detail: "no forum" });
  });

  // The check for leftover bytes also covers error payloads and the list form, in which the action
  // stands apart from the payload.
  it("refuse an error payload with bytes after it, and a listed message with them", async () => {
    const trailing = answering(message(1, wireText("no forum"), [1]));
    await expect(
      trailing.bridge.callAsync(64, writeName, decodeWireString, decodeNativeErrorText),
    ).rejects.toThrow(RangeError);
    const listed = answering([0, Uint8Array.from([...wireText("listed"), 0])]);
    await expect(listed.bridge.callAsync(43, writeName, decodeWireString)).rejects.toThrow(
      RangeError,
    );
  });

  it("read a message sent as a list of the action and the payload", async () => {
    const { bridge } = answering([0, Uint8Array.from(wireText("listed"))]);
    await expect(bridge.callAsync(43, writeName, decodeWireString)).resolves.toBe("listed");
  });

  it("each get their own reply port, which closes with its message", async () => {
    const { bridge, ports, library } = answering(message(0, wireText("x")));
    await Promise.all([
      bridge.callAsync(43, writeName, decodeWireString),
      bridge.callAsync(43, writeName, decodeWireString),
    ]);
    // Two calls in flight must not share a port, or one could receive the other's answer.
    expect(library.calls.map((call) => call.port)).toEqual([1n, 2n]);
    expect(ports.openCount).toBe(0);
  });

  it("fail with a panic when the dispatcher throws", async () => {
    const { bridge, library, ports } = started();
    library.dispatchAsync.mockImplementationOnce(() => {
      throw new RangeError("unreachable");
    });
    await expect(bridge.callAsync(43, writeName, decodeWireString)).rejects.toThrow(
      /^EXECUTE_ASYNC_ABORT RangeError: unreachable/,
    );
    // No answer will ever arrive after a failed dispatch, so the failing call has to close its
    // port itself.
    expect(ports.openCount).toBe(0);
  });
});

describe("the time-out of asynchronous calls", () => {
  // The fake timers must be in place before a call is made, since the call sets its timer at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails a call whose answer never comes, and drops a late answer", async () => {
    const { bridge, ports, library } = started();
    const call = bridge.callAsync(64, writeName, decodeWireString);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failure = expect(call).rejects.toThrow(
      new NativeTimeoutError(`Native function 64 did not answer within ${TIMEOUT_MS} ms.`),
    );
    // At 999 ms the call still waits with its port open; the next millisecond reaches the limit
    // and closes it.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(ports.openCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(ports.openCount).toBe(0);
    const port = library.calls[0]?.port ?? 0n;
    // Posting to the closed port must neither throw nor open it again.
    ports.post(port, message(0, wireText("late")));
    await vi.runAllTimersAsync();
    expect(ports.openCount).toBe(0);
  });

  it("leaves a call alone that is answered in time", async () => {
    const { bridge, ports } = started();
    const call = bridge.callAsync(43, writeName, decodeWireString);
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
    ports.post(1n, message(0, wireText("in time")));
    await expect(call).resolves.toBe("in time");
    // Runs the clock to 1500 ms, past the limit, where a timer that had not been cleared would
    // still fire.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
  });
});
