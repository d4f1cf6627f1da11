// Keeps the app's memory in bounds: every 45 seconds it measures the app's memory and cleans up
// preventively above 80 MB and in an emergency above 120 MB; the system's memory-pressure signal
// runs the emergency cleanup at once. Cleanups run the callbacks of the cleanup registry and
// empty the image cache.

import { errorText } from "../core/errorText";
import { logDebug, logInfo, logWarning } from "../core/logger";
import type { Subscribe } from "../platform/types";
import type { CleanupCallback } from "../ui/pageState/cleanupRegistry";

export const MEMORY_CHECK_INTERVAL_MS = 45_000;
export const PREVENTIVE_CLEANUP_ABOVE_MB = 80;
export const EMERGENCY_CLEANUP_ABOVE_MB = 120;

const BYTES_PER_MB = 1_048_576;

export interface MemoryMonitorSetup {
  /** The named cleanups as they are registered at the moment of asking. */
  cleanups: () => ReadonlyMap<string, CleanupCallback>;
  /** The app's memory in bytes. */
  measureMemory: () => Promise<number>;
  onMemoryPressure: Subscribe<void>;
  /** Empties the image cache with its live images. */
  clearImageCache: () => void;
}

export class MemoryMonitor {
  private started = false;

  constructor(private readonly setup: MemoryMonitorSetup) {}

  /** Starts the periodic check and the pressure signal once; later calls do nothing. */
  startMemoryMonitor(): void {
    if (this.started) return;
    this.started = true;
    setInterval(() => void this.checkMemoryUsage(), MEMORY_CHECK_INTERVAL_MS);
    this.setup.onMemoryPressure(() => this.onMemoryPressure());
    logInfo("Memory monitoring started (interval: 45s)");
  }

  async checkMemoryUsage(): Promise<void> {
    try {
      const megabytes = Math.floor((await this.setup.measureMemory()) / BYTES_PER_MB);
      logDebug(`Current memory usage: ${megabytes}MB`);
      if (megabytes > EMERGENCY_CLEANUP_ABOVE_MB) {
        logWarning(`CRITICAL memory usage detected: ${megabytes}MB`);
        this.emergencyCleanup();
      } else if (megabytes > PREVENTIVE_CLEANUP_ABOVE_MB) {
        logWarning(`High memory usage detected: ${megabytes}MB`);
        this.preventiveCleanup();
      }
    } catch (error) {
      logWarning(`Memory check failed: ${errorText(error)}`);
    }
  }

  /** Runs the cleanups whose names speak of a cache, in any letter case. */
  preventiveCleanup(): void {
    logInfo("Triggering preventive cleanup");
    for (const [name, cleanup] of [...this.setup.cleanups()]) {
      if (!name.toLowerCase().includes("cache")) continue;
      try {
        cleanup();
        logDebug(`Preventive cleaned: ${name}`);
      } catch (error) {
        logWarning(`Preventive cleanup failed for ${name}: ${errorText(error)}`);
      }
    }
  }

  forceCleanup(): void {
    logInfo("Performing force cleanup of all components");
    for (const [name, cleanup] of [...this.setup.cleanups()]) {
      try {
        cleanup();
        logDebug(`Force cleaned: ${name}`);
      } catch (error) {
        logWarning(`Force cleanup failed for ${name}: ${errorText(error)}`);
      }
    }
  }

  emergencyCleanup(): void {
    logWarning("Triggering emergency cleanup");
    this.forceCleanup();
    this.setup.clearImageCache();
  }

  onMemoryPressure(): void {
    logWarning("System memory pressure detected, clearing caches immediately");
    this.emergencyCleanup();
  }
}
