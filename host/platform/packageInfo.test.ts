/*
 * Tests readPackageFile on files written to a temporary folder, since it takes a host path and not
 * bytes. The helpers build small zips or take the sample forum's package, and then damage a copy
 * at a known place. The expected outcomes fall into three groups: a full result, a result whose
 * icon alone is null, and null for the whole package. A last property test changes and cuts bytes
 * at random to show that damage leads to one of these and not to a rejection.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import fc from "fast-check";
import { strToU8, zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPackageFile } from "../../sample-forum/packageFile";
import { MAX_MANIFEST_BYTES, readPackageFile } from "./packageInfo";

/**
 * The label is outside ASCII, so it checks the UTF-8 decoding of the manifest, and it doubles as
 * the marker by which a later case finds the manifest's bytes in the package.
 */
const CONTENTS = {
  packageName: "com.example.chenxing.steps",
  versionName: "1.0.3",
  versionCode: 103,
  label: "晨星计步",
  builtAt: 1738368000,
  payloadBytes: 96 * 1024,
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let folder: string;
/**
 * Gives each file its own name, because the folder is shared by all tests and removed only after
 * the last one.
 */
let counter = 0;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-package-"));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function fileWith(bytes: Uint8Array | string): Promise<string> {
  const file = path.join(folder, `file-${counter++}.apk`);
  await writeFile(file, bytes);
  return file;
}

/**
 * The icon path is a parameter so that a test can name an entry the zip does not hold.
 */
function manifestText(icon = "res/icon.png"): string {
  return `<manifest package="com.example.kit" android:versionCode="5" android:versionName="0.5"><application android:label="Kit" android:icon="${icon}"/></manifest>`;
}

/**
 * Twelve bytes are enough, because the reader compares only the eight signature bytes and does not
 * decode the image.
 */
function pngBytes(): Uint8Array {
  return Uint8Array.from([...PNG_SIGNATURE, 0, 0, 0, 0]);
}

/** `bytes` with the byte at the first occurrence of `marker` changed. */
function damagedAt(bytes: Uint8Array, marker: string): Uint8Array {
  // The search works only while the marker is stored uncompressed. A marker that is not found
  // gives -1, and the check below then fails the test instead of letting an undamaged package
  // through.
  const at = Buffer.from(bytes).indexOf(marker);
  expect(at).toBeGreaterThan(0);
  return flipped(bytes, at);
}

/**
 * With one entry the offsets are predictable: the local header takes 30 bytes and the 19-byte name
 * fills 30 to 48, so offset 40 lies in the name and offset 60 in the deflated data.
 */
function deflatedManifest(): Uint8Array {
  return zipSync({ "AndroidManifest.xml": strToU8(manifestText()) }, { level: 9 });
}

/**
 * Works on a copy and inverts all eight bits, so the byte is sure to differ: 0x49 becomes 0xb6.
 */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] = (copy[at] ?? 0) ^ 0xff;
  return copy;
}

describe("package files", () => {
  it("reads the name, version, label and icon of a sample forum package", async () => {
    const file = await readPackageFile(await fileWith(buildPackageFile(CONTENTS)));
    expect(file).toMatchObject({
      packageName: "com.example.chenxing.steps",
      versionName: "1.0.3",
      versionCode: 103,
      label: "晨星计步",
    });
    const icon = file?.icon ?? new Uint8Array();
    expect([...icon.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The icon may be a view into a larger buffer, so its own byteOffset has to be added. Width
    // and height start at 16, after the 8-byte signature and the 4-byte length and 4-byte type of
    // the first chunk.
    const header = new DataView(icon.buffer, icon.byteOffset + 16, 8);
    expect([header.getUint32(0), header.getUint32(4)]).toEqual([48, 48]);
  });

  it("reads deflated entries, and gives no icon when the named entry is missing or no PNG", async () => {
    const deflated = zipSync(
      { "AndroidManifest.xml": strToU8(manifestText()), "res/icon.png": pngBytes() },
      { level: 9 },
    );
    expect((await readPackageFile(await fileWith(deflated)))?.icon).toEqual(pngBytes());
    const missing = zipSync({ "AndroidManifest.xml": strToU8(manifestText("res/other.png")) });
    const notPng = zipSync({
      "AndroidManifest.xml": strToU8(manifestText()),
      "res/icon.png": strToU8("GIF89a"),
    });
    // The first zip lacks the named entry and the second holds one without the PNG signature. Both
    // keep the manifest's facts and lose only the icon.
    for (const bytes of [missing, notPng]) {
      expect(await readPackageFile(await fileWith(bytes))).toEqual({
        packageName: "com.example.kit",
        versionName: "0.5",
        versionCode: 5,
        label: "Kit",
        icon: null,
      });
    }
  });

  // The cases are functions, so their bytes are built when the test runs. The oversized manifest
  // is valid apart from its length and deflates to very little, so it is the unpacked size that
  // must be limited. The damaged icon keeps its PNG signature, so null has to come from reading
  // the entry, not from the signature check, which would give only a null icon.
  it.each([
    ["a text file", () => "just some text, no zip"],
    ["an empty file", () => new Uint8Array()],
    ["a zip cut short", () => buildPackageFile(CONTENTS).slice(0, -30)],
    ["a zip without a manifest", () => zipSync({ "classes.dex": new Uint8Array(10) })],
    [
      "a binary manifest",
      () => zipSync({ "AndroidManifest.xml": Uint8Array.from([3, 0, 8, 0, 0x10, 3, 0, 0]) }),
    ],
    ["a manifest that is no manifest", () => zipSync({ "AndroidManifest.xml": strToU8("<x/>") })],
    [
      "a manifest over its limit",
      () =>
        zipSync({
          "AndroidManifest.xml": strToU8(
            manifestText().replace(
              "<application",
              `<!--${"x".repeat(MAX_MANIFEST_BYTES)}--><application`,
            ),
          ),
        }),
    ],
    ["a damaged manifest", () => damagedAt(buildPackageFile(CONTENTS), "晨星计步")],
    ["a damaged icon", () => damagedAt(buildPackageFile(CONTENTS), "IDAT")],
    ["a local header naming another entry", () => flipped(deflatedManifest(), 40)],
    ["damaged deflated data", () => flipped(deflatedManifest(), 60)],
  ])("counts %s as no package", async (_case, bytes) => {
    expect(await readPackageFile(await fileWith(bytes()))).toBeNull();
  });

  it("counts a missing file and a folder as no package", async () => {
    const inside = path.join(folder, "a-folder.apk");
    await mkdir(inside, { recursive: true });
    expect(await readPackageFile(inside)).toBeNull();
    expect(await readPackageFile(path.join(folder, "missing.apk"))).toBeNull();
    expect(await readPackageFile(path.join(folder, "missing", "deeper.apk"))).toBeNull();
  });

  it("never fails on a package with bytes changed or cut off", async () => {
    const sound = zipSync(
      { "AndroidManifest.xml": strToU8(manifestText()), "res/icon.png": pngBytes() },
      { level: 6 },
    );
    const file = await fileWith(sound);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(sound.length - 1), fc.integer({ min: 1, max: 255 })), {
          minLength: 1,
          maxLength: 4,
        }),
        fc.oneof(fc.constant(0), fc.nat(sound.length - 1)),
        async (changes, cut) => {
          // The cut is at most one byte less than the length, so at least one byte remains and the
          // modulo below has a valid divisor.
          const bytes = sound.slice(0, sound.length - cut);
          for (const [at, flip] of changes) {
            const index = at % bytes.length;
            // The flip is never 0, so a single change alters its byte. Two equal changes at one
            // index cancel out, which is fine because the check also accepts an intact package.
            bytes[index] = (bytes[index] ?? 0) ^ flip;
          }
          await writeFile(file, bytes);
          const read = await readPackageFile(file);
          expect(read === null || read.packageName.length > 0).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
