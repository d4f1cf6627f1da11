/*
 * These tests run the package set-up against fakes, so no real apt-get is started. A fake package
 * counts as present when its name is in a set, and the fake installer adds names to a set when
 * told to install. Handing both the same set is what lets the second presence check in
 * `ensureSystemPackages` see what the install did. The recorded runs show which apt-get calls were
 * made and in what order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CJK_FONT,
  ensureSystemPackages,
  type Installer,
  missingPackageMessage,
  type SystemPackage,
} from "./systemPackages";

/** A package that apt-get installs when it names it, unless it is broken. */
function fakePackage(name: string, installed: Set<string>): SystemPackage {
  return { name, neededFor: `${name} use`, isPresent: () => installed.has(name) };
}

function fakeInstaller(allowed: boolean, installed: Set<string>, broken = new Set<string>()) {
  const runs: string[][] = [];
  const installer: Installer = {
    allowed,
    aptGet(args) {
      runs.push(args);
      // Only an install changes the set; "update" just succeeds, which lets the install follow.
      if (args[0] !== "install") return true;
      // The names start at index 3, after "install", "-y" and "-qq". One broken name fails the
      // run, yet the others are still added.
      for (const name of args.slice(3)) if (!broken.has(name)) installed.add(name);
      return !args.slice(3).some((name) => broken.has(name));
    },
  };
  return { installer, runs };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the system packages of the set-up", () => {
  it("installs every missing package in one apt-get run when allowed", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const installed = new Set(["present"]);
    const { installer, runs } = fakeInstaller(true, installed);
    const packages = ["present", "chromium", "fonts-noto-cjk"].map((name) =>
      fakePackage(name, installed),
    );
    expect(ensureSystemPackages(packages, installer)).toEqual([]);
    expect(runs).toEqual([
      ["update", "-qq"],
      ["install", "-y", "-qq", "chromium", "fonts-noto-cjk"],
    ]);
  });

  it("runs nothing when everything is present", () => {
    const installed = new Set(["chromium"]);
    const { installer, runs } = fakeInstaller(true, installed);
    expect(ensureSystemPackages([fakePackage("chromium", installed)], installer)).toEqual([]);
    expect(runs).toEqual([]);
  });

  it("answers what is still missing: not allowed to install, or apt-get failed", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Without permission the missing list comes back after the first check, so no run is recorded.
    const notRoot = fakeInstaller(false, new Set());
    const font = fakePackage("fonts-noto-cjk", new Set());
    expect(ensureSystemPackages([font], notRoot.installer)).toEqual([font]);
    expect(notRoot.runs).toEqual([]);

    const installed = new Set<string>();
    const failing = fakeInstaller(true, installed, new Set(["chromium"]));
    const chromium = fakePackage("chromium", installed);
    // The answer comes from asking the package again, not from what apt-get returned.
    expect(ensureSystemPackages([chromium], failing.installer)).toEqual([chromium]);
  });

  it("says which package to install and why", () => {
    // `CJK_FONT` has no `otherwise`, so nothing stands between the quoted command and "or run
    // this".
    expect(missingPackageMessage(CJK_FONT)).toBe(
      "Debian's package fonts-noto-cjk is missing (without a Chinese font every Chinese " +
        'character is an empty box): install it with "sudo apt-get install fonts-noto-cjk", ' +
        "or run this as root to have it installed.",
    );
  });
});
