// A watch-app package generated in code: a zip with a manifest and a payload of pseudo-random
// bytes. The same contents always give the same bytes.

import { strToU8, zipSync } from "fflate";
import { escapeMarkup } from "./escape";
import type { PackageContents } from "./model";

function manifest(contents: PackageContents): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${escapeMarkup(contents.packageName)}" android:versionCode="${contents.versionCode}" android:versionName="${escapeMarkup(contents.versionName)}">`,
    `  <application android:label="${escapeMarkup(contents.label)}" />`,
    "</manifest>",
    "",
  ].join("\n");
}

/** Xorshift32 bytes seeded from the version code. */
function payload(contents: PackageContents): Uint8Array {
  const bytes = new Uint8Array(contents.payloadBytes);
  let state = Math.imul(contents.versionCode, 0x9e3779b1) >>> 0 || 1;
  for (let index = 0; index < bytes.length; index++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[index] = state & 0xff;
  }
  return bytes;
}

/** The zip time stamp is kept in local time: build it from the UTC fields so that it reads the
 *  same on every machine. */
function stamp(seconds: number): Date {
  const utc = new Date(seconds * 1000);
  return new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  );
}

export function buildPackageFile(contents: PackageContents): Uint8Array {
  return zipSync(
    {
      "AndroidManifest.xml": strToU8(manifest(contents)),
      "assets/payload.bin": payload(contents),
    },
    { level: 0, mtime: stamp(contents.builtAt) },
  );
}
