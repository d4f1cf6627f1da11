/*
 * Checks the shared registry and the spinner's pending count. Values go in under a class or a
 * token and come out by the same key, and a signal inside the registry re-runs effects that looked
 * something up. The spinner tests use an instance of their own and never touch the registry.
 */
import { effect } from "@preact/signals";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalSpinnerController } from "./globalSpinnerController";
import { RegistryToken, registry } from "./registry";

describe("registry", () => {
  // The registry is one object for the whole module, so a registration left behind would show up
  // in the next test.
  afterEach(() => registry.clear());

  it("registers, finds and removes by class and by token", () => {
    const spinner = registry.put(GlobalSpinnerController, new GlobalSpinnerController());
    const names = new RegistryToken<Set<string>>("dismissedBanners");
    registry.put(names, new Set(["a"]));
    expect(registry.get(GlobalSpinnerController)).toBe(spinner);
    expect(registry.get(names).has("a")).toBe(true);
    registry.remove(GlobalSpinnerController);
    expect(registry.has(GlobalSpinnerController)).toBe(false);
    expect(registry.find(GlobalSpinnerController)).toBeUndefined();
    expect(() => registry.get(GlobalSpinnerController)).toThrow(
      "Nothing registered for GlobalSpinnerController",
    );
  });

  it("lets observers see a registration made later", () => {
    const seen: boolean[] = [];
    // The effect runs at once and records false. That lookup subscribes it to the registry's
    // revision, so the put below re-runs it and records true.
    const stop = effect(() => {
      seen.push(registry.has(GlobalSpinnerController));
    });
    registry.put(GlobalSpinnerController, new GlobalSpinnerController());
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe("GlobalSpinnerController", () => {
  it("counts pending work from 0, never below 0, and tells its listeners", () => {
    const spinner = new GlobalSpinnerController();
    const heard: number[] = [];
    const stop = spinner.addListener(() => heard.push(spinner.pendingCount.value));
    expect(spinner.pendingCount.value).toBe(0);
    expect(spinner.isVisible).toBe(false);
    // At 0 a decrement returns before it notifies, so neither this call nor the last decrement is
    // heard.
    spinner.decrementPendingCount();
    spinner.incrementPendingCount();
    spinner.incrementPendingCount();
    spinner.decrementPendingCount();
    spinner.decrementPendingCount();
    spinner.decrementPendingCount();
    stop();
    spinner.incrementPendingCount();
    expect(heard).toEqual([1, 2, 1, 0]);
    expect(spinner.pendingCount.value).toBe(1);
  });
});
