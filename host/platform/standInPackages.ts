// The packages the installed-app stand-in starts with, built here in the package format the host
// reads: a zip holding a manifest in XML text, whose application names its icon, a PNG entry.

import { strToU8, zipSync } from "fflate";
import { encodeRgbaPng } from "./pngEncoder";

export interface StandInApp {
  /** The package file's name in the stand-in folder. */
  fileName: string;
  packageName: string;
  label: string;
  versionName: string;
  versionCode: number;
  /** The icon's colour, 0xRRGGBB. */
  colour: number;
  /** Whether it came with the system. */
  system: boolean;
}

export const STAND_IN_APPS: readonly StandInApp[] = [
  {
    fileName: "weather-glance.apk",
    packageName: "com.example.weather.glance",
    label: "天气速览",
    versionName: "2.4.1",
    versionCode: 241,
    colour: 0x1e88e5,
    system: false,
  },
  {
    fileName: "pocket-stopwatch.apk",
    packageName: "com.example.pocket.stopwatch",
    label: "口袋秒表",
    versionName: "1.0.0",
    versionCode: 100,
    colour: 0xfb8c00,
    system: false,
  },
  {
    fileName: "watch-clock.apk",
    packageName: "com.example.watch.clock",
    label: "时钟",
    versionName: "13",
    versionCode: 1300,
    colour: 0x43a047,
    system: true,
  },
];

const ICON_ENTRY = "res/mipmap/ic_launcher.png";
const ICON_SIZE = 48;
const BUILT_AT = new Date(2025, 0, 1);

function attribute(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function manifest(app: StandInApp): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${attribute(app.packageName)}" android:versionCode="${app.versionCode}" android:versionName="${attribute(app.versionName)}">`,
    `  <application android:label="${attribute(app.label)}" android:icon="${ICON_ENTRY}" />`,
    "</manifest>",
    "",
  ].join("\n");
}

/** A disc of the app's colour with a white dot in its middle, on a clear ground. */
function icon(colour: number): Uint8Array {
  const pixels = new Uint8Array(ICON_SIZE * ICON_SIZE * 4);
  const centre = (ICON_SIZE - 1) / 2;
  for (let y = 0; y < ICON_SIZE; y++) {
    for (let x = 0; x < ICON_SIZE; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      if (distance > ICON_SIZE / 2) continue;
      const rgb = distance < ICON_SIZE / 6 ? 0xffffff : colour;
      pixels.set([rgb >>> 16, (rgb >>> 8) & 0xff, rgb & 0xff, 0xff], (y * ICON_SIZE + x) * 4);
    }
  }
  return encodeRgbaPng(ICON_SIZE, ICON_SIZE, pixels);
}

export function buildStandInPackage(app: StandInApp): Uint8Array {
  return zipSync(
    {
      "AndroidManifest.xml": strToU8(manifest(app)),
      [ICON_ENTRY]: icon(app.colour),
    },
    { mtime: BUILT_AT },
  );
}
