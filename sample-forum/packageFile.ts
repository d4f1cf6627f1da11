// A watch-app package generated in code: a zip with a manifest, the icon its application names
// (a small PNG) and a payload of pseudo-random bytes. The same contents always give the same
// bytes.

import { strToU8, zipSync } from "fflate";
import { escapeMarkup } from "./escape";
import type { PackageContents } from "./model";
import { encodePng } from "./png";

const ICON_ENTRY = "res/mipmap/ic_launcher.png";
const ICON_SIZE = 48;

function manifest(contents: PackageContents): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${escapeMarkup(contents.packageName)}" android:versionCode="${contents.versionCode}" android:versionName="${escapeMarkup(contents.versionName)}">`,
    `  <application android:label="${escapeMarkup(contents.label)}" android:icon="${ICON_ENTRY}" />`,
    "</manifest>",
    "",
  ].join("\n");
}

/** The package's colour, from its name: one of a few that read well under white. */
function colourOf(packageName: string): number {
  const colours = [0x1e88e5, 0x43a047, 0xe53935, 0x8e24aa, 0xfb8c00, 0x00897b];
  let hash = 0;
  for (const char of packageName) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  return colours[hash % colours.length] ?? 0x1e88e5;
}

/** A rounded square of the package's colour with a white ring, on a clear ground. */
function icon(contents: PackageContents): Uint8Array {
  const rgba = (colourOf(contents.packageName) << 8) | 0xff;
  const centre = (ICON_SIZE - 1) / 2;
  return encodePng({
    width: ICON_SIZE,
    height: ICON_SIZE,
    pixel(x, y) {
      const dx = Math.max(Math.abs(x - centre) - 14, 0);
      const dy = Math.max(Math.abs(y - centre) - 14, 0);
      if (Math.hypot(dx, dy) > 9) return 0;
      const ring = Math.hypot(x - centre, y - centre);
      return ring > 8 && ring < 13 ? 0xffffffff : rgba >>> 0;
    },
  });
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
      [ICON_ENTRY]: icon(contents),
      "assets/payload.bin": payload(contents),
    },
    { level: 0, mtime: stamp(contents.builtAt) },
  );
}
