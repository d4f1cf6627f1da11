/*
 * Checks the secret store on a temporary data folder, through its own calls and by reading the
 * sealed file's bytes. An instance loads the file once and then answers from memory, so what
 * reached the disk is checked through a second instance.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hostFiles } from "./dataFolder";
import { HostSecrets } from "./secrets";

const PASSWORD = "hunter2-correct-horse-battery";

let dataFolder: string;

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-secrets-"));
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
});

describe("HostSecrets", () => {
  it("keeps values encrypted on disk, with a 0600 key, readable by a second instance", async () => {
    const secrets = new HostSecrets(dataFolder);
    await secrets.set("password", PASSWORD);
    await secrets.set("token", "tok-123");
    await secrets.remove("token");

    const files = hostFiles(dataFolder);
    const sealed = await readFile(files.secrets);
    expect(sealed.includes(PASSWORD)).toBe(false);
    // The names are searched for too, since the whole JSON text is encrypted and not just its
    // values.
    expect(sealed.includes("password")).toBe(false);
    expect((await stat(files.key)).mode & 0o777).toBe(0o600);

    const again = new HostSecrets(dataFolder);
    expect(await again.get("password")).toBe(PASSWORD);
    expect(await again.get("token")).toBeNull();
  });

  it("keeps every one of many concurrent writes", async () => {
    const secrets = new HostSecrets(dataFolder);
    // The calls share one load and one map, and each queued save serialises that map when it
    // starts. A later write therefore holds the earlier values and can't undo them.
    await Promise.all(Array.from({ length: 20 }, (_, i) => secrets.set(`k${i}`, `v${i}`)));
    const again = new HostSecrets(dataFolder);
    for (let i = 0; i < 20; i++) expect(await again.get(`k${i}`)).toBe(`v${i}`);
  });

  it("fails with io on a tampered file, never overwrites it and never quotes a value", async () => {
    await new HostSecrets(dataFolder).set("password", PASSWORD);
    const file = hostFiles(dataFolder).secrets;
    const tampered = await readFile(file);
    // XOR with 0xff changes the byte whatever it was, so authentication fails on every run.
    tampered[tampered.length - 1] = (tampered.at(-1) ?? 0) ^ 0xff;
    await writeFile(file, tampered);

    const secrets = new HostSecrets(dataFolder);
    // allSettled waits for all three calls, where Promise.all would stop at the first rejection.
    const failures = await Promise.allSettled([
      secrets.get("password"),
      secrets.set("other", "value"),
      secrets.remove("password"),
    ]);
    for (const failure of failures) {
      expect(failure).toMatchObject({
        status: "rejected",
        reason: { name: "PlatformError", kind: "io" },
      });
      expect(String((failure as PromiseRejectedResult).reason.message)).not.toContain(PASSWORD);
    }
    // set and remove await the load before they save, so the failed load ends them before a write
    // is queued.
    expect(await readFile(file)).toEqual(tampered);
  });

  it("refuses a value that is not text", async () => {
    const secrets = new HostSecrets(dataFolder);
    const value = { pin: 4711 } as unknown as string;
    // The type check comes before the map is touched, so the get below finds no entry.
    await expect(secrets.set("pin", value)).rejects.toMatchObject({ kind: "invalid" });
    expect(await secrets.get("pin")).toBeNull();
  });
});
