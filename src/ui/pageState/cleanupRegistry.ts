// The process-wide registry of named memory-cleanup callbacks. Pages register one under their
// page key when they start and remove it when they close; the memory monitor runs them all when
// memory runs short.

import { logDebug } from "../../core/logger";

export type CleanupCallback = () => void;

export class CleanupRegistry {
  private readonly callbacks = new Map<string, CleanupCallback>();

  /** Stores `callback` under `name`, replacing the one stored there before. */
  registerCleanup(name: string, callback: CleanupCallback): void {
    this.callbacks.set(name, callback);
    logDebug(`Registered cleanup for: ${name}`);
  }

  /** Removes `name`; a name that is not registered changes nothing. */
  unregisterCleanup(name: string): void {
    this.callbacks.delete(name);
    logDebug(`Unregistered cleanup for: ${name}`);
  }

  /** The registered callbacks by name, for the memory monitor. */
  entries(): ReadonlyMap<string, CleanupCallback> {
    return this.callbacks;
  }
}

export const cleanupRegistry = new CleanupRegistry();

export function registerCleanup(name: string, callback: CleanupCallback): void {
  cleanupRegistry.registerCleanup(name, callback);
}

export function unregisterCleanup(name: string): void {
  cleanupRegistry.unregisterCleanup(name);
}
