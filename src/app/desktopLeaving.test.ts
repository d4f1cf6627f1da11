/*
 * Checks that endPageOnLeave swaps the leaveApp of the system object it is given for one that ends
 * the page before calling the host.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "../platform/errors";
import { endPageOnLeave } from "./desktopLeaving";

describe("leaving the app on a desktop", () => {
  it("ends the page, then tells the host, once however often it is asked", async () => {
    const steps: string[] = [];
    const system = {
      leaveApp: vi.fn(async () => {
        steps.push("host");
      }),
    };
    // Held before the swap, because system.leaveApp is no longer this mock afterwards and its
    // calls could not be counted there.
    const tellHost = system.leaveApp;
    endPageOnLeave(system, () => steps.push("page"));
    await system.leaveApp();
    await system.leaveApp();
    expect(steps).toEqual(["page", "host"]);
    expect(tellHost).toHaveBeenCalledOnce();
  });

  it("ends the page and succeeds when the host cannot be told", async () => {
    const endPage = vi.fn();
    const system = {
      leaveApp: async () => {
        throw new PlatformError("unavailable", "The host connection is closed");
      },
    };
    endPageOnLeave(system, endPage);
    // The host's rejection must not reach the caller, and the page must still have ended.
    await expect(system.leaveApp()).resolves.toBeUndefined();
    expect(endPage).toHaveBeenCalledOnce();
  });
});
