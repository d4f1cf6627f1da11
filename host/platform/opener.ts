// Opens downloaded files, and the folders they are in, with the desktop's default application,
// and puts text on the desktop's clipboard. Only a file or folder inside the download folders is
// opened: its path on this machine goes to the opener command as its one argument, without a
// shell. Without a display nothing can be shown, and the error says so, with where the file is.

import { spawn } from "node:child_process";
import { realpath } from "node:fs/promises";
import path from "node:path";
import { PlatformError } from "../../src/platform/errors";
import type { Opener } from "../../src/platform/types";
import { DEVICE_FOLDERS, type DeviceFs } from "./deviceFs";
import { type CommandRunner, spawnDetached } from "./launcher";
import { hasDisplay } from "./webView";

/** The device folders downloads go to: the public one and the app's own. */
export const DOWNLOAD_FOLDERS: readonly string[] = [
  "/storage/emulated/0/Orvane/Download",
  `${DEVICE_FOLDERS.documents}/Download`,
];

/** Copies text to the clipboard; fails when no clipboard program takes it. */
export type ClipboardWriter = (text: string) => Promise<void>;

export interface HostOpenerOptions {
  deviceFs: DeviceFs;
  /** Whether a desktop display is there to open things on; by default the environment's. */
  display?: () => boolean;
  /** The opener command; defaults to "xdg-open". */
  command?: string;
  run?: CommandRunner;
  copy?: ClipboardWriter;
}

/** The clipboard programs tried in turn, each reading the text on its input. */
const CLIPBOARD_COMMANDS: readonly [command: string, args: string[]][] = [
  ["wl-copy", []],
  ["xclip", ["-selection", "clipboard"]],
  ["xsel", ["--clipboard", "--input"]],
];

export class HostOpener implements Opener {
  private readonly display: () => boolean;
  private readonly command: string;
  private readonly run: CommandRunner;
  private readonly copy: ClipboardWriter;

  constructor(private readonly options: HostOpenerOptions) {
    this.display = options.display ?? (() => hasDisplay());
    this.command = options.command ?? "xdg-open";
    this.run = options.run ?? spawnDetached;
    this.copy = options.copy ?? copyWithDesktopTool;
  }

  async openFile(devicePath: string): Promise<void> {
    const local = await this.downloadedPath(devicePath);
    if (!this.display()) {
      throw new PlatformError("unavailable", `没有桌面显示，无法打开。文件在 ${local}`);
    }
    await this.run(this.command, [local]);
  }

  async copyToClipboard(text: string): Promise<void> {
    if (typeof text !== "string") throw new PlatformError("invalid", "Only text can be copied");
    if (!this.display()) {
      throw new PlatformError("unavailable", `没有桌面显示，无法复制到剪贴板：${text}`);
    }
    await this.copy(text);
  }

  /** The real path on this machine of a file or folder inside the download folders. */
  private async downloadedPath(devicePath: string): Promise<string> {
    if (typeof devicePath !== "string") throw new PlatformError("invalid", "A path is text");
    const normal = path.posix.normalize(devicePath);
    const folder = DOWNLOAD_FOLDERS.find(
      (candidate) => normal === candidate || normal.startsWith(`${candidate}/`),
    );
    if (folder === undefined) {
      throw new PlatformError("refused", `Only downloads are opened: ${devicePath}`);
    }
    const local = await this.options.deviceFs.hostPath(normal);
    const [real, realFolder] = await Promise.all([
      realpath(local).catch(() => null),
      realpath(await this.options.deviceFs.hostPath(folder)).catch(() => null),
    ]);
    if (real === null || realFolder === null) {
      throw new PlatformError("not-found", `${devicePath} is not there`);
    }
    if (real !== realFolder && !real.startsWith(`${realFolder}${path.sep}`)) {
      throw new PlatformError("refused", `Only downloads are opened: ${devicePath}`);
    }
    return real;
  }
}

/** Hands the text to the first clipboard program that is installed, on its input. */
async function copyWithDesktopTool(text: string): Promise<void> {
  for (const [command, args] of CLIPBOARD_COMMANDS) {
    if (await writeToCommand(command, args, text)) return;
  }
  throw new PlatformError(
    "unavailable",
    `没有可用的剪贴板程序（${CLIPBOARD_COMMANDS.map(([command]) => command).join("、")}）`,
  );
}

/** Runs the command with the text on its input: false when it is not installed. */
function writeToCommand(command: string, args: string[], text: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["pipe", "ignore", "ignore"], shell: false });
    child.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "ENOENT") resolve(false);
      else reject(new PlatformError("io", `${command} could not be started: ${error.code}`));
    });
    child.once("exit", (code) => {
      if (code === 0) resolve(true);
      else reject(new PlatformError("io", `${command} ended with ${code}`));
    });
    child.stdin.on("error", () => {});
    child.stdin.end(text, "utf8");
  });
}
