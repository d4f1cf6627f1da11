// Compiles the native module from its AssemblyScript sources, in memory. The content hash of the
// sources goes into the module (its `contentHash` export) and to the app, which compares them.

import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import asc from "assemblyscript/asc";

export const ASSEMBLY_FOLDER = path.join(import.meta.dirname, "assembly");

/** The file the compiler is given in place of one on disk: the sources' content hash. */
const HASH_MODULE = "contentHash.ts";

export interface NativeModuleBuild {
  binary: Uint8Array<ArrayBuffer>;
  /** 32-bit FNV-1a over the sources' names and contents, as an unsigned number. */
  contentHash: number;
}

export interface NativeSource {
  /** The file name within the sources' folder. */
  name: string;
  text: string;
}

export async function readNativeSources(folder = ASSEMBLY_FOLDER): Promise<NativeSource[]> {
  const names = (await readdir(folder)).filter((name) => name.endsWith(".ts")).sort();
  return Promise.all(
    names.map(async (name) => ({ name, text: await readFile(path.join(folder, name), "utf8") })),
  );
}

export function contentHashOf(sources: readonly NativeSource[]): number {
  let hash = 0x811c9dc5;
  const bytes = new TextEncoder().encode(
    sources.map((source) => `${source.name}\u0000${source.text}\u0000`).join(""),
  );
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export class NativeCompileError extends Error {
  override name = "NativeCompileError";
}

export async function compileNativeModule(folder = ASSEMBLY_FOLDER): Promise<NativeModuleBuild> {
  const sources = await readNativeSources(folder);
  const contentHash = contentHashOf(sources);
  const files = new Map(sources.map((source) => [source.name, source.text]));
  files.set(HASH_MODULE, `export const CONTENT_HASH: u32 = ${contentHash};\n`);
  let binary: Uint8Array<ArrayBuffer> | null = null;
  let diagnostics = "";
  const { error } = await asc.main(
    ["index.ts", "--outFile", "module.wasm", "--optimize", "--runtime", "incremental"],
    {
      readFile: (name) => files.get(name) ?? null,
      writeFile: (name, contents) => {
        if (name === "module.wasm" && typeof contents !== "string") {
          binary = new Uint8Array(contents);
        }
      },
      listFiles: () => [],
      stdout: { write: () => true },
      stderr: {
        write: (text: string | Uint8Array) => {
          diagnostics += typeof text === "string" ? text : new TextDecoder().decode(text);
          return true;
        },
      },
    },
  );
  if (error || binary === null) {
    throw new NativeCompileError(`The native module does not compile:\n${diagnostics || error}`);
  }
  return { binary, contentHash };
}
