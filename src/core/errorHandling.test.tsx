/*
 * Runs the error hooks against a real Preact render and dispatched window events, and reads the
 * outcome from the log. A sink collects the log entries of each test; with no error handler
 * registered, a reported error shows up there as an "[ErrorHandler] Error: " line. Initialisation
 * replaces Preact's global error hook and adds window listeners, so both are taken down after each
 * test.
 */
import { Component, type ComponentChildren, render } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AppException,
  initErrorHandling,
  isIgnoredToolkitError,
  registeredGlobalErrorHandlers,
  resetErrorHandling,
} from "./errorHandling";
import { getLogLevel, type LogEntry, setLogLevel, setLogSink } from "./logger";

function uncaught(entries: LogEntry[]): LogEntry[] {
  return entries.filter((entry) => entry.line.includes(" [ErrorHandler] Error: "));
}

function Broken(): never {
  throw new Error("render failed");
}

class Boundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(): void {
    // The state change tells Preact that the boundary took the error; without it the error would
    // pass on to the parents and be thrown.
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

describe("error handling", () => {
  let entries: LogEntry[];
  let host: HTMLElement;

  beforeEach(() => {
    entries = [];
    setLogSink((entry) => entries.push(entry));
    host = document.createElement("div");
    document.body.append(host);
  });

  afterEach(() => {
    render(null, host);
    host.remove();
    resetErrorHandling();
    setLogSink(null);
    setLogLevel(0);
  });

  it("initialises once; a second call writes only the warning", async () => {
    // Starts at a level other than 0, or the check below would pass even if initialisation never
    // set it.
    setLogLevel(3);
    await initErrorHandling();
    expect(getLogLevel()).toBe(0);
    // The first line is written before the level drops to 0.
    expect(entries.map((entry) => entry.line.replace(/^\S+ \[[^\]]+\] /, ""))).toEqual([
      "Global error handlers setup completed",
      "Error handling system initialized successfully",
    ]);
    entries.length = 0;
    await initErrorHandling();
    expect(entries).toHaveLength(1);
    expect(entries[0]?.line).toMatch(/^⚠️ .* Error handling system already initialized$/);
    expect(registeredGlobalErrorHandlers()).toHaveLength(1);
  });

  it("hands an unhandled rejection to the error handler once and marks it handled", async () => {
    await initErrorHandling();
    const reason = new Error("lost request");
    // The listener reads only `reason`, so a plain event with that field will do. It must be
    // cancelable, since `preventDefault` otherwise leaves `defaultPrevented` false.
    const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
    expect(() => window.dispatchEvent(event)).not.toThrow();
    expect(event.defaultPrevented).toBe(true);
    expect(uncaught(entries).map((entry) => entry.error)).toEqual([reason]);
    expect(uncaught(entries)[0]?.stackTrace).toBe(reason.stack);
  });

  it("reports a render error once, also when it comes back as an uncaught error", async () => {
    await initErrorHandling();
    let thrown: unknown;
    try {
      // No boundary is above `Broken`, so the hook reports the error first and Preact's own
      // handling then throws it out of `render`.
      render(<Broken />, host);
    } catch (error) {
      thrown = error;
    }
    expect((thrown as Error).message).toBe("render failed");
    // Carries the same error object, which the set of reported errors already holds; a new error
    // with the same message would be logged again.
    const event = new ErrorEvent("error", { error: thrown, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(uncaught(entries).map((entry) => entry.error)).toEqual([thrown]);
  });

  it("keeps error boundaries working while reporting what they caught", async () => {
    await initErrorHandling();
    render(
      <Boundary>
        <Broken />
      </Boundary>,
      host,
    );
    // Preact queues the re-render that `setState` asks for, so the fallback is not yet in the DOM
    // when `render` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.textContent).toBe("fallback");
    expect(uncaught(entries)).toHaveLength(1);
  });

  it("drops the key-repeat assertion and nothing else", () => {
    expect(
      isIgnoredToolkitError(
        new Error("KeyDownEvent is dispatched, but physical key is already pressed"),
      ),
    ).toBe(true);
    // One of the two phrases is not enough; the message must hold both.
    expect(isIgnoredToolkitError(new Error("KeyDownEvent failed"))).toBe(false);
  });

  it("gives AppException its text form and code", () => {
    const exception = new AppException("Request timed out. Please try again.", "TIMEOUT");
    expect(String(exception)).toBe("AppException: Request timed out. Please try again.");
    expect(exception.code).toBe("TIMEOUT");
    expect(exception).toBeInstanceOf(Error);
  });
});
