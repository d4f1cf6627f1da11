/*
 * Checks which address HostNative answers for the native module, using a temporary build folder
 * with one module file in it. A test writes the manifest it needs, or none, and then asks
 * moduleUrl for the manifest's own address, the dev server's path or null. The folder is made anew
 * for each test, so no manifest carries over.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_NATIVE_MODULE_PATH, NATIVE_MANIFEST_FILE } from "../../native-lib/moduleLocation";
import { HostNative } from "./native";

let dist: string;

beforeEach(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), "orvane-native-"));
  await mkdir(path.join(dist, "assets"));
  await writeFile(
    path.join(dist, "assets", "orvane-native-abc.wasm"),
    Uint8Array.of(0, 97, 115, 109),
  );
});

afterEach(async () => {
  await rm(dist, { recursive: true, force: true });
});

/**
 * A function, because dist has no value until beforeEach has run.
 */
const production = () => new HostNative({ kind: "production", distFolder: dist });

async function manifest(content: string): Promise<void> {
  await writeFile(path.join(dist, NATIVE_MANIFEST_FILE), content);
}

describe("the host's native module", () => {
  it("is the module that the build's manifest names", async () => {
    await manifest('{"url":"/assets/orvane-native-abc.wasm"}');
    expect(await production().moduleUrl()).toBe("/assets/orvane-native-abc.wasm");
  });

  it("is served by the dev server when the app comes from it", async () => {
    expect(await new HostNative({ kind: "dev", root: dist }).moduleUrl()).toBe(
      DEV_NATIVE_MODULE_PATH,
    );
  });

  // The first three cases end in readManifest, the absent module at stat, and the rest in
  // moduleFile: "/../../etc/passwd.wasm" resolves to two levels above dist, so its relative path
  // starts with "..".
  it.each([
    ["no manifest", null],
    ["a manifest that is not JSON", "{url"],
    ["a manifest without an address", '{"path":"/assets/orvane-native-abc.wasm"}'],
    ["a module that is not there", '{"url":"/assets/orvane-native-old.wasm"}'],
    ["an address outside the build", '{"url":"/../../etc/passwd.wasm"}'],
    ["an address on another host", '{"url":"//evil.example/m.wasm"}'],
    ["an address that is no module", '{"url":"/assets/index.js"}'],
  ])("is not there with %s", async (_case, content) => {
    if (content !== null) await manifest(content);
    expect(await production().moduleUrl()).toBeNull();
  });
});
