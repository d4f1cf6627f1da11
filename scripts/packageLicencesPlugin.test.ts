/*
 * Tests the licence list at three levels: the list as the app receives it from the virtual module,
 * the reading of a single manifest, and the reading of a whole `node_modules` tree. The first
 * level compares with this project's real package.json, so it follows the dependencies as they
 * change. The last builds small trees in a temporary folder, where `install` writes a package and
 * `depend` writes the manifest that asks for it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { PACKAGE_LICENCES } from "virtual:package-licences";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LICENCES } from "../src/settings/about/licenceContent";
import { licenceOf, readPackageLicences } from "./packageLicencesPlugin";

describe("the licence list built with the app", () => {
  it("names every dependency of the app with its installed package's licence", async () => {
    const manifest = JSON.parse(
      await readFile(path.resolve(import.meta.dirname, "..", "package.json"), "utf8"),
    ) as { dependencies: Record<string, string> };
    // Equality of the arrays covers the order too, which is that of the manifest's keys.
    expect(PACKAGE_LICENCES.map(({ name }) => name)).toEqual(Object.keys(manifest.dependencies));
    expect(PACKAGE_LICENCES).toContainEqual({ name: "preact", licence: "MIT" });
    // The app's own list is the dependencies followed by one entry that is not among them.
    expect(LICENCES.map(({ name }) => name)).toEqual([
      ...Object.keys(manifest.dependencies),
      "Tarnwick SDK",
    ]);
  });
});

describe("the licence a package states", () => {
  // One list entry without a type voids the whole answer: reporting "MIT" alone would hide that
  // another licence is unknown. The blank licence trims to nothing and counts as not stated, and
  // with no list to fall back on the answer is null.
  it.each([
    ["an SPDX expression", { license: "(MIT OR Apache-2.0)" }, "(MIT OR Apache-2.0)"],
    ["the older object form", { license: { type: "BSD-3-Clause", url: "x" } }, "BSD-3-Clause"],
    ["the older list", { licenses: [{ type: "MIT" }, { type: "GPL-2.0" }] }, "MIT OR GPL-2.0"],
    ["a list with an entry of no type", { licenses: [{ type: "MIT" }, { url: "x" }] }, null],
    ["a blank licence", { license: "  " }, null],
    ["no licence at all", {}, null],
  ])("%s", (_case, manifest, licence) => {
    expect(licenceOf(manifest)).toBe(licence);
  });
});

describe("reading the installed packages", () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "orvane-licences-"));
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  async function install(name: string, manifest: object): Promise<void> {
    const folder = path.join(root, "node_modules", name);
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, "package.json"), JSON.stringify({ name, ...manifest }));
  }

  async function depend(names: string[]): Promise<void> {
    // The version range is a filler, as only the keys of the dependencies are read.
    const dependencies = Object.fromEntries(names.map((name) => [name, "^1.0.0"]));
    await writeFile(path.join(root, "package.json"), JSON.stringify({ dependencies }));
  }

  it("takes each licence from the installed package, in the order of the dependencies", async () => {
    await install("@scope/kit", { license: "ISC" });
    await install("older", { licenses: [{ type: "MIT" }] });
    await depend(["@scope/kit", "older"]);
    expect(await readPackageLicences(root)).toEqual([
      { name: "@scope/kit", licence: "ISC" },
      { name: "older", licence: "MIT" },
    ]);
  });

  // A null manifest means that nothing is installed, so reading the package's file fails with
  // ENOENT, which must come out as the readable message.
  it.each([
    ["states no licence", { description: "none" }, "The package silent states no licence"],
    ["is not installed", null, "The package silent is not installed"],
  ])("fails the build when a package %s", async (_case, manifest, message) => {
    if (manifest !== null) await install("silent", manifest);
    await depend(["silent"]);
    // A string given to `toThrow` has to be contained in the message, so the package's name is
    // checked along with the reason.
    await expect(readPackageLicences(root)).rejects.toThrow(message);
  });
});
