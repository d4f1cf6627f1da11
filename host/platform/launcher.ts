// Opens links outside the app. Only http, https and mailto links go out, each handed to the
// desktop's opener command as one argument, without a shell.

import { spawn } from "node:child_process";
import { PlatformError } from "../../src/platform/errors";
import type { Launcher } from "../../src/platform/types";

/** Starts a command with its arguments and resolves once it is running. */
export type CommandRunner = (command: string, args: string[]) => Promise<void>;

export interface HostLauncherOptions {
  /** The opener command; defaults to "xdg-open". */
  command?: string;
  run?: CommandRunner;
}

const OPEN_SCHEMES = new Set(["http:", "https:", "mailto:"]);

export class HostLauncher implements Launcher {
  private readonly command: string;
  private readonly run: CommandRunner;

  constructor(options: HostLauncherOptions = {}) {
    this.command = options.command ?? "xdg-open";
    this.run = options.run ?? spawnDetached;
  }

  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new PlatformError("refused", "Not a link that can be opened");
    }
    if (!OPEN_SCHEMES.has(parsed.protocol)) {
      throw new PlatformError("refused", `Links of scheme ${parsed.protocol} are not opened`);
    }
    await this.run(this.command, [parsed.href]);
  }
}

/** Runs the command on its own, not waiting for it to end. */
export function spawnDetached(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: "ignore", shell: false });
    child.once("error", (error: NodeJS.ErrnoException) => {
      reject(
        error.code === "ENOENT"
          ? new PlatformError("unavailable", `${command} is not installed`)
          : new PlatformError("io", `${command} could not be started: ${error.code ?? error}`),
      );
    });
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
