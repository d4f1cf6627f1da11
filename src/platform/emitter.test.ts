/*
 * Checks that one failing listener doesn't cost the others an event, and that each subscription is
 * ended by its own stop function.
 */
import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter";

describe("Emitter", () => {
  it("hands each event to every listener, even when one of them throws", () => {
    const emitter = new Emitter<number>();
    const heard: number[] = [];
    emitter.subscribe(() => {
      throw new Error("listener failed");
    });
    const stop = emitter.subscribe((n) => heard.push(n));
    // Taken off the emitter, so subscribe must work without its `this`.
    const { subscribe } = emitter;
    subscribe((n) => heard.push(n * 10));

    expect(() => emitter.emit(1)).toThrow("listener failed");
    stop();
    expect(() => emitter.emit(2)).toThrow("listener failed");
    // The first event adds 1 and 10; after stop(), the second adds just 20.
    expect(heard).toEqual([1, 10, 20]);
  });

  // Registrations keyed by the function itself would leave no calls here instead of one.
  it("counts the same function subscribed twice as two registrations", () => {
    const emitter = new Emitter<void>();
    let calls = 0;
    const listener = () => {
      calls++;
    };
    const stopFirst = emitter.subscribe(listener);
    emitter.subscribe(listener);
    stopFirst();
    emitter.emit();
    expect(calls).toBe(1);
  });
});
