// The Debian packages the desktop app needs from the system: Chromium (the watch window, the web
// views and the end-to-end tests), a Chinese font (without one every Chinese character is an
// empty box) and a colour emoji font (the site's and the app's texts carry emoji). Run as root, the set-up installs what is missing with apt-get; otherwise it says
// what to install.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "../host/chromium";

export interface SystemPackage {
  /** Debian's package name. */
  name: string;
  /** Why it is needed, for the message when it is missing. */
  neededFor: string;
  /** Another remedy than the package, if there is one. */
  otherwise?: string;
  isPresent(): boolean;
}

/** How packages are installed: apt-get, when this process may run it. */
export interface Installer {
  allowed: boolean;
  /** Runs apt-get with the arguments; answers whether it succeeded. */
  aptGet(args: string[]): boolean;
}

/** The font file of the package, for a system without fontconfig's fc-list. */
const NOTO_CJK_FILE = "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc";

/** The font file of the emoji package, for a system without fc-list. */
const NOTO_EMOJI_FILE = "/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf";

/** Whether fontconfig lists a font for the pattern; the font file's presence without fc-list. */
function fontInstalled(pattern: string, fallbackFile: string): boolean {
  const list = spawnSync("fc-list", [pattern, "family"], { encoding: "utf8" });
  if (list.error === undefined && list.status === 0) return list.stdout.trim() !== "";
  return existsSync(fallbackFile);
}

export const CHROMIUM: SystemPackage = {
  name: "chromium",
  neededFor: "Chromium draws the watch window, the web views and the end-to-end tests",
  otherwise: "or set ORVANE_CHROMIUM to a Chromium binary",
  isPresent: () => findChromium() !== null,
};

export const CJK_FONT: SystemPackage = {
  name: "fonts-noto-cjk",
  neededFor: "without a Chinese font every Chinese character is an empty box",
  isPresent: () => fontInstalled(":lang=zh", NOTO_CJK_FILE),
};

export const EMOJI_FONT: SystemPackage = {
  name: "fonts-noto-color-emoji",
  neededFor: "without an emoji font every emoji is an empty box",
  isPresent: () => fontInstalled(":charset=1f381", NOTO_EMOJI_FILE),
};

const systemInstaller: Installer = {
  allowed: process.getuid?.() === 0,
  aptGet(args) {
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    return spawnSync("apt-get", args, { stdio: "inherit", env }).status === 0;
  },
};

export function missingPackageMessage(missing: SystemPackage): string {
  const otherwise = missing.otherwise ? ` ${missing.otherwise},` : "";
  return (
    `Debian's package ${missing.name} is missing (${missing.neededFor}): install it with ` +
    `"sudo apt-get install ${missing.name}",${otherwise} or run this as root to have it installed.`
  );
}

/** Installs the packages that are missing, in one apt-get run; answers those still missing. */
export function ensureSystemPackages(
  packages: readonly SystemPackage[],
  installer: Installer = systemInstaller,
): SystemPackage[] {
  const missing = packages.filter((candidate) => !candidate.isPresent());
  if (missing.length === 0 || !installer.allowed) return missing;
  const names = missing.map((candidate) => candidate.name);
  console.log(`\n== installing Debian's ${names.join(" and ")} (apt-get)`);
  if (installer.aptGet(["update", "-qq"])) {
    installer.aptGet(["install", "-y", "-qq", ...names]);
  }
  return missing.filter((candidate) => !candidate.isPresent());
}
