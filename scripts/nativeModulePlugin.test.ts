/*
 * Checks the plugin through a Vite build and a dev server, with a `compile` function that answers
 * fixed bytes and a fixed hash, so the AssemblyScript compiler never runs. The bytes must come out
 * unchanged as a file or a response, and the hash must turn up in the page's script, which reads
 * it from `import.meta.env`. A last group tests `contentHashOf` directly, since the fixed hash
 * bypasses it.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { build, createServer } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contentHashOf } from "../native-lib/compile";
import { DEV_NATIVE_MODULE_PATH, NATIVE_MANIFEST_FILE } from "../native-lib/moduleLocation";
import { nativeModulePlugin } from "./nativeModulePlugin";

const MODULE = Uint8Array.of(0, 97, 115, 109, 1, 0, 0, 0);
/**
 * Above 2 ** 31, so a hash treated as signed somewhere on the way would turn negative and not
 * match 2343432205.
 */
const HASH = 0x8badf00d;
/**
 * Each call answers a new copy, so nothing done to the binary can alter the `MODULE` it is
 * compared with.
 */
const compile = async () => ({ binary: new Uint8Array(MODULE), contentHash: HASH });

let root: string;

// Each test gets its own folder, so the build's `dist` is never there when the dev server runs.
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "orvane-plugin-"));
  await writeFile(
    path.join(root, "index.html"),
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  await writeFile(
    path.join(root, "main.js"),
    "document.body.dataset.hash = String(import.meta.env.ORVANE_NATIVE_CONTENT_HASH);\n",
  );
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("the native module's build plugin", () => {
  it("puts the module into the assets, names it in the manifest and writes its hash in", async () => {
    const outDir = path.join(root, "dist");
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [nativeModulePlugin(compile)],
      build: { outDir },
    });
    // The module's file name carries a hash, so the manifest, which has a fixed name, is the way
    // to find it.
    const manifest = JSON.parse(await readFile(path.join(outDir, NATIVE_MANIFEST_FILE), "utf8"));
    expect(manifest.url).toMatch(/^\/assets\/orvane-native-[\w-]+\.wasm$/);
    // The URL starts with a slash, which `path.join` treats as a plain separator, so the path
    // stays below `outDir`. The buffer is wrapped because the comparison also looks at the type.
    expect(new Uint8Array(await readFile(path.join(outDir, manifest.url)))).toEqual(MODULE);
    const html = await readFile(path.join(outDir, "index.html"), "utf8");
    const script = /src="([^"]+\.js)"/.exec(html)?.[1] ?? "";
    expect(await readFile(path.join(outDir, script), "utf8")).toContain(String(HASH));
  });

  it("serves the module from the dev server, with the hash in the app", async () => {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [nativeModulePlugin(compile)],
      server: { port: 0, host: "127.0.0.1" },
    });
    await server.listen();
    try {
      const base = server.resolvedUrls?.local[0] ?? "";
      const response = await fetch(new URL(DEV_NATIVE_MODULE_PATH, base));
      expect(response.headers.get("content-type")).toBe("application/wasm");
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(MODULE);
      // Fetched through the server rather than read from disk, as the hash is put in when the
      // script is served.
      const app = await (await fetch(new URL("/main.js", base))).text();
      expect(app).toContain(String(HASH));
    } finally {
      await server.close();
    }
  });
});

describe("the content hash of the module's sources", () => {
  it("is an unsigned 32-bit number that changes with any file's name or text", () => {
    const a = { name: "a.ts", text: "export const A = 1;" };
    const b = { name: "b.ts", text: "export const B = 2;" };
    const hash = contentHashOf([a, b]);
    // Zero is allowed; the upper bound of 2 ** 32 is not.
    expect(Number.isInteger(hash) && hash >= 0 && hash < 2 ** 32).toBe(true);
    expect(contentHashOf([a, b])).toBe(hash);
    // First only the text changes, then only the name, so each is shown to count by itself.
    expect(contentHashOf([{ ...a, text: "export const A = 2;" }, b])).not.toBe(hash);
    expect(contentHashOf([{ ...a, name: "c.ts" }, b])).not.toBe(hash);
  });
});
