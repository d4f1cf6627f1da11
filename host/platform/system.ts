// The device as a desktop sees it: package details handed in by the caller, the locale and
// clock from Intl, the screen the page reports, and events the host raises (back, resume,
// pause, memory pressure). Immersive mode and bar colours have nothing to do on a desktop.
// Registrable domains come from the public suffix list (tldts).

import { promises as dns } from "node:dns";
import { getDomain } from "tldts";
import { Emitter } from "../../src/platform/emitter";
import { PlatformError } from "../../src/platform/errors";
import type { PackageInfo, ScreenMetrics, System, SystemBarStyle } from "../../src/platform/types";
import { PACKAGE_NAME } from "./deviceFs";

/** Resolves a host name to every address it has, of any family. */
export type HostLookup = (hostName: string) => Promise<string[]>;

export interface HostSystemOptions {
  /** The version and build number from package.json. */
  version: string;
  buildNumber: string;
  /** Called when the app asks to leave. */
  onLeave: () => void | Promise<void>;
  /** A language tag; defaults to the host's own locale. */
  locale?: string;
  screen?: ScreenMetrics;
  lookup?: HostLookup;
}

const DEFAULT_SCREEN: ScreenMetrics = {
  shape: "square",
  width: 384,
  height: 384,
  devicePixelRatio: 2,
};

export class HostSystem implements System {
  private readonly memoryPressure = new Emitter<void>();
  private readonly resume = new Emitter<void>();
  private readonly pause = new Emitter<void>();
  private readonly back = new Emitter<void>();
  private readonly localeTag: string;
  private readonly lookup: HostLookup;

  readonly onMemoryPressure = this.memoryPressure.subscribe;
  readonly onResume = this.resume.subscribe;
  readonly onPause = this.pause.subscribe;
  readonly onBack = this.back.subscribe;

  constructor(private readonly options: HostSystemOptions) {
    this.localeTag = options.locale ?? Intl.DateTimeFormat().resolvedOptions().locale;
    this.lookup = options.lookup ?? lookupAll;
  }

  async screenMetrics(): Promise<ScreenMetrics> {
    return { ...(this.options.screen ?? DEFAULT_SCREEN) };
  }

  async packageInfo(): Promise<PackageInfo> {
    return {
      appName: "Orvane",
      packageName: PACKAGE_NAME,
      version: this.options.version,
      buildNumber: this.options.buildNumber,
    };
  }

  async locale(): Promise<string> {
    return this.localeTag;
  }

  async uses24HourClock(): Promise<boolean> {
    const { hourCycle } = new Intl.DateTimeFormat(this.localeTag, {
      hour: "numeric",
    }).resolvedOptions();
    return hourCycle === "h23" || hourCycle === "h24";
  }

  async residentMemory(): Promise<number> {
    return process.memoryUsage().rss;
  }

  async leaveApp(): Promise<void> {
    await this.options.onLeave();
  }

  /** The page starts the app again by loading again; the host on its own can only leave. */
  async restartApp(): Promise<void> {
    await this.leaveApp();
  }

  async setImmersive(_enabled: boolean): Promise<void> {}

  async setSystemBarStyle(_style: SystemBarStyle): Promise<void> {}

  async lookupHost(hostName: string): Promise<string[]> {
    if (typeof hostName !== "string" || hostName === "") {
      throw new PlatformError("invalid", "lookupHost needs a host name");
    }
    try {
      return await this.lookup(hostName);
    } catch {
      return [];
    }
  }

  async registrableDomain(hostName: string): Promise<string | null> {
    if (typeof hostName !== "string") {
      throw new PlatformError("invalid", "registrableDomain needs a host name");
    }
    return getDomain(hostName, { allowPrivateDomains: true });
  }

  raiseMemoryPressure(): void {
    this.memoryPressure.emit();
  }

  raiseResume(): void {
    this.resume.emit();
  }

  raisePause(): void {
    this.pause.emit();
  }

  raiseBack(): void {
    this.back.emit();
  }
}

async function lookupAll(hostName: string): Promise<string[]> {
  const answers = await dns.lookup(hostName, { all: true });
  return answers.map((answer) => answer.address);
}
