// The Vite plugin of the licence list: the name and licence of each package the app depends on
// (this package's "dependencies"), read at build time from the installed package's own
// package.json and served as a module.

import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Plugin } from "vite";

export const PACKAGE_LICENCES_MODULE = "virtual:package-licences";
const RESOLVED_ID = `\0${PACKAGE_LICENCES_MODULE}`;

const ROOT = path.resolve(import.meta.dirname, "..");

export interface PackageLicence {
  name: string;
  /** The licence as the package states it, an SPDX expression as a rule. */
  licence: string;
}

type Manifest = Record<string, unknown>;

function isManifest(value: unknown): value is Manifest {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function typeOf(entry: unknown): string | null {
  if (typeof entry === "string") return entry.trim() || null;
  if (isManifest(entry) && typeof entry.type === "string") return entry.type.trim() || null;
  return null;
}

/**
 * The licence a package.json states: its "license" (an SPDX expression, or the older form of an
 * object with a type), else the older "licenses" list, whose licences are alternatives.
 */
export function licenceOf(manifest: Manifest): string | null {
  const stated = typeOf(manifest.license);
  if (stated !== null) return stated;
  const list = Array.isArray(manifest.licenses) ? manifest.licenses.map(typeOf) : [];
  if (list.length === 0 || list.some((entry) => entry === null)) return null;
  return list.join(" OR ");
}

async function readManifest(file: string): Promise<Manifest> {
  const manifest: unknown = JSON.parse(await readFile(file, "utf8"));
  if (!isManifest(manifest)) throw new Error(`${file} is not a package manifest`);
  return manifest;
}

function installedManifest(root: string, name: string): string {
  return path.join(root, "node_modules", name, "package.json");
}

/** The licences of the dependencies installed under `root`, in the manifest's order. */
export async function readPackageLicences(root: string = ROOT): Promise<PackageLicence[]> {
  const own = await readManifest(path.join(root, "package.json"));
  const names = isManifest(own.dependencies) ? Object.keys(own.dependencies) : [];
  return Promise.all(
    names.map(async (name) => {
      const manifest = await readManifest(installedManifest(root, name)).catch(
        (error: NodeJS.ErrnoException) => {
          throw error.code === "ENOENT" ? new Error(`The package ${name} is not installed`) : error;
        },
      );
      const licence = licenceOf(manifest);
      if (licence === null) throw new Error(`The package ${name} states no licence`);
      return { name, licence };
    }),
  );
}

export function packageLicencesPlugin(root: string = ROOT): Plugin {
  return {
    name: "orvane-package-licences",
    resolveId(id) {
      return id === PACKAGE_LICENCES_MODULE ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const licences = await readPackageLicences(root);
      this.addWatchFile(path.join(root, "package.json"));
      for (const { name } of licences) this.addWatchFile(installedManifest(root, name));
      return `export const PACKAGE_LICENCES = ${JSON.stringify(licences)};\n`;
    },
  };
}
